import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Doc } from "../protocol/ejson.js";
import type { ObjectId } from "../protocol/objectId.js";
import { articleStandinAddress } from "../server/standins/articles/index.js";
import type { Store } from "../server/store/types.js";
import { interceptLive } from "./support/live.js";
import type { TestServer } from "./support/server.js";
import { browserSuite, type OpenedPage } from "./support/suite.js";
import { bridgeCalls } from "./support/testBridge.js";

const NOT_FOUND = "This pushy could not be found.";
/**
 * Has the 24 hex digits of a well-formed id, unlike "not-a-pushy-id", so the page has to look it
 * up before it can say not-found.
 */
const UNKNOWN_ID = "0123456789abcdef01234567";

type NewsPushy = Doc & {
  _id: ObjectId;
  published_date: Date;
  hasVideo?: boolean;
  images?: { url?: string }[];
  imageErrorVerified?: boolean;
  data: { title: string; url: string; domain_name: string };
};

/** A seeded news pushy with a picture that loads, no video, published already. */
function seededNews(store: Store): NewsPushy {
  const all = store.collection("pushies").find({ dt: 1 }) as unknown as NewsPushy[];
  // A pushy without images, or whose first image has no address, yields undefined in the optional
  // chain and is passed over like one that fails any other condition.
  const pick = all.find(
    (p) =>
      !p.hasVideo &&
      !p.imageErrorVerified &&
      p.images?.[0]?.url?.includes("photo-") &&
      p.published_date.getTime() < Date.now(),
  );
  if (!pick) throw new Error("the seed has no plain news pushy with a picture");
  return pick;
}

/** Outside article addresses are answered by the server's article stand-in, as the outlet would. */
async function serveArticles(context: BrowserContext, server: TestServer): Promise<void> {
  await context.route(/^https:\/\/www\.[a-z0-9.-]+\.example\//, async (route) => {
    const response = await route.fetch({ url: articleStandinAddress(server.url, route.request().url()) });
    await route.fulfill({ response });
  });
}

/** Holds the server's answer to the first `singlePushy` subscription back for `ms`. */
async function slowSinglePushy(page: Page, ms: number): Promise<void> {
  // The subscription is held on its way out and sent on after `ms`; "handled" tells the
  // interceptor not to forward it as well. Other frames pass untouched.
  await interceptLive(page, (frame, forward) => {
    if (frame.msg !== "sub" || frame.name !== "singlePushy") return "pass";
    setTimeout(forward, ms);
    return "handled";
  });
}

describe("the article reader and the single-pushy page", () => {
  const suite = browserSuite();
  const { server } = suite;

  async function open(phone = false): Promise<OpenedPage> {
    const opened = await suite.open(phone ? { phone: {} } : {});
    await serveArticles(opened.context, server);
    return opened;
  }

  it('"/reader/<id>" shows the reader, its picture from the image stand-in, and "Read More" opens the article in a new window', async () => {
    const news = seededNews(server.store);
    const { context, page: p } = await open();
    await p.goto(`${server.url}/reader/${news._id.toHexString()}`);
    await p.getByText(news.data.title, { exact: true }).first().waitFor();
    await p.getByRole("button", { name: "Read More" }).waitFor();
    // The main picture came through the image service's address and loaded.
    const picture = p.locator(`[data-pushy-id="${news._id.toHexString()}"] img[src*="/_standin/image/"]`).first();
    await picture.waitFor();
    // The value is false until the image has finished, then its width. Asking for more than 1
    // rules out a broken image, whose width is 0, and a one-pixel placeholder.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(1);
    // The wait for the new page starts before the click, since a window that opened first would be
    // missed.
    const [article] = await Promise.all([
      context.waitForEvent("page"),
      p.getByRole("button", { name: "Read More" }).click(),
    ]);
    await article.waitForLoadState();
    expect(article.url()).toBe(news.data.url);
    expect(await article.getByRole("heading", { level: 1 }).textContent()).toBe(news.data.title);
    expect(await article.content()).toContain(news.data.domain_name);
  });

  it('on the phone "Read More" hands the article to the system browser', async () => {
    const news = seededNews(server.store);
    const { page: p } = await open(true);
    await p.goto(`${server.url}/reader/${news._id.toHexString()}`);
    await p.getByRole("button", { name: "Read More" }).click();
    await expect
      .poll(async () => (await bridgeCalls(p, "browser")).map((c) => [c.method, ...c.args]))
      .toContainEqual(["open", news.data.url, "_system"]);
  });

  it('"/pushy/<id>" shows the pushy\'s full card', async () => {
    const news = seededNews(server.store);
    const { page: p } = await open();
    await p.goto(`${server.url}/pushy/${news._id.toHexString()}`);
    const card = p.locator(`#entity-container .pushies [data-pushy-id="${news._id.toHexString()}"].pushy-news`);
    await card.waitFor();
    expect(await card.getByText(news.data.title, { exact: true }).count()).toBe(1);
    await card.locator("[data-action-bar]").first().waitFor();
  });

  it.each(["reader", "pushy"])('a bad id on "/%s/" shows not-found', async (route) => {
    const { page: p } = await open();
    await p.goto(`${server.url}/${route}/not-a-pushy-id`);
    await p.getByText(NOT_FOUND).waitFor();
  });

  it.each(["reader", "pushy"])('an unknown id on "/%s/" shows "Loading.." and then not-found', async (route) => {
    const { page: p } = await open();
    // Without the delay the answer could arrive so quickly that "Loading.." is gone before the
    // test looks for it.
    await slowSinglePushy(p, 1500);
    await p.goto(`${server.url}/${route}/${UNKNOWN_ID}`);
    await p.getByText("Loading..", { exact: true }).waitFor();
    await p.getByText(NOT_FOUND).waitFor();
    expect(await p.getByText("Loading..", { exact: true }).count()).toBe(0);
  });
});
