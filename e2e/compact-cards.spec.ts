/*
 * Mounts compact cards for chosen pushies on a test page and checks their texts, links and taps.
 * `seeded` picks fitting documents from the store, or a test inserts its own, and `show` opens the
 * page and waits for the cards. The page records navigations, opened addresses and lightboxes on
 * `window.compactPage`, so a test can prove that a tap did one thing and not another. Links that
 * leave the app open a real second tab, answered locally by a route.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Doc } from "../protocol/ejson.js";
import { ObjectId } from "../protocol/objectId.js";
import { browserSuite } from "./support/suite.js";

// No screen of the app shows compact cards yet (the community feed comes later): the test page mounts
// them from DTID on the real data layer, with the page layout's system-link handling beside them.

type SeededPushy = Doc & {
  _id: ObjectId;
  dt: number;
  query: string;
  context: string;
  published_date: Date;
  /**
   * The contents differ by kind, so a test has to check a field's type before it uses it.
   */
  data: Record<string, unknown>;
};

/**
 * Keyed by `dt`. Kinds 1 and 2 share one text.
 */
const TYPE_TEXTS: Record<number, string> = {
  1: "Related News",
  2: "Related News",
  4: "Related Fact",
  8: "Related Video",
  9: "Related Tweet",
};

describe("the compact feed cards in Chromium", () => {
  const suite = browserSuite({ pages: ["compact"] });
  // Set by `show`; the tests wait on it for the tab that an outside link opens.
  let context: BrowserContext | undefined;

  /** A seeded, already published pushy of the kind that passes `accept`. */
  function seeded(dt: number, accept: (p: SeededPushy) => boolean = () => true): SeededPushy {
    const all = suite.server.store.collection("pushies").find({ dt }) as unknown as SeededPushy[];
    // An empty query is passed over because the card's name and link are made from it.
    const pick = all.find((p) => p.published_date.getTime() < Date.now() && p.query !== "" && accept(p));
    if (!pick) throw new Error(`the seed has no fitting pushy of kind ${dt}`);
    return pick;
  }

  async function show(ids: string[], interests: Record<string, { bestDef: string }> = {}): Promise<Page> {
    const opened = await suite.open();
    // The route below belongs to the context and not to the page, so it also answers for tabs
    // opened later. It is in place before the first navigation.
    context = opened.context;
    const page = opened.page;
    // Outside addresses never leave the machine: every outside site answers from here.
    await context.route(
      (url) => !["127.0.0.1", "localhost"].includes(url.hostname),
      (route) => route.fulfill({ contentType: "text/html", body: "<h1>outside page</h1>" }),
    );
    await page.goto(suite.server.url + "/compact-page.html");
    // This text shows that the test page has rendered, so `window.compactPage` can be called next.
    await page.getByText("no cards").waitFor();
    // `evaluate` passes a single argument, hence the pair; `as const` keeps the types of its two
    // halves apart.
    await page.evaluate(([i, q]) => window.compactPage.show(i, { interests: q }), [ids, interests] as const);
    for (const id of ids) await page.locator(`[data-entry="${id}"] [data-action-bar]`).waitFor();
    return page;
  }

  it("every kind's compact card shows its type text and links to its interest page with the community", async () => {
    // The order counts: index 0 is kind 1, which gets a named interest, and index 4 is kind 9,
    // whose header is tapped at the end.
    const pushies = [1, 2, 4, 8, 9].map((dt) => seeded(dt));
    const named = pushies[0]!;
    const p = await show(
      pushies.map((x) => x._id.toHexString()),
      { [named.query]: { bestDef: "Named Interest" } },
    );
    for (const pushy of pushies) {
      const id = pushy._id.toHexString();
      const header = p.locator(`[data-pushy-id="${id}"] .compact-header`);
      // A query with a known definition shows that definition's name; the others fall back to the
      // query in lower case.
      const name = pushy === named ? "Named Interest" : pushy.query.toLowerCase();
      expect(await header.textContent()).toBe(`${name} ${TYPE_TEXTS[pushy.dt]}`);
      // "Space Exploration" with context "c1" gives "/query/space%20exploration/c1". With an empty
      // context the last part is dropped together with its slash.
      const path = `/query/${encodeURIComponent(pushy.query.toLowerCase())}${pushy.context ? `/${encodeURIComponent(pushy.context)}` : ""}`;
      expect(await header.locator("a").getAttribute("href")).toBe(path);
    }
    const last = pushies[4]!;
    await p.locator(`[data-pushy-id="${last._id.toHexString()}"] .compact-interest`).click();
    const navigations = await p.evaluate(() => window.compactPage.navigations);
    // Comparing the whole list shows that the tap navigated once, and that the community travels
    // in the navigation state as well.
    expect(navigations).toEqual([
      {
        to: `/query/${encodeURIComponent(last.query.toLowerCase())}${last.context ? `/${encodeURIComponent(last.context)}` : ""}`,
        state: { channelId: "c0ffee0000000000000000aa", channelTitle: "Jazz lovers" },
      },
    ]);
    // The header lies within the card, so its tap must not count as a tap on the card.
    expect(await p.evaluate(() => window.compactPage.lightboxes)).toEqual({});
  });

  it("a wiki snippet shows without its script, frame and event attribute; bold and links stay", async () => {
    const id = new ObjectId();
    const article = "https://en.wikipedia.org/wiki/Miles_Davis";
    // A document of its own, since the test needs exactly this markup. Its date is an hour back,
    // so it counts as published.
    suite.server.store.collection("pushies").insert({
      _id: id,
      dt: 4,
      query: "Miles Davis",
      context: "",
      published_date: new Date(Date.now() - 3_600_000),
      date: new Date(),
      data: {
        title: "Miles Davis",
        section: "Early life",
        url: article,
        provider_url: article,
        htmlSnippet:
          '<p onclick="window.__clicked = true"><b>Davis</b> was born in <a href="/wiki/Alton">Alton</a>.</p>' +
          '<script>window.__ran = true</script><iframe src="https://frame.example/"></iframe>' +
          '<img src="x" onerror="window.__ran = true">',
      },
      likes: 0,
      shares: 0,
      comments: 0,
    });
    const hex = id.toHexString();
    const p = await show([hex]);
    const snippet = p.locator(`[data-pushy-id="${hex}"] .compact-wiki`);
    expect(await snippet.locator("b").textContent()).toBe("Davis");
    // The image goes as well, and with it the `onerror` that would have set `__ran`.
    expect(await snippet.locator("script, iframe, img, [onclick]").count()).toBe(0);
    expect(await snippet.textContent()).toBe("Davis was born in Alton.");
    expect(await p.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined();
    const link = snippet.locator("a");
    expect(await link.getAttribute("target")).toBe("_system");
    // The snippet's relative "/wiki/Alton" is resolved against the article's address, not against
    // the app's own.
    expect(await link.getAttribute("data-url")).toBe("https://en.wikipedia.org/wiki/Alton");
    // The wiki link opens outside; the app's page stays and no lightbox opens.
    const before = p.url();
    // The wait begins before the click; the other way round, a tab that opens quickly could be
    // missed.
    const [outside] = await Promise.all([context!.waitForEvent("page"), link.click()]);
    await outside.waitForLoadState();
    expect(outside.url()).toBe("https://en.wikipedia.org/wiki/Alton");
    expect(p.url()).toBe(before);
    expect(await p.evaluate(() => window.compactPage.lightboxes)).toEqual({});
    // The click on the link bubbles up through the paragraph, so a surviving `onclick` would have
    // set this flag.
    expect(await p.evaluate(() => (window as { __clicked?: boolean }).__clicked)).toBeUndefined();
  });

  it("a tap on a link in a tweet's text opens it outside and not the lightbox; a tap on the text does", async () => {
    const tweet = seeded(9, (t) => typeof t.data.snippet === "string" && /https:\/\/\S+/.test(t.data.snippet));
    const hex = tweet._id.toHexString();
    // The match cannot be null, since `seeded` accepted the tweet by the same pattern. It takes
    // the first address, up to the next white space.
    const address = /https:\/\/\S+/.exec(tweet.data.snippet as string)![0];
    const p = await show([hex]);
    const link = p.locator(`[data-pushy-id="${hex}"] .compact-text a[target="_system"]`);
    expect(await link.getAttribute("data-url")).toBe(address);
    const before = p.url();
    const [outside] = await Promise.all([context!.waitForEvent("page"), link.click()]);
    await outside.waitForLoadState();
    expect(outside.url()).toBe(address);
    expect(p.url()).toBe(before);
    // One entry: the tap was handled once, with the address in full.
    expect(await p.evaluate(() => window.compactPage.opened)).toEqual([address]);
    expect(await p.evaluate(() => window.compactPage.lightboxes)).toEqual({});
    // The source's name is a further place in the card where a tap must leave the lightbox shut.
    await p.locator(`[data-pushy-id="${hex}"] .compact-source-name`).click();
    expect(await p.evaluate(() => window.compactPage.lightboxes)).toEqual({});
    // Taps the corner of the text instead of its middle, where the link might lie.
    await p.locator(`[data-pushy-id="${hex}"] .compact-text`).click({ position: { x: 2, y: 2 } });
    // The count for this card is exactly 1, so none of the earlier taps added to it.
    expect(await p.evaluate(() => window.compactPage.lightboxes)).toEqual({ [hex]: 1 });
  });
});
