import type { Doc, Value } from "../../protocol/ejson.js";
import type { ObjectId } from "../../protocol/objectId.js";

export type Id = string | ObjectId;

/** A document-database selector ({field: value}, $in, $gt, $and, ...), matched with mingo. */
export type Selector = Record<string, unknown>;
/** $set, $unset, $inc, $push, $pull, $addToSet on dotted paths. */
export type Modifier = Record<string, Record<string, unknown>>;

export interface FindOptions {
  sort?: Record<string, 1 | -1>;
  limit?: number;
  skip?: number;
  /** Inclusion ({a: 1}) or exclusion ({a: 0}) of top-level or dotted fields. */
  fields?: Record<string, 0 | 1>;
}

export type Change<T extends Doc = Doc> =
  | { kind: "added"; id: Id; doc: T }
  | { kind: "changed"; id: Id; doc: T; before: T }
  | { kind: "removed"; id: Id; before: T };

export interface StoreCollection<T extends Doc & { _id: Id } = Doc & { _id: Id }> {
  readonly name: string;
  findOne(selector: Selector | Id, options?: FindOptions): T | undefined;
  find(selector: Selector, options?: FindOptions): T[];
  count(selector: Selector): number;
  /** Gives the document an id (object id or text, as the collection is declared) when it has none. */
  insert(doc: Omit<T, "_id"> & { _id?: Id }): Id;
  insertMany(docs: (Omit<T, "_id"> & { _id?: Id })[]): void;
  update(selector: Selector | Id, modifier: Modifier, options?: { multi?: boolean; upsert?: boolean }): number;
  remove(selector: Selector | Id): number;
  /** Called synchronously after every committed write, once per document touched. */
  onChange(listener: (change: Change<T>) => void): () => void;
}

export interface CollectionSpec {
  name: string;
  idType: "objectId" | "text";
  /** Dotted paths kept as indexed columns, for the hot queries. */
  indexes?: (string | string[])[];
  /** Dotted paths whose values (array elements, also through arrays of objects) get a membership index. */
  arrays?: string[];
  /**
   * False for a collection whose changes no publication follows: other server instances on the same
   * database need not hear of them (they still read its documents).
   */
  announce?: boolean;
}

export interface Store {
  collection<T extends Doc & { _id: Id }>(name: string): StoreCollection<T>;
  /** Runs fn in one SQLite transaction; change events fire after it commits. */
  transaction<R>(fn: () => R): R;
  /** True when other server instances may write the same database (and its changes reach this one). */
  readonly shared?: boolean;
  close(): void;
}

export type { Doc, Value };
