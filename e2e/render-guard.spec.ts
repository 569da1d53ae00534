import { describe, expect, it } from "vitest";
import { ObjectId } from "../protocol/objectId.js";
import type { Doc } from "../server/store/types.js";
import { browserSuite } from "./support/suite.js";
import { until } from "./support/until.js";

const GUARD_MESSAGE = "renderGuard: a component's render threw";
const ROUTE_ERROR_TEXT = "Something went wrong on this page.";

interface StoredLog {
  seq: number;
  record: { level?: string; message?: string; report?: Record<string, unknown> };
}

type StoredPushy = Doc & { _id: ObjectId; dt?: number; data?: Record<string, unknown> };

describe("a card whose render throws", () => {
  const suite = browserSuite();
  const pushies = () => suite.server.store.collection<StoredPushy>("pushies");

  async function guardReports(): Promise<NonNullable<StoredLog["record"]["report"]>[]> {
    const res = await fetch(`${suite.server.url}/_standin/log`);
    return ((await res.json()) as StoredLog[]).filter((l) => l.record.message === GUARD_MESSAGE).map((l) => l.record.report ?? {});
  }

  /**
   * A news pushy playing a video whose link names its provider by a number: the video player reads
   * the provider's name as text. The data also carries a secret-looking field the report must not copy.
   */
  function insertBadVideoPushy(): string {
    const seed = pushies().find({ dt: 2, published_date: { $lt: new Date() } }, { limit: 1 })[0];
    if (!seed) throw new Error("the seed holds no news article");
    const _id = new ObjectId();
    pushies().insert({
      ...seed,
      _id,
      hasVideo: true,
      links: [{ provider_name: 42, url: "https://videos.example/clip.mp4", width: 640, height: 360 }],
      data: { ...seed.data, session_token: "s3cr3t-e2e" },
    });
    return _id.toHexString();
  }

  // The video player reads its media while it is built, outside any render method: the boundary each
  // card view stands behind catches it, reports it the same way and leaves just that card out.
  it("is reported to the log sink, redacted, while the rest of the page renders", async () => {
    const id = insertBadVideoPushy();
    const { page } = await suite.open();
    await page.goto(`${suite.server.url}/pushy/${id}`);
    const [report] = await until(async () => {
      const found = await guardReports();
      return found.length > 0 ? found : undefined;
    }, "a render error report");
    expect(report).toMatchObject({ error: { name: "TypeError" }, webOrApp: "Web", userId: "no userId" });
    expect(String(report?.url)).toContain(`/pushy/${id}`);
    const text = JSON.stringify(report);
    expect(text).not.toContain("s3cr3t-e2e");
    expect(text).toContain("[redacted]");

    await page.locator("#entity-container").waitFor({ state: "attached" });
    expect(await page.getByText(ROUTE_ERROR_TEXT).count()).toBe(0);
  });
});
