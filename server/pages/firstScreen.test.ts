/*
 * Checks the data a served page carries for its first screen, from both ends. The first suite
 * starts one server over a temporary seeded store, fetches pages by HTTP and decodes the JSON
 * element found in them; its tests share that store, so what one inserts stays for the next. The
 * second suite hands built documents straight to fitFirstScreen, to pin what is cut, what is
 * marked partial and when nothing is carried.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { stringify, type Doc } from "../../protocol/ejson.js";
import { decodeFirstScreen, FIRST_SCREEN_ELEMENT_ID, type FirstScreenData } from "../../protocol/firstScreen.js";
import { queryIdOf } from "../../protocol/interestIds.js";
import { ObjectId } from "../../protocol/objectId.js";
import { startServer, type RunningServer } from "../app.js";
import { eventsSince } from "../store/events.js";
import { FIRST_SCREEN_ENTRIES, fitFirstScreen, MAX_FIRST_SCREEN_CHARS } from "./firstScreen.js";
import { seedIfEmpty, serverModules } from "../modules.js";
import { loadSettings } from "../settings.js";
import { openStore } from "../store/sqlite.js";
import { QUIET_LOG } from "../test-support/testServer.js";

let dir: string;
let server: RunningServer;
/**
 * Would end the surrounding script element if written raw, and its quotes need JSON escaping too.
 * It becomes the title of both a community and a pushy, so both kinds of page are tried with it.
 */
const HOSTILE = `Night </script><script>alert(1)</script> "jazz"`;
const PUSHY = new ObjectId();

async function page(path: string): Promise<string> {
  return (await fetch(`${server.url}${path}`)).text();
}

/** The first screen's data as the client reads it, or undefined when the page carries none. */
function dataOf(html: string): FirstScreenData | undefined {
  // `[^<]*` makes this reader strict: a raw '<' anywhere in the data breaks the match, and the
  // result is undefined rather than a shortened text.
  const m = new RegExp(`<script type="application/json" id="${FIRST_SCREEN_ELEMENT_ID}">([^<]*)</script>`).exec(html);
  return m ? decodeFirstScreen(m[1]!) : undefined;
}

/**
 * Matching is by prefix, so a caller can pass a full collection name, such as one community's
 * feed, or only its beginning.
 */
function docsIn(data: FirstScreenData, prefix: string): Doc[] {
  return data.documents.filter((d) => d.collection.startsWith(prefix)).map((d) => d.fields);
}

let channelId: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "vesk-first-screen-"));
  const app = join(dir, "app");
  mkdirSync(app, { recursive: true });
  writeFileSync(join(app, "index.html"), "<!doctype html><html><head><title>Vesk</title></head><body></body></html>");
  const store = openStore(join(dir, "vesk.sqlite"), undefined, { log: QUIET_LOG });
  seedIfEmpty(store);
  const channels = store.collection<Doc & { _id: string }>("channels");
  // Pages are fetched without signing in, so the community under test has to be public.
  const open = channels.find({ privacy: "public" }).filter((c) => Array.isArray(c.interests) && c.interests.length > 0);
  channelId = open[0]!._id;
  channels.update(channelId, { $set: { title: HOSTILE } });
  // Only the last test of this suite uses this one: neither the data element nor the title
  // "Closed" may appear in its page.
  channels.insert({ _id: "closed-circle", title: "Closed", privacy: "private", owner: "u1", followers: ["u1"] });
  const one = store.collection<Doc & { _id: ObjectId }>("pushies").find({}, { limit: 1 })[0]!;
  // Copying a seeded pushy keeps its other fields, such as the query that the interest page test
  // reads back, while the id is known in advance.
  store
    .collection<Doc & { _id: ObjectId }>("pushies")
    .insert({ ...one, _id: PUSHY, data: { title: HOSTILE, snippet: "x" } });
  // Port 0 lets the system pick a free port; `page` takes the resulting address from `server.url`.
  server = await startServer({
    settings: loadSettings({}),
    store,
    port: 0,
    appRoot: app,
    modules: serverModules,
    log: QUIET_LOG,
  });
});

// The optional calls let the directory be removed even when setup failed before `server` was
// assigned. The store closes before its files are deleted.
afterAll(async () => {
  await server?.close();
  server?.store.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("the first screen inside the served page", () => {
  it("a community feed comes with its record, its first ranked block and its members, ready for the client", async () => {
    const html = await page(`/c/${channelId}`);
    const data = dataOf(html);
    expect(data).toBeDefined();
    // A subscription that was refused would be missing here, so the exact list also proves that
    // all four became ready. singlePushy is among them although this address shares no pushy: its
    // parameter is then null.
    expect(data!.subscriptions.map((s) => s.name)).toEqual([
      "singlePushy",
      "channel",
      "groupFeedBy",
      "channelFollowers",
    ]);
    expect(data!.documents.filter((d) => d.collection === "channels").map((d) => d.id)).toEqual([channelId]);
    const block = docsIn(data!, `groupFeedCollection_${channelId}`);
    expect(block.length).toBeGreaterThan(0);
    expect(block.length).toBeLessThanOrEqual(FIRST_SCREEN_ENTRIES);
    // Ranked as the socket would send them, and the first one's picture preloaded.
    const ranks = block.map((d) => d.rank as number).sort((a, b) => a - b);
    // A set drops duplicates, so equal sizes mean that no two entries share a rank.
    expect(new Set(ranks).size).toBe(ranks.length);
    expect(html).toMatch(/<link rel="preload" as="image" fetchpriority="high" href="[^"]+" \/>/);
  });

  it("gathering a page's documents is no one's request: the statistics count the reader's own socket only", async () => {
    // Compared with a count taken beforehand, because the store is shared and may already hold
    // such events.
    const before = eventsSince(server.store, "query", new Date(0)).length;
    await page(`/c/${channelId}`);
    await page(`/query/${encodeURIComponent("x y")}`);
    expect(eventsSince(server.store, "query", new Date(0))).toHaveLength(before);
  });

  it("stored text cannot close the element or run: every '<' is escaped, and the data reads back exactly", async () => {
    for (const path of [`/c/${channelId}`, `/pushy/${PUSHY.toHexString()}`]) {
      const html = await page(path);
      // Searches the whole page, not just the data element, since the title could be written
      // elsewhere in it too.
      expect(html).not.toContain("<script>alert");
      const data = dataOf(html)!;
      const texts = stringify(data.documents);
      // Slicing off the outer quotes leaves the title as it stands inside a larger JSON text, with
      // its inner quotes still escaped.
      expect(texts).toContain(JSON.stringify(HOSTILE).slice(1, -1));
    }
  });

  it("a single pushy page comes with the pushy", async () => {
    const data = dataOf(await page(`/pushy/${PUSHY.toHexString()}`))!;
    expect(data.subscriptions[0]).toEqual({ name: "singlePushy", params: [PUSHY.toHexString()] });
    const pushy = data.documents.find((d) => d.collection === "pushies")!;
    // The subscription names the pushy by its hex string, while the document's id must come back
    // as an ObjectId.
    expect(pushy.id).toEqual(PUSHY);
  });

  it("an interest page comes with its header and today's block by the UTC day", async () => {
    const pushy = server.store.collection<Doc & { _id: ObjectId; query: string }>("pushies").findOne(PUSHY)!;
    const data = dataOf(await page(`/query/${encodeURIComponent(pushy.query)}`))!;
    // Rounds down to the start of the UTC day, as firstScreenSubscriptions does: 90,000,000 ms
    // would give 86,400,000.
    const day = Math.floor(Date.now() / 86_400_000) * 86_400_000;
    expect(data.subscriptions).toEqual([
      { name: "interestHeader", params: [pushy.query, ""] },
      { name: "queryDailyBlock", params: [pushy.query, "", day] },
    ]);
    expect(data.documents.some((d) => d.collection === "queryDailyBlocks")).toBe(true);
  });

  it("an interest page's full day comes as its first cards, partial, with the first card's picture preloaded", async () => {
    const pushies = server.store.collection<Doc & { _id: ObjectId }>("pushies");
    const model = pushies.findOne(PUSHY)!;
    const now = Date.now();
    // Card i is dated i milliseconds before now, so `ids` already runs from newest to oldest and
    // its first six are the ones expected in the page.
    const ids = Array.from({ length: 10 }, (_, i) => {
      const _id = new ObjectId();
      pushies.insert({
        ...model,
        _id,
        dt: 2,
        query: "bebop",
        queryId: queryIdOf("bebop", ""),
        date: new Date(now - i),
        images: [{ url: `http://img.test/bebop-${i}.jpg` }],
      });
      return _id.toHexString();
    });
    const html = await page("/query/bebop");
    const data = dataOf(html)!;
    expect(data.subscriptions.find((s) => s.name === "queryDailyBlock")?.partial).toBe(true);
    const [day] = docsIn(data, "queryDailyBlocks");
    expect((day!["2"] as Doc[]).map((p) => (p._id as ObjectId).toHexString())).toEqual(
      ids.slice(0, FIRST_SCREEN_ENTRIES),
    );
    // The cut shortens lists only: the total still says 10 although six cards are carried.
    expect(day!.totalUpdates).toBe(10);
    // The pattern leaves open what precedes the picture's own address in the link, and requires
    // the newest card's picture.
    expect(html).toMatch(
      /<link rel="preload" as="image" fetchpriority="high" href="[^"]+\/http:\/\/img\.test\/bebop-0\.jpg" \/>/,
    );
  });

  it("a community a visitor may not see, a missing one and a page without documents of its own carry none", async () => {
    // Five ways to have nothing to show: a private community, an unknown one, an invite, text that
    // is no id, and a well-formed id that no pushy has.
    for (const path of [
      "/c/closed-circle",
      "/c/no-such",
      "/invite/follow/x/y",
      "/pushy/not-an-id",
      "/pushy/0123456789abcdef01234567",
    ]) {
      const html = await page(path);
      expect(html).not.toContain(FIRST_SCREEN_ELEMENT_ID);
      expect(html).not.toContain("Closed");
    }
  });
});

describe("fitFirstScreen", () => {
  // Ranks run against the array order: with 30 entries p0 has rank 30 and p29 has rank 1. Keeping
  // the first six by position would therefore fail, as the right ones are p24 to p29.
  const block = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      collection: "groupFeedCollection_c",
      id: `p${i}`,
      fields: { rank: n - i },
    }));
  const feedSubs = [
    { name: "channel", params: ["c"] },
    { name: "groupFeedBy", params: ["c", {}] },
  ];

  it("gives a feed block's first entries by rank, marked partial, and every other document", () => {
    const channel = { collection: "channels", id: "c", fields: { title: "C" } };
    const fitted = fitFirstScreen({ at: 0, subscriptions: feedSubs, documents: [...block(30), channel] })!.data;
    const ranks = fitted.documents.filter((d) => d !== channel).map((d) => d.fields.rank as number);
    expect(ranks.sort((a, b) => a - b)).toEqual(Array.from({ length: FIRST_SCREEN_ENTRIES }, (_, i) => i + 1));
    expect(fitted.documents).toContain(channel);
    // Only the feed's subscription is marked; the community's own record was not cut and stays
    // ready.
    expect(fitted.subscriptions).toEqual([feedSubs[0], { ...feedSubs[1], partial: true }]);
  });

  it("leaves a short block whole and ready, and gives up on data too large to be worth carrying", () => {
    // Exactly at the limit: a block is cut only when it has more than FIRST_SCREEN_ENTRIES
    // entries.
    const short = fitFirstScreen({ at: 0, subscriptions: feedSubs, documents: block(FIRST_SCREEN_ENTRIES) })!.data;
    expect(short.documents).toHaveLength(FIRST_SCREEN_ENTRIES);
    expect(short.subscriptions).toEqual(feedSubs);
    // The text alone is as long as the limit, so the encoded whole, with its keys and punctuation,
    // must exceed it. No subscription names this block, so its size is not reduced first.
    const big = { collection: "queryDailyBlocks", id: "b", fields: { text: "x".repeat(MAX_FIRST_SCREEN_CHARS) } };
    expect(fitFirstScreen({ at: 0, subscriptions: [], documents: [big] })).toBeUndefined();
  });

  describe("a day block", () => {
    const daySub = { name: "queryDailyBlock", params: ["jazz", "", 86_400_000] };
    const cards = (kind: string, n: number) => Array.from({ length: n }, (_, i) => ({ _id: `${kind}-${i}` }));
    // The id has to equal query, context and day joined by underscores, or the block is not
    // matched to `daySub`. The total of 99 is unrelated to the number of cards, so it shows that
    // the field passes through untouched.
    const dayOf = (lists: Partial<Record<string, number>>) => ({
      collection: "queryDailyBlocks",
      id: "jazz__86400000",
      fields: {
        contextId: "jazz_",
        totalUpdates: 99,
        ...Object.fromEntries(Object.entries(lists).map(([kind, n]) => [kind, cards(kind, n ?? 0)])),
      },
    });
    const idsOf = (fields: Doc) =>
      ["2", "5", "8", "9", "4"].flatMap((k) => ((fields[k] as Doc[] | undefined) ?? []).map((p) => p._id));

    // In the first case six places are shared out: "2" takes four, "5" gets the remaining two of
    // its five, and "4" is dropped. In the last, 3 + 3 fills the six places exactly, so nothing is
    // cut and the subscription stays ready.
    it.each([
      // The lists as they are shown (news, posts, videos, tweets, wiki), whatever order the fields come in.
      { lists: { "4": 3, "2": 4, "5": 5 }, kept: ["2-0", "2-1", "2-2", "2-3", "5-0", "5-1"], partial: true },
      { lists: { "9": 2, "8": 10 }, kept: ["8-0", "8-1", "8-2", "8-3", "8-4", "8-5"], partial: true },
      { lists: { "2": 3, "4": 3 }, kept: ["2-0", "2-1", "2-2", "4-0", "4-1", "4-2"], partial: false },
    ])("keeps the first cards as the day shows them: $lists", ({ lists, kept, partial }) => {
      const whole = dayOf(lists);
      const fitted = fitFirstScreen({ at: 0, subscriptions: [daySub], documents: [whole] })!.data;
      const [day] = fitted.documents;
      expect(idsOf(day!.fields)).toEqual(kept);
      expect(day!.fields.totalUpdates).toBe(99);
      expect(fitted.subscriptions).toEqual([partial ? { ...daySub, partial: true } : daySub]);
      // No list is left behind empty, so the client's block reads as the socket's will.
      expect(Object.values(day!.fields).some((v) => Array.isArray(v) && v.length === 0)).toBe(false);
    });

    it("a block no subscription of the page names is left whole", () => {
      // The id ends in day 0 while the subscription asks for 86,400,000, so the twenty cards pass
      // uncut and nothing is marked partial.
      const other = { ...dayOf({ "2": 20 }), id: "jazz__0" };
      const fitted = fitFirstScreen({ at: 0, subscriptions: [daySub], documents: [other] })!.data;
      expect(fitted.documents).toEqual([other]);
      expect(fitted.subscriptions).toEqual([daySub]);
    });
  });
});
