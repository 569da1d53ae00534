import { idKey, type Doc, type Value } from "../../protocol/ejson.js";
import { USERS_COLLECTION } from "../../protocol/wire.js";
import {
  applyModifierTo,
  changedDocument,
  Collection,
  documentOf,
  type DocumentId,
  type Modifier,
  type WriteCallback,
} from "./collection.js";
import type { SelectorOrId } from "./query.js";
import type { RemoteError } from "./remoteError.js";

/** Sends one own-document write; `done` runs when its result (ok or refused) has arrived. */
export type UserWriteSender = (params: Value[], done: (error: RemoteError | null) => void) => void;

interface PendingWrite {
  readonly key: string;
  readonly modifier: Modifier;
}

const WRITE_OPERATORS = new Set(["$set", "$addToSet"]);

/**
 * The accounts collection. The user writes their own document here: the document shown is the
 * server's copy with the writes still waiting for a result applied in order. The server sends every
 * publication change a method causes before the method's result, so dropping a write when its result
 * arrives leaves exactly the server's verdict: a refused write disappears, later ones still show.
 */
export class UsersCollection<T = Doc> extends Collection<T> {
  readonly #server = new Map<string, Doc>();
  readonly #pending: PendingWrite[] = [];
  readonly #send: UserWriteSender;

  constructor(send: UserWriteSender) {
    super(USERS_COLLECTION, { idType: "text" });
    this._attachToServer();
    this.#send = send;
  }

  /** Writes to one document by its `_id`: `$set` and `$addToSet` only, dotted paths allowed. Returns the local matches (0 or 1). */
  override update(selector: SelectorOrId, modifier: Modifier, callback?: WriteCallback): number {
    const id = writeTarget(selector);
    validateModifier(modifier);
    const key = idKey(id);
    const write: PendingWrite = { key, modifier };
    this.#pending.push(write);
    this.#show(key);
    this.#send([id, modifier as Value], (error) => {
      const i = this.#pending.indexOf(write);
      if (i >= 0) this.#pending.splice(i, 1);
      this.#show(key);
      if (error === null) callback?.(null, 1);
      else if (callback !== undefined) callback(error);
      else console.error(`users: write to ${key} refused:`, error);
    });
    return this.#server.has(key) ? 1 : 0;
  }

  #show(key: string): void {
    const base = this.#server.get(key);
    if (base === undefined) {
      this._setDoc(key, undefined);
      return;
    }
    let doc = base;
    for (const w of this.#pending) {
      if (w.key !== key) continue;
      try {
        doc = applyModifierTo(doc, w.modifier);
      } catch (error) {
        console.error(`users: write to ${key} cannot be applied locally:`, error);
      }
    }
    this._setDoc(key, doc);
  }

  override _serverAdded(id: DocumentId, fields: Doc): void {
    const key = idKey(id);
    this._markFresh(key);
    this.#server.set(key, documentOf(id, fields));
    this.#show(key);
  }

  override _serverChanged(id: DocumentId, fields: Doc | undefined, cleared: readonly string[] | undefined): void {
    const key = idKey(id);
    const before = this.#server.get(key);
    if (before === undefined) console.error(`users: changed for unknown document ${key}`);
    this.#server.set(key, changedDocument(id, before, fields, cleared));
    this.#show(key);
  }

  override _serverRemoved(id: DocumentId): void {
    const key = idKey(id);
    this._markFresh(key);
    this.#server.delete(key);
    this.#show(key);
  }

  protected override _serverKeys(): Iterable<string> {
    return [...this.#server.keys()];
  }
}

function writeTarget(selector: SelectorOrId): string {
  if (typeof selector === "string" && selector !== "") return selector;
  if (selector !== null && typeof selector === "object" && !Array.isArray(selector)) {
    const keys = Object.keys(selector);
    const id = (selector as Record<string, unknown>)._id;
    if (keys.length === 1 && typeof id === "string" && id !== "") return id;
  }
  throw new TypeError("users: a write selects one document by its text _id");
}

function validateModifier(modifier: Modifier): void {
  const ops = Object.keys(modifier);
  if (ops.length === 0) throw new TypeError("users: empty modifier");
  for (const op of ops) {
    const body = modifier[op];
    if (!WRITE_OPERATORS.has(op))
      throw new TypeError(`users: ${op} is not an own-document write (only $set, $addToSet)`);
    if (body === null || typeof body !== "object" || Array.isArray(body) || Object.keys(body).length === 0) {
      throw new TypeError(`users: ${op} needs fields`);
    }
  }
}
