/*
 * Checks the personal feed on a page of its own, from stored stories to rendered cards and the
 * lightbox a card opens. The test seeds the store before it opens the page, so the feed finds the
 * stories and Ravi's follows already in place.
 */
import { describe, expect, it } from "vitest";
import type { Doc } from "../protocol/ejson.js";
import { ObjectId } from "../protocol/objectId.js";
import { queryIdOf } from "../protocol/interestIds.js";
import { demoUserId } from "../server/seed/index.js";
import { browserSuite } from "./support/suite.js";

type Stored = Doc & { _id: ObjectId; dt: number; data: Doc };

const FOLLOWED = "Feed Block Test";
const QUIET = "Feed Quiet Test";
const USER = demoUserId("ravi");

describe("the personal feed on its test mount", () => {
  const suite = browserSuite({ pages: ["myFeed"] });

  function seed(): void {
    const store = suite.server.store;
    const pushies = store.collection<Stored>("pushies");
    const template = pushies.find({ dt: 2 })[0];
    if (!template) throw new Error("the seed has no news pushy");
    const now = Date.now();
    // Copying a seeded story gives the cards a full set of fields; the new id keeps the copies
    // from clashing with it. The dates fall one and two minutes before now, so story one is the
    // newer.
    for (const [i, title] of ["Followed story one", "Followed story two"].entries()) {
      pushies.insert({
        ...template,
        _id: new ObjectId(),
        query: FOLLOWED,
        context: "",
        queryId: queryIdOf(FOLLOWED, ""),
        date: new Date(now - (i + 1) * 60_000),
        published_date: new Date(now - (i + 1) * 60_000),
        data: { ...template.data, title },
      });
    }
    // The quiet interest is followed but gets no stories here, so the page must leave its block
    // out.
    store.collection("users").update(USER, { $set: { "profile.follows": [QUIET, FOLLOWED] } });
  }

  it("shows the followed interest's cards, not the quiet one's; a card opens its lightbox, its bar closes it", async () => {
    seed();
    const { page } = await suite.open({ signedInAs: USER });
    await page.goto(suite.server.url + "/my-feed-page.html");
    await page.getByText("Followed story one").first().waitFor();
    await page.getByText("Followed story two").first().waitFor();
    expect(await page.locator("[data-block]").evaluateAll((els) => els.map((e) => e.getAttribute("data-block")))).toEqual([
      FOLLOWED,
    ]);
    await page.getByText("Followed story one").first().click();
    const bar = page.getByRole("button", { name: "My Feed" });
    await bar.waitFor();
    // The page behind the lightbox must not scroll while it is open; closing it has to undo this.
    expect(await page.evaluate(() => document.body.style.overflowY)).toBe("hidden");
    await bar.click();
    await bar.waitFor({ state: "detached" });
    expect(await page.evaluate(() => document.body.style.overflowY)).toBe("inherit");
  });
});
