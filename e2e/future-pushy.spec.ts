/*
 * Checks that a publication date still to come keeps a pushy's card off its own page. Two copies
 * of one seed pushy go into the store, and the page of each is opened in turn. The copy dated now
 * comes first and shows that such a copy does get drawn.
 */
import { describe, expect, it } from "vitest";
import type { Doc } from "../protocol/ejson.js";
import { ObjectId } from "../protocol/objectId.js";
import { browserSuite } from "./support/suite.js";

type NewsDoc = Doc & { _id: ObjectId; published_date: Date; date: Date; data: Doc & { title: string } };

describe("a pushy dated in the future", () => {
  const { server, open } = browserSuite();

  it("is not shown, while the same pushy dated now is", async () => {
    const pushies = server.server.store.collection<NewsDoc>("pushies");
    const seeded = pushies.find({ dt: 1 })[0];
    if (!seeded) throw new Error("the seed has no news pushy");
    const { _id: _ignored, ...rest } = seeded;
    const inAnHour = new Date(Date.now() + 3_600_000);
    // 3,600,000 ms is one hour. Apart from `_id` and title the copies differ in `published_date`
    // alone; `date` stays the seed's in both.
    const future = { ...rest, _id: ObjectId.fromTime(Date.now()), published_date: inAnHour, data: { ...rest.data, title: "Tomorrow's news today" } };
    const present = { ...rest, _id: ObjectId.fromTime(Date.now()), published_date: new Date(), data: { ...rest.data, title: "Today's news" } };
    pushies.insert(future);
    pushies.insert(present);

    const { page } = await open();
    await page.goto(`${server.url}/pushy/${present._id.toHexString()}`);
    await page.getByText("Today's news", { exact: true }).first().waitFor();

    await page.goto(`${server.url}/pushy/${future._id.toHexString()}`);
    // The page stands (its frame and header) once the pushy has arrived; only the card is missing.
    await page.locator("#entity-container").waitFor({ state: "attached" });
    // The absence checks below would pass trivially on a page still loading.
    await page.getByText("Loading..").waitFor({ state: "hidden" });
    expect(await page.getByText("This pushy could not be found.").count()).toBe(0);
    expect(await page.getByText("Tomorrow's news today").count()).toBe(0);
  });
});
