/*
 * Checks over real connections that the savedPushies and userPosts publications answer from the
 * caller's stored user document, not from what the client claims. One server over an in-memory
 * store serves all the tests, and each connection opened is kept in a list to be closed at the
 * end. A test signs in, subscribes through a helper that waits for an answer, and compares the
 * sorted ids that reached the client.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Connection } from "../../../platform/live/connection.js";
import { ObjectId } from "../../../protocol/objectId.js";
import { issueLoginToken } from "../../accounts/loginTokens.js";
import { accountsModule } from "../../accounts/index.js";
import type { RunningServer } from "../../app.js";
import { openStore } from "../../store/sqlite.js";
import { connect, waitFor } from "../../test-support/accounts.js";
import { startModuleServer } from "../../test-support/testServer.js";
import { pushiesModule, savedIdsOf } from "./pushies.js";

/**
 * Pads to the 24 hex digits of an ObjectId: hex(10) is 23 zeros and an "a". Equal length also
 * makes the text order of the ids follow their numbers.
 */
const hex = (n: number) => n.toString(16).padStart(24, "0");
const ANN_SAVED = hex(1);
const ANN_UNSAVED = hex(2);
const BOB_SAVED = hex(3);
const ANN_POST = hex(4);
const BOB_POST = hex(5);
const OTHER_ANN = hex(6); // "ann lee" filed under another context

let server: RunningServer;
const open: Connection[] = [];

function pushy(id: string, query: string, context: string, date = new Date("2024-05-01T10:00:00Z")) {
  return { _id: new ObjectId(id), dt: 2, query, context, date, published_date: date, data: { title: id } };
}

/**
 * With a null user id the login call is skipped and the connection stays a visitor's.
 */
async function signedIn(userId: string | null): Promise<Connection> {
  const c = connect(server);
  open.push(c);
  if (userId) {
    const { token } = issueLoginToken(server.store, userId, 1, new Date());
    await c.callPromise("login", { resume: token });
  }
  return c;
}

/**
 * Reads the whole client-side "pushies" collection, so the result covers every subscription still
 * open on that connection, not just this one. Tests that must not mix results take a fresh
 * connection.
 */
async function delivered(c: Connection, name: "userPosts" | "savedPushies", ...args: unknown[]): Promise<string[]> {
  let failed: unknown;
  const handle = c._subscribe(name, args as never, { onStop: (e) => (failed = e) });
  // A refused subscription never becomes ready, so the wait also ends on the stop error, which is
  // then thrown for the test to match.
  await waitFor(() => handle.ready() || failed !== undefined, `${name} to answer`);
  if (failed) throw failed as Error;
  return c
    .collection<{ _id: ObjectId }>("pushies")
    .find()
    .fetch()
    .map((p) => p._id.toHexString())
    .sort();
}

beforeAll(async () => {
  const store = openStore(":memory:");
  const profile = (name: string, saved: Record<string, boolean | string>) => ({ name, groups: [], savedPushies: saved });
  // Ann's map holds one entry that counts and three that must not: a false one, a key that is no
  // id, and a well-formed id whose value is the text "yes" instead of true.
  store.collection("users").insertMany([
    {
      _id: "ann",
      profile: profile("Ann Lee", { [ANN_SAVED]: true, [ANN_UNSAVED]: false, "not-an-id": true, [hex(99)]: "yes" }),
    },
    { _id: "bob", profile: profile("Bob Roy", { [BOB_SAVED]: true }) },
  ]);
  // Bob's saved pushy and his post are both stored, so their absence from Ann's results shows a
  // refusal to deliver and not missing data.
  store
    .collection("pushies")
    .insertMany([
      pushy(ANN_SAVED, "jazz", ""),
      pushy(ANN_UNSAVED, "jazz", ""),
      pushy(BOB_SAVED, "rock", ""),
      pushy(ANN_POST, "ann lee", "ann"),
      pushy(BOB_POST, "bob roy", "bob"),
      pushy(OTHER_ANN, "ann lee", "someone"),
    ]);
  server = await startModuleServer(store, [accountsModule, pushiesModule]);
});

afterAll(async () => {
  for (const c of open) c.disconnect();
  await server.close();
  server.store.close();
});

describe("savedPushies", () => {
  it("publishes what the caller's stored document saved, whatever document the client passes", async () => {
    const c = await signedIn("ann");
    // Claims Bob's identity and even adds a pushy Bob never saved; neither may reach Ann.
    const forged = { _id: "bob", profile: { savedPushies: { [BOB_SAVED]: true, [BOB_POST]: true } } };
    expect(await delivered(c, "savedPushies", 80, forged)).toEqual([ANN_SAVED]);
  });

  it("gives a visitor nothing", async () => {
    const c = await signedIn(null);
    const forged = { _id: "bob", profile: { savedPushies: { [BOB_SAVED]: true } } };
    expect(await delivered(c, "savedPushies", 80, forged)).toEqual([]);
  });

  it("follows a change of the stored list when subscribed again", async () => {
    const c = await signedIn("bob");
    expect(await delivered(c, "savedPushies", 80, null)).toEqual([BOB_SAVED]);
    // Changes the shared store for the tests that follow too; none of them reads Bob's saved list
    // again.
    server.store.collection("users").update("bob", { $set: { [`profile.savedPushies.${ANN_UNSAVED}`]: true } });
    // The first subscription is still open here, so Bob's earlier pushy stays in the collection
    // next to the newly saved one.
    expect(await delivered(c, "savedPushies", 80, { changed: true })).toEqual([ANN_UNSAVED, BOB_SAVED].sort());
  });

  // Entries that are false or whose key is not 24 hex digits are dropped. Over the limit the last
  // ones are kept: three saved with a limit of 2 leaves the second and third. Null or an array in
  // place of the map gives an empty list.
  it.each([
    [{ [hex(1)]: true, [hex(2)]: false }, 80, [hex(1)]],
    [{ [hex(1).toUpperCase().replace("0X", "")]: true }, 80, [hex(1)]],
    [{ short: true, ["g".repeat(24)]: true, [hex(1) + "0"]: true }, 80, []],
    [{ [hex(1)]: true, [hex(2)]: true, [hex(3)]: true }, 2, [hex(2), hex(3)]],
    [null, 80, []],
    [["x"], 80, []],
  ])("savedIdsOf(%j, %d) is %j", (saved, limit, ids) => {
    expect(savedIdsOf(saved, limit)).toEqual(ids);
  });
});

describe("userPosts", () => {
  it("publishes the caller's posts by their stored name and id, not what the client names", async () => {
    const c = await signedIn("ann");
    // The claimed name is Bob's but the id is Ann's own, so the stored name decides. The pushy
    // filed as "ann lee" under "someone" stays out because its context is not Ann's id.
    expect(await delivered(c, "userPosts", "bob roy", "ann", 80)).toEqual([ANN_POST]);
  });

  it("refuses another user's id", async () => {
    const c = await signedIn("ann");
    await expect(delivered(c, "userPosts", "bob roy", "bob", 80)).rejects.toMatchObject({ error: "forbidden" });
  });

  it("gives a visitor nothing and refuses a limit over 80", async () => {
    // A visitor naming a real user gets an empty, ready subscription, not an error; for a
    // signed-in user 80 is still accepted and 81 is not.
    expect(await delivered(await signedIn(null), "userPosts", "ann lee", "ann", 80)).toEqual([]);
    await expect(delivered(await signedIn("ann"), "userPosts", "ann lee", "ann", 81)).rejects.toMatchObject({
      error: "bad-request",
    });
  });
});
