/*
 * Mounts just the statistics module on an in-memory store and calls its click method under
 * different user ids. Each test then looks at the click collection, so a refusal counts as correct
 * only if it also left no record.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { USERS_COLLECTION } from "../../protocol/wire.js";
import { testSettings } from "../test-support/accounts.js";
import { Registry } from "../live/registry.js";
import { callAs, refusalOf } from "../test-support/testCalls.js";
import { openStore } from "../store/sqlite.js";
import type { Store } from "../store/types.js";
import { NOTIFICATION_CLICKS, statisticsModule as pushModule } from "./statistics.js";

const silent = { debug() {}, info() {}, warn() {}, error() {} };

let store: Store;
let registry: Registry;

function call(userId: string | null, ...params: unknown[]): Promise<unknown> {
  return callAs(registry, userId, "statistics.notificationClicked", params);
}

const refusal = refusalOf;

beforeEach(() => {
  store = openStore(":memory:");
  // The method looks its caller up before it counts, so "u1" has to be stored for a call to
  // succeed.
  store.collection(USERS_COLLECTION).insert({ _id: "u1", profile: { name: "Maya" } });
  registry = new Registry({ production: false, log: silent });
  pushModule({ settings: testSettings(), store, live: registry, http: { get() {}, post() {} }, log: silent });
});
afterEach(() => store.close());

describe("statistics.notificationClicked", () => {
  it("counts one click per call for the signed-in user", async () => {
    expect(await call("u1")).toBeNull();
    await call("u1");
    const clicks = store.collection<{ _id: string; userId: string; at: Date }>(NOTIFICATION_CLICKS).find({});
    expect(clicks.map((c) => c.userId)).toEqual(["u1", "u1"]);
    expect(clicks[0]!.at).toBeInstanceOf(Date);
  });

  // "gone" has a user id but no document, like a connection that outlives its account, and gets a
  // different code from a visitor.
  it.each([
    ["a visitor", null, "not-signed-in"],
    ["a user the store does not hold", "gone", "forbidden"],
  ])("refuses %s and counts nothing", async (_name, userId, code) => {
    expect((await refusal(call(userId))).code).toBe(code);
    // Both checks have to come before the insert for this to stay 0.
    expect(store.collection(NOTIFICATION_CLICKS).count({})).toBe(0);
  });

  it("takes no arguments", async () => {
    // The handler reads no arguments, so the surplus one must be turned away before it runs, or
    // the click would be counted.
    await expect(call("u1", "forged")).rejects.toThrow();
    expect(store.collection(NOTIFICATION_CLICKS).count({})).toBe(0);
  });
});
