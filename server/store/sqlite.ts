import Database from "better-sqlite3";
import { randomBytes } from "node:crypto";
import { equals, parse, stringify } from "../../protocol/ejson.js";
import { ObjectId } from "../../protocol/objectId.js";
import type { Logger } from "../context.js";
import { serverCollections } from "./collections.js";
import { applyFields } from "./fields.js";
import { compileSelector } from "./matcher.js";
import { applyModifier, upsertBase } from "./modifier.js";
import { getPath, idText, isPlainObject, makeComparator } from "./paths.js";
import { encodeScalar, planSelector, type IndexLayout, type SqlValue } from "./plan.js";
import type {
  Change,
  CollectionSpec,
  Doc,
  FindOptions,
  Id,
  Modifier,
  Selector,
  Store,
  StoreCollection,
} from "./types.js";

const COLLECTION_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;
const INDEX_PATH = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z0-9_]+)*$/;
const TEXT_ID_CHARS = "23456789ABCDEFGHJKLMNPQRSTWXYZabcdefghijkmnopqrstuvwxyz";

export interface StoreOptions {
  /** Where errors thrown by change listeners go; the write itself has committed by then. */
  log?: Pick<Logger, "error">;
}

type AnyDoc = Doc & { _id: Id };
type Listener = (change: Change<AnyDoc>) => void;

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

interface Extracted {
  columns: SqlValue[];
  members: SqlValue[][];
  irregular: 0 | 1;
}

class SqliteCollection implements StoreCollection<AnyDoc> {
  readonly name: string;
  private readonly table: string;
  private readonly columnPaths: string[];
  private readonly memberPaths: string[];
  private readonly layout: IndexLayout;
  private readonly listeners = new Set<Listener>();
  private readonly statements = new Map<string, Database.Statement>();
  /** False after a rollback undid the CREATE TABLE of this collection; the next statement makes them again. */
  private tablesReady = false;

  constructor(
    private readonly db: Database.Database,
    private readonly store: SqliteStore,
    readonly spec: CollectionSpec,
  ) {
    this.name = spec.name;
    this.table = `"d:${spec.name}"`;
    const paths = new Set<string>();
    for (const ix of spec.indexes ?? []) for (const p of typeof ix === "string" ? [ix] : ix) paths.add(p);
    this.memberPaths = [...new Set(spec.arrays ?? [])];
    for (const p of [...paths, ...this.memberPaths]) {
      if (!INDEX_PATH.test(p)) throw new Error(`bad index path ${JSON.stringify(p)} in ${spec.name}`);
    }
    this.columnPaths = [...paths].filter((p) => p !== "_id" && !this.memberPaths.includes(p));
    this.layout = {
      columns: new Map(this.columnPaths.map((p) => [p, `"ix:${p}"`])),
      members: new Map(this.memberPaths.map((p) => [p, `"m:${spec.name}:${p}"`])),
    };
    this.createTables();
  }

  /** The store calls this when a rollback took back tables this collection made inside the transaction. */
  tablesRolledBack(): void {
    this.tablesReady = false;
    this.statements.clear();
  }

  private createTables(): void {
    const db = this.db;
    this.tablesReady = true;
    // Schema changes inside a transaction are undone with it, while this object stays cached.
    if (db.inTransaction) this.store.madeTablesInTransaction(this);
    db.exec(
      `CREATE TABLE IF NOT EXISTS ${this.table} (_id TEXT PRIMARY KEY, doc TEXT NOT NULL, _irregular INTEGER NOT NULL DEFAULT 0)`,
    );
    const existing = new Set((db.pragma(`table_info(${this.table})`) as { name: string }[]).map((c) => c.name));
    let added = false;
    for (const p of this.columnPaths) {
      if (!existing.has(`ix:${p}`)) {
        db.exec(`ALTER TABLE ${this.table} ADD COLUMN "ix:${p}"`);
        added = true;
      }
    }
    for (const [p, t] of this.layout.members) {
      const exists = db
        .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?")
        .get(`m:${this.name}:${p}`);
      if (!exists) {
        db.exec(`CREATE TABLE ${t} (value, doc_id TEXT NOT NULL, PRIMARY KEY (value, doc_id)) WITHOUT ROWID`);
        db.exec(`CREATE INDEX "mx:${this.name}:${p}" ON ${t} (doc_id)`);
        added = true;
      }
    }
    db.exec(`CREATE INDEX IF NOT EXISTS "irregular:${this.name}" ON ${this.table} (_irregular) WHERE _irregular = 1`);
    for (const ix of this.spec.indexes ?? []) {
      const cols = (typeof ix === "string" ? [ix] : ix).filter((p) => !this.memberPaths.includes(p));
      if (cols.length === 0) continue;
      const sqlCols = cols.map((p) => (p === "_id" ? "_id" : `"ix:${p}"`)).join(", ");
      db.exec(`CREATE INDEX IF NOT EXISTS "i:${this.name}:${cols.join(",")}" ON ${this.table} (${sqlCols})`);
    }
    // Documents written before an index existed get their column values now.
    if (added) {
      const rows = db.prepare(`SELECT doc FROM ${this.table}`).all() as { doc: string }[];
      db.transaction(() => {
        for (const r of rows) this.writeRow(parse(r.doc) as AnyDoc, true);
      })();
    }
  }

  private prepare(sql: string): Database.Statement {
    if (!this.tablesReady) this.createTables();
    let st = this.statements.get(sql);
    if (!st) {
      if (this.statements.size > 200) this.statements.clear();
      st = this.db.prepare(sql);
      this.statements.set(sql, st);
    }
    return st;
  }

  private extract(doc: AnyDoc): Extracted {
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
    return { columns, members, irregular };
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

  private writeRow(doc: AnyDoc, replace: boolean): void {
    const id = idText(doc._id);
    const { columns, members, irregular } = this.extract(doc);
    const names = ["_id", "doc", "_irregular", ...this.columnPaths.map((p) => `"ix:${p}"`)];
    const verb = replace ? "INSERT OR REPLACE" : "INSERT";
    this.prepare(`${verb} INTO ${this.table} (${names.join(", ")}) VALUES (${names.map(() => "?").join(", ")})`).run(
      id,
      stringify(doc),
      irregular,
      ...columns,
    );
    this.memberPaths.forEach((p, i) => {
      const t = this.layout.members.get(p)!;
      if (replace) this.prepare(`DELETE FROM ${t} WHERE doc_id = ?`).run(id);
      const ins = this.prepare(`INSERT OR IGNORE INTO ${t} (value, doc_id) VALUES (?, ?)`);
      for (const v of members[i]!) ins.run(v, id);
    });
  }

  private deleteRow(id: Id): void {
    const key = idText(id);
    this.prepare(`DELETE FROM ${this.table} WHERE _id = ?`).run(key);
    for (const t of this.layout.members.values()) this.prepare(`DELETE FROM ${t} WHERE doc_id = ?`).run(key);
  }

  private rows(where: string, params: SqlValue[], tail = "", tailParams: SqlValue[] = []): AnyDoc[] {
    const sql = `SELECT doc FROM ${this.table}${where ? ` WHERE ${where}` : ""}${tail}`;
    return (this.prepare(sql).all(...params, ...tailParams) as { doc: string }[]).map((r) => parse(r.doc) as AnyDoc);
  }

  find(selectorIn: Selector, options: FindOptions = {}): AnyDoc[] {
    const selector = toSelector(selectorIn);
    const skip = checkCount(options.skip, "skip") ?? 0;
    const limit = checkCount(options.limit, "limit");
    const plan = planSelector(selector, this.layout);
    const matcher = compileSelector(selector);
    const sortPaths = Object.keys(options.sort ?? {});
    const compare = makeComparator(options.sort);
    const sqlSortable = plan.exact && sortPaths.every((p) => p === "_id" || this.layout.columns.has(p));
    let docs: AnyDoc[] | undefined;

    if (sqlSortable && (limit !== undefined || skip > 0)) {
      const conds = [...plan.idConds, ...plan.colConds, "_irregular = 0"];
      const order = [
        ...sortPaths.map((p) => `${p === "_id" ? "_id" : `"ix:${p}"`} ${options.sort![p] === -1 ? "DESC" : "ASC"}`),
      ];
      if (!sortPaths.includes("_id")) order.push("_id ASC");
      const regularWhere = conds.join(" AND ");
      const params = [...plan.idParams, ...plan.colParams];
      const irregular = this.rows("_irregular = 1", []).filter(matcher.test);
      const want = limit === undefined ? -1 : irregular.length === 0 ? limit : limit + skip;
      const offset = irregular.length === 0 ? skip : 0;
      const regular = this.rows(regularWhere, params, ` ORDER BY ${order.join(", ")} LIMIT ? OFFSET ?`, [want, offset]);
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
      const all = this.rows([...idWhere, ...colWhere].join(" AND "), [...plan.idParams, ...plan.colParams]).filter(
        matcher.test,
      );
      all.sort(compare);
      docs = skip > 0 || limit !== undefined ? all.slice(skip, limit === undefined ? undefined : skip + limit) : all;
    }
    return options.fields ? docs.map((d) => applyFields(d, options.fields)) : docs;
  }

  findOne(selector: Selector | Id, options: FindOptions = {}): AnyDoc | undefined {
    return this.find(toSelector(selector), { ...options, limit: 1 })[0];
  }

  count(selector: Selector): number {
    return this.find(selector, { fields: { _id: 1 } }).length;
  }

  private withId(doc: Omit<AnyDoc, "_id"> & { _id?: Id }): AnyDoc {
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

  private insertChecked(doc: AnyDoc): void {
    try {
      this.writeRow(doc, false);
    } catch (err) {
      if (err instanceof Database.SqliteError && err.code === "SQLITE_CONSTRAINT_PRIMARYKEY") {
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
      const docs = this.find(selector, options.multi ? {} : { limit: 1 });
      for (const before of docs) {
        const after = parse(stringify(applyModifier(before, modifier))) as AnyDoc;
        if (equals(before, after)) continue;
        this.writeRow(after, true);
        this.store.emit(this, { kind: "changed", id: after._id, doc: after, before });
      }
      if (docs.length === 0 && options.upsert) {
        const doc = parse(
          stringify(this.withId(applyModifier(upsertBase(selector) as AnyDoc, modifier, true))),
        ) as AnyDoc;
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
      const docs = this.find(selector);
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

class SqliteStore implements Store {
  private readonly db: Database.Database;
  private readonly collections = new Map<string, SqliteCollection>();
  private readonly specs = new Map<string, CollectionSpec>();
  private depth = 0;
  private pending: { coll: SqliteCollection; change: Change<AnyDoc> }[] = [];
  /** Collections whose tables were made inside the open transaction, in order. */
  private madeInTransaction: SqliteCollection[] = [];
  private delivering = false;
  private readonly log: Pick<Logger, "error">;

  constructor(file: string, specs: CollectionSpec[], options: StoreOptions) {
    this.log = options.log ?? { error: (m, ...o) => console.error(m, ...o) };
    for (const s of specs) {
      if (!COLLECTION_NAME.test(s.name)) throw new Error(`bad collection name ${JSON.stringify(s.name)}`);
      this.specs.set(s.name, s);
    }
    this.db = new Database(file);
    this.db.pragma("journal_mode = WAL");
    this.db.pragma("synchronous = NORMAL");
    this.db.pragma("busy_timeout = 5000");
  }

  collection<T extends Doc & { _id: Id }>(name: string): StoreCollection<T> {
    let c = this.collections.get(name);
    if (!c) {
      if (!COLLECTION_NAME.test(name)) throw new Error(`bad collection name ${JSON.stringify(name)}`);
      c = new SqliteCollection(this.db, this, this.specs.get(name) ?? { name, idType: "text" });
      this.collections.set(name, c);
    }
    return c as unknown as StoreCollection<T>;
  }

  madeTablesInTransaction(coll: SqliteCollection): void {
    this.madeInTransaction.push(coll);
  }

  emit(coll: SqliteCollection, change: Change<AnyDoc>): void {
    this.pending.push({ coll, change });
  }

  transaction<R>(fn: () => R): R {
    const mark = this.pending.length;
    const madeMark = this.madeInTransaction.length;
    this.depth++;
    let result: R;
    try {
      result = this.db.transaction(fn)();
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

  close(): void {
    if (this.db.open) this.db.close();
  }
}

/** Opens (creating when missing) a document store in one SQLite file, or in memory for ":memory:". */
export function openStore(
  file: string,
  specs: CollectionSpec[] = serverCollections,
  options: StoreOptions = {},
): Store {
  return new SqliteStore(file, specs, options);
}
