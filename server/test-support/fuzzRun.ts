/** Drives a fuzz run against a live server: random frames over several sockets, every call's answer checked. */
import { randomUUID } from "node:crypto";
import { WebSocket } from "ws";
import { FuzzRandom, fuzzFrame } from "./fuzzFrames.js";
import { TestClient, type Msg } from "./testClient.js";

export interface FuzzOptions {
  frames: number;
  sockets: number;
  seed: number;
  /** Frames sent before the socket waits for its answers. */
  batch?: number;
}

export interface FuzzOutcome {
  frames: number;
  ms: number;
  /** Calls with an id that got no answer on a socket that stayed open. */
  unanswered: string[];
  /** Sockets the server closed, opened again. */
  reopened: number;
  /** How the frames were answered: "ok" results, else by error code. */
  answers: Record<string, number>;
}

function tally(answers: Record<string, number>, messages: readonly Msg[]): void {
  for (const m of messages) {
    if (m.msg !== "result" && m.msg !== "error" && m.msg !== "nosub") continue;
    const code = (m.error as { error?: string } | undefined)?.error ?? "ok";
    answers[code] = (answers[code] ?? 0) + 1;
  }
}

function answeredIds(messages: readonly Msg[]): Set<string> {
  const ids = new Set<string>();
  for (const m of messages) {
    if (typeof m.id === "string") ids.add(m.id);
    if (m.msg === "ready") for (const id of m.subs as string[]) ids.add(id);
  }
  return ids;
}

const isOpen = (c: TestClient) => c.ws.readyState === WebSocket.OPEN;

export async function runFuzz(url: string, options: FuzzOptions): Promise<FuzzOutcome> {
  const random = new FuzzRandom(options.seed);
  const batch = options.batch ?? 200;
  const perSocket = Math.ceil(options.frames / options.sockets);
  const unanswered: string[] = [];
  let n = 0;
  let reopened = 0;
  const answers: Record<string, number> = {};
  const started = performance.now();
  const open = (s: number) => TestClient.open(url, { localAddress: `127.0.0.${100 + s}` });

  await Promise.all(
    Array.from({ length: options.sockets }, async (_, s) => {
      let c = await open(s);
      for (let sent = 0; sent < perSocket; ) {
        const expected: string[] = [];
        for (let i = 0; i < batch && sent < perSocket; i++, sent++) {
          const frame = fuzzFrame(random, ++n);
          if (!isOpen(c)) break;
          c.sendRaw(frame.data);
          if (frame.id) expected.push(frame.id);
        }
        // Calls run in order: once the last one is answered, every one before it was.
        const last = `end-${randomUUID()}`;
        if (isOpen(c)) c.send({ msg: "method", id: last, method: "fuzz.end", params: [] });
        const ended = await c.next((m) => m.id === last, 30_000).then(
          () => true,
          () => false,
        );
        if (ended && isOpen(c)) {
          const got = answeredIds(c.messages);
          for (const id of expected) if (!got.has(id)) unanswered.push(id);
        }
        tally(answers, c.messages);
        c.messages.splice(0);
        if (!isOpen(c)) {
          await c.close();
          c = await open(s);
          reopened++;
        }
      }
      await c.close();
    }),
  );
  return { frames: n, ms: performance.now() - started, unanswered, reopened, answers };
}

/** What a person does next on a fresh socket: signs up, signs in, and subscribes to their document. */
export async function signInAndSubscribe(url: string, localAddress = "127.0.0.250"): Promise<Record<string, unknown> | undefined> {
  const c = await TestClient.open(url, { localAddress });
  try {
    const email = `fuzz-${randomUUID()}@example.invalid`;
    await c.call("s", "user.signup", [email, "fuzz password"]);
    const login = await c.call("l", "login", [{ user: { email }, password: "fuzz password" }]);
    const userId = (login.result as { userId?: string } | undefined)?.userId;
    if (!userId) return undefined;
    const ready = await c.sub("me", "Me");
    return ready.msg === "ready" ? c.view("users").get(userId) : undefined;
  } finally {
    await c.close();
  }
}
