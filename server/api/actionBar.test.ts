/*
 * Exercises the like and share counts of pushy documents at three levels: the bare count rule, the
 * two methods called through a registry, and the share method over real sockets. Each registry
 * test starts from a fresh in-memory store and a freshly registered module, so counts, like
 * records and share windows do not carry over. A helper plays the client's write to its own user
 * document, which shows when that flag decides and when the server's own record overrides it. The
 * socket tests use one running server with a store of their own.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Value } from "../../protocol/ejson.js";
import { ObjectId } from "../../protocol/objectId.js";
import { USERS_COLLECTION } from "../../protocol/wire.js";
import { testSettings } from "../test-support/accounts.js";
import { Registry } from "../live/registry.js";
import { callAs, refusalOf } from "../test-support/testCalls.js";
import type { RunningServer } from "../app.js";
import { TestClient } from "../test-support/testClient.js";
import { openStore } from "../store/sqlite.js";
import { startModuleServer } from "../test-support/testServer.js";
import type { Doc, Store } from "../store/types.js";
import { actionBarModule, nextLikes, PUSHIES_COLLECTION } from "./actionBar.js";

const silent = { debug() {}, info() {}, warn() {}, error() {} };
const PUSHY = "5f1d7a3c2b4e6f8a9c0d1e2f";
/**
 * Seeded with zero likes and no shares field, for the paths where a count has to start from
 * nothing.
 */
const EMPTY = "5f1d7a3c2b4e6f8a9c0d1e30";
/**
 * Well formed as an id, so it gets past the argument check and fails only at the lookup, with
 * "not-found" instead of "bad-request".
 */
const MISSING = "000000000000000000000000";

let store: Store;
let registry: Registry;

function call(userId: string | null, name: string, ...params: Value[]): Promise<unknown> {
  return callAs(registry, userId, name, params);
}

/**
 * Keeps only the error code, so rewording a message does not break a test.
 */
async function refusal(p: Promise<unknown>): Promise<string> {
  return (await refusalOf(p)).code;
}

/**
 * Reads the document back from the store, so a test can check what was written as well as what the
 * method answered. The assertion holds only for ids that were seeded.
 */
const pushy = (hex: string) =>
  store.collection<Doc & { _id: ObjectId }>(PUSHIES_COLLECTION).findOne(new ObjectId(hex))!;
/** Plays the client's own-document write that follows each like call. */
const setLiked = (userId: string, liked: boolean) =>
  store.collection(USERS_COLLECTION).update(userId, { $set: { [`profile.likedPushies.${PUSHY}`]: liked } });

beforeEach(() => {
  store = openStore(":memory:");
  // Tom's like exists only in his user document, with no entry in the server's like records: the
  // state of a like made before the server kept any.
  store.collection(USERS_COLLECTION).insertMany([
    { _id: "u1", profile: { name: "Maya" } },
    { _id: "u2", profile: { name: "Tom", likedPushies: { [PUSHY]: true } } },
  ]);
  store.collection(PUSHIES_COLLECTION).insertMany([
    { _id: new ObjectId(PUSHY), likes: 5, shares: 2, comments: 0 },
    { _id: new ObjectId(EMPTY), likes: 0, comments: 0 },
  ]);
  registry = new Registry({ production: false, log: silent });
  // Registering the module also creates its share limiter. Doing it per test is what gives each
  // one an unused share window.
  actionBarModule({ settings: testSettings(), store, live: registry, http: { get() {}, post() {} }, log: silent });
});
afterEach(() => store.close());

describe("nextLikes", () => {
  // The last row shows that "counted" speaks of the flag and not of the number: an unlike at 0
  // counts, yet max(0, 0 - 1) leaves 0.
  it.each([
    [5, 1, false, 6, true],
    [5, 1, true, 5, false],
    [5, -1, true, 4, true],
    [5, -1, false, 5, false],
    [0, -1, true, 0, true],
  ] as const)(
    "%i likes, direction %i, stored liked %s -> %i (counted %s)",
    (current, direction, liked, likes, counted) => {
      expect(nextLikes(current, direction, liked)).toEqual({ likes, counted });
    },
  );
});

describe("actionBar.likePushy", () => {
  // Maya has neither a record nor a flag at first, so the first like counts: 5 + 1 = 6, and a
  // record is stored. From then on that record decides, here in step with the flag.
  it("counts a like, an unlike and a like again, each once, as the flag write follows each call", async () => {
    expect(await call("u1", "actionBar.likePushy", PUSHY, 1)).toEqual({ likes: 6, counted: true });
    setLiked("u1", true);
    expect(await call("u1", "actionBar.likePushy", PUSHY, 1)).toEqual({ likes: 6, counted: false });
    expect(await call("u1", "actionBar.likePushy", PUSHY, -1)).toEqual({ likes: 5, counted: true });
    setLiked("u1", false);
    expect(await call("u1", "actionBar.likePushy", PUSHY, -1)).toEqual({ likes: 5, counted: false });
    expect(pushy(PUSHY).likes).toBe(5);
  });

  it("three likes in a row count one, whatever the client writes into its own flag between", async () => {
    // The flag is put back to false after each call, but the record stays true, so the second and
    // third calls change nothing. Only "likes" is compared, because "counted" is true the first
    // time and false afterwards.
    for (let i = 0; i < 3; i++) {
      expect(await call("u1", "actionBar.likePushy", PUSHY, 1)).toMatchObject({ likes: 6 });
      setLiked("u1", false);
    }
    expect(pushy(PUSHY).likes).toBe(6);
    expect(await call("u1", "actionBar.likePushy", PUSHY, -1)).toEqual({ likes: 5, counted: true });
    // Now the flag claims a like while the record says false. The record must win even when false:
    // the fallback to the flag applies only where no record exists.
    setLiked("u1", true);
    expect(await call("u1", "actionBar.likePushy", PUSHY, -1)).toEqual({ likes: 5, counted: false });
    expect(await call("u1", "actionBar.likePushy", PUSHY, 1)).toEqual({ likes: 6, counted: true });
  });

  it("takes each user's own stored flag: one user's like does not stand for another's", async () => {
    // Without a record for Tom the flag in his document is used, so his like is already counted.
    // Records are keyed by user and pushy, which leaves Maya's first like free to count.
    expect(await call("u2", "actionBar.likePushy", PUSHY, 1)).toEqual({ likes: 5, counted: false });
    expect(await call("u1", "actionBar.likePushy", PUSHY, 1)).toEqual({ likes: 6, counted: true });
  });

  it("never goes below 0, also without a stored count", async () => {
    // The flag is needed for the unlike to count at all. With the stored count removed, the
    // missing value reads as 0, and 0 is written back instead of -1.
    store.collection(USERS_COLLECTION).update("u1", { $set: { [`profile.likedPushies.${EMPTY}`]: true } });
    store.collection(PUSHIES_COLLECTION).update(new ObjectId(EMPTY), { $unset: { likes: "" } });
    expect(await call("u1", "actionBar.likePushy", EMPTY, -1)).toEqual({ likes: 0, counted: true });
    expect(pushy(EMPTY).likes).toBe(0);
  });

  it.each([
    ["a visitor", null, [PUSHY, 1], "not-signed-in"],
    ["an id that is not 24 hex digits", "u1", ["5f1d7a3c2b4e6f8a9c0d1e2", 1], "bad-request"],
    ["an upper-case id", "u1", [PUSHY.toUpperCase(), 1], "bad-request"],
    ["a direction of 2", "u1", [PUSHY, 2], "bad-request"],
    ["a direction of 0", "u1", [PUSHY, 0], "bad-request"],
    ["an unknown pushy", "u1", [MISSING, 1], "not-found"],
    ["a user without a stored document", "ghost", [PUSHY, 1], "not-found"],
  ] as [string, string | null, Value[], string][])("refuses %s", async (_what, userId, params, code) => {
    expect(await refusal(call(userId, "actionBar.likePushy", ...params))).toBe(code);
    // Still 5 after every refusal: a refused call must leave the count alone.
    expect(pushy(PUSHY).likes).toBe(5);
  });
});

describe("actionBar.sharePushy", () => {
  // Runs even when an expectation fails, so a faked clock cannot leak into later tests.
  afterEach(() => vi.useRealTimers());

  it("counts a share once a minute per pushy, also where no count was stored", async () => {
    // Only Date is faked; real timers keep running, so awaited work is not held up.
    vi.useFakeTimers({ toFake: ["Date"] });
    expect(await call("u1", "actionBar.sharePushy", PUSHY)).toEqual({ shares: 3 });
    expect(await call("u1", "actionBar.sharePushy", PUSHY)).toEqual({ shares: 3 });
    // The window belongs to one pushy, so this share counts although another was just shared. Its
    // missing count reads as 0 and becomes 1.
    expect(await call("u1", "actionBar.sharePushy", EMPTY)).toEqual({ shares: 1 });
    vi.setSystemTime(Date.now() + 61_000);
    expect(await call("u1", "actionBar.sharePushy", PUSHY)).toEqual({ shares: 4 });
    expect(pushy(PUSHY).shares).toBe(4);
  });

  it.each([
    ["a malformed id", ["not-an-id"], "bad-request"],
    ["a missing id", [], "bad-request"],
    ["an unknown pushy", [MISSING], "not-found"],
  ] as [string, Value[], string][])("refuses %s", async (_what, params, code) => {
    expect(await refusal(call("u1", "actionBar.sharePushy", ...params))).toBe(code);
  });
});

describe("actionBar.sharePushy over the wire", () => {
  let server: RunningServer;
  const clients: TestClient[] = [];
  // The local address decides who a visitor is to the share limit, so a test picks its visitor by
  // the address it connects from.
  const open = async (localAddress: string) => {
    const c = await TestClient.open(server.url, { localAddress });
    clients.push(c);
    return c;
  };
  const shares = () => server.store.collection(PUSHIES_COLLECTION).findOne(new ObjectId(PUSHY))?.shares;

  beforeAll(async () => {
    const wired = openStore(":memory:");
    wired.collection(PUSHIES_COLLECTION).insert({ _id: new ObjectId(PUSHY), likes: 0, shares: 10 });
    server = await startModuleServer(wired, [actionBarModule]);
  });
  afterAll(async () => {
    // Sockets close first, then the server, and the store last, since the server may still use it
    // until it has stopped.
    await Promise.all(clients.map((c) => c.close()));
    await server.close();
    server.store.close();
  });

  it("1,000 shares from one visitor over several sockets move the count by one", async () => {
    // Each socket has a connection key of its own, but all ten share the visitor's address key.
    // The first share spends that one, which blocks the others whichever socket they use.
    const sockets = await Promise.all(Array.from({ length: 10 }, () => open("127.0.0.60")));
    let n = 0;
    const answers = await Promise.all(
      sockets.map((c) =>
        Promise.all(Array.from({ length: 100 }, () => c.call(`s${++n}`, "actionBar.sharePushy", [PUSHY], 30_000))),
      ),
    );
    // Repeats within the window are answered, not refused, so all 1,000 calls succeed while the
    // count goes only from 10 to 11.
    expect(answers.flat().filter((a) => a.error === undefined)).toHaveLength(1000);
    expect(shares()).toBe(11);
    // Another visitor's share counts as one more.
    const other = await open("127.0.0.61");
    expect((await other.call("x", "actionBar.sharePushy", [PUSHY])).result).toEqual({ shares: 12 });
  });
});
