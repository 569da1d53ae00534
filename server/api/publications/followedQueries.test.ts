/*
 * Runs the query header publication on a test server over an in-memory store and reads the results
 * through a client's view. The start helper seeds three records and keeps server and client in
 * module variables, so that the hook after each test can close them even when an expectation
 * failed halfway.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { RunningServer } from "../../app.js";
import { TestClient } from "../../test-support/testClient.js";
import { startModuleServer } from "../../test-support/testServer.js";
import { openStore } from "../../store/sqlite.js";
import { queriesModule } from "./followedQueries.js";

let server: RunningServer | undefined;
let client: TestClient | undefined;

async function start(): Promise<{ s: RunningServer; c: TestClient }> {
  const store = openStore(":memory:");
  // Jazz and jazz differ only in case, so a lookup that folded case would show up in the first
  // test as a wrong or extra record.
  store.collection("followedQueries").insertMany([
    { _id: "Jazz", imageUrl: "/demo/img/icon-1.png", datatypes: [1, 5], dtCheckDate: 1_700_000_000_000 },
    { _id: "jazz", imageUrl: "/demo/img/icon-2.png" },
    { _id: "Rock", imageUrl: "/demo/img/icon-3.png" },
  ]);
  server = await startModuleServer(store, [queriesModule]);
  client = await TestClient.open(server.url);
  return { s: server, c: client };
}

afterEach(async () => {
  // Closes from the outside in: client, server, then the store beneath. Clearing the variables
  // keeps a later test whose start fails from closing these again.
  await client?.close();
  await server?.close();
  server?.store.close();
  client = undefined;
  server = undefined;
});

describe("queryHeaderRecord", () => {
  it("publishes only the record of that interest text, exactly as written, and stays live", async () => {
    const { s, c } = await start();
    const ready = await c.sub("q1", "queryHeaderRecord", ["Jazz", ""]);
    expect(ready.msg).toBe("ready");
    expect([...c.view("followedQueries").entries()]).toEqual([
      ["Jazz", { imageUrl: "/demo/img/icon-1.png", datatypes: [1, 5], dtCheckDate: 1_700_000_000_000 }],
    ]);
    s.store.collection("followedQueries").update("Jazz", { $set: { imageUrl: "/demo/img/icon-4.png" } });
    // The change arrives as a message of its own, so reading the view before it could still give
    // the old image.
    await c.next((m) => m.msg === "changed" && m.collection === "followedQueries");
    expect(c.view("followedQueries").get("Jazz")?.imageUrl).toBe("/demo/img/icon-4.png");
  });

  it("is ready with nothing for an interest without a record, and takes the interest alone", async () => {
    const { c } = await start();
    expect((await c.sub("q1", "queryHeaderRecord", ["Blues", ""])).msg).toBe("ready");
    expect((await c.sub("q2", "queryHeaderRecord", ["Rock"])).msg).toBe("ready");
    expect([...c.view("followedQueries").keys()]).toEqual(["Rock"]);
  });

  // Each row holds one argument, the whole parameter list, hence the nested brackets: [[""]]
  // subscribes with a single empty text. The row of 501 characters is refused for its length
  // alone.
  it.each([[[]], [[""]], [[3, ""]], [[{ $gt: "" }, ""]], [["Jazz", 4]], [["x".repeat(501), ""]], [["Jazz", "", "x"]]])(
    "refuses bad arguments %j",
    async (params) => {
      const { c } = await start();
      const answer = await c.sub("bad", "queryHeaderRecord", params);
      expect(answer.msg).toBe("nosub");
      expect(c.view("followedQueries").size).toBe(0);
    },
  );
});
