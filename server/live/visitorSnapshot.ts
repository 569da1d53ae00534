import type { WebSocket } from "ws";
import { idKey, parse, stringify, type Doc, type Value } from "../../protocol/ejson.js";
import type { FirstScreenData, FirstScreenDocument, FirstScreenSubscription } from "../../protocol/firstScreen.js";
import { ObjectId } from "../../protocol/objectId.js";
import { PROTOCOL_VERSION } from "../../protocol/wire.js";
import { Connection, type ConnectionDeps } from "./connection.js";

/** What a socket needs of `ws` for a connection that only collects what it would send. */
class CollectingSocket {
  readonly OPEN = 1;
  readyState = 1;
  readonly frames: Record<string, Value>[] = [];
  onFrame: () => void = () => {};
  send(text: string): void {
    this.frames.push(parse(text) as Record<string, Value>);
    this.onFrame();
  }
  close(): void {
    this.readyState = 3;
  }
}

function wireId(id: Value): string | ObjectId | undefined {
  if (typeof id === "string" || id instanceof ObjectId) return id;
  return undefined;
}

/**
 * Runs publications as a visitor's fresh connection would, through the same handlers and merge box, and
 * gives what they delivered by the time all were ready: the documents merged, and the subscriptions that
 * became ready (a refused one is left out). Undefined when one is not ready within `timeoutMs`.
 */
export async function visitorSnapshot(
  deps: ConnectionDeps,
  subscriptions: readonly FirstScreenSubscription[],
  timeoutMs: number,
): Promise<FirstScreenData | undefined> {
  const socket = new CollectingSocket();
  const conn = new Connection(
    socket as unknown as WebSocket,
    { ...deps, frames: undefined, limits: undefined },
    {
      clientAddress: "",
      userAgent: "",
      gathersPage: true,
    },
  );
  const pending = new Map(subscriptions.map((s, i) => [String(i + 1), s]));
  const ready = new Set<string>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const settled = await new Promise<boolean>((resolve) => {
      let seen = 0;
      socket.onFrame = () => {
        for (; seen < socket.frames.length; seen++) {
          const m = socket.frames[seen]!;
          if (m.msg === "ready") for (const id of m.subs as string[]) if (pending.delete(id)) ready.add(id);
          if (m.msg === "nosub" && typeof m.id === "string") pending.delete(m.id);
        }
        if (pending.size === 0) resolve(true);
      };
      timer = setTimeout(() => resolve(false), timeoutMs);
      conn.handleFrame(Buffer.from(stringify({ msg: "connect", version: PROTOCOL_VERSION, client: "first-screen" })));
      for (const [id, s] of [...pending])
        conn.handleFrame(Buffer.from(stringify({ msg: "sub", id, name: s.name, params: s.params })));
      if (subscriptions.length === 0) resolve(true);
    });
    if (!settled) return undefined;
  } finally {
    clearTimeout(timer);
    conn.close();
    // As for any socket that goes: no module keeps anything of it.
    deps.registry.connectionClosed(conn.info.id);
  }

  const docs = new Map<string, FirstScreenDocument>();
  for (const m of socket.frames) {
    if (m.msg !== "added" && m.msg !== "changed" && m.msg !== "removed") continue;
    const id = wireId(m.id as Value);
    if (typeof m.collection !== "string" || id === undefined) continue;
    const key = `${m.collection}\u0000${idKey(id)}`;
    if (m.msg === "removed") {
      docs.delete(key);
      continue;
    }
    const fields = (m.fields ?? {}) as Doc;
    const before = docs.get(key);
    const merged: Doc = m.msg === "changed" && before ? { ...before.fields, ...fields } : { ...fields };
    if (m.msg === "changed") for (const k of (m.cleared as string[] | undefined) ?? []) delete merged[k];
    docs.set(key, { collection: m.collection, id, fields: merged });
  }
  return {
    at: Date.now(),
    subscriptions: subscriptions.filter((_, i) => ready.has(String(i + 1))),
    documents: [...docs.values()],
  };
}
