import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { CHAT_SERVICE_PATH } from "../../protocol/api/chat.js";
import { recordingLogger, testSettings } from "../test-support/accounts.js";
import { startServer, type RunningServer } from "../app.js";
import type { ServerContext } from "../context.js";
import { LiveError, type MethodContext } from "../live/types.js";
import { CHAT_BOT_ID, chatStandinModule, ChatStandin } from "../standins/chat/index.js";
import { openStore } from "../store/sqlite.js";
import type { Store } from "../store/types.js";
import { CHAT_LOADER_PATH, chatApi, chatModule } from "./chat.js";

/**
 * Stored as Maya's chat password and distinctive enough to be searched for in the log and in
 * response bodies.
 */
const SECRET = "maya-chat-secret-0001";

/**
 * Maya owns c1 and follows c2, while Tom owns c2 and has no part in c1. The refusal cases rest on
 * Tom being the outsider there.
 */
function seeded(): Store {
  const store = openStore(":memory:");
  store.collection("users").insertMany([
    { _id: "maya", profile: { name: "Maya", chat: { password: SECRET } } },
    { _id: "tom", profile: { name: "Tom", chat: { password: "tom-secret-000000002" } } },
  ]);
  store.collection("channels").insertMany([
    { _id: "c1", title: "Jazz", owner: "maya", followers: [] },
    { _id: "c2", title: "Rock", owner: "tom", followers: ["maya"] },
  ]);
  return store;
}

type Handler = (ctx: MethodContext, channelId: string) => unknown;

/**
 * Runs the module against a hand-made context and returns the handler it registers. Calls
 * therefore skip the registry and its argument checks, and the HTTP stubs merely swallow the
 * loader route.
 */
function lastMessageMethod(store: Store, service: ChatStandin | undefined): Handler {
  let handler: Handler | undefined;
  const ctx = {
    settings: testSettings(),
    store,
    live: {
      method: (name: string, h: Handler) => name === "chat.getLastMessage" && (handler = h),
      publish: () => undefined,
    },
    http: { get: () => undefined, post: () => undefined },
    log: recordingLogger([]),
  } as unknown as ServerContext;
  chatApi(() => service)(ctx);
  // Fails with a plain message if the method is renamed, instead of a call on undefined later.
  if (!handler) throw new Error("chat.getLastMessage was not registered");
  return handler;
}

/**
 * The user id is the only part of the context this handler reads.
 */
const as = (userId: string | null) => ({ userId }) as MethodContext;

/**
 * Works without await because the handler throws synchronously. Errors that are not a LiveError
 * are thrown on, so a crash cannot pass for a refusal.
 */
function codeOf(run: () => unknown): string {
  try {
    run();
  } catch (err) {
    if (err instanceof LiveError) return err.code;
    throw err;
  }
  return "answered";
}

describe("chat.getLastMessage", () => {
  it("answers members with the chat's last message first, from the stored community", () => {
    const store = seeded();
    const service = new ChatStandin(store);
    const method = lastMessageMethod(store, service);
    // A community without messages answers an empty list and not an error.
    expect(method(as("maya"), "c2")).toEqual({ response: { message: [] } });
    service.send("tom", "c2", { message: "first" });
    service.send(CHAT_BOT_ID, "c2", { message: "last" });
    expect(method(as("maya"), "c2")).toMatchObject({ response: { message: [{ message: "last", from: CHAT_BOT_ID }] } });
    store.close();
  });

  // An unknown community gets the same code as one the user is outside of, so the answer does not
  // reveal which ids exist.
  it.each([
    ["a visitor", null, "c1", "not-signed-in"],
    ["a user outside the community", "tom", "c1", "forbidden"],
    ["a community that does not exist", "maya", "nope", "forbidden"],
  ])("refuses %s", (_name, userId, channelId, code) => {
    const store = seeded();
    expect(codeOf(() => lastMessageMethod(store, new ChatStandin(store))(as(userId), channelId))).toBe(code);
    store.close();
  });

  it("says the chat service is unavailable when it has none (production)", () => {
    const store = seeded();
    // Maya owns c1, so she passes the membership check, which comes before the check for a
    // service.
    expect(codeOf(() => lastMessageMethod(store, undefined)(as("maya"), "c1"))).toBe("unavailable");
    store.close();
  });
});

describe("the chat service over HTTP", () => {
  let server: RunningServer | undefined;
  let store: Store | undefined;
  const lines: string[] = [];
  afterEach(async () => {
    await server?.close();
    store?.close();
    server = undefined;
    // Emptied in place because the logger holds this very array; a new one would not receive its
    // lines.
    lines.length = 0;
  });

  // Port 0 lets the system pick a free port, so the base address is known only once the server has
  // started.
  async function start(production = false): Promise<string> {
    store = seeded();
    server = await startServer({
      settings: testSettings({ production }),
      store,
      port: 0,
      modules: [chatStandinModule, chatModule],
      log: recordingLogger(lines),
      appRoot: join(tmpdir(), "vesk-no-app"),
    });
    return server.url + CHAT_SERVICE_PATH;
  }

  const post = (url: string, body: unknown, token?: string) =>
    fetch(url, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
  const get = (url: string, token?: string) =>
    fetch(url, token ? { headers: { Authorization: `Bearer ${token}` } } : {});

  it("logs in, counts unread messages and refuses what the session may not see", async () => {
    const base = await start();
    const tom = (await (await post(`${base}/login`, { userId: "tom", password: "tom-secret-000000002" })).json()) as {
      token: string;
    };
    // The demo seed writes a welcome into every community on a fresh store.
    expect(
      ((await (await get(`${base}/me`, tom.token)).json()) as { data: { groups: unknown[] } }).data.groups,
    ).toEqual([{ clientGroupId: "c2", name: "Rock", unreadCount: 1 }]);
    expect((await post(`${base}/groups/c2/messages`, { message: "hi Maya" }, tom.token)).status).toBe(200);
    // Tom's token is valid but c1 is not his, hence 403. A missing or made-up token below gives
    // 401.
    expect((await post(`${base}/groups/c1/messages`, { message: "sneaking in" }, tom.token)).status).toBe(403);
    expect((await get(`${base}/groups/c1/messages`, tom.token)).status).toBe(403);
    expect((await get(`${base}/me`)).status).toBe(401);
    expect((await get(`${base}/me`, "made-up")).status).toBe(401);
    expect((await post(`${base}/groups/c2/messages`, { message: "   " }, tom.token)).status).toBe(400);

    const maya = (await (await post(`${base}/login`, { userId: "maya", password: SECRET })).json()) as {
      token: string;
    };
    const unread = (await (await get(`${base}/groups/c2/unread`, maya.token)).json()) as { count: number };
    // The seeded welcome and Tom's "hi Maya" make 2; his refused messages add nothing.
    expect(unread.count).toBe(2);
  });

  it("never writes the chat password to the log, also for refused or malformed log-ins", async () => {
    const base = await start();
    expect((await post(`${base}/login`, { userId: "maya", password: SECRET })).status).toBe(200);
    expect((await post(`${base}/login`, { userId: "tom", password: SECRET })).status).toBe(401);
    // A list in place of the user id is malformed, so it gets 400 and not the 401 of a wrong
    // password. An error that echoed the input would give the password away, which is why the body
    // is searched too.
    const bad = await post(`${base}/login`, { userId: ["maya"], password: SECRET, deviceType: "x" });
    expect(bad.status).toBe(400);
    expect(await bad.text()).not.toContain(SECRET);
    expect(lines.join("\n")).not.toContain(SECRET);
  });

  it("serves the widget loader always, and the stand-in only outside production", async () => {
    const base = await start(true);
    const loader = await fetch(server!.url + CHAT_LOADER_PATH);
    expect(loader.status).toBe(200);
    expect(loader.headers.get("content-type")).toMatch(/javascript/);
    expect(await loader.text()).toContain("__veskChatWidgetLoad");
    // The same log-in succeeds outside production; here the route itself is absent, so it is 404
    // and not 401.
    expect((await post(`${base}/login`, { userId: "maya", password: SECRET })).status).toBe(404);
  });
});
