/*
 * Tests writes to the user's own document through a real Connection talking over a socket to a
 * fake server. An update changes the local document at once and sends a method message; the test
 * takes that message from the socket and answers it by hand, with a success or a refusal. Because
 * replies cross a real socket, the tests poll or wait briefly before they look at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { USER_UPDATE_METHOD, USERS_COLLECTION, type MethodMsg } from "../../protocol/wire.js";
import { Connection, type WebSocketConstructor } from "./connection.js";
import { FakeServer, type FakeSocket } from "../test-support/fakeServer.js";
import { autorun, flush } from "./reactive.js";
import type { RemoteError } from "./remoteError.js";

/**
 * Contains no dot, so it stays a single segment in the `profile.likedPushies.` field paths below.
 */
const PUSHY = "0123456789abcdef01234567";
let server: FakeServer;
let conn: Connection;
let s: FakeSocket;

/**
 * Polls every 5 ms on the real clock and throws after 2 s, so a reply that never shows its effect
 * fails with a message of its own.
 */
async function until(check: () => boolean): Promise<void> {
  const end = Date.now() + 2000;
  while (!check()) {
    if (Date.now() > end) throw new Error("condition not met in time");
    await new Promise((r) => setTimeout(r, 5));
  }
}

beforeEach(async () => {
  server = await FakeServer.start();
  conn = new Connection({ url: server.url, WebSocket: WebSocket as unknown as WebSocketConstructor });
  s = await server.accept();
  await s.handshake();
  s.send({
    msg: "added",
    collection: USERS_COLLECTION,
    id: "u1",
    fields: { profile: { name: "Ann", likedPushies: {} } },
  });
  // The tests update u1 straight away, so setup ends only once the added document can be read
  // locally.
  await until(() => conn.users().findOne("u1") !== undefined);
});
afterEach(async () => {
  conn.disconnect();
  // Puts console.error back after the test that silences it.
  vi.restoreAllMocks();
  await server.close();
});

type Liked = {
  profile: { likedPushies: Record<string, boolean>; deeplinks?: string[]; onboardingCompleted?: boolean };
};

describe("own-document writes", () => {
  it("apply at once and go out as the update method", async () => {
    const users = conn.users<Liked>();
    const seen: unknown[] = [];
    const c = autorun(() => seen.push(users.findOne("u1")?.profile.likedPushies[PUSHY]));
    users.update("u1", { $set: { [`profile.likedPushies.${PUSHY}`]: true } });
    // Read before any flush or reply: the write is already in the local document, while the
    // autorun sees it only after flush().
    expect(users.findOne("u1")!.profile.likedPushies[PUSHY]).toBe(true);
    flush();
    expect(seen).toEqual([undefined, true]);
    const m = (await s.next()) as MethodMsg;
    expect(m).toMatchObject({
      msg: "method",
      method: USER_UPDATE_METHOD,
      params: ["u1", { $set: { [`profile.likedPushies.${PUSHY}`]: true } }],
    });
    // The server publishes the change, then answers: nothing moves.
    s.send({
      msg: "changed",
      collection: USERS_COLLECTION,
      id: "u1",
      fields: { profile: { name: "Ann", likedPushies: { [PUSHY]: true } } },
    });
    s.send({ msg: "result", id: m.id, result: null });
    await until(() => s.drain().length === 0);
    // The expected outcome is that nothing changes, so there is no condition to poll for; the
    // pause gives the replies time to arrive.
    await new Promise((r) => setTimeout(r, 20));
    flush();
    // Still two entries: a rollback or a repeated run on the server's confirmation would have
    // added a third.
    expect(seen).toEqual([undefined, true]);
    c.stop();
  });

  it("a refused write is rolled back while a later pending write still shows", async () => {
    const users = conn.users<Liked>();
    const refused = vi.fn();
    users.update("u1", { $set: { [`profile.likedPushies.${PUSHY}`]: true } }, refused);
    // The selector may also be an object holding just the id.
    users.update({ _id: "u1" }, { $addToSet: { "profile.deeplinks": '{"a":1}' } });
    const first = (await s.next()) as MethodMsg;
    const second = (await s.next()) as MethodMsg;
    expect(users.findOne("u1")!.profile).toMatchObject({ likedPushies: { [PUSHY]: true }, deeplinks: ['{"a":1}'] });

    s.send({ msg: "result", id: first.id, error: { error: "forbidden", reason: "Not your document." } });
    await until(() => refused.mock.calls.length === 1);
    expect((refused.mock.calls[0]![0] as RemoteError).reason).toBe("Not your document.");
    // Only the refused like is undone. The deeplink belongs to the second method, which has no
    // answer yet, and must stay visible.
    expect(users.findOne("u1")!.profile.likedPushies).toEqual({});
    expect(users.findOne("u1")!.profile.deeplinks).toEqual(['{"a":1}']);

    s.send({
      msg: "changed",
      collection: USERS_COLLECTION,
      id: "u1",
      fields: { profile: { name: "Ann", likedPushies: {}, deeplinks: ['{"a":1}'] } },
    });
    s.send({ msg: "result", id: second.id, result: null });
    await new Promise((r) => setTimeout(r, 30));
    expect(users.findOne("u1")!.profile).toEqual({ name: "Ann", likedPushies: {}, deeplinks: ['{"a":1}'] });
  });

  it("logs a refusal when no callback was given", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    conn.users().update("u1", { $set: { "profile.onboardingCompleted": true } });
    const m = (await s.next()) as MethodMsg;
    s.send({ msg: "result", id: m.id, error: { error: "forbidden", reason: "No." } });
    // With no callback to receive it, the refusal ends up in the console, and the local write is
    // rolled back all the same.
    await until(() => error.mock.calls.length === 1);
    expect(String(error.mock.calls[0]![0])).toMatch(/refused/);
    expect(conn.users<Liked>().findOne("u1")!.profile.onboardingCompleted).toBeUndefined();
  });

  it.each([
    ["a whole-document replace", "u1", { profile: {} }],
    ["$unset", "u1", { $unset: { profile: "" } }],
    ["a selector that is not one id", { "profile.name": "Ann" }, { $set: { a: 1 } }],
    ["an empty $set", "u1", { $set: {} }],
  ])("refuses %s before sending anything", (_name, selector, modifier) => {
    // The throw is synchronous, so no server reply is needed. The name selector is refused even
    // though it describes the seeded document.
    expect(() => conn.users().update(selector, modifier)).toThrow(TypeError);
  });
});
