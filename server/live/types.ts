import type { z } from "zod";
import type { Value } from "../../protocol/ejson.js";
import type { ErrorCode } from "../../protocol/wire.js";
import type { Methods, Publications } from "../../protocol/contract.js";
import type { Doc, FindOptions, Id, Selector } from "../store/types.js";

/** Thrown by handlers to answer with a clear error; anything else thrown becomes "internal". */
export class LiveError extends Error {
  constructor(
    readonly code: ErrorCode,
    reason: string,
    readonly details?: Value,
  ) {
    super(reason);
    this.name = "LiveError";
  }
}

export interface ConnectionInfo {
  readonly id: string;
  readonly clientAddress: string;
  readonly userAgent: string;
  /** The signed-in user of this connection, or null. */
  readonly userId: string | null;
  /** Not a person's socket: the server gathering a served page's first documents, which nobody asked for yet. */
  readonly gathersPage: boolean;
}

export interface MethodContext {
  readonly connection: ConnectionInfo;
  readonly userId: string | null;
  /** Changes the connection's user; its publications then run again for the new user. */
  setUserId(userId: string | null): void;
}

export interface PublicationContext {
  readonly connection: ConnectionInfo;
  readonly userId: string | null;
  added(collection: string, id: Id, fields: Record<string, Value>): void;
  changed(collection: string, id: Id, fields: Record<string, Value | undefined>): void;
  removed(collection: string, id: Id): void;
  ready(): void;
  error(err: LiveError): void;
  onStop(fn: () => void): void;
  readonly stopped: boolean;
}

/** What a publication may return instead of calling added/ready itself: live store queries. */
export interface CursorSpec {
  collection: string;
  selector: Selector;
  options?: FindOptions;
  /** Publish under another collection name on the wire (e.g. "groupFeedCollection_<id>"). */
  as?: string;
  /** What is sent of each document: a new document, never the given one changed. */
  transform?: (doc: Doc) => Doc;
}

export type MethodHandler<N extends keyof Methods> = (
  ctx: MethodContext,
  ...args: z.output<Methods[N]["args"]>
) => z.input<Methods[N]["result"]> | Promise<z.input<Methods[N]["result"]>>;

export type PublicationHandler<N extends keyof Publications> = (
  ctx: PublicationContext,
  ...args: z.output<Publications[N]["args"]>
) => void | CursorSpec | CursorSpec[] | Promise<void | CursorSpec | CursorSpec[]>;

export interface LiveRegistry {
  method<N extends keyof Methods>(name: N, handler: MethodHandler<N>): void;
  publish<N extends keyof Publications>(name: N, handler: PublicationHandler<N>): void;
  /** Runs after a connection is gone, with its id. */
  onConnectionClosed(listener: (connectionId: string) => void): void;
}
