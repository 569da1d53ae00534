/*
 * Stores document collections in one SQLite database through better-sqlite3, synchronously. A
 * collection's table holds the whole document as text beside copies of its indexed and derived
 * values, and a side table per member path holds that path's values with the document id. Writes
 * fill the copies from extract; reads filter and sort on them, then parse the text back. Row reads
 * and writes go through prepare, which first rebuilds tables that a rollback undid.
 */
import Database from "better-sqlite3";
import { parse, stringify } from "../../protocol/ejson.js";
import { serverCollections } from "./collections.js";
import { columnIndexes, derivedIndexes, DocCollection, DocStore, type AnyDoc, type StoreOptions } from "./docStore.js";
import { idText } from "./paths.js";
import type { IndexLayout, SqlValue } from "./plan.js";
import type { CollectionSpec, DerivedValue, Id, Store } from "./types.js";

export { newTextId, type StoreOptions } from "./docStore.js";

class SqliteCollection extends DocCollection {
  private readonly table: string;
  protected readonly layout: IndexLayout;
  private readonly statements = new Map<string, Database.Statement>();
  /** False after a rollback undid the CREATE TABLE of this collection; the next statement makes them again. */
  private tablesReady = false;

  constructor(
    private readonly db: Database.Database,
    store: SqliteStore,
    spec: CollectionSpec,
  ) {
    // The base constructor has to run first, as columnPaths and memberPaths are read from it;
    // createTables comes last because it needs table and layout.
    super(store, spec);
    this.table = `"d:${spec.name}"`;
    this.layout = {
      columns: new Map(this.columnPaths.map((p) => [p, `"ix:${p}"`])),
      members: new Map(this.memberPaths.map((p) => [p, `"m:${spec.name}:${p}"`])),
    };
    this.createTables();
  }

  tablesRolledBack(): void {
    this.tablesReady = false;
    this.statements.clear();
  }

  private createTables(): void {
    const db = this.db;
    // Set before the work starts: the refill below calls writeRow, whose prepare would otherwise
    // enter createTables again.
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
        // Without a declared type SQLite converts nothing, so the text "5" and the number 5 stay
        // different values.
        db.exec(`ALTER TABLE ${this.table} ADD COLUMN "ix:${p}"`);
        added = true;
      }
    }
    for (const d of this.spec.derived ?? []) {
      if (!existing.has(`dv:${d.name}`)) {
        db.exec(`ALTER TABLE ${this.table} ADD COLUMN ${this.derivedColumn(d.name)}`);
        added = true;
      }
    }
    for (const [p, t] of this.layout.members) {
      const exists = db
        .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?")
        .get(`m:${this.name}:${p}`);
      if (!exists) {
        // The key finds documents by value and keeps one row per value and document.
        db.exec(`CREATE TABLE ${t} (value, doc_id TEXT NOT NULL, PRIMARY KEY (value, doc_id)) WITHOUT ROWID`);
        // Deletes look up by doc_id alone, which the primary key cannot serve because it starts
        // with value.
        db.exec(`CREATE INDEX "mx:${this.name}:${p}" ON ${t} (doc_id)`);
        added = true;
      }
    }
    db.exec(`CREATE INDEX IF NOT EXISTS "irregular:${this.name}" ON ${this.table} (_irregular) WHERE _irregular = 1`);
    for (const cols of columnIndexes(this.spec, this.memberPaths)) {
      const sqlCols = cols.map((p) => (p === "_id" ? "_id" : `"ix:${p}"`)).join(", ");
      db.exec(`CREATE INDEX IF NOT EXISTS "i:${this.name}:${cols.join(",")}" ON ${this.table} (${sqlCols})`);
    }
    for (const cols of derivedIndexes(this.spec)) {
      const sqlCols = cols.map((n) => (n === "_id" ? "_id" : this.derivedColumn(n))).join(", ");
      db.exec(`CREATE INDEX IF NOT EXISTS "di:${this.name}:${cols.join(",")}" ON ${this.table} (${sqlCols})`);
    }
    // Documents written before an index existed get their column values now.
    if (added) {
      const rows = db.prepare(`SELECT doc FROM ${this.table}`).all() as { doc: string }[];
      // One transaction spares a commit per row; inside an open transaction better-sqlite3 makes
      // it a savepoint.
      db.transaction(() => {
        for (const r of rows) this.writeRow(parse(r.doc) as AnyDoc, true);
      })();
    }
  }

  private prepare(sql: string): Database.Statement {
    if (!this.tablesReady) this.createTables();
    let st = this.statements.get(sql);
    if (!st) {
      // SQL text varies with the selector, for example with the length of an $in list, so the
      // cache needs a bound. With 201 statements held, the next new text empties it and starts
      // again at one.
      if (this.statements.size > 200) this.statements.clear();
      st = this.db.prepare(sql);
      this.statements.set(sql, st);
    }
    return st;
  }

  protected writeRow(doc: AnyDoc, replace: boolean): void {
    const id = idText(doc._id);
    const { columns, members, irregular, derived } = this.extract(doc);
    const names = [
      "_id",
      "doc",
      "_irregular",
      ...this.columnPaths.map((p) => `"ix:${p}"`),
      ...(this.spec.derived ?? []).map((d) => this.derivedColumn(d.name)),
    ];
    // A plain INSERT throws on an existing _id, which isDuplicateId recognises; the replacing form
    // overwrites the row.
    const verb = replace ? "INSERT OR REPLACE" : "INSERT";
    this.prepare(`${verb} INTO ${this.table} (${names.join(", ")}) VALUES (${names.map(() => "?").join(", ")})`).run(
      id,
      stringify(doc),
      irregular,
      ...columns,
      ...derived,
    );
    this.memberPaths.forEach((p, i) => {
      const t = this.layout.members.get(p)!;
      // Old member values must go first: after ["a","b"] becomes ["b"], a leftover "a" row would
      // still select this document.
      if (replace) this.prepare(`DELETE FROM ${t} WHERE doc_id = ?`).run(id);
      // A value repeated in one document, such as ["a","a"], leaves a single row instead of
      // failing on the key.
      const ins = this.prepare(`INSERT OR IGNORE INTO ${t} (value, doc_id) VALUES (?, ?)`);
      for (const v of members[i]!) ins.run(v, id);
    });
  }

  protected deleteRow(id: Id): void {
    const key = idText(id);
    this.prepare(`DELETE FROM ${this.table} WHERE _id = ?`).run(key);
    for (const t of this.layout.members.values()) this.prepare(`DELETE FROM ${t} WHERE doc_id = ?`).run(key);
  }

  protected rows(where: string, params: SqlValue[], tail = "", tailParams: SqlValue[] = []): AnyDoc[] {
    const sql = `SELECT doc FROM ${this.table}${where ? ` WHERE ${where}` : ""}${tail}`;
    return (this.prepare(sql).all(...params, ...tailParams) as { doc: string }[]).map((r) => parse(r.doc) as AnyDoc);
  }

  protected derivedColumn(name: string): string {
    return `"dv:${name}"`;
  }

  protected derivedRows(names: readonly string[], where: string, params: SqlValue[]): DerivedValue[][] {
    const columns = ["_id", ...names.map((n) => this.derivedColumn(n))];
    const sql = `SELECT ${columns.join(", ")} FROM ${this.table}${where ? ` WHERE ${where}` : ""}`;
    // raw() switches the cached statement itself to array rows. The SQL text differs from that of
    // rows(), so the two never share a statement.
    return this.prepare(sql)
      .raw()
      .all(...params) as DerivedValue[][];
  }

  /**
   * SQLite sorts NULL below everything else, so nulls come first ascending and last descending
   * without saying so.
   */
  protected orderTerm(path: string, descending: boolean): string {
    return `"ix:${path}" ${descending ? "DESC" : "ASC"}`;
  }

  protected isDuplicateId(err: unknown): boolean {
    return err instanceof Database.SqliteError && err.code === "SQLITE_CONSTRAINT_PRIMARYKEY";
  }
}

class SqliteStore extends DocStore {
  private readonly db: Database.Database;

  constructor(file: string, specs: CollectionSpec[], options: StoreOptions) {
    super(specs, options);
    this.db = new Database(file);
    this.db.pragma("journal_mode = WAL");
    this.db.pragma("synchronous = NORMAL");
    // Waits up to 5 seconds for another connection's lock before failing as busy.
    this.db.pragma("busy_timeout = 5000");
  }

  protected makeCollection(spec: CollectionSpec): SqliteCollection {
    return new SqliteCollection(this.db, this, spec);
  }

  /**
   * Commits when fn returns and rolls back when it throws, passing the error on; nested calls
   * become savepoints. The work in fn must be synchronous, or it would run on after the commit.
   */
  protected runInTransaction<R>(fn: () => R): R {
    return this.db.transaction(fn)();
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
