import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import type { Doc } from "../protocol/ejson.js";
import type { ObjectId } from "../protocol/objectId.js";
import { startServer, type RunningServer } from "../server/app.js";
import type { ServerModule } from "../server/context.js";
import { pushiesModule } from "../server/api/pushies.js";
import { queriesModule } from "../server/api/queries.js";
import { createLogger, parseLevel } from "../server/log.js";
import { seedIfEmpty, serverModules } from "../server/modules.js";
import { loadSettings } from "../server/settings.js";
import { articleStandinAddress, articleStandinModule } from "../server/standins/articles/index.js";
import { imageStandinModule } from "../server/standins/image/index.js";
import { openStore } from "../server/store/sqlite.js";
import { launchBrowser, newPage, screenshotOnFailure } from "./support/browser.js";
import { bridgeCalls, installOnPage } from "./support/testBridge.js";

const NOT_FOUND = "This pushy could not be found.";
const UNKNOWN_ID = "0123456789abcdef01234567";

/** The real server with what the reader needs, whether or not the server's module list has it yet. */
async function startReaderServer(dataDir: string): Promise<RunningServer> {
  const needed: ServerModule[] = [pushiesModule, queriesModule, imageStandinModule, articleStandinModule];
  const modules = [...serverModules, ...needed.filter((m) => !serverModules.includes(m))];
  const log = createLogger({ level: parseLevel(process.env.LOG_LEVEL, "warn") });
  const store = openStore(join(dataDir, "vesk.sqlite"), undefined, { log });
  seedIfEmpty(store);
  const settings = loadSettings({ ...process.env, DATA_DIR: dataDir, ROOT_URL: "http://localhost:3000" });
  const server = await startServer({ settings, store, modules, port: 0, host: "127.0.0.1", log });
  return server;
}

type NewsPushy = Doc & {
  _id: ObjectId;
  published_date: Date;
  hasVideo?: boolean;
  images?: { url?: string }[];
  imageErrorVerified?: boolean;
  data: { title: string; url: string; domain_name: string };
};

/** A seeded news pushy with a picture that loads, no video, published already. */
function seededNews(server: RunningServer): NewsPushy {
  const all = server.store.collection("pushies").find({ dt: 1 }) as unknown as NewsPushy[];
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
async function serveArticles(context: BrowserContext, server: RunningServer): Promise<void> {
  await context.route(/^https:\/\/www\.[a-z0-9.-]+\.example\//, async (route) => {
    const response = await route.fetch({ url: articleStandinAddress(server.url, route.request().url()) });
    await route.fulfill({ response });
  });
}

/** Holds the server's answer to the first `singlePushy` subscription back for `ms`. */
async function slowSinglePushy(page: Page, ms: number): Promise<void> {
  await page.routeWebSocket(/\/live$/, (ws) => {
    const upstream = ws.connectToServer();
    ws.onMessage((message) => {
      const text = typeof message === "string" ? message : message.toString("utf8");
      if (text.includes('"sub"') && text.includes('"singlePushy"')) setTimeout(() => upstream.send(message), ms);
      else upstream.send(message);
    });
    upstream.onMessage((message) => ws.send(message));
  });
}

describe("the article reader and the single-pushy page", () => {
  let browser: Browser;
  let server: RunningServer;
  let dataDir: string;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let failed = false;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), "vesk-reader-"));
    server = await startReaderServer(dataDir);
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    server?.store.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  afterEach(async (ctx) => {
    failed = ctx.task.result?.state === "fail";
    await screenshotOnFailure(page, `reader-${ctx.task.name}`, failed);
    await context?.close();
    context = undefined;
    page = undefined;
  });

  async function open(phone = false): Promise<Page> {
    ({ context, page } = await newPage(browser));
    if (phone) await installOnPage(page);
    await serveArticles(context, server);
    return page;
  }

  it('"/reader/<id>" shows the reader, its picture from the image stand-in, and "Read More" opens the article in a new window', async () => {
    const news = seededNews(server);
    const p = await open();
    await p.goto(`${server.url}/reader/${news._id.toHexString()}`);
    await p.getByText(news.data.title, { exact: true }).first().waitFor();
    await p.getByRole("button", { name: "Read More" }).waitFor();
    // The main picture came through the image service's address and loaded.
    const picture = p.locator(`[id="${news._id.toHexString()}"] img[src*="/_standin/image/"]`).first();
    await picture.waitFor();
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(1);
    const [article] = await Promise.all([
      context!.waitForEvent("page"),
      p.getByRole("button", { name: "Read More" }).click(),
    ]);
    await article.waitForLoadState();
    expect(article.url()).toBe(news.data.url);
    expect(await article.getByRole("heading", { level: 1 }).textContent()).toBe(news.data.title);
    expect(await article.content()).toContain(news.data.domain_name);
  });

  it('on the phone "Read More" hands the article to the system browser', async () => {
    const news = seededNews(server);
    const p = await open(true);
    await p.goto(`${server.url}/reader/${news._id.toHexString()}`);
    await p.getByRole("button", { name: "Read More" }).click();
    await expect
      .poll(async () => (await bridgeCalls(p, "browser")).map((c) => [c.method, ...c.args]))
      .toContainEqual(["open", news.data.url, "_system"]);
  });

  it('"/pushy/<id>" shows the pushy\'s full card', async () => {
    const news = seededNews(server);
    const p = await open();
    await p.goto(`${server.url}/pushy/${news._id.toHexString()}`);
    const card = p.locator(`#entity-container .pushies [id="${news._id.toHexString()}"].pushy-news`);
    await card.waitFor();
    expect(await card.getByText(news.data.title, { exact: true }).count()).toBe(1);
    await card.locator("[data-action-bar]").first().waitFor();
  });

  it.each(["reader", "pushy"])('a bad id on "/%s/" shows not-found', async (route) => {
    const p = await open();
    await p.goto(`${server.url}/${route}/not-a-pushy-id`);
    await p.getByText(NOT_FOUND).waitFor();
  });

  it.each(["reader", "pushy"])('an unknown id on "/%s/" shows "Loading.." and then not-found', async (route) => {
    const p = await open();
    await slowSinglePushy(p, 1500);
    await p.goto(`${server.url}/${route}/${UNKNOWN_ID}`);
    await p.getByText("Loading..", { exact: true }).waitFor();
    await p.getByText(NOT_FOUND).waitFor();
    expect(await p.getByText("Loading..", { exact: true }).count()).toBe(0);
  });
});
