import { randomBytes } from "node:crypto";
import { equals, parse, stringify } from "../../protocol/ejson.js";
import { ObjectId } from "../../protocol/objectId.js";
import type { Logger } from "../context.js";
import { applyFields } from "./fields.js";
import { compileSelector } from "./matcher.js";
import { applyModifier, upsertBase } from "./modifier.js";
import { getPath, idText, isPlainObject, makeComparator } from "./paths.js";
import { encodeScalar, planSelector, type IndexLayout, type SqlValue } from "./plan.js";
import type {
  Change,
  CollectionSpec,
  DerivedColumn,
  DerivedRow,
  DerivedValue,
  DerivedWhere,
  Doc,
  FindOptions,
  Id,
  Modifier,
  Selector,
  Store,
  StoreCollection,
} from "./types.js";

/*
 * What the SQL stores share: documents as JSON text in one table per collection, indexed paths as
 * columns and member tables, SQL narrowing to a superset that mingo re-tests, derived values as
 * columns read by SQL alone, change events after commit. Each database says how it makes tables, writes rows and runs a transaction.
 */

export const COLLECTION_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;
const INDEX_PATH = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z0-9_]+)*$/;
const TEXT_ID_CHARS = "23456789ABCDEFGHJKLMNPQRSTWXYZabcdefghijkmnopqrstuvwxyz";

export interface StoreOptions {
  /** Where errors thrown by change listeners go; the write itself has committed by then. */
  log?: Pick<Logger, "error">;
}

export type AnyDoc = Doc & { _id: Id };
export type Listener = (change: Change<AnyDoc>) => void;

export function newTextId(): string {
  const bytes = randomBytes(17);
  let out = "";
  for (const b of bytes) out += TEXT_ID_CHARS[b % TEXT_ID_CHARS.length];
  return out;
}

function toSelector(selector: Selector | Id): Selector {
  if (typeof selector === "string" || selector instanceof ObjectId) return { _id: selector };
  if (!isPlainObject(selector)) throw new TypeError("a selector is an object or a document id");
  return selector;
}

/** Every value a path reaches, stepping into arrays on the way and at the end, as array queries match. */
function valuesAt(cur: unknown, parts: string[]): unknown[] {
  if (Array.isArray(cur)) return (cur as unknown[]).flatMap((el) => (parts.length === 0 ? [el] : valuesAt(el, parts)));
  if (parts.length === 0) return cur === undefined || cur === null ? [] : [cur];
  if (!isPlainObject(cur)) return [];
  return valuesAt(cur[parts[0]!], parts.slice(1));
}

function checkCount(n: number | undefined, what: string): number | undefined {
  if (n === undefined) return undefined;
  if (!Number.isInteger(n) || n < 0) throw new RangeError(`${what} must be a whole number, not ${n}`);
  return n;
}

export interface Extracted {
  columns: SqlValue[];
  members: SqlValue[][];
  irregular: 0 | 1;
  derived: DerivedValue[];
}

const specIndexes = (spec: CollectionSpec): string[][] => (spec.indexes ?? []).map((ix) => (typeof ix === "string" ? [ix] : ix));
const derivedNames = (spec: CollectionSpec): Set<string> => new Set((spec.derived ?? []).map((d) => d.name));

/** The indexed paths of a collection: plain columns, and paths with a member table. */
export function indexPaths(spec: CollectionSpec): { columnPaths: string[]; memberPaths: string[] } {
  const derived = derivedNames(spec);
  for (const d of spec.derived ?? []) {
    if (!COLLECTION_NAME.test(d.name)) throw new Error(`bad derived column name ${JSON.stringify(d.name)} in ${spec.name}`);
  }
  if (derived.size !== (spec.derived ?? []).length) throw new Error(`a derived column is named twice in ${spec.name}`);
  const paths = new Set<string>();
  for (const ix of specIndexes(spec)) {
    const mixed = ix.some((p) => derived.has(p)) && ix.some((p) => p !== "_id" && !derived.has(p));
    if (mixed) throw new Error(`an index of ${spec.name} mixes derived columns and paths: ${ix.join(", ")}`);
    for (const p of ix) if (!derived.has(p)) paths.add(p);
  }
  const memberPaths = [...new Set(spec.arrays ?? [])];
  for (const p of [...paths, ...memberPaths]) {
    if (!INDEX_PATH.test(p)) throw new Error(`bad index path ${JSON.stringify(p)} in ${spec.name}`);
  }
  return { columnPaths: [...paths].filter((p) => p !== "_id" && !memberPaths.includes(p)), memberPaths };
}

/** The multi-column indexes of a spec over document paths, member paths left out (they have their own tables). */
export function columnIndexes(spec: CollectionSpec, memberPaths: string[]): string[][] {
  const derived = derivedNames(spec);
  return specIndexes(spec)
    .filter((ix) => !ix.some((p) => derived.has(p)))
    .map((ix) => ix.filter((p) => !memberPaths.includes(p)))
    .filter((cols) => cols.length > 0);
}

/** The indexes of a spec over derived columns (and `_id`). */
export function derivedIndexes(spec: CollectionSpec): string[][] {
  const derived = derivedNames(spec);
  return specIndexes(spec).filter((ix) => ix.some((p) => derived.has(p)));
}

/** A derived column's value as it is kept: of its own kind, else null. */
export function derivedValue(column: DerivedColumn, doc: Doc): DerivedValue {
  const v = column.value(doc);
  // PostgreSQL text cannot hold NUL.
  if (column.kind === "text") return typeof v === "string" && !v.includes("\0") ? v : null;
  return typeof v === "number" && Number.isFinite(v) ? v : null;
}

const DERIVED_RANGE: Record<string, string> = { $gt: ">", $gte: ">=", $lt: "<", $lte: "<=" };

export abstract class DocCollection implements StoreCollection<AnyDoc> {
  readonly name: string;
  protected readonly columnPaths: string[];
  protected readonly memberPaths: string[];
  protected abstract readonly layout: IndexLayout;
  private readonly listeners = new Set<Listener>();

  constructor(
    protected readonly store: DocStore,
    readonly spec: CollectionSpec,
  ) {
    this.name = spec.name;
    ({ columnPaths: this.columnPaths, memberPaths: this.memberPaths } = indexPaths(spec));
  }

  /** Documents (as stored JSON text) of the rows the condition selects; `forUpdate` locks them. */
  protected abstract rows(where: string, params: SqlValue[], tail?: string, tailParams?: SqlValue[], forUpdate?: boolean): AnyDoc[];
  protected abstract writeRow(doc: AnyDoc, replace: boolean): void;
  protected abstract deleteRow(id: Id): void;
  /** One ORDER BY term for an indexed path, with nulls first going up, as mingo sorts them. */
  protected abstract orderTerm(path: string, descending: boolean): string;
  protected abstract isDuplicateId(err: unknown): boolean;
  /** The store calls this when a rollback took back tables this collection made inside the transaction. */
  abstract tablesRolledBack(): void;

  protected extract(doc: AnyDoc): Extracted {
    let irregular: 0 | 1 = 0;
    const columns = this.columnPaths.map((p) => {
      const v = encodeScalar(getPath(doc, p));
      if (v === undefined || this.crossesArray(doc, p)) {
        irregular = 1;
        return null;
      }
      return v;
    });
    const members = this.memberPaths.map((p) => {
      const out = new Map<string, SqlValue>();
      for (const el of valuesAt(doc, p.split("."))) {
        const v = encodeScalar(el);
        if (v === undefined) irregular = 1;
        else if (v !== null) out.set(`${typeof v}:${String(v)}`, v);
      }
      return [...out.values()];
    });
    const derived = (this.spec.derived ?? []).map((d) => derivedValue(d, doc));
    return { columns, members, irregular, derived };
  }

  /** The quoted column of a derived value. */
  protected abstract derivedColumn(name: string): string;
  /** The id text and the named derived values of the rows the condition selects, in that order. */
  protected abstract derivedRows(names: readonly string[], where: string, params: SqlValue[]): DerivedValue[][];

  derived(where: DerivedWhere, names: readonly string[]): DerivedRow[] {
    const columns = new Map((this.spec.derived ?? []).map((d) => [d.name, d]));
    const column = (name: string): DerivedColumn => {
      const d = columns.get(name);
      if (!d) throw new Error(`${this.name} has no derived column ${JSON.stringify(name)}`);
      return d;
    };
    const conds: string[] = [];
    const params: SqlValue[] = [];
    for (const [name, cond] of Object.entries(where)) {
      const d = column(name);
      const col = this.derivedColumn(name);
      const ops = cond === null || typeof cond !== "object" ? [["$eq", cond] as const] : Object.entries(cond);
      for (const [op, v] of ops) {
        if (v === undefined) continue;
        if (v === null && op === "$eq") {
          conds.push(`${col} IS NULL`);
          continue;
        }
        // The databases order text and numbers against each other differently: a condition keeps to the column's kind.
        if (d.kind === "text" ? typeof v !== "string" || v.includes("\0") : typeof v !== "number" || !Number.isFinite(v)) {
          throw new TypeError(`${this.name}.${name} holds ${d.kind}: it cannot be compared with ${JSON.stringify(v)}`);
        }
        const sql = op === "$eq" ? "=" : DERIVED_RANGE[op];
        if (sql === undefined) throw new Error(`unknown condition ${op} on ${this.name}.${name}`);
        conds.push(`${col} ${sql} ?`);
        params.push(v);
      }
    }
    for (const n of names) column(n);
    const rows = this.derivedRows(names, conds.join(" AND "), params);
    return rows.map(([id, ...values]) => {
      const row: DerivedRow = { _id: id as string };
      names.forEach((n, i) => (row[n] = values[i]!));
      return row;
    });
  }

  /** True when a path steps through an array on its way, which a column cannot stand for. */
  private crossesArray(doc: AnyDoc, path: string): boolean {
    const parts = path.split(".");
    let cur: unknown = doc;
    for (let i = 0; i < parts.length - 1; i++) {
      if (!isPlainObject(cur)) return false;
      cur = cur[parts[i]!];
      if (Array.isArray(cur)) return true;
    }
    return false;
  }

  find(selectorIn: Selector, options: FindOptions = {}): AnyDoc[] {
    return this.select(selectorIn, options, false);
  }

  private select(selectorIn: Selector, options: FindOptions, forUpdate: boolean): AnyDoc[] {
    const selector = toSelector(selectorIn);
    const skip = checkCount(options.skip, "skip") ?? 0;
    const limit = checkCount(options.limit, "limit");
    const plan = planSelector(selector, this.layout);
    const matcher = this.byIdsAlone(selector) ? { test: () => true } : compileSelector(selector);
    const sortPaths = Object.keys(options.sort ?? {});
    const compare = makeComparator(options.sort);
    const sqlSortable = plan.exact && sortPaths.every((p) => p === "_id" || this.layout.columns.has(p));
    let docs: AnyDoc[] | undefined;

    if (sqlSortable && (limit !== undefined || skip > 0)) {
      const conds = [...plan.idConds, ...plan.colConds, "_irregular = 0"];
      const order = sortPaths.map((p) =>
        p === "_id" ? `_id ${options.sort![p] === -1 ? "DESC" : "ASC"}` : this.orderTerm(p, options.sort![p] === -1),
      );
      if (!sortPaths.includes("_id")) order.push("_id ASC");
      const regularWhere = conds.join(" AND ");
      const params = [...plan.idParams, ...plan.colParams];
      const irregular = this.rows("_irregular = 1", [], "", [], forUpdate).filter(matcher.test);
      const want = limit === undefined ? -1 : irregular.length === 0 ? limit : limit + skip;
      const offset = irregular.length === 0 ? skip : 0;
      const regular = this.limited(regularWhere, params, order, want, offset, forUpdate);
      // The SQL is trusted only while mingo agrees with every row it chose.
      if (regular.every(matcher.test)) {
        if (irregular.length === 0) docs = regular;
        else {
          const merged = [...regular, ...irregular].sort(compare);
          docs = merged.slice(skip, limit === undefined ? undefined : skip + limit);
        }
      }
    }
    if (!docs) {
      const idWhere = plan.idConds;
      const colWhere = plan.colConds.length > 0 ? [`((${plan.colConds.join(" AND ")}) OR _irregular = 1)`] : [];
      const all = this.rows([...idWhere, ...colWhere].join(" AND "), [...plan.idParams, ...plan.colParams], "", [], forUpdate).filter(
        matcher.test,
      );
      all.sort(compare);
      docs = skip > 0 || limit !== undefined ? all.slice(skip, limit === undefined ? undefined : skip + limit) : all;
    }
    return options.fields ? docs.map((d) => applyFields(d, options.fields)) : docs;
  }

  /**
   * True for a selector of ids alone, each of the collection's own id kind: the row keys then pick
   * exactly the documents mingo would, so it need not test them.
   */
  private byIdsAlone(selector: Selector): boolean {
    const keys = Object.keys(selector);
    if (keys.length !== 1 || keys[0] !== "_id") return false;
    // PostgreSQL's parameters lose NUL, which no stored id holds.
    const ownKind = (v: unknown) =>
      this.spec.idType === "objectId" ? v instanceof ObjectId : typeof v === "string" && !v.includes("\0");
    const cond = selector._id;
    if (ownKind(cond)) return true;
    return isPlainObject(cond) && Object.keys(cond).length === 1 && Array.isArray(cond.$in) && cond.$in.every(ownKind);
  }

  /** Rows in SQL's order, `want` of them (-1: all) after `offset`. */
  protected limited(where: string, params: SqlValue[], order: string[], want: number, offset: number, forUpdate: boolean): AnyDoc[] {
    return this.rows(where, params, ` ORDER BY ${order.join(", ")} LIMIT ? OFFSET ?`, [want, offset], forUpdate);
  }

  findOne(selector: Selector | Id, options: FindOptions = {}): AnyDoc | undefined {
    return this.find(toSelector(selector), { ...options, limit: 1 })[0];
  }

  count(selector: Selector): number {
    return this.find(selector, { fields: { _id: 1 } }).length;
  }

  protected withId(doc: Omit<AnyDoc, "_id"> & { _id?: Id }): AnyDoc {
    if (!isPlainObject(doc)) throw new TypeError("a document is an object");
    if (doc._id !== undefined) {
      if (this.spec.idType === "objectId" ? !(doc._id instanceof ObjectId) : typeof doc._id !== "string") {
        throw new TypeError(`${this.name} documents have ${this.spec.idType === "objectId" ? "object" : "text"} ids`);
      }
      return doc as AnyDoc;
    }
    return { ...doc, _id: this.spec.idType === "objectId" ? new ObjectId() : newTextId() };
  }

  insert(docIn: Omit<AnyDoc, "_id"> & { _id?: Id }): Id {
    const doc = parse(stringify(this.withId(docIn))) as AnyDoc;
    this.store.transaction(() => {
      this.insertChecked(doc);
      this.store.emit(this, { kind: "added", id: doc._id, doc });
    });
    return doc._id;
  }

  protected insertChecked(doc: AnyDoc): void {
    try {
      this.writeRow(doc, false);
    } catch (err) {
      if (this.isDuplicateId(err)) {
        throw new Error(`${this.name} already holds a document with the id ${idText(doc._id)}`, { cause: err });
      }
      throw err;
    }
  }

  insertMany(docs: (Omit<AnyDoc, "_id"> & { _id?: Id })[]): void {
    this.store.transaction(() => {
      for (const d of docs) this.insert(d);
    });
  }

  update(selectorIn: Selector | Id, modifier: Modifier, options: { multi?: boolean; upsert?: boolean } = {}): number {
    const selector = toSelector(selectorIn);
    return this.store.transaction(() => {
      const docs = this.select(selector, options.multi ? {} : { limit: 1 }, true);
      for (const before of docs) {
        const after = parse(stringify(applyModifier(before, modifier))) as AnyDoc;
        if (equals(before, after)) continue;
        this.writeRow(after, true);
        this.store.emit(this, { kind: "changed", id: after._id, doc: after, before });
      }
      if (docs.length === 0 && options.upsert) {
        const doc = parse(stringify(this.withId(applyModifier(upsertBase(selector) as AnyDoc, modifier, true)))) as AnyDoc;
        this.insertChecked(doc);
        this.store.emit(this, { kind: "added", id: doc._id, doc });
        return 1;
      }
      return docs.length;
    });
  }

  remove(selectorIn: Selector | Id): number {
    const selector = toSelector(selectorIn);
    return this.store.transaction(() => {
      const docs = this.select(selector, {}, true);
      for (const before of docs) {
        this.deleteRow(before._id);
        this.store.emit(this, { kind: "removed", id: before._id, before });
      }
      return docs.length;
    });
  }

  onChange(listener: Listener): () => void {
    const wrapped: Listener = (c) => listener(c);
    this.listeners.add(wrapped);
    return () => {
      this.listeners.delete(wrapped);
    };
  }

  deliver(change: Change<AnyDoc>, log: Pick<Logger, "error">): void {
    for (const l of [...this.listeners]) {
      try {
        l(change);
      } catch (err) {
        log.error(`store: a change listener of ${this.name} failed`, err);
      }
    }
  }
}

export interface Pending {
  coll: DocCollection;
  change: Change<AnyDoc>;
}

export abstract class DocStore implements Store {
  private readonly collections = new Map<string, DocCollection>();
  protected readonly specs = new Map<string, CollectionSpec>();
  private depth = 0;
  private pending: Pending[] = [];
  private delivering = false;
  /** Collections whose tables were made inside the open transaction, in order. */
  private madeInTransaction: DocCollection[] = [];
  protected readonly log: Pick<Logger, "error">;

  constructor(specs: CollectionSpec[], options: StoreOptions) {
    this.log = options.log ?? { error: (m, ...o) => console.error(m, ...o) };
    for (const s of specs) {
      if (!COLLECTION_NAME.test(s.name)) throw new Error(`bad collection name ${JSON.stringify(s.name)}`);
      this.specs.set(s.name, s);
    }
  }

  protected abstract makeCollection(spec: CollectionSpec): DocCollection;
  /**
   * Runs fn inside the database's transaction (a savepoint when one is open) and throws after
   * rolling back; `changes` gives the changes fn made, for a database that records them with it.
   */
  protected abstract runInTransaction<R>(fn: () => R, changes: () => readonly Pending[]): R;
  abstract close(): void;

  collection<T extends Doc & { _id: Id }>(name: string): StoreCollection<T> {
    let c = this.collections.get(name);
    if (!c) {
      if (!COLLECTION_NAME.test(name)) throw new Error(`bad collection name ${JSON.stringify(name)}`);
      c = this.makeCollection(this.specs.get(name) ?? { name, idType: "text" });
      this.collections.set(name, c);
    }
    return c as unknown as StoreCollection<T>;
  }

  emit(coll: DocCollection, change: Change<AnyDoc>): void {
    this.pending.push({ coll, change });
  }

  get inTransaction(): boolean {
    return this.depth > 0;
  }

  madeTablesInTransaction(coll: DocCollection): void {
    this.madeInTransaction.push(coll);
  }

  transaction<R>(fn: () => R): R {
    const mark = this.pending.length;
    const madeMark = this.madeInTransaction.length;
    this.depth++;
    let result: R;
    try {
      result = this.runInTransaction(fn, () => this.pending.slice(mark));
    } catch (err) {
      this.pending.length = mark;
      // A nested transaction is a savepoint: its rollback also takes back only what it made.
      for (const coll of this.madeInTransaction.splice(madeMark)) coll.tablesRolledBack();
      throw err;
    } finally {
      this.depth--;
    }
    if (this.depth === 0) {
      this.madeInTransaction = [];
      this.deliverPending();
    }
    return result;
  }

  /** Changes another writer made, delivered as this store's own are. */
  protected deliverForeign(changes: Pending[]): void {
    this.pending.push(...changes);
    if (this.depth === 0) this.deliverPending();
  }

  /**
   * Listeners may write again. Their events wait until every listener has had the events before
   * them: delivered at once, a later listener would see the newer state first, then the older.
   */
  private deliverPending(): void {
    if (this.delivering) return;
    this.delivering = true;
    try {
      while (this.pending.length > 0) {
        const events = this.pending;
        this.pending = [];
        for (const { coll, change } of events) coll.deliver(change, this.log);
      }
    } finally {
      this.delivering = false;
    }
  }

  /** The collection object of a name, made when first asked for. */
  protected collectionObject(name: string): DocCollection {
    this.collection(name);
    return this.collections.get(name)!;
  }
}
