/*
 * Drives a browser against one test server to check the interest page under /query/ and its
 * by-kind form under /querydt/: header buttons, shared cards, head tags, markup shown as text and
 * loading on scroll. Tests that need particular pushies write them straight into the server's
 * store through insert, then open the page and read the outcome from its elements, head tags or
 * history state. The copied seed pushy is kept between tests, and the list test has an interest of
 * its own so that pushies from the share tests cannot upset its exact order and count.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Doc } from "../protocol/ejson.js";
import { ObjectId } from "../protocol/objectId.js";
import { queryIdOf } from "../protocol/interestIds.js";
import { demoUserId } from "../server/seed/index.js";
import { browserSuite } from "./support/suite.js";

/**
 * The fields of a pushy that the tests query or set. dt is its kind: here 2 is a news item and 8 a
 * clip that the /videos page lists.
 */
type Stored = Doc & { _id: ObjectId; dt: number; data: Doc };

const INTEREST = "Header Test";
const KIND_INTEREST = "Kind Test";
/**
 * With steps of ten, 25 clips need more than two loads and end on a partial one of five.
 */
const KIND_COUNT = 25;
/** Weekend Hikes, an open community of the demo content. */
const COMMUNITY = "200003";
/**
 * The invalid top-level domain never resolves, so a test that goes here has to answer the request
 * itself through a route.
 */
const ABOUT = "https://about.vesk.invalid/";

describe("the interest header and the interest page by kind", () => {
  // The timed wall stays away: the tests open it themselves where they mean to.
  const { server, open } = browserSuite({ publicSettings: { signupTimer: 600_000 } });

  // Filled by the first insert. Spreading undefined adds nothing, so a caller's template?.data is
  // allowed before that too.
  let template: Stored | undefined;
  // Stores a pushy for an interest and returns its id as hex, ready for a share parameter or for
  // comparison with card ids. Later spreads win: the seeded news pushy is the base, the defaults
  // cover it, and the caller's fields cover both. The id comes last, so the stored document and
  // the returned value agree.
  function insert(fields: Partial<Stored> & { query: string }): string {
    const pushies = server.server.store.collection<Stored>("pushies");
    if (!template) {
      template = pushies.find({ dt: 2 })[0];
      if (!template) throw new Error("the seed has no news pushy");
    }
    // The default date lies a minute back, so the pushy is not dated ahead of the clock when the
    // page asks for it.
    const at = Date.now() - 60_000;
    const id = fields._id ?? new ObjectId();
    pushies.insert({
      ...template,
      context: "",
      queryId: queryIdOf(fields.query, ""),
      date: new Date(at),
      published_date: new Date(at),
      ...fields,
      _id: id,
    });
    return id.toHexString();
  }

  // Returns the content of each matching tag, not just the first, so comparing with a one-element
  // list also rules out duplicates and an empty list proves the tag is absent.
  const headTag = (page: Page, property: string) =>
    page.evaluate(
      (p) => [...document.querySelectorAll(`meta[property="${p}"]`)].map((m) => m.getAttribute("content")),
      property,
    );

  /** Opens a path as a card's interest link does, with the community in the navigation state. */
  async function openFromCommunity(page: Page, path: string): Promise<void> {
    await page.evaluate((p) => {
      // The router reads a page's navigation state from the usr field of the history entry; a
      // plain load of the address would carry none.
      history.pushState({ usr: { channelId: "200003", channelTitle: "Weekend Hikes" }, key: "t1", idx: 1 }, "", p);
      // pushState raises no popstate event itself, so without this one the router would not notice
      // the new address.
      window.dispatchEvent(new PopStateEvent("popstate"));
    }, path);
  }

  it("a visitor's Follow is counted and opens the dismissable wall; back leaves for the about page", async () => {
    const { page, context } = await open();
    await context.route(ABOUT, (route) => route.fulfill({ contentType: "text/html", body: "<h1>about page</h1>" }));
    // The server may already hold hits from earlier pages, so the check below asks for growth over
    // this number as well as for the action.
    const before = (await (await fetch(`${server.url}/_standin/analytics?kind=event`)).json()) as unknown[];
    await page.goto(`${server.url}/query/${encodeURIComponent(INTEREST)}`);
    await page.getByRole("heading", { name: INTEREST }).waitFor();
    await page.getByRole("button", { name: "Follow" }).click();
    const wall = page.getByRole("dialog", { name: "Sign up to Vesk" });
    await wall.getByRole("button", { name: "Close" }).click();
    await wall.waitFor({ state: "detached" });
    // The hit travels separately from the click, so the server is asked repeatedly until it has
    // arrived.
    await expect
      .poll(async () => {
        const hits = (await (await fetch(`${server.url}/_standin/analytics?kind=event`)).json()) as { action?: string }[];
        return hits.length > before.length && hits.some((h) => h.action === "followQueryAnonymous");
      })
      .toBe(true);
    await page.getByRole("button", { name: "Vesk" }).click();
    await page.waitForURL(ABOUT);
    await page.getByText("about page").waitFor();
  });

  it("a signed-in user's empty right slot opens the editor with the community; back goes to it", async () => {
    const { page } = await open({ signedInAs: demoUserId("maya") });
    await page.goto(server.url + "/home");
    await page.getByRole("button", { name: "Notifications" }).waitFor();
    // The helper only pushes a history entry, so the app must already be running; that is why
    // /home is loaded and awaited first.
    await openFromCommunity(page, `/query/${encodeURIComponent(INTEREST)}`);
    const left = page.getByRole("button", { name: "Weekend Hikes" });
    await left.waitFor();
    // The empty slot has no width to aim at; it still answers a tap.
    await left.locator("xpath=following-sibling::button").dispatchEvent("click");
    await page.waitForURL(server.url + "/selection");
    expect(await page.evaluate(() => (history.state as { usr?: unknown }).usr)).toEqual({ channelToEdit: COMMUNITY });

    await openFromCommunity(page, `/query/${encodeURIComponent(INTEREST)}`);
    await page.getByRole("button", { name: "Weekend Hikes" }).click();
    await page.waitForURL(`${server.url}/c/${COMMUNITY}`);

    // A full load has no navigation state, so the left button now reads Home instead of naming the
    // community.
    await page.goto(`${server.url}/query/${encodeURIComponent(INTEREST)}`);
    await page.getByRole("button", { name: "Home" }).click();
    await page.waitForURL(server.url + "/home");
  });

  it("a shared pushy without a title: its card first, og:title from its snippet, no og:description", async () => {
    // The empty title forces the fallback to the snippet. As the snippet then serves as og:title,
    // no og:description is expected beside it.
    const id = insert({
      query: INTEREST,
      dt: 2,
      images: [],
      data: { ...template?.data, title: "", snippet: "Only a snippet here", mediaLinks: [] },
    });
    const { page } = await open();
    await page.goto(`${server.url}/query/${encodeURIComponent(INTEREST)}?share=${id}`);
    await page.locator(".query-header-shared").getByText("Only a snippet here").first().waitFor();
    expect(await headTag(page, "og:title")).toEqual(["Only a snippet here"]);
    expect(await headTag(page, "og:description")).toEqual([]);
  });

  it("a shared news pushy with a video and a photo link takes the video's thumbnail as og:image", async () => {
    // Both links name the same image file and differ only in the query, which shows which of them
    // was chosen. The photo comes first in mediaLinks, so simply taking the first link would fail
    // the test.
    const thumb = `${server.url}/img/loader.svg?video`;
    const id = insert({
      query: INTEREST,
      dt: 2,
      images: [],
      data: {
        ...template?.data,
        title: "Video story",
        snippet: "With a video",
        mediaLinks: [
          { otype: "photo", url: `${server.url}/img/loader.svg?photo` },
          { otype: "video", url: "https://video.invalid/v.mp4", thumbnail_url: thumb },
        ],
      },
    });
    const { page } = await open();
    await page.goto(`${server.url}/query/${encodeURIComponent(INTEREST)}?share=${id}`);
    await page.locator(".query-header-shared").getByText("Video story").first().waitFor();
    expect(await headTag(page, "og:image")).toEqual([thumb]);
    expect(await headTag(page, "og:title")).toEqual(["Video story"]);
    expect(await headTag(page, "og:description")).toEqual(["With a video"]);
  });

  it("a malformed share value shows the page without a card", async () => {
    const { page } = await open();
    await page.goto(`${server.url}/query/${encodeURIComponent(INTEREST)}?share=not-an-id`);
    await page.getByRole("heading", { name: INTEREST }).waitFor();
    expect(await page.locator(".query-header-shared").count()).toBe(0);
    // The interest's own title shows that the page fell back to its ordinary tags.
    expect(await headTag(page, "og:title")).toEqual([`${INTEREST} best news, posts, videos and facts | Vesk`]);
  });

  it("an interest holding markup is shown and tagged as text on both pages", async () => {
    const { page } = await open();
    // No "/" and no ".": the router would split at the one, the server take the other for a file.
    const evil = '<img src=x onerror="hacked=2"><script>hacked=1';
    for (const path of [`/query/${encodeURIComponent(evil)}`, `/querydt/${encodeURIComponent(evil)}/videos`]) {
      await page.goto(server.url + path);
      await page.getByRole("heading", { name: /<script>/i }).waitFor();
      // The image's error handler would set 2 and the script 1, so undefined means that neither
      // ran.
      expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
      expect(await page.locator("img[src=x]").count()).toBe(0);
      const [title] = await headTag(page, "og:title");
      // The browser hands back attribute and title text already decoded, so it must equal the raw
      // interest, without visible escapes.
      expect(title).toBe(`${evil} best news, posts, videos and facts | Vesk`);
      expect(await page.title()).toBe(`${evil} best news, posts, videos and facts | Vesk`);
    }
  });

  it("the kind page lists one kind newest first and loads ten more on scroll, without repeats", async () => {
    const now = Date.now();
    const clipIds: string[] = [];
    for (let i = 0; i < KIND_COUNT; i++) {
      // Ids and dates step back by a second and publishing dates by a minute, so clip 00 is newest
      // by any of them. Clip 03, for example, is published three minutes before now while its id
      // lies three seconds back. clipIds is therefore already in the expected order.
      clipIds.push(insert({
        query: KIND_INTEREST,
        dt: 8,
        _id: ObjectId.fromTime(now - i * 1000),
        published_date: new Date(now - i * 60_000),
        date: new Date(now - i * 1000),
        data: { ...template?.data, title: `Kind clip ${String(i).padStart(2, "0")}` },
      }));
    }
    // Same interest but another kind, so it must not turn up among the videos.
    insert({ query: KIND_INTEREST, dt: 2, data: { ...template?.data, title: "Kind article" } });
    // A small window leaves cards below the fold, so there is something to scroll.
    const { page } = await open({ context: { viewport: { width: 420, height: 700 } } });
    await page.goto(`${server.url}/querydt/${encodeURIComponent(KIND_INTEREST)}/videos/ignored`);
    await page.getByText("Most Viewed Videos").waitFor();
    const cards = page.locator("#entity-container > .pushies > [id]");
    const shownIds = () => cards.evaluateAll((els) => els.map((e) => e.id));
    await expect.poll(async () => (await shownIds()).length).toBeGreaterThanOrEqual(10);
    const box = page.locator("#wrappedContent");
    // At most 80 rounds with a pause of 100 ms each: a list that stops growing ends in a failed
    // comparison below, not in an endless loop.
    for (let i = 0; i < 80 && (await shownIds()).length < KIND_COUNT; i++) {
      await box.evaluate((el) => el.scrollBy(0, el.clientHeight));
      await page.waitForTimeout(100);
    }
    const ids = await shownIds();
    expect(new Set(ids).size).toBe(ids.length);
    // Compares order and completeness at once: a missing, extra or misplaced card fails here.
    expect(ids).toEqual(clipIds);
    expect(await page.getByText("Kind article").count()).toBe(0);
  });
});
