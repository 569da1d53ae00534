/** For tests: a WebSocket server on 127.0.0.1 that the test drives by hand, one frame at a time. */
import { WebSocketServer, type WebSocket } from "ws";
import { parse, stringify, type Value } from "../../protocol/ejson.js";
import type { ClientMsg, ServerMsg } from "../../protocol/wire.js";

/**
 * The server's end of one connection. A frame goes to the oldest waiter or, when there is none,
 * into the inbox, and `next` waits only on an empty inbox, so the two queues never both hold
 * entries.
 */
export class FakeSocket {
  readonly #ws: WebSocket;
  readonly #inbox: ClientMsg[] = [];
  readonly #waiters: Array<(m: ClientMsg) => void> = [];
  closed = false;

  constructor(ws: WebSocket) {
    this.#ws = ws;
    ws.on("message", (data: Buffer) => {
      const msg = parse(data.toString("utf8")) as unknown as ClientMsg;
      const waiter = this.#waiters.shift();
      if (waiter !== undefined) waiter(msg);
      else this.#inbox.push(msg);
    });
    ws.on("close", () => {
      this.closed = true;
    });
  }

  /** The next frame the client sent. */
  next(timeoutMs = 2000): Promise<ClientMsg> {
    const queued = this.#inbox.shift();
    if (queued !== undefined) return Promise.resolve(queued);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error("no frame from the client")), timeoutMs);
      this.#waiters.push((m) => {
        // A timer left running would keep the process alive after the frame has come.
        clearTimeout(timer);
        resolve(m);
      });
    });
  }

  /** Frames the client sent so far and not yet read. */
  drain(): ClientMsg[] {
    // Empties the inbox in place, so a later `next` won't return these frames again.
    return this.#inbox.splice(0);
  }

  send(msg: ServerMsg | Record<string, Value>): void {
    this.#ws.send(stringify(msg));
  }

  /** Answers the client's connect. */
  async handshake(session = "s1"): Promise<ClientMsg> {
    const connect = await this.next();
    if (connect.msg !== "connect") throw new Error(`expected connect, got ${connect.msg}`);
    // The clock sent is 60 s ahead of the local one, so a client that uses server time shows a
    // clear offset.
    this.send({ msg: "connected", session, serverTime: Date.now() + 60_000 });
    return connect;
  }

  /**
   * Starts the closing handshake; `closed` turns true only when the socket's close event arrives.
   */
  close(): void {
    this.#ws.close();
  }

  /**
   * Cuts the connection without a closing handshake, as a lost line would.
   */
  terminate(): void {
    this.#ws.terminate();
  }
}

/**
 * Hands out connections the way `FakeSocket` hands out frames: to the oldest waiting `accept`,
 * else into a queue.
 */
export class FakeServer {
  readonly #wss: WebSocketServer;
  readonly #pending: FakeSocket[] = [];
  readonly #waiters: Array<(s: FakeSocket) => void> = [];

  private constructor(wss: WebSocketServer) {
    this.#wss = wss;
    wss.on("connection", (ws) => {
      const s = new FakeSocket(ws);
      const waiter = this.#waiters.shift();
      if (waiter !== undefined) waiter(s);
      else this.#pending.push(s);
    });
  }

  static start(): Promise<FakeServer> {
    return new Promise((resolve) => {
      // Port 0 lets the system choose a free port, and the callback runs once the server listens,
      // so `url` can be read as soon as `start` resolves.
      const wss: WebSocketServer = new WebSocketServer({ host: "127.0.0.1", port: 0 }, () =>
        resolve(new FakeServer(wss)),
      );
    });
  }

  get url(): string {
    const address = this.#wss.address();
    if (address === null || typeof address === "string") throw new Error("unexpected address");
    return `ws://127.0.0.1:${address.port}/live`;
  }

  /** The next socket a client opened. */
  accept(timeoutMs = 3000): Promise<FakeSocket> {
    const s = this.#pending.shift();
    if (s !== undefined) return Promise.resolve(s);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error("no client connected")), timeoutMs);
      this.#waiters.push((sock) => {
        clearTimeout(timer);
        resolve(sock);
      });
    });
  }

  close(): Promise<void> {
    // The close callback waits for open connections to end, so clients are cut off first; one
    // still connected could keep the promise pending.
    for (const c of this.#wss.clients) c.terminate();
    return new Promise((resolve) => this.#wss.close(() => resolve()));
  }
}
