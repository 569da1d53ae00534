/*
 * Drives the editor of an interest community in a browser and checks the outcome on the page and
 * in the server's store. Each test inserts its own community owned by Maya, opens it as Maya or
 * Tom, acts through the dialogs, and polls the store, because a click returns before the resulting
 * write has landed. One store serves the whole suite, so the user documents are shared between
 * tests; the separate community ids are what keep the tests apart.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Channel, InterestItem } from "../protocol/documents/channel.js";
import type { UserDocument } from "../protocol/documents/user.js";
import { interestControls } from "../protocol/defaultControls.js";
import { insertCommunity, openManage } from "./support/communities.js";
import { recordSentMethods } from "./support/live.js";
import { browserSuite } from "./support/suite.js";
import { until } from "./support/until.js";

const MAYA = "demo-maya";
const TOM = "demo-tom";

type ChannelDoc = Channel & { _id: string };
type UserDoc = UserDocument & { _id: string };

/**
 * Derives the id from the name by lowercasing it, so "Jazz" gets the id "jazz". Names that differ
 * only in case would share an id.
 */
const interest = (bestDef: string): InterestItem => ({
  bestDef,
  bestDefId: bestDef.toLowerCase(),
  contextId: "",
  context: "",
  image: "",
});

// One server for the suite; each test manages a community of its own.
describe("managing an interest community", () => {
  const { server, open } = browserSuite({ publicSettings: { maxGroups: 50 } });
  const users = () => server.store.collection<UserDoc>("users");
  const channels = () => server.store.collection<ChannelDoc>("channels");
  let next = 0;

  /** A community of Maya's, open, with the given followers, in everyone's own list. */
  function community(title: string, followers: string[] = [], names = ["Jazz", "Blues"]): string {
    // The counter keeps ids unique on the shared server: the first community is 300100, the second
    // 300101.
    const _id = `3001${String(next++).padStart(2, "0")}`;
    return insertCommunity(server.store, {
      _id,
      title,
      owner: MAYA,
      ownerName: "Maya",
      followers,
      interests: names.map(interest),
      type: "interests",
      controls: interestControls(),
    });
  }

  // Exact matching is needed because Playwright otherwise accepts any button whose name contains
  // the text, ignoring case.
  const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
  const dialog = (page: Page) => page.getByRole("dialog");
  // Used as a barrier after a click: it resolves once the text is visible, so the next step acts
  // on the new screen. Taking the first match avoids a strict-mode error when the text appears
  // twice.
  const title = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();

  const manage = (page: Page, id: string) => openManage(page, server.url, id);

  // Returns right after the click on Save, not after the write. Callers must wait for the store
  // themselves, and choosing "Closed" also needs its dialog confirmed before anything is stored.
  async function pick(page: Page, key: string, value: string): Promise<void> {
    await page.locator(`[data-control="${key}"]`).click();
    await page.getByRole("radio", { name: value, exact: true }).click();
    await button(page, "Save").click();
  }

  it("the owner renames: 18 characters are refused, the dialog opens once per crossing", async () => {
    const id = community("Rename Me");
    const { page } = await open({ signedInAs: MAYA });
    await manage(page, id);
    await button(page, "Community name Rename Me").click();
    await title(page, "Rename Community");
    const field = page.getByRole("textbox", { name: "Community Name" });
    // This text has 18 characters, one over the limit of 17, which opens the dialog and disables
    // Save.
    await field.fill("Eighteen chars ok!");
    await dialog(page).getByText("Maximum name length is 17 characters").waitFor();
    expect(await button(page, "Save").isDisabled()).toBe(true);
    await dialog(page).getByRole("button", { name: "Close" }).click();
    await field.press("End");
    // The extra character makes 19, so the counter shows 17 - 19 = -2. The name was already too
    // long, so the limit is not crossed again and no second dialog may open.
    await field.press("x");
    expect(await page.getByLabel("Characters left").textContent()).toBe("-2");
    expect(await dialog(page).count()).toBe(0);

    await field.fill("Jazz Nights");
    // Polled because the button is enabled only after the page has rendered the shorter name.
    await expect.poll(() => button(page, "Save").isDisabled()).toBe(false);
    await button(page, "Save").click();
    await title(page, "Community Settings");
    await until(() => channels().findOne(id)?.title === "Jazz Nights", "the new title");
    await page.getByText("Jazz Nights", { exact: true }).waitFor();
  });

  it("the first change of interests opens the saving notice and records it; a later one does not", async () => {
    // The flag lives in Maya's profile, not in the community, so it is cleared here to make the
    // notice due again whatever the profile held before.
    users().update(MAYA, { $unset: { "profile.newSavePopup": "" } });
    const id = community("Changing", [], ["Jazz", "Blues", "Swing"]);
    const { page } = await open({ signedInAs: MAYA });
    await manage(page, id);
    // The order matters: removing Blues shows the notice and stores the flag, and that stored flag
    // is why removing Swing shows none. Starting with three interests leaves Jazz for the final
    // check.
    for (const [name, notice] of [["Blues", true], ["Swing", false]] as const) {
      await button(page, "Add/Remove Resources").click();
      await title(page, "Change Interests");
      await button(page, `Remove ${name}`).click();
      await button(page, "Save").click();
      await title(page, "Community Settings");
      await until(() => !channels().findOne(id)?.interests.some((i) => i.bestDef === name), `${name} taken out`);
      if (notice) {
        await dialog(page).getByText('It will take about 30 seconds for your community "Changing" to be updated with your changes').waitFor();
        await dialog(page).getByRole("button", { name: "Close" }).click();
        await until(() => users().findOne(MAYA)?.profile?.newSavePopup === true, "profile.newSavePopup");
      } else {
        expect(await dialog(page).count()).toBe(0);
      }
    }
    expect(channels().findOne(id)?.interests.map((i) => i.bestDef)).toEqual(["Jazz"]);
  });

  it('closing ("Mark Closed") removes and tells the followers; reopening asks nothing', async () => {
    const id = community("Closing", [TOM]);
    const { page } = await open({ signedInAs: MAYA });
    await manage(page, id);
    await page.getByText("Members", { exact: true }).waitFor();
    await pick(page, "privacy", "Closed");
    await dialog(page).getByText("Closed Community").waitFor();
    // Choosing "Closed" only raises the question; the stored value has to stay "public" until
    // "Mark Closed" is pressed.
    expect(channels().findOne(id)?.privacy).toBe("public");
    await dialog(page).getByRole("button", { name: "Mark Closed" }).click();
    await until(() => channels().findOne(id)?.followers.length === 0, "the followers removed");
    // Read once without polling, so this relies on the new privacy being stored no later than the
    // emptied follower list.
    expect(channels().findOne(id)?.privacy).toBe("private");
    // Looks the notice up by community id, since Tom's profile may hold notices about others.
    const told = await until(
      () => users().findOne(TOM)?.profile?.notifications?.find((n) => n.channelId === id),
      "Tom's notice",
    );
    // The community was inserted with the owner name "Maya", so the full name expected here does
    // not come from that field.
    expect(told).toEqual({ type: "followPrivate", channelId: id, channelTitle: "Closing", inviter: MAYA, inviterName: "Maya Lindqvist" });
    // The entry was waited for before closing, which gives its absence now a meaning.
    expect(await page.getByText("Members", { exact: true }).count()).toBe(0);

    await pick(page, "privacy", "Open");
    await until(() => channels().findOne(id)?.privacy === "public", "reopened");
    expect(await dialog(page).count()).toBe(0);
  });

  it("closing a community without followers sends no removal", async () => {
    const id = community("Nobody");
    const { page } = await open({ signedInAs: MAYA });
    // Recording starts before the editor opens, so that calls sent from the first load onwards are
    // in the list.
    const sent = recordSentMethods(page);
    await manage(page, id);
    await pick(page, "privacy", "Closed");
    await dialog(page).getByRole("button", { name: "Mark Closed" }).click();
    await until(() => sent.includes("user.sendNotifications"), "the closing notice");
    // The filter drops unrelated calls and keeps the order of the rest. A removal sent under a
    // "groups.update" name would add an entry and fail the comparison.
    expect(sent.filter((m) => m.startsWith("groups.update") || m === "user.sendNotifications")).toEqual([
      "groups.updateGroup",
      "user.sendNotifications",
    ]);
  });

  it("the owner deletes; back does not return into the editor", async () => {
    const id = community("Delete Me");
    const { page } = await open({ signedInAs: MAYA });
    await manage(page, id);
    await button(page, "Delete Community").click();
    await dialog(page).getByText('Are you sure you want to delete community "Delete Me"').waitFor();
    await dialog(page).getByRole("button", { name: "Delete" }).click();
    await page.waitForURL(`${server.url}/home`);
    await until(() => !channels().findOne(id), "the community deleted");
    // The community is gone by now, so a history entry still pointing at its editor would lead to
    // a document that no longer exists.
    await page.goBack();
    await page.waitForURL(`${server.url}/home`);
  });

  it("a member leaves", async () => {
    const id = community("Tom Leaves", [TOM]);
    const { page } = await open({ signedInAs: TOM });
    await manage(page, id);
    expect(await page.getByRole("img", { name: "Rename" }).count()).toBe(0);
    await button(page, "Invite Members").waitFor();
    await button(page, "Leave Community").click();
    await dialog(page).getByText('Are you sure you want to leave community "Tom Leaves"').waitFor();
    // The dialog for leaving labels its confirm button "Delete" too, yet only the membership goes:
    // the community itself stays in the store.
    await dialog(page).getByRole("button", { name: "Delete" }).click();
    await page.waitForURL(`${server.url}/home`);
    await until(() => channels().findOne(id)?.followers.length === 0, "Tom gone from the followers");
    // Comparing with false also requires Tom's own list to exist; if the list were missing, the
    // result would be undefined and the test would fail.
    expect(users().findOne(TOM)?.profile?.groups?.some((g) => g._id === id)).toBe(false);
  });

  it('a refused change shows "Error", then the stored values', async () => {
    const id = community("Taken Over", [TOM]);
    const { page } = await open({ signedInAs: MAYA });
    await manage(page, id);
    // Maya loses the community while her screen is open: her next change is refused.
    channels().update(id, { $set: { owner: TOM, followers: [] } });
    // The dialog still comes up as usual, because the refusal arrives only after "Mark Closed" has
    // been pressed.
    await pick(page, "privacy", "Closed");
    await dialog(page).getByRole("button", { name: "Mark Closed" }).click();
    await dialog(page).getByText("Error", { exact: true }).waitFor();
    await dialog(page).getByRole("button", { name: "Close" }).click();
    // A refusal must leave no trace on either side: the control returns to "Open" and the store
    // still holds "public".
    await expect.poll(() => page.locator('[data-control="privacy"]').textContent()).toContain("Open");
    expect(channels().findOne(id)?.privacy).toBe("public");
  });
});


