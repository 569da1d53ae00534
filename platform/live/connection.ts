import type {
  MethodArgs,
  MethodName,
  MethodResult,
  PublicationArgs,
  PublicationName,
} from "../../protocol/contract.js";
import type { Doc, Value } from "../../protocol/ejson.js";
import { ObjectId } from "../../protocol/objectId.js";
import {
  PROTOCOL_VERSION,
  USER_UPDATE_METHOD,
  USERS_COLLECTION,
  type ClientMsg,
  type WireError,
} from "../../protocol/wire.js";
import { backoffDelay, DEFAULT_BACKOFF, type Backoff } from "./backoff.js";
import { Collection, type CollectionOptions } from "./collection.js";
import { encodeFrame, parseFrame } from "./frame.js";
import { randomId } from "./randomId.js";
import { afterFlush, currentComputation, nonreactive, type Computation } from "./reactive.js";
import { ReactiveVar } from "./reactiveVar.js";
import { RemoteError } from "./remoteError.js";
import { UsersCollection } from "./usersCollection.js";
import { valueKey } from "./valueKey.js";

/** What this layer needs of a WebSocket: the browser's, or the `ws` package's in Node. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: "open" | "message" | "close" | "error", listener: (event: { data?: unknown }) => void): void;
}
export type WebSocketConstructor = new (url: string) => WebSocketLike;

export interface ConnectionOptions {
  /** ws:// or wss:// address of the live endpoint (http(s):// is turned into ws(s)://). */
  url: string;
  WebSocket?: WebSocketConstructor;
  backoff?: Partial<Backoff>;
  /** Give up on a socket that has not said "connected" after this long. */
  connectTimeoutMs?: number;
  /** Start connecting at once (default true). */
  autoConnect?: boolean;
  /** How long after going live the page's first subscriptions wait for a screen to take them up. */
  primedClaimMs?: number;
}

export type ConnectionState = "connecting" | "connected" | "waiting" | "offline";
export interface ConnectionStatus {
  status: ConnectionState;
  retryCount: number;
  /** When the next attempt starts (ms since the epoch), while waiting. */
  retryTime?: number;
}

export type MethodCallback<R> = (error: RemoteError | null, result?: R) => void;
export interface SubscribeCallbacks {
  onReady?: () => void;
  /** Called once when the subscription ends: with the server's error for a refused one. */
  onStop?: (error?: RemoteError) => void;
}
export interface SubscriptionHandle {
  readonly id: string;
  /** Reactive. */
  ready(): boolean;
  stop(): void;
}

type Tuple<T> = T extends readonly unknown[] ? T : never;
export type CallArgs<N extends MethodName> =
  [...Tuple<MethodArgs<N>>] | [...Tuple<MethodArgs<N>>, MethodCallback<MethodResult<N>>];
export type SubscribeArgs<N extends PublicationName> =
  [...Tuple<PublicationArgs<N>>] | [...Tuple<PublicationArgs<N>>, SubscribeCallbacks];

/** The calls a login hook makes: they go out before the resubscriptions and replays. */
export interface LoginChannel {
  call<N extends MethodName>(name: N, ...args: CallArgs<N>): void;
  callPromise<N extends MethodName>(name: N, ...args: Tuple<MethodArgs<N>>): Promise<MethodResult<N>>;
}
export type LoginHook = (conn: LoginChannel) => Promise<void> | void;

type Phase = "idle" | "opening" | "handshake" | "login" | "live";
const OPEN = 1;

interface MethodRecord {
  readonly id: string;
  readonly name: string;
  readonly params: Value[];
  readonly callback: MethodCallback<Value>;
  readonly fromHook: boolean;
  sentOn: number;
}

interface Holder {
  readonly record: SubRecord;
  readonly computation: Computation | null;
  readonly handle: SubscriptionHandle;
  callbacks: SubscribeCallbacks;
  inactive: boolean;
  stopped: boolean;
  readyCalled: boolean;
}

interface SubRecord {
  readonly id: string;
  readonly key: string;
  readonly name: string;
  readonly params: Value[];
  readonly ready: ReactiveVar<boolean>;
  readonly holders: Set<Holder>;
  sentOn: number;
}

function isSubscribeCallbacks(v: unknown): v is SubscribeCallbacks {
  if (v === null || typeof v !== "object" || Array.isArray(v)) return false;
  const o = v as Record<string, unknown>;
  return typeof o.onReady === "function" || typeof o.onStop === "function";
}

function docId(id: Value | undefined): string | ObjectId {
  if ((typeof id === "string" && id !== "") || id instanceof ObjectId) return id;
  throw new TypeError("document message without a valid id");
}

function safely(what: string, fn: () => void): void {
  try {
    nonreactive(fn);
  } catch (error) {
    console.error(`live: ${what} failed`, error);
  }
}

/**
 * The one socket to the server: subscriptions (counted by name and arguments), methods (replayed with
 * their ids after a dropped socket), the collections the server fills, and reconnecting with back-off.
 */
export class Connection {
  /** Random per page load; with the method counter it names each method call for the server's replay cache. */
  readonly clientId = randomId(20);
  readonly #url: string;
  readonly #WS: WebSocketConstructor;
  readonly #backoff: Backoff;
  readonly #connectTimeoutMs: number;
  readonly #primedClaimMs: number;
  #primedTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #status = new ReactiveVar<ConnectionStatus>({ status: "connecting", retryCount: 0 });
  readonly #offset = new ReactiveVar(0);
  readonly #collections = new Map<string, Collection<unknown>>();
  readonly #subs = new Map<string, SubRecord>();
  readonly #subsByKey = new Map<string, SubRecord>();
  readonly #methods = new Map<string, MethodRecord>();
  readonly #users: UsersCollection<Doc>;
  #socket: WebSocketLike | null = null;
  #gen = 0;
  #phase: Phase = "idle";
  #wantOnline = true;
  #retryCount = 0;
  #retryTimer: ReturnType<typeof setTimeout> | undefined;
  #connectTimer: ReturnType<typeof setTimeout> | undefined;
  #nextSub = 1;
  #nextMethod = 1;
  #loginHook: LoginHook | null = null;
  /** Resubscriptions this socket still waits to see ready before dropping what the server did not send again. */
  #awaitingReady: Set<string> | null = null;
  #session: string | null = null;
  /** Frames received and not handled yet, with the socket generation they came on. */
  #inbox: { gen: number; data: unknown }[] = [];
  readonly #wake = new MessageChannel();

  constructor(options: ConnectionOptions) {
    this.#url = options.url.replace(/^http(s?):/, "ws$1:");
    const WS = options.WebSocket ?? (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
    if (WS === undefined) throw new Error("live: no WebSocket here; pass one in the options");
    this.#WS = WS;
    this.#backoff = { ...DEFAULT_BACKOFF, ...options.backoff };
    this.#connectTimeoutMs = options.connectTimeoutMs ?? 10_000;
    this.#primedClaimMs = options.primedClaimMs ?? 10_000;
    this.#wake.port1.onmessage = () => this.#drainInbox();
    // In Node (tests) an open port would keep the process alive.
    (this.#wake.port1 as { unref?: () => void }).unref?.();
    this.#users = new UsersCollection<Doc>((params, done) => {
      this._apply(USER_UPDATE_METHOD, params, (error) => done(error));
    });
    this.#collections.set(USERS_COLLECTION, this.#users as unknown as Collection<unknown>);
    if (options.autoConnect ?? true) this.#open();
    else this.#setStatus("offline");
  }

  // Status.

  /** Reactive. */
  status(): ConnectionStatus {
    return this.#status.get();
  }

  /** Reactive: server clock minus this clock, in ms (0 until connected). */
  serverTimeOffset(): number {
    return this.#offset.get();
  }

  /** The server's session id of the current socket, once connected. */
  get session(): string | null {
    return this.#session;
  }

  #setStatus(status: ConnectionState, retryTime?: number): void {
    this.#status.set(
      retryTime === undefined
        ? { status, retryCount: this.#retryCount }
        : { status, retryCount: this.#retryCount, retryTime },
    );
  }

  /** Runs on every (re)connect before subscriptions and methods are sent again. */
  setLoginHook(hook: LoginHook | null): void {
    this.#loginHook = hook;
  }

  disconnect(): void {
    this.#wantOnline = false;
    clearTimeout(this.#retryTimer);
    this.#dropSocket();
    this.#setStatus("offline");
  }

  /** Connects now: after disconnect(), or to skip the wait of a back-off. */
  reconnect(): void {
    this.#wantOnline = true;
    if (this.#phase !== "idle") return;
    clearTimeout(this.#retryTimer);
    this.#open();
  }

  // Collections.

  /** The collection of that name that the server fills (one per name; documents sent before it was asked for are in it). */
  collection<T = Doc>(name: string, options: CollectionOptions = {}): Collection<T> {
    if (name === USERS_COLLECTION) return this.#users as unknown as Collection<T>;
    let c = this.#collections.get(name);
    if (c === undefined) {
      c = new Collection<unknown>(name, options);
      c._attachToServer();
      this.#collections.set(name, c);
    } else if (options.idType !== undefined) {
      c.idType = options.idType;
    }
    return c as Collection<T>;
  }

  /** The accounts collection, with own-document writes. */
  users<T = Doc>(): UsersCollection<T> {
    return this.#users as unknown as UsersCollection<T>;
  }

  // Subscriptions.

  /**
   * What the page came with: documents its first screen's subscriptions delivered when it was served,
   * and those subscriptions, ready from the start (a partial one, holding only its first documents, is
   * not). A screen that asks for one finds it with its documents. Once the socket is live the server
   * sends them again, and what it does not send again is dropped, as after a reconnect; one that no
   * screen has taken up by then is asked for when one does, and let go after `primedClaimMs`.
   */
  prime(data: {
    subscriptions: readonly { name: string; params: Value[]; partial?: boolean }[];
    documents: readonly { collection: string; id: Value; fields: Doc }[];
  }): void {
    // Once the server has said "connected", its documents are the newer ones.
    if (this.#phase === "login" || this.#phase === "live") return;
    for (const d of data.documents) {
      try {
        this.collection(d.collection)._serverAdded(docId(d.id), d.fields);
      } catch (error) {
        console.error("live: a document the page came with is unusable", error);
      }
    }
    for (const { name, params, partial } of data.subscriptions) {
      const key = valueKey([name, params]);
      if (this.#subsByKey.has(key)) continue;
      const record: SubRecord = {
        id: String(this.#nextSub++),
        key,
        name,
        params,
        // A partial one shows what came and is ready once the socket has sent the rest.
        ready: new ReactiveVar(partial !== true),
        holders: new Set(),
        sentOn: 0,
      };
      this.#subs.set(record.id, record);
      this.#subsByKey.set(key, record);
    }
  }

  /** The arguments of the page's first subscriptions of that name that no screen has asked for yet. */
  primedParams(name: string): Value[][] {
    const out: Value[][] = [];
    for (const record of this.#subs.values())
      if (record.name === name && record.holders.size === 0 && record.sentOn === 0) out.push(record.params);
    return out;
  }

  subscribe<N extends PublicationName>(name: N, ...args: SubscribeArgs<N>): SubscriptionHandle {
    const list = args as unknown[];
    const last = list[list.length - 1];
    const callbacks = isSubscribeCallbacks(last) ? last : {};
    const params = (isSubscribeCallbacks(last) ? list.slice(0, -1) : list) as Value[];
    return this._subscribe(name, params, callbacks);
  }

  /** @internal untyped: for names the contract does not declare (tests, platform layers). */
  _subscribe(name: string, params: Value[], callbacks: SubscribeCallbacks = {}): SubscriptionHandle {
    const key = valueKey([name, params]);
    const computation = currentComputation();
    let record = this.#subsByKey.get(key);

    if (computation !== null && record !== undefined) {
      // The computation's previous run asked for the same: keep that subscription, no unsub/sub.
      for (const h of record.holders) {
        if (h.computation === computation && h.inactive) {
          h.inactive = false;
          h.callbacks = callbacks;
          this.#releaseOnInvalidate(h, computation);
          if (record.ready.get() && callbacks.onReady !== undefined) {
            const onReady = callbacks.onReady;
            queueMicrotask(() => safely("onReady", onReady));
          }
          return h.handle;
        }
      }
    }

    if (record === undefined) {
      record = {
        id: String(this.#nextSub++),
        key,
        name,
        params,
        ready: new ReactiveVar(false),
        holders: new Set(),
        sentOn: 0,
      };
      this.#subs.set(record.id, record);
      this.#subsByKey.set(key, record);
      if (this.#phase === "live") this.#sendSub(record);
    }

    // One the page came with, taken up after the socket went live: asked for now.
    if (record.holders.size === 0 && this.#phase === "live" && record.sentOn !== this.#gen) this.#sendSub(record);
    const rec = record;
    const holder: Holder = {
      record: rec,
      computation,
      callbacks,
      inactive: false,
      stopped: false,
      readyCalled: false,
      handle: {
        id: rec.id,
        ready: () => rec.ready.get() && !holder.stopped,
        stop: () => this.#stopHolder(holder),
      },
    };
    rec.holders.add(holder);
    if (nonreactive(() => rec.ready.get())) {
      queueMicrotask(() => this.#notifyReady(holder));
    }
    if (computation !== null) this.#releaseOnInvalidate(holder, computation);
    return holder.handle;
  }

  #releaseOnInvalidate(holder: Holder, computation: Computation): void {
    computation.onInvalidate(() => {
      holder.inactive = true;
      // After the flush the next run has had its chance to ask for the same subscription again.
      afterFlush(() => {
        if (holder.inactive) this.#stopHolder(holder);
      });
    });
  }

  #notifyReady(holder: Holder): void {
    if (holder.stopped || holder.readyCalled) return;
    holder.readyCalled = true;
    const onReady = holder.callbacks.onReady;
    if (onReady !== undefined) safely("onReady", onReady);
  }

  #stopHolder(holder: Holder): void {
    if (holder.stopped) return;
    holder.stopped = true;
    const record = holder.record;
    record.holders.delete(holder);
    if (record.holders.size === 0 && this.#subs.get(record.id) === record) {
      this.#subs.delete(record.id);
      this.#subsByKey.delete(record.key);
      if (record.sentOn === this.#gen && this.#phase === "live") this.#send({ msg: "unsub", id: record.id });
      this.#settled(record.id);
    }
    const onStop = holder.callbacks.onStop;
    if (onStop !== undefined) safely("onStop", () => onStop());
  }

  #sendSub(record: SubRecord): void {
    record.sentOn = this.#gen;
    this.#send({ msg: "sub", id: record.id, name: record.name, params: record.params });
  }

  #endSub(id: string, wire: WireError | undefined): void {
    const record = this.#subs.get(id);
    if (record === undefined) return;
    this.#subs.delete(id);
    this.#subsByKey.delete(record.key);
    this.#settled(id);
    record.ready.set(false);
    const error = wire === undefined ? undefined : new RemoteError(wire);
    let told = false;
    for (const h of [...record.holders]) {
      h.stopped = true;
      const onStop = h.callbacks.onStop;
      if (onStop !== undefined) {
        told = true;
        safely("onStop", () => onStop(error));
      }
    }
    record.holders.clear();
    if (error !== undefined && !told) console.error(`live: subscription ${record.name} refused:`, error);
  }

  // Methods.

  call<N extends MethodName>(name: N, ...args: CallArgs<N>): void {
    this.#call(false, name, args as unknown[]);
  }

  callPromise<N extends MethodName>(name: N, ...args: Tuple<MethodArgs<N>>): Promise<MethodResult<N>> {
    return this.#callPromise(false, name, args as unknown as Value[]) as Promise<MethodResult<N>>;
  }

  #call(fromHook: boolean, name: string, args: unknown[]): void {
    const last = args[args.length - 1];
    if (typeof last === "function") {
      this.#invoke(fromHook, name, args.slice(0, -1) as Value[], last as MethodCallback<Value>);
    } else {
      this.#invoke(fromHook, name, args as Value[], (error) => {
        if (error !== null) console.error(`live: method ${name} error:`, error);
      });
    }
  }

  #callPromise(fromHook: boolean, name: string, params: Value[]): Promise<Value | undefined> {
    return new Promise((resolve, reject) => {
      this.#invoke(fromHook, name, params, (error, result) => (error === null ? resolve(result) : reject(error)));
    });
  }

  /** @internal untyped: for methods the contract does not declare (own-document writes). Returns the method id. */
  _apply(name: string, params: Value[], callback: MethodCallback<Value>): string {
    return this.#invoke(false, name, params, callback);
  }

  #invoke(fromHook: boolean, name: string, params: Value[], callback: MethodCallback<Value>): string {
    const record: MethodRecord = {
      id: `${this.clientId}-${this.#nextMethod++}`,
      name,
      params,
      callback,
      fromHook,
      sentOn: 0,
    };
    this.#methods.set(record.id, record);
    if (this.#phase === "live" || (fromHook && this.#phase === "login")) this.#sendMethod(record);
    return record.id;
  }

  #sendMethod(record: MethodRecord): void {
    record.sentOn = this.#gen;
    this.#send({ msg: "method", id: record.id, method: record.name, params: record.params });
  }

  #finishMethod(id: string, error: RemoteError | null, result: Value | undefined): void {
    const record = this.#methods.get(id);
    if (record === undefined) return; // a replay answered twice
    this.#methods.delete(id);
    safely(`callback of method ${record.name}`, () => record.callback(error, result));
  }

  // The socket.

  #open(): void {
    const gen = ++this.#gen;
    this.#phase = "opening";
    this.#setStatus("connecting");
    let socket: WebSocketLike;
    try {
      socket = new this.#WS(this.#url);
    } catch (error) {
      console.error("live: cannot open the socket", error);
      this.#phase = "idle";
      this.#scheduleRetry();
      return;
    }
    this.#socket = socket;
    this.#connectTimer = setTimeout(() => {
      if (gen === this.#gen && this.#phase !== "live" && this.#phase !== "login") {
        console.error("live: no answer from the server, trying again");
        this.#lost(gen);
      }
    }, this.#connectTimeoutMs);
    socket.addEventListener("open", () => {
      if (gen !== this.#gen) return;
      this.#phase = "handshake";
      this.#send({ msg: "connect", version: PROTOCOL_VERSION, client: this.clientId });
    });
    socket.addEventListener("message", (event) => {
      if (gen !== this.#gen) return;
      // A block of documents arrives as a burst of frames in one task: handled together, computations
      // re-run once for the burst instead of once per document.
      if (this.#inbox.length === 0) this.#wake.port2.postMessage(null);
      this.#inbox.push({ gen, data: event.data });
    });
    socket.addEventListener("close", () => this.#lost(gen));
    socket.addEventListener("error", () => {
      // "close" follows; nothing to do but not to throw.
    });
  }

  #drainInbox(): void {
    const frames = this.#inbox;
    this.#inbox = [];
    for (const { gen, data } of frames) if (gen === this.#gen) this.#onFrame(data);
  }

  #send(msg: ClientMsg): void {
    const socket = this.#socket;
    if (socket === null || socket.readyState !== OPEN) return;
    try {
      socket.send(encodeFrame(msg));
    } catch (error) {
      console.error(`live: cannot send ${msg.msg}`, error);
    }
  }

  #dropSocket(): void {
    // What came before the drop is handled as it would have been; nothing after.
    this.#drainInbox();
    const socket = this.#socket;
    this.#gen++;
    this.#afterSocketEnd();
    if (socket !== null) {
      try {
        socket.close();
      } catch (error) {
        console.error("live: closing the socket failed", error);
      }
    }
  }

  #lost(gen: number): void {
    if (gen !== this.#gen) return;
    this.#drainInbox();
    const socket = this.#socket;
    this.#gen++;
    this.#afterSocketEnd();
    if (socket !== null && socket.readyState <= OPEN) {
      try {
        socket.close();
      } catch {
        // already broken; the retry below is what matters
      }
    }
    if (this.#wantOnline) this.#scheduleRetry();
    else this.#setStatus("offline");
  }

  #afterSocketEnd(): void {
    clearTimeout(this.#connectTimer);
    clearTimeout(this.#primedTimer);
    this.#socket = null;
    this.#phase = "idle";
    this.#session = null;
    this.#awaitingReady = null;
    // A sign-in that was under way is the hook's to redo on the next connect; its caller must not wait forever.
    for (const record of [...this.#methods.values()]) {
      if (!record.fromHook) continue;
      this.#finishMethod(
        record.id,
        new RemoteError({ error: "unavailable", reason: "The connection was lost during sign-in." }),
        undefined,
      );
    }
  }

  #scheduleRetry(): void {
    const delay = backoffDelay(this.#retryCount, this.#backoff, Math.random());
    this.#retryCount++;
    this.#setStatus("waiting", Date.now() + delay);
    clearTimeout(this.#retryTimer);
    this.#retryTimer = setTimeout(() => {
      if (this.#wantOnline && this.#phase === "idle") this.#open();
    }, delay);
  }

  #onFrame(data: unknown): void {
    let msg: Record<string, Value>;
    try {
      const text = typeof data === "string" ? data : new TextDecoder().decode(data as ArrayBuffer);
      const parsed = parseFrame(text);
      if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed))
        throw new TypeError("frame is not an object");
      msg = parsed as Record<string, Value>;
    } catch (error) {
      console.error("live: bad frame from the server", error);
      return;
    }
    try {
      this.#handle(msg);
    } catch (error) {
      console.error("live: handling a frame failed", msg.msg, error);
    }
  }

  #handle(msg: Record<string, Value>): void {
    switch (msg.msg) {
      case "connected":
        return this.#onConnected(msg);
      case "added":
        this.#target(msg)._serverAdded(docId(msg.id), (msg.fields ?? {}) as Doc);
        return;
      case "changed":
        this.#target(msg)._serverChanged(
          docId(msg.id),
          (msg.fields ?? undefined) as Doc | undefined,
          (msg.cleared ?? undefined) as string[] | undefined,
        );
        return;
      case "removed":
        this.#target(msg)._serverRemoved(docId(msg.id));
        return;
      case "ready":
        for (const id of msg.subs as string[]) this.#onReady(id);
        return;
      case "nosub":
        return this.#endSub(msg.id as string, msg.error as WireError | undefined);
      case "result": {
        const error =
          msg.error === undefined || msg.error === null ? null : new RemoteError(msg.error as unknown as WireError);
        return this.#finishMethod(msg.id as string, error, msg.result);
      }
      case "error": {
        const wire = msg.error as unknown as WireError;
        const id = typeof msg.id === "string" ? msg.id : undefined;
        if (id !== undefined && this.#methods.has(id)) return this.#finishMethod(id, new RemoteError(wire), undefined);
        if (id !== undefined && this.#subs.has(id)) return this.#endSub(id, wire);
        console.error("live: the server refused a frame:", wire);
        return;
      }
      case "ping":
        this.#send(typeof msg.id === "string" ? { msg: "pong", id: msg.id } : { msg: "pong" });
        return;
      case "pong":
        return;
      default:
        console.error("live: unknown message from the server:", msg.msg);
    }
  }

  #target(msg: Record<string, Value>): Collection<unknown> {
    if (typeof msg.collection !== "string" || msg.collection === "")
      throw new TypeError("document message without a collection");
    return this.collection(msg.collection);
  }

  #onReady(id: string): void {
    const record = this.#subs.get(id);
    if (record === undefined) return;
    record.ready.set(true);
    for (const h of [...record.holders]) this.#notifyReady(h);
    this.#settled(id);
  }

  #settled(id: string): void {
    const awaiting = this.#awaitingReady;
    if (awaiting === null || !awaiting.delete(id) || awaiting.size > 0) return;
    this.#endReset();
  }

  #endReset(): void {
    this.#awaitingReady = null;
    for (const c of this.#collections.values()) c._endReset();
  }

  /** The page's first subscriptions no screen took up: let go, their documents with the reset. */
  #dropUnclaimed(): void {
    for (const record of [...this.#subs.values()]) {
      if (record.holders.size > 0 || record.sentOn === this.#gen) continue;
      this.#subs.delete(record.id);
      this.#subsByKey.delete(record.key);
      this.#settled(record.id);
    }
  }

  #onConnected(msg: Record<string, Value>): void {
    if (this.#phase !== "handshake") return;
    clearTimeout(this.#connectTimer);
    this.#session = typeof msg.session === "string" ? msg.session : null;
    if (typeof msg.serverTime === "number") this.#offset.set(msg.serverTime - Date.now());
    this.#retryCount = 0;
    this.#setStatus("connected");
    // The client trusts what the server now publishes over what it had.
    for (const c of this.#collections.values()) c._beginReset();
    this.#phase = "login";
    const gen = this.#gen;
    const hook = this.#loginHook;
    if (hook === null) return this.#goLive(gen);
    const channel: LoginChannel = {
      call: (name, ...args) => this.#call(true, name, args as unknown[]),
      callPromise: (name, ...args) => this.#callPromise(true, name, args as unknown as Value[]) as Promise<never>,
    };
    let outcome: Promise<void> | void;
    try {
      outcome = nonreactive(() => hook(channel));
    } catch (error) {
      console.error("live: login hook failed", error);
      outcome = undefined;
    }
    Promise.resolve(outcome)
      .catch((error: unknown) => console.error("live: login hook failed", error))
      .finally(() => this.#goLive(gen));
  }

  #goLive(gen: number): void {
    if (gen !== this.#gen || this.#phase !== "login") return;
    this.#phase = "live";
    const awaiting = new Set<string>();
    this.#awaitingReady = awaiting;
    for (const record of [...this.#subs.values()]) {
      if (record.sentOn === gen) continue;
      if (record.holders.size === 0) {
        // One the page came with that no screen has taken up yet: asked for when one does. Until then
        // (or until it is let go) the reset waits, so its documents stay drawn.
        awaiting.add(record.id);
        clearTimeout(this.#primedTimer);
        this.#primedTimer = setTimeout(() => this.#dropUnclaimed(), this.#primedClaimMs);
        (this.#primedTimer as { unref?: () => void }).unref?.();
        continue;
      }
      this.#sendSub(record);
      awaiting.add(record.id);
    }
    for (const record of this.#methods.values()) {
      if (record.sentOn !== gen) this.#sendMethod(record);
    }
    if (awaiting.size === 0) this.#endReset();
  }
}
