/*
 * Browser tests of building an interest community, from choosing the type through picking
 * interests to naming and creating it. The tests drive the real pages as one demo user and compute
 * the expected picker rows from the same demo likes and encyclopedia titles that the server side
 * uses. What was created is then checked in the server's store as well as on the home screen.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoFacebookLikes } from "../server/seed/generate.js";
import { openSearch } from "../server/standins/wikipedia/search.js";
import { WIKI_TITLES } from "../server/standins/wikipedia/titles.js";
import { browserSuite } from "./support/suite.js";
import { until } from "./support/until.js";

const MAYA = "demo-maya";

/** The demo user's likes as the picker orders them: by their interest key. */
function likeNames(): string[] {
  // A like without a bestDefId sorts as the empty string and so comes before those that have one.
  return demoFacebookLikes()
    .sort((a, b) => ((a.bestDefId ?? "") < (b.bestDefId ?? "") ? -1 : 1))
    .map((l) => l.bestDef);
}

type StoredChannel = { _id: string; title: string; owner: string; type: string; interests: { bestDef: string }[] };
type StoredUser = { _id: string; profile?: { groups?: { _id: string; title: string }[] } };

describe("building an interest community", () => {
  // The demo people already hold more communities than the default limit lets "Build Community" open.
  const { server, open } = browserSuite({ publicSettings: { maxGroups: 50 } });

  const headerButton = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
  // Exact matching is needed because the typed text is a row of its own: after typing "jaz" the
  // picker lists both "jaz" and "Jazz", and a loose match would find two rows.
  const row = (page: Page, name: string) => page.getByRole("checkbox", { name, exact: true });
  const search = (page: Page) => page.getByRole("textbox", { name: "Search interests" });

  /** The interest picker of a new community, reached through the type choice. */
  async function openPicker(page: Page): Promise<void> {
    await page.goto(`${server.url}/selection`);
    await page.getByRole("radio", { name: "Interests" }).click();
    await headerButton(page, "Next").click();
    await page.getByText("Add Interests", { exact: true }).waitFor();
  }

  it("Build Community, Interests and Next show Add Interests, whose Next waits for an interest", async () => {
    const { page } = await open({ signedInAs: MAYA });
    await page.goto(`${server.url}/home`);
    await page.getByRole("button", { name: "Build Community" }).click();
    await page.getByText("Choose Type", { exact: true }).waitFor();
    expect(await headerButton(page, "Next").isDisabled()).toBe(true);
    await page.getByRole("radio", { name: "Interests" }).click();
    await headerButton(page, "Next").click();

    await page.getByText("Add Interests", { exact: true }).waitFor();
    // Next stays disabled while the community has no interest, and becomes available after the
    // first one is chosen.
    expect(await headerButton(page, "Next").isDisabled()).toBe(true);
    // With nothing typed the list offers the user's likes.
    const like = likeNames()[0]!;
    await row(page, like).click();
    // Polled because the choice takes effect in the page some time after the click returns.
    await expect.poll(() => headerButton(page, "Next").isDisabled()).toBe(false);
    await page.getByRole("listitem", { name: like }).waitFor();
    await headerButton(page, "Next").click();
    await page.getByText("Finalize Community", { exact: true }).waitFor();
  });

  it("typing shows the encyclopedia's titles and the likes that hold the text", async () => {
    const { page } = await open({ signedInAs: MAYA });
    await openPicker(page);
    const text = "al";
    const likes = likeNames().filter((name) => name.toLowerCase().includes(text));
    // A title that equals a like apart from upper and lower case is dropped, as the picker shows
    // that interest once, in its place among the likes.
    const titles = openSearch(WIKI_TITLES, text, 10)[1].filter(
      (t) => !likes.some((l) => l.toLowerCase() === t.toLowerCase()),
    );
    // Both groups must have entries, or the order checked below would hold without testing
    // anything.
    expect(likes.length).toBeGreaterThan(0);
    expect(titles.length).toBeGreaterThan(0);

    await search(page).fill(text);
    // A function and not a fixed list, so that each poll reads the rows afresh while results are
    // still arriving.
    const names = () => page.getByRole("checkbox").evaluateAll((rows) => rows.map((r) => r.getAttribute("aria-label")));
    // The typed text first, then the likes, then the titles, in the encyclopedia's order.
    await expect.poll(names).toEqual([text, ...likes, ...titles]);

    await search(page).fill("");
    // Clearing the text brings back the plain list of likes, without a row for the typed text.
    await expect.poll(names).toEqual(likeNames());
  });

  it("the same interest chosen twice is refused by name", async () => {
    const { page } = await open({ signedInAs: MAYA });
    await openPicker(page);
    await row(page, "Agatha Christie").click();
    await page.getByRole("listitem", { name: "Agatha Christie" }).waitFor();

    // The name is misspelt on purpose. The typed text is offered as a row, and choosing it leads
    // to the question whether the known spelling was meant; Yes then turns it into the interest
    // that is already chosen.
    await search(page).fill("Agata Christie");
    await row(page, "Agata Christie").click();
    await page.getByText("Did you mean Agatha Christie?").waitFor();
    await page.getByRole("button", { name: "Yes" }).click();
    await page.getByText("The resource Agatha Christie is already in the community").waitFor();
    await page.getByRole("button", { name: "Close" }).click();
    // The refused duplicate leaves the first choice in place and adds no second entry.
    expect(await page.getByRole("listitem").count()).toBe(1);
  });

  it("a name of 18 characters is refused; a valid name creates the community, which the home screen lists", async () => {
    const { page } = await open({ signedInAs: MAYA });
    await openPicker(page);
    await search(page).fill("jaz");
    await row(page, "Jazz").click();
    await page.getByRole("listitem", { name: "Jazz" }).waitFor();
    await headerButton(page, "Next").click();

    const name = page.getByRole("textbox", { name: "Community Name" });
    // The text has 18 characters, blanks included, so the counter shows 17 - 18 = -1 and Create
    // stays disabled.
    await name.fill("Eighteen chars ok!");
    await page.getByText("Maximum name length is 17 characters").waitFor();
    expect(await page.getByLabel("Characters left").textContent()).toBe("-1");
    expect(await headerButton(page, "Create").isDisabled()).toBe(true);
    await page.getByRole("button", { name: "Close" }).click();

    await name.fill("Jazz Evenings");
    await expect.poll(() => headerButton(page, "Create").isDisabled()).toBe(false);
    await headerButton(page, "Create").click();
    await page.waitForURL(`${server.url}/home`);

    // The store is asked repeatedly until the channel turns up, so the test does not depend on the
    // write being finished when the home page appears.
    const made = await until(
      () => server.store.collection<StoredChannel>("channels").findOne({ owner: MAYA, title: "Jazz Evenings" }),
      "the new community",
    );
    expect(made.type).toBe("interests");
    expect(made.interests.map((i) => i.bestDef)).toEqual(["Jazz"]);
    const user = server.store.collection<StoredUser>("users").findOne(MAYA);
    // The community is also entered in the user's own profile; a length of exactly one rules out a
    // missing entry as well as a double one.
    expect(user?.profile?.groups?.filter((g) => g.title === "Jazz Evenings")).toHaveLength(1);
    await page.getByText("Jazz Evenings", { exact: true }).first().waitFor();
  });

  it("a name of blanks only keeps Create disabled; after Create, back does not return into the editor", async () => {
    const { page } = await open({ signedInAs: MAYA });
    await page.goto(`${server.url}/home`);
    await page.getByRole("button", { name: "Build Community" }).click();
    await page.getByRole("radio", { name: "Interests" }).click();
    await headerButton(page, "Next").click();
    await search(page).fill("jaz");
    await row(page, "Jazz").click();
    await headerButton(page, "Next").click();

    const name = page.getByRole("textbox", { name: "Community Name" });
    await name.fill("   ");
    // Blanks use up characters, 17 - 3 = 14, yet they do not make a name: the length is within the
    // limit and Create is still disabled.
    expect(await page.getByLabel("Characters left").textContent()).toBe("14");
    expect(await headerButton(page, "Create").isDisabled()).toBe(true);
    await name.fill("Late Jazz");
    await expect.poll(() => headerButton(page, "Create").isDisabled()).toBe(false);
    await headerButton(page, "Create").click();
    await page.waitForURL(`${server.url}/home`);
    await until(
      () => server.store.collection<StoredChannel>("channels").findOne({ owner: MAYA, title: "Late Jazz" }),
      "the new community",
    );
    // The test began on /home, so going back after Create is expected to land there again. Had the
    // editor's steps stayed in the history, the type choice or a later step would come up.
    await page.goBack();
    await page.waitForURL(`${server.url}/home`);
    expect(await page.getByText("Choose Type", { exact: true }).count()).toBe(0);
  });
});
