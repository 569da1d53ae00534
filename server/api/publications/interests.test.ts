/*
 * Runs the interest header and daily block publications on a test server over an in-memory store,
 * and checks what a subscribed client ends up holding. start fills the store, starts the server
 * with its clock fixed at NOW and connects the client; a test then subscribes and reads the
 * client's view of a collection. Server, client and id counter are shared by the whole file, so a
 * test has to await start before it touches the first two. clampDayStart is called directly, with
 * no subscription.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Dt, Pushy } from "../../../protocol/documents/pushy.js";
import { ObjectId } from "../../../protocol/objectId.js";
import type { RunningServer } from "../../app.js";
import { TestClient } from "../../test-support/testClient.js";
import { queryIdOf } from "../../../protocol/interestIds.js";
import { startModuleServer } from "../../test-support/testServer.js";
import { interestHeadersModule } from "./interestHeaders.js";
import { openStore } from "../../store/sqlite.js";
import {
  clampDayStart,
  DAILY_BLOCKS_COLLECTION,
  createInterestsModule,
  MAX_DAYS_BACK,
  MAX_PER_KIND,
} from "./queryDailyBlocks.js";

const H = 3_600_000;
const DAY = 24 * H;
/**
 * Months count from zero here, so this is 10 March 2025, 15:42 UTC, and TODAY is the midnight 15 h
 * 42 min earlier. Times in the tests are offsets from these two, so results do not depend on the
 * day the tests run.
 */
const NOW = Date.UTC(2025, 2, 10, 15, 42);
const TODAY = Date.UTC(2025, 2, 10);

let server: RunningServer;
let c: TestClient;
let serial = 0;

/**
 * The counter is not reset between tests, so ids stay unique and rise in the order of the calls.
 * The given moment becomes date, while published_date lies one minute before it: a pushy made for
 * exactly midnight is published at 23:59 of the previous day.
 */
function pushy(query: string, context: string, dt: Dt, at: number): Pushy {
  serial++;
  return {
    _id: new ObjectId(serial.toString(16).padStart(24, "0")),
    dt,
    query,
    context,
    queryId: queryIdOf(query, context),
    published_date: new Date(at - 60_000),
    date: new Date(at),
    data: { title: `p${serial}` },
    likes: 0,
    shares: 0,
    comments: 0,
  };
}

/**
 * Pushies go in before the server starts, so a subscription finds them already stored; a test
 * inserts later arrivals itself. The two header records share their name and bestDefId, so only
 * the contextId tells them apart.
 */
async function start(pushies: Pushy[]): Promise<void> {
  const store = openStore(":memory:");
  if (pushies.length > 0) store.collection<Pushy>("pushies").insertMany(pushies);
  store.collection("interestHeaders").insertMany([
    {
      _id: new ObjectId(),
      bestDef: "Jaguar",
      bestDefId: "jaguar",
      contextId: "car",
      context: "",
      image: "car.png",
      datatypes: [2],
    },
    { _id: new ObjectId(), bestDef: "Jaguar", bestDefId: "jaguar", contextId: "", context: "", image: "cat.png" },
  ]);
  server = await startModuleServer(store, [createInterestsModule(() => NOW), interestHeadersModule]);
  c = await TestClient.open(server.url);
}

afterEach(async () => {
  await c.close();
  await server.close();
});

/**
 * Reads the view anew on each call, so a test has to call it again after a change.
 */
const blocks = () => [...c.view(DAILY_BLOCKS_COLLECTION).values()];

describe("interestHeader", () => {
  it("finds the record by (query, context), or every record of a name by (name)", async () => {
    await start([]);
    await c.sub("h1", "interestHeader", ["jaguar", "car"]);
    expect([...c.view("interestHeaders").values()].map((d) => d.image)).toEqual(["car.png"]);
    // The first subscription is still open, so the view holds the results of both. The car record
    // belongs to both and counts once, which gives 2 with the cat record.
    await c.sub("h2", "interestHeader", ["Jaguar"]);
    expect(c.view("interestHeaders").size).toBe(2);
    expect(await c.sub("h3", "interestHeader", ["a", "b", "c"])).toMatchObject({ msg: "nosub" });
  });

  it("by name gives interests only, never a member's record of that name", async () => {
    await start([]);
    server.store.collection("interestHeaders").insert({
      _id: new ObjectId(),
      bestDef: "Ana Ribeiro",
      bestDefId: "ana ribeiro",
      contextId: "user-ana",
      context: "user-ana",
      image: "ana.png",
    });
    // The name matches the record just inserted; its context alone keeps it out. The answer is
    // ready with nothing, not a refusal.
    expect((await c.sub("h1", "interestHeader", ["Ana Ribeiro"])).msg).toBe("ready");
    expect(c.view("interestHeaders").size).toBe(0);
  });
});

describe("queryDailyBlock", () => {
  it("publishes nothing for an empty day, and is ready", async () => {
    // This falls at 21:00 on 9 March: the interest has a pushy, but the day asked for has none. No
    // document is expected at all, rather than a block with a total of 0.
    await start([pushy("jazz", "", 2, TODAY - 3 * H)]);
    expect((await c.sub("d", "queryDailyBlock", ["jazz", "", TODAY])).msg).toBe("ready");
    expect(blocks()).toEqual([]);
  });

  it("groups the day's pushies by kind, newest first, and counts them", async () => {
    const day = TODAY - DAY;
    // Inserted before the later one, so the expected order of late, then early cannot come from
    // insertion order.
    const early = pushy("jazz", "", 2, day + H);
    const late = pushy("jazz", "", 2, day + 20 * H);
    const video = pushy("jazz", "", 8, day + 5 * H);
    const otherDay = pushy("jazz", "", 2, day - H);
    const otherInterest = pushy("jazz", "live", 2, day + 2 * H);
    // A kind the day page never shows is counted but not sent.
    const unshown = pushy("jazz", "", 1, day + 3 * H);
    await start([early, late, video, otherDay, otherInterest, unshown]);
    await c.sub("d", "queryDailyBlock", ["jazz", "", day]);
    const [block] = blocks();
    // The 4 are early, late, video and unshown. The pushy of otherDay falls at 23:00 the evening
    // before, and otherInterest has another context.
    expect(block).toMatchObject({ contextId: "jazz_", dayTimestamp: new Date(day), totalUpdates: 4 });
    expect(block!["1"]).toBeUndefined();
    expect((block!["2"] as { _id: ObjectId }[]).map((p) => p._id.toHexString())).toEqual(
      [late, early].map((p) => p._id.toHexString()),
    );
    expect((block!["8"] as unknown[]).length).toBe(1);
    // A kind with no pushies that day has no key, not an empty list.
    expect(block!["9"]).toBeUndefined();
  });

  it("caps each kind's list and still counts the whole day", async () => {
    // One pushy a minute from midnight on, so the cap plus 5 must stay within the day's 1440
    // minutes. The first is dated 00:00 but published the day before, and the total still includes
    // it: date decides the day.
    await start(Array.from({ length: MAX_PER_KIND + 5 }, (_, i) => pushy("jazz", "", 9, TODAY - DAY + i * 60_000)));
    await c.sub("d", "queryDailyBlock", ["jazz", "", TODAY - DAY]);
    expect(blocks()[0]).toMatchObject({ totalUpdates: MAX_PER_KIND + 5 });
    expect((blocks()[0]!["9"] as unknown[]).length).toBe(MAX_PER_KIND);
  });

  it("shows today's block once its first pushy arrives", async () => {
    await start([]);
    await c.sub("d", "queryDailyBlock", ["jazz", "", TODAY]);
    // Inserted into the store after the subscription was answered, at 14:42 of the fixed day, so
    // the block can only come from a live update.
    server.store.collection<Pushy>("pushies").insert(pushy("jazz", "", 5, NOW - H));
    await c.barrier();
    expect(blocks()).toMatchObject([{ totalUpdates: 1 }]);
  });

  it.each([
    ["a day start given as text", ["jazz", "", String(TODAY)]],
    ["an empty interest", ["", "", TODAY]],
    ["a missing day", ["jazz", ""]],
  ])("refuses %s", async (_what, params) => {
    await start([]);
    expect(await c.sub("d", "queryDailyBlock", params)).toMatchObject({
      msg: "nosub",
      error: { error: "bad-request" },
    });
  });
});

describe("clampDayStart", () => {
  // Both limits count from NOW and are not rounded to a midnight: the latest is 11 March, 05:42
  // UTC. The first case needs MAX_DAYS_BACK to reach back over 3 days and 15 h 42 min, or the day
  // would be clamped.
  it.each([
    ["a day in range stays", TODAY - 3 * DAY, TODAY - 3 * DAY],
    ["a fraction of a millisecond is cut", TODAY + 0.5, TODAY],
    ["long ago is held to the oldest day served", 0, NOW - MAX_DAYS_BACK * DAY],
    ["far ahead is held to the easternmost today", NOW + 30 * DAY, NOW + 14 * H],
  ])("%s", (_what, asked, expected) => {
    expect(clampDayStart(asked, NOW)).toBe(expected);
  });
});
