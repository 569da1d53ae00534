import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { ObjectId } from "../protocol/objectId.js";
import type { Doc } from "../server/store/types.js";
import { browserSuite } from "./support/suite.js";
import { until } from "./support/until.js";

const TRACKING_ID = "UA-E2E-LIKE";

interface StoredHit {
  kind: "event" | "pageview";
  trackingId: string;
  category?: string;
  action?: string;
  fields: Record<string, string | number | boolean | null>;
}

type StoredPushy = Doc & { _id: ObjectId; dt?: number; query?: string };

/**
 * The deep-link layer of the web keeps its tracked events in the page (no transport is wired), so what a
 * test can see of it is the debug log: the identity it was given and the metadata each track carries.
 */
function recordConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  return lines;
}

describe("a like reaches analytics and the deep-link service", () => {
  const suite = browserSuite({
    // Debug makes the client log at every level: the deep-link layer is observable only there.
    publicSettings: { debug: true, analyticsSettings: { "Google Analytics": { trackingId: TRACKING_ID } } },
  });

  const pushies = () => suite.server.store.collection<StoredPushy>("pushies");
  function newsPushy(): StoredPushy {
    const found = pushies().find({ dt: 2, published_date: { $lt: new Date() } }, { sort: { published_date: -1 }, limit: 1 })[0];
    if (!found) throw new Error("the seed holds no news article");
    return found;
  }

  async function events(action: string): Promise<StoredHit[]> {
    const res = await fetch(`${suite.server.url}/_standin/analytics?kind=event`);
    return ((await res.json()) as StoredHit[]).filter((h) => h.action === action);
  }

  /** The first `action` event after the `before` already stored; waits for it. */
  async function nextEvent(action: string, before: number): Promise<StoredHit> {
    return until(async () => (await events(action))[before], `a "${action}" event`);
  }

  it('a signed-in like is a "pushyLike" event with its dimensions, and the deep-link service gets it under the user', async () => {
    const pushy = newsPushy();
    const id = pushy._id.toHexString();
    const user = suite.server.store.collection<Doc & { _id: string }>("users").findOne({ "profile.name": "Lena Fischer" });
    expect(user).toBeDefined();
    const { page } = await suite.open({ signedInAs: user!._id });
    const log = recordConsole(page);
    await page.goto(`${suite.server.url}/pushy/${id}`);
    const like = page.locator('[data-action-bar="full"] [aria-label^="Like"]').first();
    await like.waitFor();
    await until(() => log.some((l) => l.includes("branch.setIdentity success")), "the deep-link identity");
    const before = (await events("pushyLike")).length;
    await like.click();

    const hit = await nextEvent("pushyLike", before);
    const address = `${suite.server.url}/pushy/${id}`;
    expect(hit).toMatchObject({
      trackingId: TRACKING_ID,
      category: "social",
      fields: { dimension1: "loggedin", dimension2: "browser", dimension3: address, label: id },
    });
    expect(log.find((l) => l.includes("branch.setIdentity success"))).toContain(user!._id);
    // The metadata handed to the deep-link track: the bus's payload with the app flag.
    const meta = await until(() => log.find((l) => l.startsWith("branchMeta") && l.includes(id)), "the deep-link metadata");
    expect(meta).toContain("isApp: false");
    expect(meta).toContain(address);
  });

  it('a visitor\'s tracked event is "anonymous", and the deep-link service knows no one', async () => {
    const pushy = newsPushy();
    const id = pushy._id.toHexString();
    const { page } = await suite.open();
    const log = recordConsole(page);
    await page.goto(`${suite.server.url}/pushy/${id}`);
    const bar = page.locator('[data-action-bar="full"]').first();
    await bar.waitFor();
    await until(() => log.some((l) => l.startsWith("branch init")), "the deep-link start");
    // A visitor's like only opens the sign-up wall; a share is what a visitor can do that is tracked.
    const before = (await events("pushyShare")).length;
    await bar.locator('.shareIcon').click();
    const panel = bar.locator(".addthis_inline_share_toolbox");
    await panel.waitFor({ state: "visible" });
    await panel.getByRole("button", { name: "Share to twitter" }).click();

    const hit = await nextEvent("pushyShare", before);
    expect(hit.fields).toMatchObject({ dimension1: "anonymous", dimension2: "browser", label: "twitter" });
    expect(hit.fields.dimension3).toContain(`?share=${id}`);
    // Without a user the bus does not call the deep-link track, and no identity was ever set.
    expect(log.filter((l) => l.includes("branch.setIdentity"))).toEqual([]);
  });
});
