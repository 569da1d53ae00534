/*
 * Checks how the social, wiki and video cards draw on the page of a single pushy, using documents
 * the test server was seeded with. Each test picks a stored document through seeded, opens the
 * address under /pushy/ that ends in its id, finds the card by that id and its class, and compares
 * the screen with the stored fields. Because the expected texts come from the document picked, the
 * seed's wording can change without breaking them, but the shape each test searches for must stay.
 */
import { describe, expect, it } from "vitest";
import type { Doc } from "../protocol/ejson.js";
import type { ObjectId } from "../protocol/objectId.js";
import type { Store } from "../server/store/types.js";
import { browserSuite } from "./support/suite.js";

type Media = { otype?: string; url?: string; thumbnail_url?: string };
type SeededPushy = Doc & {
  _id: ObjectId;
  dt: number;
  published_date: Date;
  imageErrorVerified?: boolean;
  videoErrorVerified?: boolean;
  /**
   * An entry naming the post's own provider does not count in threeNetworkPost. Facebook itself
   * plus two entries with other names gives the 3 in the card's headline.
   */
  sources?: { provider_name?: string; postId?: string }[];
  data: {
    title?: string;
    snippet?: string;
    provider_name?: string;
    postId?: string;
    isRepost?: boolean;
    author_name?: string;
    section?: string;
    htmlSnippet?: string;
    mediaLinks?: Media[];
  };
};

/**
 * The dt values used below are 5 for the social card, 4 for the wiki card and 8 for the video
 * card. The first match wins, and the result is typed by a cast, not checked.
 */
function seeded(store: Store, dt: number, fits: (p: SeededPushy) => boolean, what: string): SeededPushy {
  const all = store.collection("pushies").find({ dt }) as unknown as SeededPushy[];
  // A post flagged with a verified media error, or dated in the future, is passed over before fits
  // is asked.
  const pick = all.find(
    (p) => !p.imageErrorVerified && !p.videoErrorVerified && p.published_date.getTime() < Date.now() && fits(p),
  );
  // Stops with the missing kind of document in the message, rather than failing later on an
  // undefined pick.
  if (!pick) throw new Error(`the seed has no ${what}`);
  return pick;
}

/** A Facebook post with one photo, standing on two other networks. */
const threeNetworkPost = (store: Store) =>
  seeded(
    store,
    5,
    (p) =>
      p.data.provider_name === "facebook" &&
      !p.data.isRepost &&
      (p.data.mediaLinks ?? []).length === 1 &&
      p.data.mediaLinks?.[0]?.otype === "photo" &&
      (p.sources ?? []).filter((s) => s.provider_name !== p.data.provider_name).length === 2,
    "official Facebook post with a photo on three networks",
  );

describe("the social post, video and wiki cards on the single-pushy page", () => {
  const suite = browserSuite();
  const { server } = suite;

  it('an official post on three networks reads "Official post on 3 social media", with its text and photo', async () => {
    const post = threeNetworkPost(server.store);
    const id = post._id.toHexString();
    const { page } = await suite.open();
    await page.goto(`${server.url}/pushy/${id}`);
    const card = page.locator(`[data-pushy-id="${id}"].pushy-social`);
    await card.waitFor();
    await card.getByText("Official post on 3 social media", { exact: true }).waitFor();
    await card.getByText(post.data.snippet ?? "", { exact: true }).waitFor();
    // The photo came through the image service and loaded.
    const photo = card.locator('.pushy-content img[src*="/_standin/image/"]').first();
    // An image that failed to load is also complete, but with a naturalWidth of 0, so the width is
    // what proves the load. Polling gives the picture time to arrive.
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(1);
    // Outside the channel view: no sources section and no comments.
    expect(await card.getByText("Original Posts").count()).toBe(0);
  });

  it("the wiki card shows the sanitised snippet: the script is gone, the bold text stays, links open outside", async () => {
    const wiki = seeded(
      server.store,
      4,
      (p) => (p.data.htmlSnippet ?? "").includes("<script>"),
      "wiki pushy with a script",
    );
    const id = wiki._id.toHexString();
    const { page } = await suite.open();
    const alerts: string[] = [];
    // Listening starts before the page loads, so a script that runs during the load is caught too.
    // With a listener attached, Playwright leaves the dialog to it, and an unanswered one would
    // block the page.
    page.on("dialog", (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    await page.goto(`${server.url}/pushy/${id}`);
    const card = page.locator(`[data-pushy-id="${id}"].pushy-wiki`);
    await card.waitFor();
    await card.getByText("Legacy Update on Wikipedia", { exact: true }).waitFor();
    const content = card.locator(".pushy-content");
    // count() does not wait, so without this an empty card would pass the zero check below.
    await content.locator("b").first().waitFor();
    expect(await content.locator("script, iframe").count()).toBe(0);
    // Looks at the markup as text, which also catches inline handlers and script source left
    // behind as plain words.
    expect(await content.innerHTML()).not.toMatch(/onclick|alert/);
    const link = content.locator("a").first();
    expect(await link.getAttribute("target")).toBe("_system");
    expect(await link.getAttribute("data-url")).toMatch(/^https:\/\/en\.wikipedia\.org\/wiki\//);
    // A surviving click handler would fire here, so the empty list covers both the load and a tap.
    await content.locator("p").first().click();
    expect(alerts).toEqual([]);
  });

  it("the video card shows its title and the channel's line, and the player's thumbnail", async () => {
    const video = seeded(server.store, 8, (p) => p.data.provider_name === "youtube", "YouTube video pushy");
    const id = video._id.toHexString();
    const { page } = await suite.open();
    await page.goto(`${server.url}/pushy/${id}`);
    const card = page.locator(`[data-pushy-id="${id}"].pushy-uservideo`);
    await card.waitFor();
    await card.getByText(video.data.title ?? "", { exact: true }).waitFor();
    await card.getByText(`${video.data.author_name ?? ""} on YouTube`, { exact: true }).waitFor();
    // Once the in-view start has begun playing, the thumbnail block is hidden, so only its presence is certain.
    const thumbnail = card.locator(".pushy-content img").first();
    await thumbnail.waitFor({ state: "attached" });
    expect(await thumbnail.getAttribute("src")).toMatch(/video-thumb\.jpg$/);
  });
});
