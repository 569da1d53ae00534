import { equals, idKey, type Value } from "../../protocol/ejson.js";
import type { ChangedMsg, DocId, ServerMsg } from "../../protocol/wire.js";
import type { Id } from "../store/types.js";

type Fields = Record<string, Value>;

interface Entry {
  id: Id;
  /** What each subscription publishes of the document, in the order the subscriptions first published it. */
  bySub: Map<string, Fields>;
  /** What the client was last sent. */
  sent: Fields;
  sentOnce: boolean;
}

/** Messages hold the id itself; ejson writes an object id as {$oid}, which is the wire's DocId. */
export function wireId(id: Id): DocId {
  return id as unknown as DocId;
}

/**
 * What one connection's client holds: for each document, which subscriptions publish it and which
 * fields. The client sees the union (the first publisher of a field wins), and only differences
 * cross the wire, so a document two subscriptions publish stays until the last lets go.
 */
export class MergeBox {
  private readonly collections = new Map<string, Map<string, Entry>>();
  private readonly docsOfSub = new Map<string, Set<string>>();

  constructor(private readonly send: (msg: ServerMsg) => void) {}

  added(sub: string, collection: string, id: Id, fields: Fields): void {
    const entry = this.entry(collection, id, true)!;
    entry.bySub.set(sub, { ...fields });
    this.track(sub, collection, id);
    this.flush(collection, entry);
  }

  /** A field given as undefined is gone from this subscription's view. */
  changed(sub: string, collection: string, id: Id, fields: Record<string, Value | undefined>): void {
    const entry = this.entry(collection, id, false);
    const mine = entry?.bySub.get(sub);
    if (!entry || !mine) return;
    for (const [k, v] of Object.entries(fields)) {
      if (k === "_id") continue;
      if (v === undefined) delete mine[k];
      else mine[k] = v;
    }
    this.flush(collection, entry);
  }

  removed(sub: string, collection: string, id: Id): void {
    const entry = this.entry(collection, id, false);
    if (!entry?.bySub.delete(sub)) return;
    this.docsOfSub.get(sub)?.delete(`${collection}\0${idKey(id)}`);
    this.flush(collection, entry);
  }

  /** Takes away everything a subscription published. */
  removeSub(sub: string): void {
    const docs = this.docsOfSub.get(sub);
    if (!docs) return;
    this.docsOfSub.delete(sub);
    for (const ref of docs) {
      const cut = ref.indexOf("\0");
      const collection = ref.slice(0, cut);
      const entry = this.collections.get(collection)?.get(ref.slice(cut + 1));
      if (entry?.bySub.delete(sub)) this.flush(collection, entry);
    }
  }

  /** True when some subscription publishes the document (for tests and checks). */
  has(collection: string, id: Id): boolean {
    return this.collections.get(collection)?.has(idKey(id)) ?? false;
  }

  private track(sub: string, collection: string, id: Id): void {
    let set = this.docsOfSub.get(sub);
    if (!set) this.docsOfSub.set(sub, (set = new Set()));
    set.add(`${collection}\0${idKey(id)}`);
  }

  private entry(collection: string, id: Id, create: boolean): Entry | undefined {
    let docs = this.collections.get(collection);
    if (!docs) {
      if (!create) return undefined;
      this.collections.set(collection, (docs = new Map<string, Entry>()));
    }
    const key = idKey(id);
    let entry = docs.get(key);
    if (!entry && create) docs.set(key, (entry = { id, bySub: new Map(), sent: {}, sentOnce: false }));
    return entry;
  }

  private flush(collection: string, entry: Entry): void {
    const key = idKey(entry.id);
    if (entry.bySub.size === 0) {
      this.collections.get(collection)?.delete(key);
      if (this.collections.get(collection)?.size === 0) this.collections.delete(collection);
      if (entry.sentOnce) this.send({ msg: "removed", collection, id: wireId(entry.id) });
      return;
    }
    const merged: Fields = {};
    for (const fields of entry.bySub.values()) {
      for (const [k, v] of Object.entries(fields)) if (!(k in merged)) merged[k] = v;
    }
    if (!entry.sentOnce) {
      entry.sentOnce = true;
      entry.sent = merged;
      this.send({ msg: "added", collection, id: wireId(entry.id), fields: merged });
      return;
    }
    const changed: Fields = {};
    const cleared: string[] = [];
    for (const [k, v] of Object.entries(merged)) if (!equals(v, entry.sent[k])) changed[k] = v;
    for (const k of Object.keys(entry.sent)) if (!(k in merged)) cleared.push(k);
    entry.sent = merged;
    if (Object.keys(changed).length === 0 && cleared.length === 0) return;
    const msg: ChangedMsg = { msg: "changed", collection, id: wireId(entry.id) };
    if (Object.keys(changed).length > 0) msg.fields = changed;
    if (cleared.length > 0) msg.cleared = cleared;
    this.send(msg);
  }
}
