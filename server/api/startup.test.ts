/*
 * Runs the user, presence, statistics and channels modules against an in-memory store, without a
 * server or client connection. `boot` mounts the modules on a fresh `Registry`; `call` then
 * invokes a method there under a chosen user id, and `publish` resolves a publication and runs its
 * handler directly. Store, registry and settings are shared variables replaced before each test,
 * so the store has to be open before `boot` runs. Results are judged by reading the stored
 * documents back, or by the code of the refusal.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Value } from "../../protocol/ejson.js";
import { USERS_COLLECTION } from "../../protocol/wire.js";
import type { Settings } from "../context.js";
import { Registry } from "../live/registry.js";
import { LiveError, type CursorSpec, type PublicationContext } from "../live/types.js";
import { callAs, refusalOf } from "../test-support/testCalls.js";
import { testSettings } from "../test-support/accounts.js";
import { openStore } from "../store/sqlite.js";
import type { Doc, Store } from "../store/types.js";
import { channelsModule } from "./publications/channels.js";
import { presenceModule } from "./presence.js";
import { MAX_REFS, userModule } from "./user.js";
import { NOTIFICATION_READS, statisticsModule } from "./statistics.js";

const silent = { debug() {}, info() {}, warn() {}, error() {} };

let store: Store;
let registry: Registry;
let settings: Settings;

/**
 * Modules take their collections from `store` when they are mounted, so a test that opens another
 * store must boot again, or its calls would still reach the closed one. `over` replaces single
 * server settings and leaves the rest of the test settings as they are.
 */
function boot(over: Partial<Settings["server"]> & { appVersion?: string } = {}): void {
  const base = testSettings();
  settings = { ...base, server: { ...base.server, ...over } };
  registry = new Registry({ production: false, log: silent });
  for (const mod of [userModule, statisticsModule, presenceModule, channelsModule]) mod({ settings, store, live: registry, http: { get() {}, post() {} }, log: silent });
}

function call(userId: string | null, name: string, ...params: Value[]): Promise<unknown> {
  return callAs(registry, userId, name, params);
}

/**
 * Takes a function, so the call is started here and its promise goes straight to `refusalOf`.
 */
function refusal(p: () => Promise<unknown>): Promise<LiveError> {
  return refusalOf(p());
}

/**
 * Reads through the `store` variable at call time, so it also follows a store opened in mid-test.
 */
const user = (id: string) => store.collection<Doc & { _id: string }>(USERS_COLLECTION).findOne(id);

beforeEach(() => {
  store = openStore(":memory:");
  const users = store.collection(USERS_COLLECTION);
  users.insert({ _id: "u1", profile: { name: "Maya", groups: [] } });
  // Tom makes no calls in the first test; his document is the control that shows whether a write
  // went to the wrong user.
  users.insert({ _id: "u2", profile: { name: "Tom", groups: [] } });
  boot();
});
afterEach(() => store.close());

describe("user.* and presence.set", () => {
  it("write only the caller's own stored document", async () => {
    await call("u1", "user.setUserAgent", true, "Mozilla/5.0 (Linux; Android 14)");
    await call("u1", "user.setTimezone", 5.75);
    await call("u1", "user.setRef", '{"~referring_link":"x"}');
    await call("u1", "presence.set", "idle");
    const u1 = user("u1")!;
    expect(u1.device).toMatchObject({ isApp: true, userAgent: "Mozilla/5.0 (Linux; Android 14)" });
    expect((u1.profile as Doc).Timezone).toBe(5.75);
    // The referral is kept as the string that was sent, not parsed into an object.
    expect((u1.refs as Doc[]).map((r) => r.ref)).toEqual(['{"~referring_link":"x"}']);
    expect(u1.presence).toMatchObject({ state: "idle" });
    // Compares the whole document, so a single stray field written to the other user fails the
    // test.
    expect(user("u2")).toEqual({ _id: "u2", profile: { name: "Tom", groups: [] } });
  });

  it("keeps only the newest referrals", async () => {
    // Awaited one by one, so the order is fixed: `ref-0` to `ref-4` are the five that fall out,
    // `ref-5` becomes the first kept and `ref-${MAX_REFS + 4}` the last.
    for (let i = 0; i < MAX_REFS + 5; i++) await call("u1", "user.setRef", `ref-${i}`);
    const refs = (user("u1")!.refs as Doc[]).map((r) => r.ref);
    expect(refs).toHaveLength(MAX_REFS);
    expect(refs.at(-1)).toBe(`ref-${MAX_REFS + 4}`);
    expect(refs[0]).toBe("ref-5");
  });

  // The arguments are well formed, so the only thing wrong with each call is the missing user.
  it.each([
    ["user.setUserAgent", [false, "ua"]],
    ["user.setTimezone", [0]],
    ["user.setRef", ["ref"]],
    ["presence.set", ["active"]],
    ["statistics.notificationRead", []],
  ] as [string, Value[]][])("%s refuses a visitor", async (name, params) => {
    expect((await refusal(() => call(null, name, ...params))).code).toBe("not-signed-in");
  });

  // The caller is signed in here, so only the arguments can be at fault. The rows mix wrong types,
  // a missing or surplus argument, an empty or overlong string, a number out of range, and NaN,
  // which passes a plain `typeof` test for numbers.
  it.each([
    ["user.setUserAgent", ["yes", "ua"]],
    ["user.setUserAgent", [true, "x".repeat(2001)]],
    ["user.setUserAgent", [true]],
    ["user.setTimezone", ["+0100"]],
    ["user.setTimezone", [15]],
    ["user.setTimezone", [Number.NaN]],
    ["user.setRef", [""]],
    ["user.setRef", [{ ref: "x" }]],
    ["presence.set", ["away"]],
    ["user.checkAppVersion", ["1.0"]],
  ] as [string, Value[]][])("%s refuses bad arguments %j", async (name, params) => {
    expect((await refusal(() => call("u1", name, ...params))).code).toBe("bad-request");
  });

  it("a caller whose account was removed gets not-found, not a silent success", async () => {
    // The call still carries the id "u1" after the document is gone, as a connection opened before
    // the removal would. The update then has nothing to match, and the method must report that.
    store.collection(USERS_COLLECTION).remove("u1");
    expect((await refusal(() => call("u1", "user.setTimezone", 1))).code).toBe("not-found");
  });

  it("user.checkAppVersion answers the store's version when set, else the public version, also to visitors", async () => {
    expect(await call(null, "user.checkAppVersion")).toEqual({ version: settings.public.version });
    // `afterEach` closes only the store held at the end, so the first one is closed here before
    // the variable is replaced.
    store.close();
    store = openStore(":memory:");
    boot({ appVersion: "2.0.0" });
    expect(await call(null, "user.checkAppVersion")).toEqual({ version: "2.0.0" });
  });
});

describe("statistics.notificationRead", () => {
  // Two calls in a row must leave two records: reports are inserted, not merged per user.
  it("keeps one record per report with the caller's id", async () => {
    await call("u1", "statistics.notificationRead");
    await call("u1", "statistics.notificationRead");
    expect(
      store
        .collection(NOTIFICATION_READS)
        .find({})
        .map((r) => r.userId),
    ).toEqual(["u1", "u1"]);
  });
});

describe("the channels publication", () => {
  // One community for each way of standing to it: "pub" is open to everyone, "own" is private and
  // owned by u1, "fol" is private with u1 as its second follower, and "hid" is private and
  // followed by u2 alone. The outer `beforeEach` has already opened a new store, so these ids are
  // free.
  beforeEach(() => {
    const channels = store.collection("channels");
    channels.insert({ _id: "pub", title: "Public", owner: "u9", followers: [], privacy: "public" });
    channels.insert({ _id: "own", title: "Own", owner: "u1", followers: [], privacy: "private" });
    channels.insert({ _id: "fol", title: "Followed", owner: "u9", followers: ["u3", "u1"], privacy: "private" });
    channels.insert({ _id: "hid", title: "Hidden", owner: "u9", followers: ["u2"], privacy: "private" });
  });

  function publish(userId: string | null, ...params: Value[]): { spec: CursorSpec | undefined; ready: boolean } {
    const { handler, args } = registry.resolvePublication("channels", params);
    let ready = false;
    // The handler gets a context with just `userId` and `ready`; one that used more of it would
    // fail here and need a fuller stub.
    const ctx = { userId, ready: () => (ready = true) } as unknown as PublicationContext;
    const spec = (handler as (c: PublicationContext, ...a: unknown[]) => CursorSpec | undefined)(ctx, ...args);
    return { spec, ready };
  }
  // The publication returns a description of a query, not documents, so the selector is run
  // against the store to see what it lets through. Sorting makes the comparison independent of the
  // store's order.
  const seen = (userId: string | null, ids: string[]) => {
    const { spec } = publish(userId, ids);
    return store
      .collection(spec!.collection)
      .find(spec!.selector)
      .map((c) => c._id)
      .sort();
  };

  it("gives only the asked-for communities the caller may see, judged from the stored records", () => {
    // "hid" is dropped because u1 neither owns nor follows it, and "missing" simply matches
    // nothing instead of causing an error.
    expect(seen("u1", ["pub", "own", "fol", "hid", "missing"])).toEqual(["fol", "own", "pub"]);
    expect(seen("u2", ["pub", "own", "fol", "hid"])).toEqual(["hid", "pub"]);
    expect(seen(null, ["pub", "own", "fol", "hid"])).toEqual(["pub"]);
    // The request also narrows the result: "own" and "fol" are visible to u1 but were not asked
    // for.
    expect(seen("u1", ["pub"])).toEqual(["pub"]);
  });

  it("a community that turns private leaves a non-member's view", () => {
    // u2 neither owns "pub" nor follows it, so its public setting was the only thing that showed
    // it to them.
    store.collection("channels").update("pub", { $set: { privacy: "private" } });
    expect(seen("u2", ["pub"])).toEqual([]);
  });

  it("an empty list is ready at once with nothing", () => {
    // With no cursor returned, the handler has to call `ready` itself, or a subscriber would wait
    // without end.
    expect(publish("u1", [])).toEqual({ spec: undefined, ready: true });
  });

  // Each row is a list of test arguments, hence the extra brackets. The values of `arg` are a list
  // holding a number, a bare string in place of a list, a list with an empty id, and a list of 501
  // ids.
  it.each([[["a", 3]], ["pub"], [[""]], [Array.from({ length: 501 }, (_, i) => String(i))]] as Value[][])(
    "refuses bad arguments %#",
    (arg) => {
      expect(() => publish("u1", arg)).toThrow(LiveError);
    },
  );
});
