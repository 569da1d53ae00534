/*
 * Speaks the live protocol over one WebSocket and keeps each parsed frame in arrival order. An
 * incoming frame is recorded first, then offered to the pending waiters, which is how calls,
 * subscriptions and pings find their answers. Collection contents are not stored: they are
 * replayed from the recorded frames on request, so emptying that record also empties what a later
 * replay can show.
 */
import { WebSocket } from "ws";
import { idKey, parse, stringify, type Value } from "../../protocol/ejson.js";
import { LIVE_PATH, PROTOCOL_VERSION } from "../../protocol/wire.js";

export type Msg = Record<string, Value>;

/** A bare live-protocol client for tests and benchmarks: records every frame, waits for the ones asked for. */
export class TestClient {
  readonly messages: Msg[] = [];
  private waiters: { test: (m: Msg) => boolean; resolve: (m: Msg) => void }[] = [];
  private pings = 0;
  private constructor(readonly ws: WebSocket) {
    ws.on("message", (data: Buffer) => {
      const m = parse(data.toString("utf8")) as Msg;
      this.messages.push(m);
      // Walks a copy, since a match removes its waiter from the live list and would make the loop
      // skip the next one. One frame can settle several waiters.
      for (const w of [...this.waiters]) {
        if (w.test(m)) {
          this.waiters.splice(this.waiters.indexOf(w), 1);
          w.resolve(m);
        }
      }
    });
  }

  static async open(
    baseUrl: string,
    options: {
      client?: string;
      connect?: boolean;
      /** Another loopback address (127.0.0.2, ...) plays another client machine. */
      localAddress?: string;
      headers?: Record<string, string>;
    } = {},
  ): Promise<TestClient> {
    const ws = new WebSocket(baseUrl.replace(/^http/, "ws") + LIVE_PATH, {
      ...(options.localAddress ? { localAddress: options.localAddress } : {}),
      ...(options.headers ? { headers: options.headers } : {}),
    });
    await new Promise<void>((ok, fail) => {
      ws.once("open", () => ok());
      ws.once("error", fail);
    });
    const c = new TestClient(ws);
    // With `connect: false` the socket is open but the handshake is left to the caller.
    if (options.connect !== false) {
      c.send({ msg: "connect", version: PROTOCOL_VERSION, client: options.client ?? `c${Math.random()}` });
      await c.next((m) => m.msg === "connected");
    }
    return c;
  }

  send(msg: Record<string, unknown>): void {
    this.ws.send(stringify(msg));
  }

  sendRaw(text: string | Buffer): void {
    this.ws.send(text);
  }

  /** The first frame from now on (or already seen after `from`) that passes the test. */
  next(test: (m: Msg) => boolean, timeoutMs = 5000, from?: number): Promise<Msg> {
    // An index of 0 searches the whole record; leaving `from` out ignores frames already recorded.
    if (from !== undefined) {
      const seen = this.messages.slice(from).find(test);
      if (seen) return Promise.resolve(seen);
    }
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error("no such frame in time")), timeoutMs);
      this.waiters.push({
        test,
        resolve: (m) => {
          clearTimeout(timer);
          resolve(m);
        },
      });
    });
  }

  async call(id: string, method: string, params: unknown[] = [], timeoutMs = 5000): Promise<Msg> {
    const from = this.messages.length;
    this.send({ msg: "method", id, method, params });
    // Send and wait happen in the same turn, so a fast answer cannot slip past. A result carrying
    // an error resolves too; only a timeout rejects.
    return this.next((m) => m.msg === "result" && m.id === id, timeoutMs, from);
  }

  async sub(id: string, name: string, params: unknown[] = []): Promise<Msg> {
    const from = this.messages.length;
    this.send({ msg: "sub", id, name, params });
    // One ready frame may list several subscriptions. A refusal also resolves, so callers check
    // `msg`.
    return this.next(
      (m) => (m.msg === "ready" && (m.subs as string[]).includes(id)) || (m.msg === "nosub" && m.id === id),
      5000,
      from,
    );
  }

  /** Resolves once the server has taken every frame sent before: it answers pings at once, in order. */
  async barrier(): Promise<void> {
    const id = `b${++this.pings}`;
    const from = this.messages.length;
    this.send({ msg: "ping", id });
    await this.next((m) => m.msg === "pong" && m.id === id, 5000, from);
  }

  /** The client's view of a collection after the first `upTo` frames (all by default). */
  view(collection: string, upTo = this.messages.length): Map<string, Record<string, unknown>> {
    const docs = new Map<string, Record<string, unknown>>();
    for (const m of this.messages.slice(0, upTo)) {
      if (m.collection !== collection) continue;
      const key = idKey(m.id as string);
      // Copied, so later changes do not alter the recorded frame.
      if (m.msg === "added") docs.set(key, { ...(m.fields as object) });
      if (m.msg === "changed") {
        // Needs an earlier "added", or the assign throws. From {a: 1, b: 2}, fields {a: 3} with
        // cleared ["b"] leaves {a: 3}.
        const d = docs.get(key)!;
        Object.assign(d, m.fields ?? {});
        for (const k of (m.cleared as string[] | undefined) ?? []) delete d[k];
      }
      if (m.msg === "removed") docs.delete(key);
    }
    return docs;
  }

  close(): Promise<void> {
    return new Promise((ok) => {
      // A closed socket emits no second "close", so waiting for one would hang.
      if (this.ws.readyState === WebSocket.CLOSED) return ok();
      this.ws.once("close", () => ok());
      this.ws.close();
    });
  }
}
