/*
 * Serves one live socket: handleFrame bounds, decodes and dispatches each frame, and calls that
 * touch subscriptions or methods go onto one promise queue so they take effect in arrival order.
 * Publications put their documents into a merge box under a key for each run, and the box reports
 * to the client through send. A method may change the user, which runs the open publications again
 * before its result goes out. A connect frame must be accepted before sub or method frames are
 * taken, and close ends the runs and silences send.
 */
import { randomUUID } from "node:crypto";
import type { Socket } from "node:net";
import type { WebSocket } from "ws";
import { clone, parse, stringify, type Value } from "../../protocol/ejson.js";
import {
  MAX_FRAME_BYTES,
  MAX_FRAME_DEPTH,
  PROTOCOL_VERSION,
  type ErrorCode,
  type ServerMsg,
  type WireError,
} from "../../protocol/wire.js";
import type { Logger } from "../context.js";
import { isPlainObject, wireFields } from "../store/fields.js";
import type { Doc, Id } from "../store/types.js";
import { scanFrame } from "./frameScan.js";
import type { FrameTexts } from "./frameTexts.js";
import { MergeBox } from "./mergeBox.js";
import type { MethodOutcome, MethodResults } from "./methodCache.js";
import type { QueryHub } from "./observe.js";
import type { AnyPublicationHandler, Registry } from "./registry.js";
import {
  LiveError,
  type ConnectionInfo,
  type CursorSpec,
  type MethodContext,
  type PublicationContext,
} from "./types.js";

/**
 * Stricter than the wire pattern below, since this name picks the collection that is observed:
 * "a.b-c" fails here but passes as a wire name.
 */
const COLLECTION_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;
const WIRE_COLLECTION = /^[A-Za-z_][A-Za-z0-9_.-]*$/;
const MAX_ID_LENGTH = 200;

export interface ConnectionDeps {
  registry: Registry;
  hub: QueryHub;
  cache: MethodResults;
  log: Logger;
  /** Shared by every connection, so one change fanned out is encoded once. */
  frames?: FrameTexts;
  /** Bounds of one connection; none when left out. */
  limits?: ConnectionLimits;
}

export interface ConnectionLimits {
  methodsPerSecond: number;
  /** Open subscriptions at once. */
  subscriptions: number;
  /** Frames refused for a bound before the socket is closed. */
  refusalsBeforeClose: number;
}

/** Close code of a socket that went on over its bounds. */
export const CLOSED_FOR_LIMITS = 1008;

/** One run of a publication; a re-run after a change of user is a new run under the same sub id. */
interface SubRun {
  /**
   * Names this run in the merge box. Two runs of one subscription have different keys, so their
   * documents can overlap while one replaces the other.
   */
  key: string;
  /**
   * Goes from false to true once, in endRun, and is never reset; a re-run gets a fresh SubRun
   * instead.
   */
  stopped: boolean;
  onStop: (() => void)[];
}

/**
 * One subscription as the client knows it. The record outlives its runs: a change of user swaps
 * `run` and keeps the rest, including `readySent`, so the client gets "ready" only once.
 */
interface SubRecord {
  id: string;
  name: string;
  args: unknown[];
  /**
   * Unset until startSub has resolved the name, which is how changeUser tells a waiting
   * subscription from a started one.
   */
  handler?: AnyPublicationHandler;
  run: SubRun;
  readySent: boolean;
}

/**
 * Thrown while a frame is being checked and turned into an "error" message by handleFrame. `msgId`
 * is filled in only when a usable id is known, so the caller can match the refusal to its request.
 */
class BadFrame extends Error {
  constructor(
    readonly code: ErrorCode,
    reason: string,
    readonly msgId?: string,
  ) {
    super(reason);
  }
}

/**
 * Only a LiveError reaches the client with its own code and text. Anything else is logged in full
 * and answered as a plain "internal", so a stack or database message stays on the server.
 */
function toWireError(err: unknown, log: Logger, what: string): WireError {
  if (err instanceof LiveError) {
    const out: WireError = { error: err.code, reason: err.message };
    if (err.details !== undefined) out.details = err.details;
    return out;
  }
  log.error(`live: ${what} failed`, err);
  return { error: "internal", reason: "Internal server error" };
}

/**
 * Counts bytes without decoding; a message that came in fragments of 3 and 4 bytes has size 7.
 */
function frameSize(data: Buffer | ArrayBuffer | Buffer[]): number {
  if (Array.isArray(data)) return data.reduce((n, b) => n + b.length, 0);
  return data instanceof ArrayBuffer ? data.byteLength : data.length;
}

/**
 * Fragments are joined before decoding, because a multi-byte UTF-8 character may be split between
 * two of them and would come out garbled if each were decoded alone.
 */
function frameText(data: Buffer | ArrayBuffer | Buffer[]): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString("utf8");
  return Buffer.from(data as ArrayBuffer).toString("utf8");
}

/**
 * Returns a text of 1 to 200 UTF-16 units or throws. Callers read "id" first without the third
 * argument, then pass that id on, so later refusals in the same frame carry it.
 */
function field(msg: Record<string, Value>, name: string, id?: string): string {
  const v = msg[name];
  if (typeof v !== "string" || v.length === 0 || v.length > MAX_ID_LENGTH) {
    throw new BadFrame("bad-request", `The ${msg.msg as string} message needs a text "${name}"`, id);
  }
  return v;
}

/**
 * An id found by the scan has not been through `field`, so the same length bounds apply here; one
 * that breaks them is dropped and the error goes out without an id.
 */
function usableId(id: string | undefined): string | undefined {
  return id !== undefined && id.length > 0 && id.length <= MAX_ID_LENGTH ? id : undefined;
}

/**
 * Left-out params mean no arguments, while an explicit null is refused like any other value that
 * is not a list.
 */
function paramsOf(msg: Record<string, Value>, id: string): Value[] {
  const p = msg.params;
  if (p === undefined) return [];
  if (!Array.isArray(p)) throw new BadFrame("bad-request", `"params" must be a list`, id);
  return p as Value[];
}

/** The state of one socket: its user, its subscriptions, its merge box, its queue of calls. */
export class Connection {
  readonly session = randomUUID();
  /**
   * Set by an accepted connect and not cleared afterwards; undefined means the handshake has not
   * happened. With the call id it identifies a call in the method cache.
   */
  private client: string | undefined;
  private userId: string | null = null;
  private readonly subs = new Map<string, SubRecord>();
  private readonly box: MergeBox;
  /**
   * The tail of the chain of calls; enqueue replaces it with a promise that settles after the
   * newest call.
   */
  private queue: Promise<void> = Promise.resolve();
  private closed = false;
  private runCounter = 0;
  private methodWindowStart = 0;
  private methodsInWindow = 0;
  private refusals = 0;
  /** Frames sent in the current task; from the second on they wait for one write together. */
  private sentInTask = 0;
  /**
   * Set by each frame that handleFrame accepts; nothing in this class sets it to false.
   */
  alive = true;
  readonly info: ConnectionInfo;

  constructor(
    private readonly ws: WebSocket,
    private readonly deps: ConnectionDeps,
    meta: { clientAddress: string; userAgent: string; gathersPage?: boolean },
    /** The socket under the WebSocket: frames sent in one task leave in one write. */
    private readonly transport?: Pick<Socket, "cork" | "uncork">,
  ) {
    this.box = new MergeBox((msg) => this.send(msg));
    // The getter below needs the connection, because inside it `this` would be the info object.
    // Reading through it gives the current user even to code that kept `info` from before a
    // change.
    const self = this; // eslint-disable-line @typescript-eslint/no-this-alias
    this.info = {
      id: this.session,
      clientAddress: meta.clientAddress,
      userAgent: meta.userAgent,
      gathersPage: meta.gathersPage === true,
      get userId() {
        return self.userId;
      },
    };
  }

  send(msg: ServerMsg): void {
    if (this.closed || this.ws.readyState !== this.ws.OPEN) return;
    // A block of a hundred documents would otherwise cost a hundred system calls and TCP segments; a
    // lone frame (one change fanned out to many sockets) leaves at once.
    if (this.transport) {
      // The first frame is written at once and the second corks the socket, so of 100 frames sent
      // in one go the last 99 leave together. The microtask runs once that synchronous code is
      // done, resets the count and uncorks only if a second frame came.
      this.sentInTask++;
      if (this.sentInTask === 1) {
        queueMicrotask(() => {
          const corked = this.sentInTask > 1;
          this.sentInTask = 0;
          if (corked) this.transport?.uncork();
        });
      } else if (this.sentInTask === 2) {
        this.transport.cork();
      }
    }
    this.ws.send(this.deps.frames?.text(msg) ?? stringify(msg));
  }

  handleFrame(data: Buffer | ArrayBuffer | Buffer[]): void {
    // A socket being closed (cut off for its limits) takes no more calls.
    if (this.closed || this.ws.readyState !== this.ws.OPEN) return;
    this.alive = true;
    try {
      this.dispatch(data);
    } catch (err) {
      if (err instanceof BadFrame) {
        // The error is sent before the refusal is counted, since refused may close the socket and
        // send does nothing once it is no longer open.
        this.send({
          msg: "error",
          error: { error: err.code, reason: err.message },
          ...(err.msgId ? { id: err.msgId } : {}),
        });
        if (err.code === "too-many-requests") this.refused();
      } else {
        this.send({ msg: "error", error: toWireError(err, this.deps.log, "a frame") });
      }
    }
  }

  private dispatch(data: Buffer | ArrayBuffer | Buffer[]): void {
    // Checked before decoding so a huge frame costs no parse; only its id is looked for.
    if (frameSize(data) > MAX_FRAME_BYTES) {
      const { id } = scanFrame(frameText(data), Infinity, true);
      throw new BadFrame("too-large", `Frames are limited to ${MAX_FRAME_BYTES} bytes`, usableId(id));
    }
    const text = frameText(data);
    // Depth is checked on the raw text, so a frame nested too deeply never reaches `parse`. The
    // scan's id also serves the error for text that does not parse.
    const scan = scanFrame(text, MAX_FRAME_DEPTH);
    if (scan.tooDeep)
      throw new BadFrame("bad-request", `Frames nest at most ${MAX_FRAME_DEPTH} levels deep`, usableId(scan.id));
    let msg: Value;
    try {
      msg = parse(text);
    } catch {
      throw new BadFrame("bad-request", "The frame is not valid JSON", usableId(scan.id));
    }
    if (
      msg === null ||
      typeof msg !== "object" ||
      Array.isArray(msg) ||
      msg instanceof Date ||
      typeof (msg as { msg?: unknown }).msg !== "string"
    ) {
      throw new BadFrame("bad-request", 'A frame is an object with a "msg" kind');
    }
    const m = msg as Record<string, Value>;
    const rawId = typeof m.id === "string" ? m.id : undefined;
    switch (m.msg) {
      case "connect":
        return this.onConnect(m);
      case "ping":
        // Answered directly and not queued, so a slow method does not hold up a pong; connect is
        // not needed either.
        this.send(rawId === undefined ? { msg: "pong" } : { msg: "pong", id: rawId });
        return;
      case "pong":
        return;
      case "sub": {
        const id = field(m, "id");
        const name = field(m, "name", id);
        const params = paramsOf(m, id);
        this.requireConnected(id);
        if (this.subs.has(id)) throw new BadFrame("bad-request", `The subscription id ${id} is in use`, id);
        const most = this.deps.limits?.subscriptions;
        // Waiting subscriptions are in the map too and count here: with a bound of 10 and 10 held,
        // the next is refused.
        if (most !== undefined && this.subs.size >= most)
          throw new BadFrame("too-many-requests", `A connection holds at most ${most} subscriptions`, id);
        // Held from now on, so a second sub with this id is refused even before the first has run.
        const record: SubRecord = { id, name, args: [], run: this.newRun(), readySent: false };
        this.subs.set(id, record);
        this.enqueue(() => this.startSub(record, params));
        return;
      }
      case "unsub": {
        const id = field(m, "id");
        // Queued so that it runs after a sub with the same id sent just before it. The id stays in
        // use until then, and "nosub" is the answer even when nothing was open under it.
        this.enqueue(() => {
          this.stopSub(id);
          this.send({ msg: "nosub", id });
        });
        return;
      }
      case "method": {
        const id = field(m, "id");
        const method = field(m, "method", id);
        const params = paramsOf(m, id);
        this.requireConnected(id);
        this.countMethod(id);
        this.enqueue(() => this.runMethod(id, method, params));
        return;
      }
      default:
        throw new BadFrame("bad-request", `Unknown message kind ${JSON.stringify(m.msg)}`, rawId);
    }
  }

  private countMethod(id: string): void {
    const most = this.deps.limits?.methodsPerSecond;
    if (most === undefined) return;
    const now = Date.now();
    // A fixed window that opens with the first call after the last one ran out. With a bound of 5,
    // the sixth call within 1000 ms is refused, and refused calls raise the count as well.
    if (now - this.methodWindowStart >= 1000) {
      this.methodWindowStart = now;
      this.methodsInWindow = 0;
    }
    if (++this.methodsInWindow > most)
      throw new BadFrame("too-many-requests", `A connection calls at most ${most} methods a second`, id);
  }

  /** A frame over a bound was refused; one that goes on is cut off. */
  private refused(): void {
    // Without a bound the count is compared to Infinity and never closes the socket. Refusals add
    // up over the life of the connection: with a bound of 3, the third one closes it.
    const most = this.deps.limits?.refusalsBeforeClose ?? Infinity;
    if (++this.refusals < most) return;
    this.deps.log.warn(`live: closing a connection from ${this.info.clientAddress} that went on over its limits`);
    this.ws.close(CLOSED_FOR_LIMITS, "over its limits");
  }

  private requireConnected(id: string): void {
    if (this.client === undefined) throw new BadFrame("bad-request", "Send connect first", id);
  }

  private onConnect(m: Record<string, Value>): void {
    if (this.client !== undefined) throw new BadFrame("bad-request", "Already connected");
    if (m.version !== PROTOCOL_VERSION) {
      this.send({
        msg: "error",
        error: { error: "bad-request", reason: `Protocol version ${PROTOCOL_VERSION} is required` },
      });
      this.ws.close(1002, "protocol version");
      return;
    }
    // Assigned only if `field` accepts the text, so a connect with a bad "client" leaves the
    // connection unconnected and the client may try again.
    this.client = field(m, "client");
    this.send({ msg: "connected", session: this.session, serverTime: Date.now() });
  }

  /** Calls run one after another in the order they came; a failing one does not stop the next. */
  private enqueue(task: () => void | Promise<void>): void {
    // The catch sits on the stored promise, so the chain never stays rejected; a rejection left in
    // it would make every later `then` skip its task.
    this.queue = this.queue.then(task).catch((err: unknown) => {
      this.deps.log.error("live: a queued call failed", err);
    });
  }

  /** Resolves when every call queued so far is done (for tests and shutdown). */
  idle(): Promise<void> {
    return this.queue;
  }

  // Methods

  private async runMethod(id: string, method: string, params: Value[]): Promise<void> {
    const exec = () => this.execMethod(method, params);
    // The cache decides whether `exec` runs or an earlier outcome for the same client and call id
    // is used. The client is set by now, since dispatch checks it before queueing the call.
    const { outcome, replayed } = this.deps.cache.run(this.client!, id, exec);
    const done = await outcome;
    // A replayed outcome did not go through execMethod on this call, so the change of user it
    // carries is applied here, before the result is sent.
    if (replayed && done.userChange && done.userChange.userId !== this.userId) {
      await this.changeUser(done.userChange.userId);
    }
    const msg: ServerMsg = { msg: "result", id };
    if (done.error) msg.error = done.error;
    else if (done.result !== undefined) msg.result = done.result;
    try {
      this.send(msg);
    } catch (err) {
      // send can throw while encoding the message; the caller still waits on this id, so it gets
      // an error result instead.
      this.send({ msg: "result", id, error: toWireError(err, this.deps.log, `sending the result of ${method}`) });
    }
  }

  private async execMethod(method: string, params: Value[]): Promise<MethodOutcome> {
    let userChange: { userId: string | null } | undefined;
    const ctx: MethodContext = {
      connection: this.info,
      userId: this.userId,
      // Only notes the change, and the last call wins. It takes effect once the handler has
      // finished, so `ctx.userId` stays the user the call began with.
      setUserId: (userId) => {
        if (userId !== null && typeof userId !== "string") throw new TypeError("a user id is text or null");
        userChange = { userId };
      },
    };
    try {
      const { handler, args, result } = this.deps.registry.resolveMethod(method, params);
      const value = (await (handler as (ctx: MethodContext, ...a: unknown[]) => unknown)(ctx, ...args)) as
        Value | undefined;
      this.deps.registry.checkResult(method, result, value);
      if (userChange) await this.changeUser(userChange.userId);
      // Encoding now turns a result that cannot cross the wire into this call's error.
      return { result: value === undefined ? undefined : parse(stringify(value)), userChange };
    } catch (err) {
      // The change counts even when the handler throws after asking for it. If it was already
      // applied above and encoding failed later, changeUser finds the same user and returns at
      // once.
      if (userChange) await this.changeUser(userChange.userId);
      return { error: toWireError(err, this.deps.log, `the method ${method}`), userChange };
    }
  }

  /** Runs every publication again for the new user; the merge box sends only what differs. */
  private async changeUser(userId: string | null): Promise<void> {
    if (this.userId === userId) return;
    this.userId = userId;
    // Loops over a copy because each re-run is awaited and records may be deleted or replaced
    // meanwhile; the check below skips those.
    for (const record of [...this.subs.values()]) {
      if (this.closed || this.subs.get(record.id) !== record) continue;
      // A sub that came while this method ran has not started: it starts later, for the new user.
      if (!record.handler) continue;
      const old = record.run;
      // The new run fills the box before the old one ends, so a document both publish is held
      // throughout. Ending the old run first would remove it from the client and then add it
      // again.
      record.run = this.newRun();
      const ok = await this.runPublication(record);
      this.endRun(old);
      if (!ok) this.subs.delete(record.id);
    }
  }

  // Subscriptions

  private newRun(): SubRun {
    return { key: `${this.session}#${++this.runCounter}`, stopped: false, onStop: [] };
  }

  private async startSub(record: SubRecord, params: Value[]): Promise<void> {
    try {
      const resolved = this.deps.registry.resolvePublication(record.name, params);
      record.args = resolved.args;
      record.handler = resolved.handler;
    } catch (err) {
      // Frees the id taken in dispatch, so the client can use it for another subscription.
      this.subs.delete(record.id);
      this.send({
        msg: "nosub",
        id: record.id,
        error: toWireError(err, this.deps.log, `the publication ${record.name}`),
      });
      return;
    }
    if (!(await this.runPublication(record))) this.subs.delete(record.id);
  }

  /** Runs the handler of the record's current run; false (after sending nosub) when it failed. */
  private async runPublication(record: SubRecord): Promise<boolean> {
    const run = record.run;
    const ctx = this.publicationContext(record, run);
    try {
      type Run = (
        ctx: PublicationContext,
        ...a: unknown[]
      ) => void | CursorSpec | CursorSpec[] | Promise<void | CursorSpec | CursorSpec[]>;
      const handler = record.handler as unknown as Run;
      const out: void | CursorSpec | CursorSpec[] = await handler(ctx, ...record.args);
      // The run was ended while the handler was awaited. A cursor opened now would have missed its
      // stop callbacks, so the returned specs are dropped.
      if (run.stopped) return true;
      if (out) {
        const specs: CursorSpec[] = Array.isArray(out) ? out : [out];
        for (const spec of specs) this.observeCursor(run, spec);
        // Comes after the starting documents of all returned cursors. A handler that returns
        // nothing has to call `ready` itself.
        ctx.ready();
      }
      return true;
    } catch (err) {
      this.endRun(run);
      if (this.subs.get(record.id) === record) {
        this.send({
          msg: "nosub",
          id: record.id,
          error: toWireError(err, this.deps.log, `the publication ${record.name}`),
        });
      }
      return false;
    }
  }

  private observeCursor(run: SubRun, spec: CursorSpec): void {
    // Handlers are typed, but a wrong return would otherwise open a table named "undefined".
    if (typeof spec.collection !== "string" || !COLLECTION_NAME.test(spec.collection))
      throw new Error(`bad collection name ${JSON.stringify(spec.collection)}`);
    if (!isPlainObject(spec.selector)) throw new Error(`the cursor on ${spec.collection} has no selector object`);
    const wire = spec.as ?? spec.collection;
    if (typeof wire !== "string" || !WIRE_COLLECTION.test(wire))
      throw new Error(`bad wire collection name ${JSON.stringify(wire)}`);
    const box = this.box;
    const shown = spec.transform ?? ((doc: Doc) => doc);
    const { initial, stop } = this.deps.hub.observe(spec, {
      added: (id, doc) => box.added(run.key, wire, id, wireFields(shown(doc)) as Record<string, Value>),
      changed: (id, doc, before) => {
        const fields: Record<string, Value | undefined> = wireFields(shown(doc)) as Record<string, Value>;
        // Keys the old document had and the new one lacks are set to undefined to mark them as
        // gone: from {a: 1, b: 2} to {a: 1} gives {a: 1, b: undefined}.
        for (const k of Object.keys(before)) if (k !== "_id" && !(k in fields)) fields[k] = undefined;
        box.changed(run.key, wire, id, fields);
      },
      removed: (id) => box.removed(run.key, wire, id),
    });
    // Registered before the starting documents are added, so if a transform throws on one of them,
    // endRun still stops the observer.
    run.onStop.push(stop);
    for (const doc of initial) box.added(run.key, wire, doc._id, wireFields(shown(doc)) as Record<string, Value>);
  }

  private publicationContext(record: SubRecord, run: SubRun): PublicationContext {
    const box = this.box;
    // Handlers may keep the context and call it long after; once the run or the connection has
    // ended, those calls do nothing.
    const live = () => !run.stopped && !this.closed;
    return {
      connection: this.info,
      userId: this.userId,
      added: (collection: string, id: Id, fields: Record<string, Value>) => {
        if (live()) box.added(run.key, collection, id, clone(fields));
      },
      changed: (collection: string, id: Id, fields: Record<string, Value | undefined>) => {
        if (live()) box.changed(run.key, collection, id, clone(fields));
      },
      removed: (collection: string, id: Id) => {
        if (live()) box.removed(run.key, collection, id);
      },
      ready: () => {
        if (!live() || record.readySent) return;
        record.readySent = true;
        this.send({ msg: "ready", subs: [record.id] });
      },
      error: (err: LiveError) => {
        if (run.stopped) return;
        this.endRun(run);
        // The record is compared, not just the id, because the client may have reused the id for a
        // newer subscription that must not get this "nosub".
        if (this.subs.get(record.id) === record) {
          this.subs.delete(record.id);
          this.send({
            msg: "nosub",
            id: record.id,
            error: toWireError(err, this.deps.log, `the publication ${record.name}`),
          });
        }
      },
      onStop: (fn: () => void) => {
        // endRun has already emptied the list for a stopped run, so a late callback is called
        // right away or it would never run.
        if (run.stopped) fn();
        else run.onStop.push(fn);
      },
      get stopped() {
        return run.stopped;
      },
    };
  }

  private endRun(run: SubRun): void {
    if (run.stopped) return;
    // Set before the callbacks so that one which publishes or ends the run again has no effect. A
    // callback that throws is logged and the others still run, then the box lets go of the run's
    // documents.
    run.stopped = true;
    for (const fn of run.onStop.splice(0)) {
      try {
        fn();
      } catch (err) {
        this.deps.log.error("live: a publication's stop callback failed", err);
      }
    }
    this.box.removeSub(run.key);
  }

  private stopSub(id: string): void {
    const record = this.subs.get(id);
    if (!record) return;
    this.subs.delete(id);
    this.endRun(record.run);
  }

  /** Lets go of everything this connection holds; nothing is sent after. */
  close(): void {
    if (this.closed) return;
    // Set first, so what the merge box reports while the runs are ended is dropped by send.
    this.closed = true;
    for (const record of this.subs.values()) this.endRun(record.run);
    this.subs.clear();
  }
}
