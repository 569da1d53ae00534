/*
 * Holds documents in memory by id and answers queries on them, re-running the computations whose
 * results change. A read inside a computation goes through a live query shared by query key; a
 * read outside one uses such a live query if it exists and otherwise runs the query once. Local
 * writes and server messages both end in _setDoc, which ignores equal documents, freezes new ones
 * and passes the old and new entry to the live queries. After a reconnect, _beginReset comes
 * first, then the documents sent again, then _endReset, which drops the rest.
 */
import { update as applyModifier } from "mingo/updater";
import { clone, equals, idKey, type Doc } from "../../protocol/ejson.js";
import { ObjectId } from "../../protocol/objectId.js";
import { deepFreeze } from "./frozen.js";
import { LiveQuery } from "./liveQuery.js";
import { toMatchable } from "./matchable.js";
import {
  compileQuery,
  countOf,
  queryKey,
  runQuery,
  windowOf,
  type CompiledQuery,
  type Entry,
  type FindOptions,
  type SelectorOrId,
} from "./query.js";
import { randomId } from "./randomId.js";
import { currentComputation } from "./reactive.js";

export type IdType = "objectId" | "text";
export type DocumentId = string | ObjectId;
/**
 * Keys must be operators such as $set; applyModifierTo throws on a plain field name.
 */
export type Modifier = Record<string, unknown>;
/**
 * Called before update returns, with either an error alone or null and the number of matched
 * documents.
 */
export type WriteCallback = (error: Error | null, result?: number) => void;

export interface CollectionOptions {
  /** How ids of documents inserted here are made. Server documents keep the id form the server sent. */
  idType?: IdType;
}

/**
 * Evicting a compiled query costs only a new compilation later; a live query keeps its own
 * reference to the one it was made from.
 */
const COMPILED_CACHE_SIZE = 200;

/**
 * Holds a query, not results: each fetch or count asks the collection again and sees its state at
 * that moment. forEach and map go through fetch, so in a computation they depend on the documents,
 * while count depends only on the number.
 */
export class Cursor<T> {
  readonly #collection: Collection<T>;
  readonly #q: CompiledQuery<T>;

  /** @internal */
  constructor(collection: Collection<T>, q: CompiledQuery<T>) {
    this.#collection = collection;
    this.#q = q;
  }

  fetch(): T[] {
    return this.#collection._fetch(this.#q);
  }

  count(): number {
    return this.#collection._count(this.#q);
  }

  forEach(fn: (doc: T, index: number) => void): void {
    this.fetch().forEach((d, i) => fn(d, i));
  }

  map<R>(fn: (doc: T, index: number) => R): R[] {
    return this.fetch().map((d, i) => fn(d, i));
  }
}

/**
 * Documents by id, read with document-database queries. A server-filled collection changes only
 * through the connection; a local one (no name, or not attached) through insert/update/remove.
 */
export class Collection<T = Doc> {
  readonly name: string | null;
  idType: IdType;
  /**
   * Replacing the document under a key keeps its place in the Map's order; removing and inserting
   * it again moves it to the end.
   */
  readonly #entries = new Map<string, Entry<T>>();
  readonly #live = new Map<string, LiveQuery<T>>();
  /**
   * Ordered from least to most recently used, which #compile maintains.
   */
  readonly #compiled = new Map<string, CompiledQuery<T>>();
  /**
   * Last insertion number given out; it only grows.
   */
  #seq = 0;
  #serverFilled = false;
  /**
   * Keys the server has not sent again since _beginReset; null when no reset is under way.
   */
  #stale: Set<string> | null = null;

  /**
   * A name alone does not close the collection to local writes; only _attachToServer does.
   */
  constructor(name: string | null = null, options: CollectionOptions = {}) {
    this.name = name;
    this.idType = options.idType ?? "text";
  }

  get serverFilled(): boolean {
    return this.#serverFilled;
  }

  /**
   * Reads nothing yet, so a computation becomes a reader only once it calls a method of the
   * cursor.
   */
  find(selector?: SelectorOrId, options: FindOptions = {}): Cursor<T> {
    return new Cursor(this, this.#compile(selector, options));
  }

  findOne(selector?: SelectorOrId, options: Omit<FindOptions, "limit"> = {}): T | undefined {
    // limit comes after the spread so that it wins over a limit slipped in through options.
    return this.find(selector, { ...options, limit: 1 }).fetch()[0];
  }

  #compile(selector: SelectorOrId, options: FindOptions): CompiledQuery<T> {
    const key = queryKey(selector, options);
    let q = this.#compiled.get(key);
    if (q === undefined) {
      q = compileQuery<T>(selector, options);
      // A Map iterates in insertion order, so its first key is the least recently used query. With
      // 200 cached, the next new one pushes that one out.
      if (this.#compiled.size >= COMPILED_CACHE_SIZE) this.#compiled.delete(this.#compiled.keys().next().value!);
    } else {
      // Taken out so that the set below puts it back at the end as the most recent.
      this.#compiled.delete(key);
    }
    this.#compiled.set(key, q);
    return q;
  }

  #liveFor(q: CompiledQuery<T>, create: boolean): LiveQuery<T> | undefined {
    let lq = this.#live.get(q.key);
    if (lq === undefined && create) {
      lq = new LiveQuery(q, this.#candidates(q), (unused) => {
        // The identity check keeps a late notice from an old live query from deleting a newer one
        // under the same key.
        if (this.#live.get(unused.q.key) === unused) this.#live.delete(unused.q.key);
      });
      this.#live.set(q.key, lq);
    }
    return lq;
  }

  #candidates(q: CompiledQuery<T>): Iterable<Entry<T>> {
    // A query tied to one id needs a single lookup; others scan the whole collection.
    if (q.idKey === null) return this.#entries.values();
    const e = this.#entries.get(q.idKey);
    return e === undefined ? [] : [e];
  }

  /** @internal */
  _fetch(q: CompiledQuery<T>): T[] {
    const reader = currentComputation();
    // Outside a computation nothing would release a new live query, so only an existing one is
    // used.
    const lq = this.#liveFor(q, reader !== null);
    if (lq !== undefined) return lq.docs(reader);
    return q.project(windowOf(runQuery(this.#candidates(q), q), q).map((e) => e.doc));
  }

  /** @internal */
  _count(q: CompiledQuery<T>): number {
    const reader = currentComputation();
    const lq = this.#liveFor(q, reader !== null);
    if (lq !== undefined) return lq.count(reader);
    let n = 0;
    // Counting needs no sort. countOf then applies skip and limit: 5 matches with skip 3 and limit
    // 5 give 2.
    for (const e of this.#candidates(q)) if (q.test(e)) n++;
    return countOf(n, q);
  }

  /** Puts `doc` (owned by this layer from now on; undefined to remove) under `key`, telling live queries. */
  protected _setDoc(key: string, doc: Doc | undefined): void {
    const before = this.#entries.get(key);
    let after: Entry<T> | undefined;
    if (doc === undefined) {
      if (before === undefined) return;
      this.#entries.delete(key);
    } else {
      // A document sent again unchanged (after a reconnect) must not re-run anything.
      if (before !== undefined && equals(before.doc, doc)) return;
      const frozen = deepFreeze(doc);
      // A changed document keeps its seq, and so its place among equal sort values; only a new key
      // takes the next number.
      after = { key, doc: frozen as T, match: toMatchable(frozen), seq: before?.seq ?? ++this.#seq };
      this.#entries.set(key, after);
    }
    // Runs after #entries is updated, and over a copy of the list, so a live query leaving #live
    // meanwhile does not disturb the loop.
    for (const lq of [...this.#live.values()]) lq.apply(before, after);
  }

  protected _getDoc(key: string): T | undefined {
    return this.#entries.get(key)?.doc;
  }

  // Local writes.

  #assertLocal(what: string): void {
    if (this.#serverFilled)
      throw new Error(`collection ${this.name ?? ""}: ${what} is not allowed, the server fills it`);
  }

  insert(doc: T & { _id?: DocumentId }): DocumentId {
    this.#assertLocal("insert");
    // _setDoc freezes what it is given, so the caller's object must be copied first.
    const copy = clone(doc) as Doc;
    const id = (copy._id as DocumentId | undefined) ?? (this.idType === "objectId" ? new ObjectId() : randomId());
    const key = idKey(id);
    if (this.#entries.has(key)) throw new Error(`collection ${this.name ?? ""}: duplicate id ${key}`);
    this._setDoc(key, { _id: id, ...copy });
    return id;
  }

  /**
   * With a callback, a failing modifier is reported there and 0 returned; without one it is
   * thrown. The check for a server-filled collection throws in both cases.
   */
  update(selector: SelectorOrId, modifier: Modifier, callback?: WriteCallback): number {
    this.#assertLocal("update");
    let n: number;
    try {
      n = this.#modify(selector, modifier);
    } catch (error) {
      if (callback === undefined) throw error;
      callback(error instanceof Error ? error : new Error(String(error)));
      return 0;
    }
    // Outside the try, so an exception from the callback itself is not handed back to it as a
    // failed write.
    callback?.(null, n);
    return n;
  }

  #modify(selector: SelectorOrId, modifier: Modifier): number {
    const q = compileQuery<T>(selector);
    // Targets are collected before the first write, so a change that alters what matches cannot
    // add or skip documents midway. The returned number counts matches, including documents the
    // modifier leaves equal.
    const targets = runQuery(this.#candidates(q), q);
    for (const e of targets) this._setDoc(e.key, applyModifierTo(e.doc as Doc, modifier));
    return targets.length;
  }

  remove(selector: SelectorOrId): number {
    this.#assertLocal("remove");
    const q = compileQuery<T>(selector);
    const targets = runQuery(this.#candidates(q), q);
    for (const e of targets) this._setDoc(e.key, undefined);
    return targets.length;
  }

  // What the connection applies from the server.

  /** @internal */
  _attachToServer(): void {
    this.#serverFilled = true;
  }

  /** @internal */
  _serverAdded(id: DocumentId, fields: Doc): void {
    const key = idKey(id);
    this.#stale?.delete(key);
    // Replaces the whole document: a field absent from this message is gone, unlike in
    // _serverChanged.
    this._setDoc(key, documentOf(id, fields));
  }

  /** @internal */
  _serverChanged(id: DocumentId, fields: Doc | undefined, cleared: readonly string[] | undefined): void {
    const key = idKey(id);
    const before = this._getDoc(key) as Doc | undefined;
    // Only logged; the document is still created from the fields that came.
    if (before === undefined) console.error(`collection ${this.name ?? ""}: changed for unknown document ${key}`);
    this._setDoc(key, changedDocument(id, before, fields, cleared));
  }

  /** @internal */
  _serverRemoved(id: DocumentId): void {
    const key = idKey(id);
    this.#stale?.delete(key);
    this._setDoc(key, undefined);
  }

  /** @internal Reconnected: what the server does not send again before `_endReset` is dropped. */
  _beginReset(): void {
    this.#stale = new Set(this._serverKeys());
  }

  /** @internal */
  _endReset(): void {
    const stale = this.#stale;
    // Cleared first, so the removals below run as ordinary ones. Without a preceding _beginReset
    // nothing is dropped.
    this.#stale = null;
    if (stale !== null) for (const key of stale) this._serverRemoved(key);
  }

  /**
   * The keys a reset starts out treating as stale; a subclass can override it.
   */
  protected _serverKeys(): Iterable<string> {
    return this.#entries.keys();
  }

  protected _markFresh(key: string): void {
    this.#stale?.delete(key);
  }
}

/**
 * The _id comes from id alone, and one inside fields is ignored. The outer object is new, but
 * nested values are shared with fields and get frozen once stored.
 */
export function documentOf(id: DocumentId, fields: Doc): Doc {
  const doc: Doc = { _id: id };
  for (const [k, v] of Object.entries(fields)) if (k !== "_id") doc[k] = v;
  return doc;
}

/**
 * Merges top-level fields only, so a nested object is replaced whole. With title "A" and followers
 * stored, fields { title: "A2" } and cleared ["followers"] leave _id and title "A2".
 */
export function changedDocument(
  id: DocumentId,
  before: Doc | undefined,
  fields: Doc | undefined,
  cleared: readonly string[] | undefined,
): Doc {
  const next: Doc = before === undefined ? { _id: id } : { ...before };
  if (fields !== undefined) for (const [k, v] of Object.entries(fields)) if (k !== "_id") next[k] = v;
  // Comes after the merge, so a name in both fields and cleared ends up absent.
  if (cleared !== undefined) for (const k of cleared) delete next[k];
  return next;
}

/** A modified copy; `doc` itself is frozen and stays as it is. */
export function applyModifierTo(doc: Doc, modifier: Modifier): Doc {
  for (const op of Object.keys(modifier)) {
    if (!op.startsWith("$")) throw new TypeError(`a modifier holds operators only, not ${JSON.stringify(op)}`);
  }
  // The updater changes its argument in place, which a frozen document would not allow.
  const copy = clone(doc);
  applyModifier(copy, modifier as Parameters<typeof applyModifier>[1]);
  return copy;
}
