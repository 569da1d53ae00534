/*
 * Subscribes to singlePushy through a connected client and checks three outcomes: a live document,
 * ready with nothing, or a refusal. start stores two pushies and opens server and client, and
 * afterEach closes them, so tests share no data. Changes are made directly in the store, and a
 * test waits for the matching message before it reads the view again.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ObjectId } from "../../../protocol/objectId.js";
import type { RunningServer } from "../../app.js";
import { TestClient } from "../../test-support/testClient.js";
import { startModuleServer } from "../../test-support/testServer.js";
import { openStore } from "../../store/sqlite.js";
import { pushiesModule } from "./pushies.js";

/**
 * The first two ids differ by one in value (2f, then 30), so a loose match would show up. UNKNOWN
 * is well formed but is not stored.
 */
const SHOWN = "5f1d7a3c2b4e6f8a9c0d1e2f";
const OTHER = "5f1d7a3c2b4e6f8a9c0d1e30";
const UNKNOWN = "000000000000000000000000";

let server: RunningServer | undefined;
let client: TestClient | undefined;

/**
 * The pair is returned for the tests and also kept in the variables above, where afterEach finds
 * it.
 */
async function start(): Promise<{ s: RunningServer; c: TestClient }> {
  const store = openStore(":memory:");
  store.collection("pushies").insertMany([
    {
      _id: new ObjectId(SHOWN),
      dt: 2,
      query: "jazz",
      context: "",
      published_date: new Date("2024-05-01T10:00:00Z"),
      data: { title: "Jazz is back", url: "https://news.example/jazz" },
      likes: 3,
      shares: 1,
      comments: 0,
    },
    {
      _id: new ObjectId(OTHER),
      dt: 9,
      query: "rock",
      context: "",
      data: { snippet: "riff" },
      likes: 0,
      shares: 0,
      comments: 0,
    },
  ]);
  server = await startModuleServer(store, [pushiesModule]);
  client = await TestClient.open(server.url);
  return { s: server, c: client };
}

// The store closes last, after the server that uses it. Clearing both variables keeps a later
// start that fails halfway from having the previous test's server closed a second time.
afterEach(async () => {
  await client?.close();
  await server?.close();
  server?.store.close();
  client = undefined;
  server = undefined;
});

describe("singlePushy", () => {
  it("publishes only the named pushy into pushies, and keeps it live", async () => {
    const { s, c } = await start();
    expect((await c.sub("p1", "singlePushy", [SHOWN])).msg).toBe("ready");
    const view = c.view("pushies");
    expect([...view.keys()]).toEqual([SHOWN]);
    expect(view.get(SHOWN)).toMatchObject({ dt: 2, query: "jazz", data: { title: "Jazz is back" }, likes: 3 });
    expect(view.get(SHOWN)?.published_date).toEqual(new Date("2024-05-01T10:00:00Z"));

    s.store.collection("pushies").update(new ObjectId(SHOWN), { $inc: { likes: 1 } });
    // The update reaches the client as a message, so reading the view without this wait could
    // still give 3 likes instead of 4.
    await c.next((m) => m.msg === "changed" && m.collection === "pushies");
    expect(c.view("pushies").get(SHOWN)?.likes).toBe(4);

    s.store.collection("pushies").remove(new ObjectId(SHOWN));
    await c.next((m) => m.msg === "removed" && m.collection === "pushies");
    expect(c.view("pushies").size).toBe(0);
  });

  it("takes an id written in capitals as the same pushy", async () => {
    const { c } = await start();
    expect((await c.sub("p1", "singlePushy", [SHOWN.toUpperCase()])).msg).toBe("ready");
    // The view's key is in lower case although the id was sent in capitals.
    expect([...c.view("pushies").keys()]).toEqual([SHOWN]);
  });

  // The two take different paths: null is answered before a query is built, while the unknown id
  // gives a live query that matches nothing. The outer brackets are the row, so params is the
  // inner array.
  it.each([[[UNKNOWN]], [[null]]])("is ready with nothing for %j", async (params) => {
    const { c } = await start();
    expect((await c.sub("p1", "singlePushy", params)).msg).toBe("ready");
    expect(c.view("pushies").size).toBe(0);
  });

  // In order: too short, one digit too long, not hexadecimal, empty, a number, a query operator,
  // one argument too many and none. The last row passes an empty params array. Unlike an unknown
  // id, these end in nosub with an error.
  it.each([
    [["abc"]],
    [[SHOWN + "0"]],
    [["zz1d7a3c2b4e6f8a9c0d1e2f"]],
    [[""]],
    [[42]],
    [[{ $ne: null }]],
    [[SHOWN, "extra"]],
    [[]],
  ])("refuses %j without publishing anything", async (params) => {
    const { c } = await start();
    const answer = await c.sub("bad", "singlePushy", params);
    expect(answer.msg).toBe("nosub");
    expect(answer.error).toBeDefined();
    expect(c.view("pushies").size).toBe(0);
  });
});
