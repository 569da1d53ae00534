/*
 * Keeps the results of store queries current and reports differences to observers. The hub turns a
 * spec into a text key and gives equal specs one shared live query, which reads its result once
 * and then follows the collection's change events. Without a window a change is applied straight
 * to the held map; with a limit or skip the result is read again and compared with the old one.
 * Whole documents are held, and the field projection is applied on delivery. The last observer to
 * stop ends the listening.
 */
import { equals, idKey } from "../../protocol/ejson.js";
import { ObjectId } from "../../protocol/objectId.js";
import { applyFields } from "../store/fields.js";
import { compileSelector } from "../store/matcher.js";
import { makeComparator } from "../store/paths.js";
import type { Change, Doc, FindOptions, Id, Selector, Store } from "../store/types.js";

type AnyDoc = Doc & { _id: Id };

export interface QueryObserver {
  added(id: Id, doc: AnyDoc): void;
  changed(id: Id, doc: AnyDoc, before: AnyDoc): void;
  removed(id: Id): void;
}

export interface QuerySpec {
  collection: string;
  selector: Selector;
  options?: FindOptions;
}

/** A stable text for a spec, so equal queries from many connections share one live query. */
function keyOf(value: unknown): string {
  // Unquoted tags keep types apart: new Date(5) gives D5 and the number 5 gives 5, while the
  // string D5 keeps the quotes JSON.stringify puts around it.
  if (value instanceof RegExp) return `/${value.source}/${value.flags}`;
  if (value instanceof Date) return `D${value.getTime()}`;
  if (value instanceof ObjectId) return `O${value.toHexString()}`;
  if (typeof value === "bigint") return `N${value}`;
  if (Array.isArray(value)) return `[${value.map(keyOf).join(",")}]`;
  if (value !== null && typeof value === "object") {
    // Keys stay in insertion order, because in a sort the order of keys carries meaning. Two
    // selectors that differ just in key order therefore get separate live queries. Undefined
    // entries are dropped, so { limit: undefined } shares with {}.
    return `{${Object.entries(value)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${JSON.stringify(k)}:${keyOf(v)}`)
      .join(",")}}`;
  }
  return JSON.stringify(value) ?? "u";
}

/**
 * One store query kept current from the store's change events. With a limit (or skip) the result
 * is read again from the store whenever a change could move a document into or out of the window,
 * which keeps a sorted, limited query exact without tracking the documents outside it.
 */
class LiveQuery {
  readonly observers = new Set<QueryObserver>();
  private current = new Map<string, AnyDoc>();
  private readonly test: (doc: AnyDoc) => boolean;
  private readonly compare: (a: AnyDoc, b: AnyDoc) => number;
  private readonly windowed: boolean;
  private readonly stopListening: () => void;
  /**
   * Last document of the latest read, the edge a newcomer must sort before to enter a full window;
   * undefined when that read was empty.
   */
  private last: AnyDoc | undefined;

  constructor(
    private readonly store: Store,
    private readonly spec: QuerySpec,
  ) {
    const { sort, limit, skip } = spec.options ?? {};
    this.test = compileSelector(spec.selector).test;
    this.compare = makeComparator(sort);
    this.windowed = limit !== undefined || (skip ?? 0) > 0;
    // Read first: a query the store refuses must not leave a listener behind. No write can come between.
    this.current = this.read();
    this.stopListening = store.collection(spec.collection).onChange((c) => this.onChange(c));
  }

  private read(): Map<string, AnyDoc> {
    const { sort, limit, skip } = this.spec.options ?? {};
    // The fields option is left out on purpose: the comparator and the before/after comparison
    // need whole documents, even where observers see a few fields.
    const docs = this.store.collection(this.spec.collection).find(this.spec.selector, { sort, limit, skip });
    this.last = docs[docs.length - 1];
    return new Map(docs.map((d) => [idKey(d._id), d]));
  }

  private project(doc: AnyDoc): AnyDoc {
    return applyFields(doc, this.spec.options?.fields);
  }

  snapshot(): AnyDoc[] {
    return [...this.current.values()].map((d) => this.project(d));
  }

  private onChange(change: Change): void {
    const key = idKey(change.id);
    const wasIn = this.current.has(key);
    const after = change.kind === "removed" ? undefined : (change.doc as AnyDoc);
    const nowMatches = after !== undefined && this.test(after);
    if (!this.windowed) {
      if (nowMatches) {
        this.current.set(key, after);
        if (wasIn) this.emitChanged(change.id, after, change.kind === "changed" ? (change.before as AnyDoc) : after);
        else this.emit((o, d) => o.added(change.id, d), this.project(after));
      } else if (wasIn) {
        this.current.delete(key);
        for (const o of [...this.observers]) o.removed(change.id);
      }
      return;
    }
    const { limit, skip } = this.spec.options ?? {};
    // Tested on the old version, since a document that stops matching or is removed ahead of the
    // window still moves it.
    const beforeMatched = change.kind !== "added" && this.test(change.before as AnyDoc);
    // With limit 2, ascending order and a window holding 1 and 3, a new 2 sorts before 3 and
    // forces a read, while a 5 leaves the window alone.
    const mayEnter =
      nowMatches &&
      (limit === undefined ||
        this.current.size < limit ||
        this.last === undefined ||
        this.compare(after, this.last) < 0);
    // Documents skipped over are not in the held map, so wasIn misses them. With skip 1, removing
    // the first match pulls the whole window forward by one.
    const shifts = (skip ?? 0) > 0 && (beforeMatched || nowMatches);
    if (wasIn || mayEnter || shifts) this.reread();
  }

  private reread(): void {
    const old = this.current;
    this.current = this.read();
    // Removals go out before additions, so an observer of a limited query never holds more than
    // the limit while the window moves.
    for (const [key, doc] of old) {
      if (!this.current.has(key)) for (const o of [...this.observers]) o.removed(doc._id);
    }
    for (const [key, doc] of this.current) {
      const before = old.get(key);
      if (!before) this.emit((o, d) => o.added(doc._id, d), this.project(doc));
      else if (!equals(before, doc)) this.emitChanged(doc._id, doc, before);
    }
  }

  private emitChanged(id: Id, doc: AnyDoc, before: AnyDoc): void {
    const now = this.project(doc);
    const was = this.project(before);
    // An edit outside the projected fields ends here: with just title projected, a new body tells
    // observers nothing.
    if (equals(now, was)) return;
    for (const o of [...this.observers]) o.changed(id, now, was);
  }

  private emit(fn: (o: QueryObserver, doc: AnyDoc) => void, doc: AnyDoc): void {
    // Iterates over a copy, because a callback may start or stop observers. One that joins midway
    // already has this change in its initial documents and must not be told again.
    for (const o of [...this.observers]) fn(o, doc);
  }

  stop(): void {
    this.stopListening();
  }
}

/** Shares live queries between every subscription that asks for the same one. */
export class QueryHub {
  private readonly queries = new Map<string, LiveQuery>();

  constructor(private readonly store: Store) {}

  /** Returns the current documents (projected); then tells the observer every difference, synchronously with the store's writes. */
  observe(spec: QuerySpec, observer: QueryObserver): { initial: AnyDoc[]; stop: () => void } {
    const key = keyOf([spec.collection, spec.selector, spec.options ?? {}]);
    let query = this.queries.get(key);
    if (!query) {
      query = new LiveQuery(this.store, spec);
      this.queries.set(key, query);
    }
    query.observers.add(observer);
    const q = query;
    let stopped = false;
    return {
      initial: q.snapshot(),
      stop: () => {
        // A repeated stop must do nothing: by then a new live query may sit under the same key,
        // and deleting it would cut it off from sharing.
        if (stopped) return;
        stopped = true;
        q.observers.delete(observer);
        if (q.observers.size === 0) {
          q.stop();
          this.queries.delete(key);
        }
      },
    };
  }

  get size(): number {
    return this.queries.size;
  }
}
