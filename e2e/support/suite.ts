import type { Browser, BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll } from "vitest";
import { launchBrowser, newPage, screenshotOnFailure } from "./browser.js";
import { TestServer, type TestServerOptions } from "./server.js";
import { storeSignIn } from "./signIn.js";
import { installOnPage, type TestBridgeOptions } from "./testBridge.js";

export interface PageOptions {
  /** The context's own options: user agent, time zone, viewport. */
  context?: BrowserContextOptions;
  /** The page's fake clock, installed before anything else runs in it. */
  clock?: boolean;
  /** Makes the page the test phone (the test bridge), before the app's bundle runs. */
  phone?: TestBridgeOptions;
  /** A stored sign-in of this user id, as a reload after signing in leaves it. */
  signedInAs?: string;
}

export interface OpenedPage {
  context: BrowserContext;
  page: Page;
}

export interface BrowserSuite {
  /** Started before the suite's first test, disposed after its last. */
  readonly server: TestServer;
  readonly browser: Browser;
  /** A fresh context and page, not yet navigated; closed after the test, pictured first if the test failed. */
  open: (options?: PageOptions) => Promise<OpenedPage>;
}

/**
 * Registers the hooks of a browser test suite: one server (with `options`) and one browser for the
 * suite, a fresh context for each page a test opens. Call it at the top of a `describe`.
 */
export function browserSuite(options: TestServerOptions = {}): BrowserSuite {
  const server = new TestServer(options);
  let browser: Browser | undefined;
  const opened: OpenedPage[] = [];

  beforeAll(async () => {
    await server.start();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server.dispose();
  });
  afterEach(async (ctx) => {
    const failed = ctx.task.result?.state === "fail";
    const name = [ctx.task.suite?.name, ctx.task.name].filter(Boolean).join(" - ");
    try {
      await screenshotOnFailure(opened.at(-1)?.page, name, failed);
    } finally {
      const contexts = opened.splice(0).map((o) => o.context);
      for (const context of contexts) await context.close();
    }
  });

  const suite: BrowserSuite = {
    server,
    get browser(): Browser {
      if (!browser) throw new Error("the browser is not running: open pages inside a test");
      return browser;
    },
    async open(pageOptions: PageOptions = {}): Promise<OpenedPage> {
      const made = await newPage(suite.browser, pageOptions.context);
      opened.push(made);
      if (pageOptions.clock) await made.page.clock.install();
      if (pageOptions.phone) await installOnPage(made.page, pageOptions.phone);
      if (pageOptions.signedInAs !== undefined) await storeSignIn(made.page, server.store, pageOptions.signedInAs);
      return made;
    },
  };
  return suite;
}
