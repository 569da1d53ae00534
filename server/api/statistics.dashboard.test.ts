/*
 * Drives a real server over client connections and checks the administrators' figures that result.
 * Sign-ins, presence reports, sign-ups and subscriptions write to the events log as a side effect;
 * `appendEvent` adds older entries that a test cannot wait for. The figures are then asked for as
 * "maya", the one administrator in the fixture, whose own sign-in is itself a visit. Store, server
 * and the list of clients are rebuilt or emptied around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Connection } from "../../platform/live/connection.js";
import type { MethodName } from "../../protocol/contract.js";
import { USERS_COLLECTION } from "../../protocol/wire.js";
import { accountsModule } from "../accounts/index.js";
import { issueLoginToken } from "../accounts/loginTokens.js";
import type { RunningServer } from "../app.js";
import { appendEvent, VISIT_GAP_MS } from "../store/events.js";
import { openStore } from "../store/sqlite.js";
import type { Doc, Store } from "../store/types.js";
import { connect, refusalCode, waitFor } from "../test-support/accounts.js";
import { startModuleServer } from "../test-support/testServer.js";
import { presenceModule } from "./presence.js";
import { feedModule } from "./publications/groupFeed.js";
import { interestHeadersModule } from "./publications/interestHeaders.js";
import { usersPublicationsModule } from "./publications/users.js";
import { statisticsModule } from "./statistics.js";
import { userModule } from "./user.js";

type Row = Doc & { _id: string };
const HOUR = 3_600_000;

let store: Store;
let server: RunningServer;
const clients: Connection[] = [];

/**
 * Issues a login token straight into the store and resumes with it, so no password or provider is
 * needed; null leaves the connection signed out. The client is put on the list before the login,
 * so it is disconnected afterwards even when the login fails.
 */
async function signedInAs(userId: string | null): Promise<Connection> {
  const client = connect(server);
  clients.push(client);
  if (userId) await client.callPromise("login", { resume: issueLoginToken(store, userId, 1, new Date()).token });
  return client;
}

const refusal = refusalCode;

const jazz = { _id: "1_2", bestDef: "Jazz" };
const rock = { _id: "3_4", bestDef: "Rock" };
/**
 * A function and not a constant, because the block has to start 24 hours before the moment of the
 * request. A `rankStartIdx` of 0 asks for the top of the feed; a higher one asks for a later
 * block.
 */
const feedOptions = (rankStartIdx: number) => ({
  blockStartTimestamp: Date.now() - 24 * HOUR,
  feedType: "byEngagement" as const,
  limits: 10,
  timeSpanHours: 24,
  rankStartIdx,
  TD_WEIGHT: 0.7,
});

// The three users differ on purpose. Maya's first role is admin, Tom has admin only as his second,
// and Lena has just "user". Maya and Tom have a `profile.groups` list, Tom's being empty, while
// Lena has none, which keeps her out of `userChannels` until a test adds one.
beforeEach(async () => {
  store = openStore(":memory:");
  store.collection<Row>(USERS_COLLECTION).insertMany([
    {
      _id: "maya",
      createdAt: new Date(Date.now() - 30 * 24 * HOUR),
      services: { facebook: { id: "101", accessToken: "secret-token" } },
      emails: [{ address: "maya@x.invalid", verified: true }],
      profile: { name: "Maya", groups: [{ _id: "c1", title: "Music", interests: [jazz, rock] }] },
      roles: { "default-group": ["admin"] },
      status: { lastLogin: { date: new Date(Date.now() - HOUR) } },
    },
    {
      _id: "tom",
      createdAt: new Date(Date.now() - 30 * 24 * HOUR),
      services: { twitter: { id: "202", screenName: "tom" } },
      profile: { name: "Tom", groups: [] },
      roles: { "default-group": ["user", "admin"] },
      status: { lastLogin: { date: new Date(Date.now() - 2 * HOUR) } },
    },
    { _id: "lena", profile: { name: "Lena" }, roles: { "default-group": ["user"] } },
  ]);
  // The feed tests subscribe to this community; its two interests are the names under which a feed
  // request is counted.
  store.collection<Row>("channels").insert({
    _id: "c1",
    title: "Music",
    owner: "maya",
    followers: ["maya"],
    privacy: "public",
    interests: [jazz, rock],
  });
  // The statistics module only reads the events log. The others are mounted because their methods
  // and publications are what fills it.
  server = await startModuleServer(store, [
    accountsModule,
    presenceModule,
    feedModule,
    interestHeadersModule,
    statisticsModule,
    usersPublicationsModule,
    userModule,
  ]);
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing out its clients, so the next test starts
  // with none. Clients go first and the store last, since the server's modules hold its
  // collections until they are shut down.
  for (const c of clients.splice(0)) c.disconnect();
  await server.close();
  store.close();
});

describe("the statistics recorded as the app is used", () => {
  it("counts sign-ins and returns to activity as visits, one per visit however often it reconnects", async () => {
    const admin = await signedInAs("maya");
    await signedInAs("tom");
    await signedInAs("tom"); // a reload within the same visit
    // Tom has now signed in three times within moments, and going idle and active again follows.
    // All of it lies inside one visit gap, so it adds up to a single visit.
    const tomAgain = await signedInAs("tom");
    await tomAgain.callPromise("presence.set", "idle");
    await tomAgain.callPromise("presence.set", "active");
    // An older visit of Tom's, long enough ago to be one of its own, but inside a week and outside a day.
    appendEvent(store, { kind: "visit", who: "tom", at: new Date(Date.now() - 50 * HOUR) });
    // Two gaps back is far enough from the current visit to count separately. With the one from
    // the sign-ins this makes 2 in the last 24 hours; the one from 50 hours ago is outside that
    // window.
    appendEvent(store, { kind: "visit", who: "tom", at: new Date(Date.now() - 2 * VISIT_GAP_MS) });

    expect(await admin.callPromise("statistics.users", 24)).toEqual([
      { userId: "tom", service: "twitter", name: "Tom", visits: 2 },
      { userId: "maya", service: "facebook", name: "Maya", email: "maya@x.invalid", visits: 1 },
    ]);
    // The 72-hour window takes in the visit from 50 hours ago as well: 2 + 1 = 3.
    expect((await admin.callPromise("statistics.users", 72))[0]).toMatchObject({ userId: "tom", visits: 3 });
    // What the table shows of a user follows their document.
    store.collection<Row>(USERS_COLLECTION).update("tom", { $set: { "profile.name": "Tom O." } });
    // The earlier requests left Tom's facts in the module's cache. The update must drop that entry
    // through `onChange`, or the old name would be served again.
    expect((await admin.callPromise("statistics.users", 24))[0]).toMatchObject({ userId: "tom", name: "Tom O." });
  });

  it("names every visitor also when there are too many to read one by one, and leaves out removed accounts", async () => {
    // With "removed" and Maya there are 602 visitors whose facts are not cached yet. That is above
    // the 500 at which the module scans the whole collection instead of reading ids in slices of
    // 50, so this test covers the scan.
    const many = Array.from({ length: 600 }, (_, i) => ({ _id: `many-${i}`, profile: { name: `Many ${i}` } }));
    store.collection<Row>(USERS_COLLECTION).insertMany(many);
    for (const u of [...many, { _id: "removed" }]) {
      appendEvent(store, { kind: "visit", who: u._id, at: new Date(Date.now() - HOUR) });
    }
    const admin = await signedInAs("maya");
    const records = await admin.callPromise("statistics.users", 24);
    // 600 made-up users plus Maya, whose sign-in counted as a visit; "removed" has an event but no
    // document.
    expect(records).toHaveLength(601);
    expect(records.find((r) => r.userId === "many-599")).toEqual({
      userId: "many-599",
      service: "unknown",
      name: "Many 599",
      visits: 1,
    });
    // An id without a stored user is cached as null and left out of the table.
    expect(records.some((r) => r.userId === "removed")).toBe(false);
  });

  it("lists the accounts made in the window, newest first, from what their sign-up recorded", async () => {
    const visitor = await signedInAs(null);
    await visitor.callPromise("user.signup", "new@x.invalid", "a long password");
    // Tom's document was created 30 days ago, but this event is only 48 hours old. He is therefore
    // missing from the 24-hour list and present in the 168-hour one, which shows that the event
    // decides and not `createdAt`.
    appendEvent(store, { kind: "newUser", who: "tom", at: new Date(Date.now() - 48 * HOUR) });
    const admin = await signedInAs("maya");
    const day = await admin.callPromise("statistics.newUsers", 24);
    expect(day).toHaveLength(1);
    expect(day[0]).toMatchObject({
      email: "new@x.invalid",
      service: "password",
      finishedOnboarding: false,
      app: false,
    });
    const week = await admin.callPromise("statistics.newUsers", 168);
    // The log is read oldest first and reversed, so the account just made precedes Tom. It has no
    // name yet, hence the empty string.
    expect(week.map((u) => u.name)).toEqual(["", "Tom"]);
    expect(week[1]!.profile).toBe("https://twitter.com/tom");
  });

  it("counts feed and interest-page requests by interest, and the people behind the feed's", async () => {
    const tom = await signedInAs("tom");
    // Waiting for ready before going on keeps the requests in the written order, which matters
    // because a request may be merged with an earlier one.
    await new Promise<void>((onReady) => tom.subscribe("groupFeedBy", "c1", feedOptions(0), { onReady }));
    // A later block of the same feed is paging, not another request.
    await new Promise<void>((onReady) =>
      tom.subscribe("groupFeedBy", "c1", { ...feedOptions(10), limits: 5 }, { onReady }),
    );
    // This form, with a third argument even though it is empty, counts as opening the interest
    // page. The later call for "Rock" leaves that argument out and is not counted.
    await new Promise<void>((onReady) => tom.subscribe("interestHeader", "Jazz", "", { onReady }));
    const visitor = await signedInAs(null);
    await new Promise<void>((onReady) => visitor.subscribe("groupFeedBy", "c1", feedOptions(0), { onReady }));
    // Asked again at once (a reconnect, another block size): the same request.
    await new Promise<void>((onReady) =>
      visitor.subscribe("groupFeedBy", "c1", { ...feedOptions(0), limits: 9 }, { onReady }),
    );
    // Tom read the feed earlier in the day too.
    appendEvent(store, {
      kind: "query",
      who: "tom",
      names: ["Jazz", "Rock"],
      source: "feed",
      at: new Date(Date.now() - 2 * HOUR),
    });
    // The editor's look-up by name is no interest page.
    await new Promise<void>((onReady) => visitor.subscribe("interestHeader", "Rock", { onReady }));

    const admin = await signedInAs("maya");
    // Three feed requests remain: Tom's now, the visitor's, and Tom's from two hours ago. Each one
    // names both interests, so both reach 3; the later block and the repeated request add nothing.
    expect(await admin.callPromise("statistics.queries", "feed", 24)).toEqual({ Jazz: 3, Rock: 3 });
    // Only Tom's page for Jazz has this source, so Rock is absent instead of being listed with 0.
    expect(await admin.callPromise("statistics.queries", "query", 24)).toEqual({ Jazz: 1 });
    // Tom went from the feed to Jazz's page: one request of Jazz.
    expect(await admin.callPromise("statistics.queries", "", 24)).toEqual({ Jazz: 3, Rock: 3 });
    // These figures count people, not requests: the same three feed requests give 1 and 1 for each
    // interest. Tom is the one who came back, with his two requests hours apart.
    expect(await admin.callPromise("statistics.feedUsers", 24)).toEqual({
      visitors: { Jazz: 1, Rock: 1 },
      recurring: { Jazz: 1, Rock: 1 },
    });
  });
});

describe("who may read the statistics", () => {
  // Each call has valid arguments, so a refusal can only come from who is asking. A new
  // administrators' figure belongs in this list.
  const calls: [MethodName, unknown[]][] = [
    ["statistics.users", [24]],
    ["statistics.newUsers", [72]],
    ["statistics.queries", ["feed", 168]],
    ["statistics.feedUsers", [24]],
  ];

  it.each([
    ["a visitor", null, "not-signed-in"],
    ["a user", "lena", "forbidden"],
    ["a user whose first role is not admin", "tom", "forbidden"],
  ])("%s is refused every figure and the users' communities", async (_who, userId, code) => {
    const client = await signedInAs(userId);
    for (const [name, args] of calls) {
      // The casts let one loop call methods with different signatures. The name is passed to
      // `expect` as its message, so a failure says which method answered wrongly.
      expect(await refusal(client.callPromise(name as "statistics.users", ...(args as [24]))), name).toBe(code);
    }
    // A refused subscription reports through `onStop` and does not reject. Resolving with "ready"
    // on success makes a wrongly granted one fail the comparison below instead of hanging.
    const stopped = await new Promise<string | undefined>((resolve) =>
      client.subscribe("userChannels", 10, { onReady: () => resolve("ready"), onStop: (e) => resolve(e?.error) }),
    );
    expect(stopped).toBe(code);
  });

  // The caller is an administrator, so only the window is at fault. The last row is the string
  // "24", which must not be taken for the number.
  it.each([[12], [0], [25], ["24"]])("a window of %j hours is refused", async (hours) => {
    const admin = await signedInAs("maya");
    // The cast gets the bad value past the compiler, so that the server's own check is what
    // answers.
    expect(await refusal(admin.callPromise("statistics.users", hours as 24))).toBe("bad-request");
  });
});

describe("userChannels", () => {
  it("follows the fields the view reads and nothing else: a presence report reads no user again", async () => {
    const admin = await signedInAs("maya");
    await new Promise<void>((onReady) => admin.subscribe("userChannels", 10, { onReady }));
    // Maya and Tom. The counting below must start only after this first read of the list has
    // finished.
    await waitFor(() => admin.users().find({}).count() === 2, "the two users");
    const collection = store.collection<Row>(USERS_COLLECTION);
    // Bound to the collection so that it still works when called as a plain function from the
    // replacement, and can be put back at the end.
    const find = collection.find.bind(collection);
    let reads = 0;
    // The list's own reads; the writes below read their document too.
    collection.find = (selector, options) => {
      // Only queries that select on `profile.groups` are the list's own. The count relies on the
      // server using this same collection object.
      if ("profile.groups" in selector) reads++;
      return find(selector, options);
    };
    collection.update("tom", { $set: { presence: { state: "idle", at: new Date() } } });
    // Nothing the view shows has changed, so no read is due. A read that came late would still
    // turn up in the total at the end.
    expect(reads).toBe(0);
    collection.update("tom", { $set: { "profile.name": "Tom O." } });
    await waitFor(
      () => (admin.users().findOne("tom")?.profile as { name?: string } | undefined)?.name === "Tom O.",
      "the new name",
    );
    // Lena now has a list of communities and a sign-in date. The list may be empty: having the
    // field is enough to be included, as with Tom.
    collection.update("lena", { $set: { "profile.groups": [], "status.lastLogin.date": new Date() } });
    await waitFor(() => admin.users().findOne("lena"), "a user who now has a list of communities");
    // One read for Tom's new name and one for Lena's arrival, none for the presence report.
    expect(reads).toBe(2);
    collection.find = find;
  });

  it("sends the users who have communities, last signed in first, with only the fields the view reads", async () => {
    const admin = await signedInAs("maya");
    await new Promise<void>((onReady) => admin.subscribe("userChannels", 10, { onReady }));
    // `waitFor` goes on until it gets a value, so undefined is returned while the set is
    // incomplete.
    const docs = await waitFor(() => {
      const all = admin.users().find({}).fetch();
      return all.length === 2 ? all : undefined;
    }, "the two users");
    expect(docs.map((d) => d._id).sort()).toEqual(["maya", "tom"]);
    // An exact list of keys: `services`, `emails`, `roles` and `createdAt` are all in the fixture
    // and must not reach the client, not even for the signed-in user's own document.
    for (const doc of docs) expect(Object.keys(doc).sort()).toEqual(["_id", "profile", "status"]);
    expect(docs.find((d) => d._id === "maya")).toEqual({
      _id: "maya",
      profile: { name: "Maya", groups: [{ _id: "c1", title: "Music", interests: [jazz, rock] }] },
      status: { lastLogin: { date: expect.any(Date) as Date } },
    });
  });
});
