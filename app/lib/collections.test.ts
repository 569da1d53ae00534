/*
 * Checks how the app's collections are declared on a connection, against a fake connection that
 * logs each request. Because collections.js keeps its declared set, its connection and its
 * per-channel feeds in module variables, each test imports the module anew and reaches it through
 * `mod`. Tests declare first and then read the exported names through the module object, which
 * shows the values set by that declaration. The fake hands out real `Collection` objects, so
 * names, id forms and object identity can be compared directly.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Collection, type CollectionOptions } from "../../platform/live/index.js";
import type { CollectionSource } from "./collections.js";

type Module = typeof import("./collections.js");

/** Records what was declared, handing out one collection per name like the live connection. */
function fakeConnection(): CollectionSource & { calls: { name: string; idType: string | undefined }[] } {
  const made = new Map<string, Collection<unknown>>();
  const calls: { name: string; idType: string | undefined }[] = [];
  return {
    calls,
    collection<T>(name: string, options: CollectionOptions = {}): Collection<T> {
      // Logged before the lookup, so a repeated request for the same name still counts as a call.
      // That lets the tests tell a collection reused by the module from one reused by the
      // connection.
      calls.push({ name, idType: options.idType });
      let c = made.get(name);
      if (c === undefined) {
        c = new Collection<unknown>(name, options);
        made.set(name, c);
      }
      return c as Collection<T>;
    },
  };
}

let mod: Module;
beforeEach(async () => {
  // The declarations are module state: each test starts from a fresh module.
  vi.resetModules();
  mod = await import("./collections.js");
});

describe("declareCollections", () => {
  it("declares the ten collections in order, with their id forms", () => {
    const conn = fakeConnection();
    mod.declareCollections(conn);
    expect(conn.calls).toEqual([
      { name: "pushies", idType: "objectId" },
      { name: "followedQueries", idType: "text" },
      { name: "queriesStats", idType: "objectId" },
      { name: "queryDailyBlocks", idType: "text" },
      { name: "userFeedQueryBlocks", idType: "text" },
      { name: "groupFeedCollection", idType: "text" },
      { name: "groupHeaders", idType: "text" },
      { name: "channels", idType: "text" },
      { name: "interestHeaders", idType: "objectId" },
      { name: "counters", idType: "text" },
    ]);
  });

  it("sets the app-wide names, which importers see once declared", () => {
    expect(mod.Pushies).toBeUndefined();
    const all = mod.declareCollections(fakeConnection());
    expect(mod.Pushies).toBe(all.Pushies);
    expect(mod.Channels.name).toBe("channels");
    expect(mod.Counters.name).toBe("counters");
    expect(mod.InterestHeaders).toBe(all.InterestHeaders);
  });

  it("gives the same collections when declared again on the same connection, and refuses another", () => {
    const conn = fakeConnection();
    const first = mod.declareCollections(conn);
    expect(mod.declareCollections(conn)).toBe(first);
    // Still ten after two declarations: the second returned the stored set without asking the
    // connection again.
    expect(conn.calls).toHaveLength(10);
    expect(() => mod.declareCollections(fakeConnection())).toThrow(/another connection/);
    // The refusal throws before any exported name is reassigned, so the first set stays in force.
    expect(mod.Pushies).toBe(first.Pushies);
  });
});

describe("groupFeedCollection", () => {
  it("makes the channel's feed collection on first use and reuses it", () => {
    const conn = fakeConnection();
    mod.declareCollections(conn);
    const feed = mod.groupFeedCollection("107908");
    expect(feed.name).toBe("groupFeedCollection_107908");
    expect(feed.idType).toBe("objectId");
    expect(mod.groupFeedCollection("107908")).toBe(feed);
    expect(mod.groupFeedCollection("107907")).not.toBe(feed);
    // Three lookups but two requests: the second "107908" is answered from the module's own map
    // and never reaches the connection.
    expect(conn.calls.filter((c) => c.name.startsWith("groupFeedCollection_"))).toHaveLength(2);
  });

  it("is refused before the collections are declared", () => {
    expect(() => mod.groupFeedCollection("107908")).toThrow(/before declareCollections/);
  });
});
