/*
 * Checks the community existence call end to end: an in-memory store is seeded, a server is
 * started with only the groups module, and a connected client asks by id. The server and the
 * clients are kept in shared variables so that the cleanup after each test can close them.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { RunningServer } from "../app.js";
import { TestClient } from "../test-support/testClient.js";
import { openStore } from "../store/sqlite.js";
import { startModuleServer } from "../test-support/testServer.js";
import { groupsModule } from "./groups.js";

let server: RunningServer | undefined;
const clients: TestClient[] = [];

afterEach(async () => {
  // splice(0) empties the shared list while closing it, so no client is closed again after a later
  // test.
  await Promise.all(clients.splice(0).map((c) => c.close()));
  await server?.close();
  server?.store.close();
  server = undefined;
});

describe("groups.communityExists", () => {
  it("answers for stored communities, a private one the caller cannot see included", async () => {
    const store = openStore(":memory:");
    store.collection("channels").insertMany([
      { _id: "open1", title: "Open", owner: "o", followers: [], privacy: "public" },
      { _id: "shut1", title: "Shut", owner: "o", followers: [], privacy: "private" },
    ]);
    server = await startModuleServer(store, [groupsModule]);
    const c = await TestClient.open(server.url);
    clients.push(c);
    const ask = async (id: unknown) => (await c.call(String(id), "groups.communityExists", [id])) as { result?: unknown; error?: unknown };
    expect((await ask("open1")).result).toBe(true);
    expect((await ask("shut1")).result).toBe(true);
    expect((await ask("999999")).result).toBe(false);
    // A numeric id is answered with an error, not with false.
    expect((await ask(42)).error).toBeDefined();
  });
});
