/*
 * Runs two server instances against one PostgreSQL database and checks from real browsers that
 * they act as one service. The first test writes through instance a and watches the result arrive
 * through instance b. The second puts a TCP proxy in front of a, turns it towards b and stops a
 * while a call is still unanswered. That second test leaves a stopped, so a test needing both
 * instances has to run before it.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ObjectId } from "../protocol/objectId.js";
import { startPgCluster, type PgCluster } from "../server/test-support/pgCluster.js";
import type { Doc } from "../server/store/types.js";
import { launchBrowser, newPage } from "./support/browser.js";
import { TestServer } from "./support/server.js";
import { storeSignIn } from "./support/signIn.js";
import { TcpProxy } from "./support/tcpProxy.js";
import type { Browser } from "playwright-core";

type StoredPushy = Doc & { _id: ObjectId; likes?: number; shares?: number };

const likeGlyph = (page: Page) => page.locator('[data-action-bar="full"]').first().locator('[aria-label^="Like"] [data-glyph]');

/** The full card is shown and the signed-in user's document has arrived. */
async function ready(page: Page): Promise<void> {
  await page.locator('[data-action-bar="full"]').first().waitFor();
  // The glyph inside the Like control is what shows that the user's document has come. Clicking
  // before then could act on a page that does not yet know who is signed in.
  await page.waitForFunction(() => document.querySelector('[data-action-bar="full"] [aria-label^="Like"] [data-glyph]') !== null);
}

describe("several server instances on one PostgreSQL database", () => {
  // Stays undefined when the PostgreSQL programs are not found. The instances and the browser are
  // then never created, so each test checks this first and skips.
  let cluster: PgCluster | undefined;
  let a: TestServer;
  let b: TestServer;
  let browser: Browser;

  beforeAll(async () => {
    cluster = await startPgCluster();
    if (!cluster) {
      console.log("PostgreSQL server programs not found: skipped the several-instances browser tests");
      return;
    }
    const databaseUrl = cluster.createDatabase("e2e_instances");
    a = new TestServer({ databaseUrl });
    b = new TestServer({ databaseUrl });
    await a.start();
    await b.start();
    browser = await launchBrowser();
  });
  // Runs from the outside in: the browser goes before the servers it talks to, and the cluster
  // goes last because both instances use its database. The optional calls cover a setup that
  // returned early.
  afterAll(async () => {
    await browser?.close();
    await a?.dispose();
    await b?.dispose();
    cluster?.stop();
  });

  function newsPushy(): StoredPushy {
    // The newest article already published, so both tests normally work on the same one.
    const found = a.store.collection<StoredPushy>("pushies").find({ dt: 2, published_date: { $lt: new Date() } }, { sort: { published_date: -1 }, limit: 1 })[0];
    if (!found) throw new Error("the seed holds no news article");
    return found;
  }

  it("shows a like made through one instance live in a browser on the other", async (t) => {
    if (!cluster) return t.skip();
    const id = newsPushy()._id.toHexString();
    // One person on two devices, each reaching its own instance; the second watches the live data.
    const reader = await newPage(browser);
    await storeSignIn(reader.page, b.store, "demo-lena");
    await reader.page.goto(`${b.url}/harness.html`);
    // The harness may not exist yet when polling begins, hence the optional call. Waiting for the
    // profile matters because liked reads false without one, which would make the check before the
    // like meaningless.
    await reader.page.waitForFunction(() => window.harness?.status() === "connected" && window.harness.user()?.profile !== undefined);
    const liked = (pid: string) => reader.page.evaluate((p) => window.harness.user()?.profile?.likedPushies?.[p] === true, pid);
    expect(await liked(id)).toBe(false);

    const liker = await newPage(browser);
    await storeSignIn(liker.page, a.store, "demo-lena");
    await liker.page.goto(`${a.url}/pushy/${id}`);
    await ready(liker.page);
    await liker.page.locator('[data-action-bar="full"] [aria-label^="Like"]').first().click();
    await expect.poll(() => likeGlyph(liker.page).getAttribute("data-glyph")).toBe("heart-1");

    // The like has to travel from instance a to instance b before this page can see it, so the
    // poll gets a longer limit.
    await expect.poll(() => liked(id), { timeout: 10_000 }).toBe(true);
    await reader.context.close();
    await liker.context.close();
  });

  it("moves a client whose instance stops to the other, which answers its unanswered call once and keeps its sign-in", async (t) => {
    if (!cluster) return t.skip();
    // Kept because the proxy's target changes later, and the socket handler compares against this
    // port to tell which instance is answering.
    const portA = a.server.port;
    const proxy = new TcpProxy(portA);
    await proxy.start();
    const pushy = newsPushy();
    const id = pushy._id.toHexString();
    // An article never shared may have no count at all, which stands for zero.
    const sharesBefore = pushy.shares ?? 0;
    const { context, page } = await newPage(browser);
    await storeSignIn(page, a.store, "demo-maya");
    // The first instance's answer to the share never reaches the page: the call is left unanswered there.
    let withheld = 0;
    // Must be installed before the page loads, since only sockets opened afterwards are routed. A
    // reconnect passes through the same handler.
    await page.routeWebSocket(/\/live$/, (ws) => {
      const server = ws.connectToServer();
      ws.onMessage((m) => server.send(m));
      server.onMessage((m) => {
        // Drops the share's result only while the proxy still points at instance a. Once the
        // target is b, the same kind of message passes through and can settle the call.
        if (typeof m === "string" && m.includes('"msg":"result"') && proxy.target === portA && m.includes('"shares"')) {
          withheld++;
          return;
        }
        ws.send(m);
      });
    });
    await page.goto(proxy.url + "/harness.html");
    await page.waitForFunction(() => window.harness?.status() === "connected" && window.harness.user()?.profile !== undefined);

    // Deliberately not awaited: its answer is being withheld, so waiting here would block the test
    // before the switch to b.
    const shared = page.evaluate((pid) => window.harness.call("actionBar.sharePushy", pid), id);
    await expect.poll(() => withheld).toBe(1);
    await expect.poll(() => a.store.collection<StoredPushy>("pushies").findOne(pushy._id)?.shares).toBe(sharesBefore + 1);

    // The target moves before a stops, so a client that reconnects at once already reaches b.
    proxy.target = b.server.port;
    await a.stop();
    // With 4 shares before, a stores 5 and its answer is lost. The answer through b must also be
    // 5, as 6 would mean the repeated call was carried out twice.
    expect(await shared).toEqual({ shares: sharesBefore + 1 });
    await page.waitForFunction(() => window.harness.status() === "connected" && window.harness.subscriptionReady("Me"));
    expect(await page.evaluate(() => window.harness.userId())).toBe("demo-maya");
    expect(b.store.collection<StoredPushy>("pushies").findOne(pushy._id)?.shares).toBe(sharesBefore + 1);
    await context.close();
    await proxy.close();
  });
});
