import { createHash, randomUUID } from "node:crypto";
import pg from "pg";
import { parse, stringify } from "../../protocol/ejson.js";
import { serverCollections } from "./collections.js";
import { columnIndexes, derivedIndexes, DocCollection, DocStore, type AnyDoc, type Pending, type StoreOptions } from "./docStore.js";
import { idText } from "./paths.js";
import type { IndexLayout, SqlValue } from "./plan.js";
import { PgError, SyncPg, type PgParam } from "./syncPg.js";
import type { Change, CollectionSpec, DerivedValue, Id, Store } from "./types.js";

const CHANGES = `"vesk:changes"`;
export const CHANGE_CHANNEL = "vesk_changes";
/** PostgreSQL's notice payloads stop below 8000 bytes. */
const NOTIFY_LIMIT = 7900;
/** Change-log entries older than this are gone: every instance has read them long before. */
const CHANGE_LOG_KEEP_MINUTES = 10;
const INSERT_BATCH = 500;
const LISTEN_RETRY_MS = 1000;

/** PostgreSQL cuts names at 63 bytes: a longer one keeps its start and a hash of the whole. */
export function pgName(name: string): string {
  if (Buffer.byteLength(name) <= 63) return `"${name}"`;
  const hash = createHash("sha256").update(name).digest("hex").slice(0, 12);
  return `"${Buffer.from(name).subarray(0, 48).toString().replace(/\uFFFD+$/, "")}~${hash}"`;
}

/** `?` placeholders (our SQL has no other question marks) become PostgreSQL's numbered ones. */
function numbered(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

/**
 * Member tables hold one text column: each value keeps its kind as a prefix, and numbers their
 * exact digits, so 5 and 5n meet as they do in a query while "5" stays apart.
 */
export function memberText(v: SqlValue): string {
  return typeof v === "string" ? `s${v}` : `n${String(exactDigits(v))}`;
}

/** A whole double above 2^53 prints rounded in JavaScript; as a numeric it must keep its exact value. */
function exactDigits<T>(v: T): T | string {
  return typeof v === "number" && Number.isInteger(v) ? BigInt(v).toString() : v;
}

class PgCollection extends DocCollection {
  private readonly table: string;
  protected readonly layout: IndexLayout;
  private tablesReady = false;

  constructor(
    private readonly db: SyncPg,
    store: PgStore,
    spec: CollectionSpec,
  ) {
    super(store, spec);
    this.table = pgName(`d:${spec.name}`);
    // Text and numbers of one path sit in two typed columns, so each compares and sorts as its kind.
    this.layout = {
      columns: new Map(this.columnPaths.map((p) => [p, pgName(`n:${p}`)])),
      members: new Map(this.memberPaths.map((p) => [p, pgName(`m:${spec.name}:${p}`)])),
      columnFor: (p, v) => pgName(`${typeof v === "string" ? "t" : "n"}:${p}`),
      memberValue: memberText,
    };
    this.createTables();
  }

  tablesRolledBack(): void {
    this.tablesReady = false;
  }

  private createTables(): void {
    this.tablesReady = true;
    if (this.store.inTransaction) this.store.madeTablesInTransaction(this);
    const q = (sql: string) => this.db.query(sql);
    q(`CREATE TABLE IF NOT EXISTS ${this.table} (_id text COLLATE "C" PRIMARY KEY, doc jsonb NOT NULL, _irregular smallint NOT NULL DEFAULT 0)`);
    const bare = (quoted: string) => quoted.slice(1, -1);
    const existing = new Set(
      this.db
        .query("SELECT column_name FROM information_schema.columns WHERE table_schema = current_schema() AND table_name = $1", [
          bare(this.table),
        ])
        .rows.map((r) => r[0]),
    );
    let added = false;
    for (const p of this.columnPaths) {
      if (existing.has(bare(pgName(`n:${p}`)))) continue;
      q(`ALTER TABLE ${this.table} ADD COLUMN IF NOT EXISTS ${pgName(`t:${p}`)} text COLLATE "C", ADD COLUMN IF NOT EXISTS ${pgName(`n:${p}`)} numeric`);
      added = true;
    }
    for (const d of this.spec.derived ?? []) {
      if (existing.has(bare(this.derivedColumn(d.name)))) continue;
      q(`ALTER TABLE ${this.table} ADD COLUMN IF NOT EXISTS ${this.derivedColumn(d.name)} ${d.kind === "text" ? `text COLLATE "C"` : "double precision"}`);
      added = true;
    }
    for (const [p, t] of this.layout.members) {
      const exists = this.db.query("SELECT to_regclass($1)", [t]).rows[0]?.[0];
      if (exists) continue;
      q(`CREATE TABLE ${t} (value text COLLATE "C" NOT NULL, doc_id text COLLATE "C" NOT NULL, PRIMARY KEY (value, doc_id))`);
      q(`CREATE INDEX ${pgName(`mx:${this.name}:${p}`)} ON ${t} (doc_id)`);
      added = true;
    }
    q(`CREATE INDEX IF NOT EXISTS ${pgName(`irregular:${this.name}`)} ON ${this.table} (_irregular) WHERE _irregular = 1`);
    for (const cols of columnIndexes(this.spec, this.memberPaths)) {
      // NULLS FIRST going up is also mingo's order going down when read backwards.
      for (const kind of ["n", "t"]) {
        const sqlCols = cols.map((p) => (p === "_id" ? "_id" : `${pgName(`${kind}:${p}`)} NULLS FIRST`)).join(", ");
        q(`CREATE INDEX IF NOT EXISTS ${pgName(`i${kind}:${this.name}:${cols.join(",")}`)} ON ${this.table} (${sqlCols})`);
      }
    }
    for (const cols of derivedIndexes(this.spec)) {
      const sqlCols = cols.map((n) => (n === "_id" ? "_id" : this.derivedColumn(n))).join(", ");
      q(`CREATE INDEX IF NOT EXISTS ${pgName(`di:${this.name}:${cols.join(",")}`)} ON ${this.table} (${sqlCols})`);
    }
    // Documents written before an index existed get their column values now.
    if (added) {
      const docs = this.db.query(`SELECT doc::text FROM ${this.table}`).rows.map((r) => parse(r[0]!) as AnyDoc);
      this.store.transaction(() => {
        for (const d of docs) this.writeRow(d, true);
      });
    }
  }

  private run(sql: string, params: PgParam[] = []) {
    if (!this.tablesReady) this.createTables();
    return this.db.query(numbered(sql), params.map(exactDigits));
  }

  protected writeRow(doc: AnyDoc, replace: boolean): void {
    const id = idText(doc._id);
    const { columns, members, irregular, derived } = this.extract(doc);
    const typed = this.columnPaths.flatMap((p) => [pgName(`t:${p}`), pgName(`n:${p}`)]);
    const values = columns.flatMap((v): PgParam[] => (typeof v === "string" ? [v, null] : [null, v]));
    const names = ["_id", "doc", "_irregular", ...typed, ...this.derivedColumns()];
    const marks = names.map((n) => (n === "doc" ? "?::jsonb" : "?"));
    const conflict = replace ? ` ON CONFLICT (_id) DO UPDATE SET ${names.slice(1).map((n) => `${n} = EXCLUDED.${n}`).join(", ")}` : "";
    this.run(`INSERT INTO ${this.table} (${names.join(", ")}) VALUES (${marks.join(", ")})${conflict}`, [
      id,
      stringify(doc),
      irregular,
      ...values,
      ...derived,
    ]);
    this.memberPaths.forEach((p, i) => {
      const t = this.layout.members.get(p)!;
      if (replace) this.run(`DELETE FROM ${t} WHERE doc_id = ?`, [id]);
      const vs = members[i]!.map(memberText);
      if (vs.length > 0) this.run(`INSERT INTO ${t} (value, doc_id) SELECT unnest(?::text[]), ? ON CONFLICT DO NOTHING`, [vs, id]);
    });
  }

  /** Many rows in a few statements: a round trip per document would make seeding a large store slow. */
  override insertMany(docsIn: (Omit<AnyDoc, "_id"> & { _id?: Id })[]): void {
    const docs = docsIn.map((d) => parse(stringify(this.withId(d))) as AnyDoc);
    this.store.transaction(() => {
      for (let i = 0; i < docs.length; i += INSERT_BATCH) {
        const batch = docs.slice(i, i + INSERT_BATCH);
        try {
          this.insertRows(batch);
        } catch (err) {
          // A duplicate id inside the batch: one at a time names the document it was.
          if (!this.isDuplicateId(err)) throw err;
          this.store.transaction(() => batch.forEach((d) => this.insertChecked(d)));
        }
        for (const doc of batch) this.store.emit(this, { kind: "added", id: doc._id, doc });
      }
    });
  }

  private insertRows(docs: AnyDoc[]): void {
    const typed = this.columnPaths.flatMap((p) => [pgName(`t:${p}`), pgName(`n:${p}`)]);
    const rows = docs.map((d) => ({ id: idText(d._id), doc: stringify(d), ...this.extract(d) }));
    const columns: PgParam[] = [rows.map((r) => r.id), rows.map((r) => r.doc), rows.map((r) => String(r.irregular))];
    this.columnPaths.forEach((_p, i) => {
      columns.push(rows.map((r) => (typeof r.columns[i] === "string" ? (r.columns[i]) : null)));
      columns.push(rows.map((r) => (typeof r.columns[i] === "string" || r.columns[i] === null ? null : String(exactDigits(r.columns[i])))));
    });
    (this.spec.derived ?? []).forEach((_d, i) => {
      columns.push(rows.map((r) => (r.derived[i] === null ? null : String(r.derived[i]))));
    });
    const types = [
      "text",
      "jsonb",
      "smallint",
      ...this.columnPaths.flatMap(() => ["text", "numeric"]),
      ...(this.spec.derived ?? []).map((d) => (d.kind === "text" ? "text" : "float8")),
    ];
    const savepoint = `s_batch`;
    this.run(`SAVEPOINT ${savepoint}`);
    try {
      this.run(
        `INSERT INTO ${this.table} (_id, doc, _irregular${[...typed, ...this.derivedColumns()].map((t) => `, ${t}`).join("")}) SELECT * FROM unnest(${types.map((t) => `?::${t}[]`).join(", ")})`,
        columns,
      );
      this.memberPaths.forEach((p, i) => {
        const values = rows.flatMap((r) => r.members[i]!.map(memberText));
        const ids = rows.flatMap((r) => r.members[i]!.map(() => r.id));
        if (values.length > 0) {
          this.run(`INSERT INTO ${this.layout.members.get(p)!} (value, doc_id) SELECT * FROM unnest(?::text[], ?::text[]) ON CONFLICT DO NOTHING`, [values, ids]);
        }
      });
      this.run(`RELEASE SAVEPOINT ${savepoint}`);
    } catch (err) {
      this.run(`ROLLBACK TO SAVEPOINT ${savepoint}`);
      throw err;
    }
  }

  protected deleteRow(id: Id): void {
    const key = idText(id);
    this.run(`DELETE FROM ${this.table} WHERE _id = ?`, [key]);
    for (const t of this.layout.members.values()) this.run(`DELETE FROM ${t} WHERE doc_id = ?`, [key]);
  }

  protected rows(where: string, params: SqlValue[], tail = "", tailParams: SqlValue[] = [], forUpdate = false): AnyDoc[] {
    const sql = `SELECT doc::text FROM ${this.table}${where ? ` WHERE ${where}` : ""}${tail}${forUpdate ? " FOR UPDATE" : ""}`;
    // PostgreSQL text cannot hold NUL, so nothing stored has one: without it the SQL still selects a
    // superset, which mingo then narrows.
    const bound = [...params, ...tailParams].map((v) => (typeof v === "string" ? v.replace(/\0/g, "") : v));
    return this.run(sql, bound).rows.map((r) => parse(r[0]!) as AnyDoc);
  }

  protected derivedColumn(name: string): string {
    return pgName(`dv:${name}`);
  }

  private derivedColumns(): string[] {
    return (this.spec.derived ?? []).map((d) => this.derivedColumn(d.name));
  }

  protected derivedRows(names: readonly string[], where: string, params: SqlValue[]): DerivedValue[][] {
    const columns = ["_id", ...names.map((n) => this.derivedColumn(n))];
    // One JSON text for all rows: thousands of rows one by one cost more on the way over than in the database.
    const sql = `SELECT coalesce(json_agg(json_build_array(${columns.join(", ")})), '[]')::text FROM ${this.table}${where ? ` WHERE ${where}` : ""}`;
    return JSON.parse(this.run(sql, params).rows[0]![0]!) as DerivedValue[][];
  }

  protected override limited(where: string, params: SqlValue[], order: string[], want: number, offset: number, forUpdate: boolean): AnyDoc[] {
    // LIMIT NULL is no limit.
    return this.rows(where, params, ` ORDER BY ${order.join(", ")} LIMIT ? OFFSET ?`, [want < 0 ? null : want, offset], forUpdate);
  }

  protected orderTerm(path: string, descending: boolean): string {
    const dir = descending ? "DESC NULLS LAST" : "ASC NULLS FIRST";
    return `${pgName(`n:${path}`)} ${dir}, ${pgName(`t:${path}`)} ${dir}`;
  }

  protected isDuplicateId(err: unknown): boolean {
    return err instanceof PgError && err.code === "23505";
  }
}

export interface PgStoreOptions extends StoreOptions {
  /** Follow other instances' changes (LISTEN); off for one-off tools such as the seeder. */
  listen?: boolean;
}

/** What an instance says when it committed changes: the range of change-log entries they are. */
interface ChangeNotice {
  o: string;
  f: string;
  t: string;
}

class PgStore extends DocStore {
  private readonly db: SyncPg;
  readonly instance = randomUUID();
  readonly shared = true;
  private savepoints = 0;
  private listener: pg.Client | undefined;
  private relisten: NodeJS.Timeout | undefined;
  /** The newest change-log entry this instance has taken (its own included). */
  private lastSeen: string | undefined;
  private readonly pruner: NodeJS.Timeout;
  /** Notices are handled one after the other, in the order the database sent them. */
  private notices: Promise<void> = Promise.resolve();
  private closed = false;
  readonly ready: Promise<void>;

  constructor(
    private readonly url: string,
    specs: CollectionSpec[],
    options: PgStoreOptions,
  ) {
    super(specs, options);
    this.db = new SyncPg(url);
    this.db.query(
      `CREATE TABLE IF NOT EXISTS ${CHANGES} (seq bigserial PRIMARY KEY, origin text NOT NULL, coll text NOT NULL, kind text NOT NULL, doc jsonb, before jsonb, at timestamptz NOT NULL DEFAULT now())`,
    );
    this.lastSeen = this.db.query(`SELECT max(seq) FROM ${CHANGES}`).rows[0]?.[0] ?? undefined;
    this.pruner = setInterval(() => this.prune(), 60_000);
    this.pruner.unref();
    this.ready = options.listen === false ? Promise.resolve() : this.listen();
  }

  protected makeCollection(spec: CollectionSpec): PgCollection {
    return new PgCollection(this.db, this, spec);
  }

  protected runInTransaction<R>(fn: () => R, changes: () => readonly Pending[]): R {
    const outer = this.savepoints === 0;
    const name = `s${this.savepoints}`;
    this.db.query(outer ? "BEGIN" : `SAVEPOINT ${name}`);
    this.savepoints++;
    try {
      const result = fn();
      if (outer) this.record(changes());
      this.db.query(outer ? "COMMIT" : `RELEASE SAVEPOINT ${name}`);
      return result;
    } catch (err) {
      try {
        this.db.query(outer ? "ROLLBACK" : `ROLLBACK TO SAVEPOINT ${name}`);
      } catch (rollbackErr) {
        this.log.error("store: a rollback failed", rollbackErr);
      }
      throw err;
    } finally {
      this.savepoints--;
    }
  }

  /** Writes the transaction's changes to the change log and announces them; both take effect at commit. */
  private record(all: readonly Pending[]): void {
    const changes = all.filter((c) => c.coll.spec.announce !== false);
    if (changes.length === 0) return;
    const docs = changes.map(({ change }) => (change.kind === "removed" ? null : stringify(change.doc)));
    const befores = changes.map(({ change }) => (change.kind === "added" ? null : stringify(change.before)));
    const r = this.db.query(
      `WITH rows AS (INSERT INTO ${CHANGES} (origin, coll, kind, doc, before) SELECT $1, * FROM unnest($2::text[], $3::text[], $4::jsonb[], $5::jsonb[]) RETURNING seq) SELECT min(seq), max(seq) FROM rows`,
      [
        this.instance,
        changes.map((c) => c.coll.name),
        changes.map((c) => c.change.kind),
        docs,
        befores,
      ],
    );
    const [from, to] = r.rows[0]!;
    const notice: ChangeNotice = { o: this.instance, f: from!, t: to! };
    const payload = JSON.stringify(notice);
    if (payload.length < NOTIFY_LIMIT) this.db.query("SELECT pg_notify($1, $2)", [CHANGE_CHANNEL, payload]);
  }

  private async listen(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url });
    this.listener = client;
    let lost = false;
    const reconnect = (err?: Error) => {
      if (lost || this.closed) return;
      lost = true;
      if (err) this.log.error("store: the change listener's connection failed; listening again", err);
      void client.end().catch(() => undefined);
      this.relisten = setTimeout(() => {
        this.listen().then(
          // Whatever other instances committed while no notice could arrive.
          () => this.enqueue(() => this.catchUp()),
          (again: unknown) => reconnect(again instanceof Error ? again : new Error(String(again))),
        );
      }, LISTEN_RETRY_MS);
      this.relisten.unref();
    };
    client.on("error", reconnect);
    client.on("end", () => reconnect());
    client.on("notification", (msg) => {
      if (msg.channel !== CHANGE_CHANNEL || !msg.payload) return;
      const payload = msg.payload;
      this.enqueue(() => this.take(payload));
    });
    await client.connect();
    await client.query(`LISTEN ${CHANGE_CHANNEL}`);
  }

  private enqueue(step: () => void): void {
    this.notices = this.notices.then(step);
  }

  /** Another instance's committed changes, read back from the change log and delivered in their order. */
  private take(payload: string): void {
    if (this.closed) return;
    let notice: ChangeNotice;
    try {
      notice = JSON.parse(payload) as ChangeNotice;
    } catch (err) {
      this.log.error("store: a change notice is not JSON", err);
      return;
    }
    this.seen(notice.t);
    if (notice.o === this.instance) return;
    this.deliverLogged(`seq BETWEEN $1 AND $2`, [notice.f, notice.t]);
  }

  private catchUp(): void {
    if (this.closed || this.lastSeen === undefined) return;
    this.deliverLogged(`seq > $1 AND origin <> $2`, [this.lastSeen, this.instance]);
  }

  private seen(seq: string | null | undefined): void {
    if (seq && (this.lastSeen === undefined || BigInt(seq) > BigInt(this.lastSeen))) this.lastSeen = seq;
  }

  private deliverLogged(where: string, params: PgParam[]): void {
    try {
      const rows = this.db.query(`SELECT coll, kind, doc::text, before::text, seq FROM ${CHANGES} WHERE ${where} ORDER BY seq`, params).rows;
      const changes: Pending[] = rows.map(([coll, kind, doc, before, seq]) => {
        this.seen(seq);
        const after = doc === null ? undefined : (parse(doc!) as AnyDoc);
        const prior = before === null ? undefined : (parse(before!) as AnyDoc);
        const id = (after ?? prior)!._id;
        const change: Change<AnyDoc> =
          kind === "added" ? { kind, id, doc: after! } : kind === "changed" ? { kind, id, doc: after!, before: prior! } : { kind: "removed", id, before: prior! };
        return { coll: this.collectionObject(coll!), change };
      });
      this.deliverForeign(changes);
    } catch (err) {
      this.log.error("store: reading other instances' changes failed", err);
    }
  }

  private prune(): void {
    if (this.closed || this.inTransaction) return;
    try {
      this.db.query(`DELETE FROM ${CHANGES} WHERE at < now() - make_interval(mins => $1)`, [CHANGE_LOG_KEEP_MINUTES]);
    } catch (err) {
      this.log.error("store: pruning the change log failed", err);
    }
  }

  /** Resolves once every change notice received so far has been delivered. */
  settled(): Promise<void> {
    return this.notices;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    clearInterval(this.pruner);
    clearTimeout(this.relisten);
    void this.listener?.end().catch(() => undefined);
    this.db.close();
  }
}

export type PostgresStore = Store & { readonly ready: Promise<void>; readonly instance: string; settled(): Promise<void> };

/**
 * Opens the document store in a PostgreSQL database (tables made when missing). Writes of other
 * instances on the same database reach this one's change listeners once `ready` resolved.
 */
export function openPgStore(url: string, specs: CollectionSpec[] = serverCollections, options: PgStoreOptions = {}): PostgresStore {
  return new PgStore(url, specs, options);
}
