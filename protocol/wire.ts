/**
 * Messages over the one WebSocket at /live. Every frame is one JSON object, encoded with ./ejson
 * (so dates, object ids and 64-bit integers survive), with a `msg` kind.
 *
 * Ordering promises the client relies on:
 * - A connection handles its `method` and `sub` messages one after another, in the order sent.
 * - Every `added`/`changed`/`removed` caused by a method is sent before that method's `result`,
 *   so when a result arrives the published documents already show the method's effect (or its
 *   absence, which is how a refused own-document write is rolled back).
 * - After `login` changes a connection's user, every live publication of that connection is run
 *   again for the new user; only the differences are sent.
 */
import type { Value } from "./ejson.js";

/** Largest frame the server accepts; larger ones are refused with an error. */
export const MAX_FRAME_BYTES = 1024 * 1024;

/** Deepest nesting of objects and lists a frame may have; deeper ones are refused with an error. */
export const MAX_FRAME_DEPTH = 64;

export const PROTOCOL_VERSION = 1;

/** Path of the live connection on the server. */
export const LIVE_PATH = "/live";

export type DocId = string | { $oid: string };

export interface WireError {
  /** A short code: see ErrorCode. */
  error: ErrorCode;
  /** A sentence for people: shown in dialogs as the error's message. */
  reason: string;
  details?: Value;
}

export type ErrorCode =
  | "bad-request" // malformed frame, unknown message kind, wrong argument shape
  | "too-large" // frame over MAX_FRAME_BYTES
  | "not-found" // unknown method or publication, or a document that does not exist
  | "not-signed-in"
  | "forbidden" // signed in, but not allowed
  | "conflict"
  | "unavailable" // a service the server needs is not reachable
  | "too-many-requests" // over one of the server's limits; waiting helps
  | "internal"; // the handler failed; the details stay in the server log

// Client -> server

export interface ConnectMsg {
  msg: "connect";
  version: number;
  /** Random per page load; with method ids it keys the server's result cache for replays. */
  client: string;
}
export interface SubMsg {
  msg: "sub";
  id: string;
  name: string;
  params: Value[];
}
export interface UnsubMsg {
  msg: "unsub";
  id: string;
}
export interface MethodMsg {
  msg: "method";
  id: string;
  method: string;
  params: Value[];
}
export interface PingMsg {
  msg: "ping";
  id?: string;
}
export interface PongMsg {
  msg: "pong";
  id?: string;
}

export type ClientMsg = ConnectMsg | SubMsg | UnsubMsg | MethodMsg | PingMsg | PongMsg;

// Server -> client

export interface ConnectedMsg {
  msg: "connected";
  session: string;
  /** Server clock in ms, for the client's clock offset. */
  serverTime: number;
}
export interface AddedMsg {
  msg: "added";
  collection: string;
  id: DocId;
  fields: Record<string, Value>;
}
export interface ChangedMsg {
  msg: "changed";
  collection: string;
  id: DocId;
  /** Top-level fields whose value changed, with their new value. */
  fields?: Record<string, Value>;
  /** Top-level fields that are gone. */
  cleared?: string[];
}
export interface RemovedMsg {
  msg: "removed";
  collection: string;
  id: DocId;
}
export interface ReadyMsg {
  msg: "ready";
  subs: string[];
}
export interface NoSubMsg {
  msg: "nosub";
  id: string;
  error?: WireError;
}
export interface ResultMsg {
  msg: "result";
  id: string;
  result?: Value;
  error?: WireError;
}
/** A frame the server could not take (bad JSON, unknown kind, too large); the connection stays open. */
export interface ErrorMsg {
  msg: "error";
  error: WireError;
  /** The id of the offending message when it had one. */
  id?: string;
}

export type ServerMsg =
  | ConnectedMsg
  | AddedMsg
  | ChangedMsg
  | RemovedMsg
  | ReadyMsg
  | NoSubMsg
  | ResultMsg
  | ErrorMsg
  | PingMsg
  | PongMsg;

/** Method through which the client writes its own user document: params [userId, {$set: {...}}]. */
export const USER_UPDATE_METHOD = "/users/update";
/** Accounts collection name on the wire. */
export const USERS_COLLECTION = "users";
