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

/** A derived column's value: text, a finite number, or null. */
export type DerivedValue = string | number | null;

/**
 * Conditions on derived columns: a value for equality (null: no value), or a range. They compare in
 * SQL alone, so a text and a number never meet.
 */
export type DerivedWhere = Record<
  string,
  DerivedValue | { $gt?: DerivedValue; $gte?: DerivedValue; $lt?: DerivedValue; $lte?: DerivedValue }
>;

/** A document's derived values by column name, with its id as text (an object id's hex). */
export type DerivedRow = { _id: string } & Record<string, DerivedValue>;

export interface StoreCollection<T extends Doc & { _id: Id } = Doc & { _id: Id }> {
  readonly name: string;
  findOne(selector: Selector | Id, options?: FindOptions): T | undefined;
  find(selector: Selector, options?: FindOptions): T[];
  /** The derived values `names` of the documents whose derived values meet `where`, read from their columns, no document decoded. */
  derived(where: DerivedWhere, names: readonly string[]): DerivedRow[];
  count(selector: Selector): number;
  /** Gives the document an id (object id or text, as the collection is declared) when it has none. */
  insert(doc: Omit<T, "_id"> & { _id?: Id }): Id;
  insertMany(docs: (Omit<T, "_id"> & { _id?: Id })[]): void;
  update(selector: Selector | Id, modifier: Modifier, options?: { multi?: boolean; upsert?: boolean }): number;
  remove(selector: Selector | Id): number;
  /** Called synchronously after every committed write, once per document touched. */
  onChange(listener: (change: Change<T>) => void): () => void;
}

/**
 * A value computed from each document when it is written and kept in a column beside it, so that a hot
 * read needs no document. Stored documents get their values when the column is new: give it a new
 * name whenever `value` changes.
 */
export interface DerivedColumn {
  name: string;
  kind: "text" | "number";
  /** Never throws; a value of the other kind, or a number that is not finite, is kept as null. */
  value: (doc: Doc) => DerivedValue;
}

export interface CollectionSpec {
  name: string;
  idType: "objectId" | "text";
  /** Dotted paths kept as indexed columns, for the hot queries; an index of derived column names alone is one too. */
  indexes?: (string | string[])[];
  derived?: DerivedColumn[];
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
