/*
 * Checks the ways people enter a community, by in-app invitation, sub link or rel link, and how
 * the owner's member screens handle cancelling, the limit of 20 and someone joining during a save.
 * Clicks go through the pages, while results are mostly read from the server's store. A save
 * reaches the store some time after its click, so those reads usually wait with until. Maya's user
 * document serves all the tests, so a test that changes it has to set the state it relies on or
 * put the old one back.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Channel, InterestItem } from "../protocol/documents/channel.js";
import type { UserDocument } from "../protocol/documents/user.js";
import { interestControls, relationshipsControls } from "../protocol/defaultControls.js";
import { insertCommunity, openManage } from "./support/communities.js";
import { signIn } from "./support/signIn.js";
import { browserSuite } from "./support/suite.js";
import { until } from "./support/until.js";

const MAYA = "demo-maya";
const SOFIA = "demo-sofia";
const TOM = "demo-tom";

type ChannelDoc = Channel & { _id: string };
type UserDoc = UserDocument & { _id: string };

// Two people in two browser contexts against one server; each test builds the community it needs.
describe("inviting people into communities", () => {
  const { server, open } = browserSuite({ publicSettings: { maxGroups: 50 } });
  // Fetched at each call, so the store is first touched inside a running test and not while the
  // suite is being described.
  const users = () => server.store.collection<UserDoc>("users");
  const channels = () => server.store.collection<ChannelDoc>("channels");
  const nameOf = (id: string) => users().findOne(id)!.profile!.name!;
  // Numbers the communities: 0 gives the id 400100, 1 gives 400101, so no two tests share one.
  let next = 0;

  // Puts a community owned by Maya straight into the store, without the screens that normally
  // build one. An interests community gets the single Jazz entry and ignores people; a
  // relationships community keeps its people in the same interests field. Followers are separate,
  // so a person who is already connected must be passed in both lists.
  function community(type: "interests" | "relationships", title: string, followers: string[] = [], people: InterestItem[] = []): string {
    const jazz: InterestItem = { bestDef: "Jazz", bestDefId: "jazz", contextId: "", context: "", image: "" };
    return insertCommunity(server.store, {
      _id: `4001${String(next++).padStart(2, "0")}`,
      title,
      owner: MAYA,
      ownerName: nameOf(MAYA),
      followers,
      interests: type === "interests" ? [jazz] : people,
      type,
      controls: type === "interests" ? interestControls() : relationshipsControls(),
    });
  }

  // Without exact, Playwright also accepts longer labels that contain the name.
  const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
  const dialog = (page: Page) => page.getByRole("dialog");
  const waitText = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();

  const manage = (page: Page, id: string) => openManage(page, server.url, id);

  /** The link the share panel made, once it is there. */
  async function shareLink(page: Page): Promise<string> {
    const tile = page.getByRole("button", { name: "Copy Link" });
    await tile.waitFor();
    // The address is read from the tile itself, so nothing has to be copied to the clipboard
    // first.
    return (await tile.getAttribute("data-link"))!;
  }

  it("A invites B, who accepts the in-app invitation", async () => {
    // Showing the notice sets this flag again. The wait for true further down proves something
    // only if the flag starts out absent.
    users().update(MAYA, { $unset: { "profile.sendInvitesPopup": "" } });
    const id = community("interests", "Jazz Friends");
    const a = (await open({ signedInAs: MAYA })).page;
    await manage(a, id);
    await button(a, "Add/Remove Members").click();
    await waitText(a, "Invite Members");
    const link = await shareLink(a);
    // The path names the type of link, the community and the inviter, in that order.
    expect(new URL(link).pathname).toBe(`/invite/sub/${id}/${MAYA}`);
    await a.getByRole("checkbox", { name: nameOf(SOFIA), exact: true }).click();
    await button(a, "Done").click();
    await dialog(a).getByText(/Users have be notified of your invitation/).waitFor();
    await until(() => users().findOne(MAYA)?.profile?.sendInvitesPopup === true, "the notice recorded");
    await dialog(a).getByRole("button", { name: "Close" }).click();
    await waitText(a, "Community Settings");

    const b = (await open({ signedInAs: SOFIA })).page;
    await b.goto(`${server.url}/home`);
    // Named with its count, as "Notifications 1".
    await b.getByRole("button", { name: /^Notifications/ }).click();
    const list = b.getByRole("list", { name: "Notifications" });
    // Narrowed to this community's title, because other notifications may stand in the same list
    // with an Accept button of their own.
    await list.getByRole("listitem").filter({ hasText: "Jazz Friends" }).getByRole("button", { name: "Accept" }).click();
    await until(() => channels().findOne(id)?.followers.includes(SOFIA), "Sofia a member");
  });

  it("a visitor opens the panel's sub link, signs in and joins", async () => {
    const id = community("interests", "Open Door");
    const a = (await open({ signedInAs: MAYA })).page;
    await manage(a, id);
    await button(a, "Add/Remove Members").click();
    const link = await shareLink(a);
    const visitor = (await open()).page;
    await visitor.goto(link);
    // Arriving here means the link has been handled and the visitor sent on; only then does
    // signing in put the invitation to use.
    await visitor.waitForURL((url) => url.pathname === "/" || url.pathname === "/signin");
    await signIn(visitor, server.url, "Tom");
    await until(() => channels().findOne(id)?.followers.includes(TOM), "Tom a member");
  });

  it("A makes a relationships community with B: B opens the rel link, and both have it", async () => {
    const a = (await open({ signedInAs: MAYA })).page;
    await a.goto(`${server.url}/selection`);
    await a.getByRole("radio", { name: "Relationships" }).click();
    await button(a, "Next").click();
    await waitText(a, "Add Relationships");
    // Nobody is connected yet and the link has not been shared, so the owner cannot go on.
    expect(await button(a, "Next").isDisabled()).toBe(true);
    const link = await shareLink(a);
    // For /invite/rel/ID/demo-maya the split gives an empty part, invite, rel, ID and demo-maya.
    // The slice drops the empty part and the two gaps skip invite and rel, which leaves the id.
    const [, , id] = new URL(link).pathname.split("/").slice(1);
    // The community is stored before it has a name, since the link already needs its id.
    expect(channels().findOne(id!)).toMatchObject({ owner: MAYA, type: "relationships", title: "" });
    // Copying the link is enough to enable Next, even though no one has joined.
    await a.getByRole("button", { name: "Copy Link" }).click();
    await expect.poll(() => button(a, "Next").isDisabled()).toBe(false);
    await button(a, "Next").click();
    await waitText(a, "Choose Name");
    await a.getByRole("textbox", { name: "Community Name" }).fill("Close Circle");
    await button(a, "Save").click();
    await a.waitForURL(`${server.url}/home`);
    await until(() => channels().findOne(id!)?.title === "Close Circle", "the name saved");
    // The owner's stored invitation is what lets the link connect.
    const invitation = { type: "follow" as const, channelId: id!, channelTitle: "Close Circle", inviter: MAYA, inviterName: nameOf(MAYA) };
    users().update(SOFIA, { $push: { "profile.notifications": invitation } });

    const b = (await open({ signedInAs: SOFIA })).page;
    await b.goto(link);
    await until(() => channels().findOne(id!)?.followers.includes(SOFIA), "Sofia connected");
    // A person in a relationships community is an interests entry whose context holds the user id.
    expect(channels().findOne(id!)!.interests.map((p) => p.context)).toEqual([SOFIA]);
    await b.goto(`${server.url}/home`);
    await b.locator(`.home-tile[data-channel-id="${id}"]`).waitFor();
    // Maya's page was opened before Sofia joined, so it is loaded afresh to show that the
    // community is there for her as well.
    await a.reload();
    await a.locator(`.home-tile[data-channel-id="${id}"]`).waitFor();
  });

  it("cancelling a new relationships community leaves none behind", async () => {
    // Counts Maya's unnamed relationships communities. Comparing with the number at the start
    // keeps the test independent of what others left in the store.
    const mine = () => channels().find({ owner: MAYA, type: "relationships", title: "" }).length;
    const before = mine();
    const a = (await open({ signedInAs: MAYA })).page;
    await a.goto(`${server.url}/home`);
    await button(a, "Build Community").click();
    await a.getByRole("radio", { name: "Relationships" }).click();
    await button(a, "Next").click();
    // Once the link is there the community has been created, so the count that follows does not
    // come too early.
    await shareLink(a);
    expect(mine()).toBe(before + 1);
    await button(a, "Cancel").click();
    await until(() => mine() === before, "the empty community deleted");
  });

  it("the friends list takes 20 people and refuses the 21st", async () => {
    const label = (n: number) => `Friend ${String(n).padStart(2, "0")}`;
    // Number 7 becomes the user friend-7 with the Facebook id 2000000000007. The numbers run from
    // 0 to 20, one more than the limit.
    const extra = Array.from({ length: 21 }, (_, n) => ({ id: `friend-${n}`, fb: `2000000000${String(n).padStart(3, "0")}` }));
    extra.forEach((f, n) => users().insert({ _id: f.id, profile: { name: label(n) }, services: { facebook: { id: f.fb } } }));
    const friends = users().findOne(MAYA)!.services!.facebook!.friends as string[];
    // A friend is matched by Facebook id, so the ids go into Maya's list as well as into the new
    // user documents.
    users().update(MAYA, { $set: { "services.facebook.friends": [...friends, ...extra.map((f) => f.fb)] } });
    const id = community("interests", "Big Party");
    const a = (await open({ signedInAs: MAYA })).page;
    await manage(a, id);
    await button(a, "Add/Remove Members").click();
    const row = (n: number) => a.getByRole("checkbox", { name: label(n), exact: true });
    for (let n = 0; n < 20; n++) {
      await row(n).click();
      // Waiting for each tick before the next click makes a lost click fail at its own row.
      await expect.poll(() => row(n).getAttribute("aria-checked")).toBe("true");
    }
    // The limit is inclusive: the twentieth choice still passes without a message.
    expect(await dialog(a).count()).toBe(0);
    // Rows count from 0, so this is the 21st person. The refusal must also leave the box unticked.
    await row(20).click();
    await dialog(a).getByText("Your account is currently limited to 20 friends in a community").waitFor();
    await dialog(a).getByRole("button", { name: "Close" }).click();
    expect(await row(20).getAttribute("aria-checked")).toBe("false");
    // Puts Maya's own friends back, as the other tests use the same user.
    users().update(MAYA, { $set: { "services.facebook.friends": friends } });
  });

  it("a save of the people while B joins keeps B", async () => {
    const tom: InterestItem = { _id: "p-tom", bestDef: nameOf(TOM), bestDefId: "tom", contextId: TOM, context: TOM, image: "" };
    const id = community("relationships", "Old Friends", [TOM], [tom]);
    const a = (await open({ signedInAs: MAYA })).page;
    await manage(a, id);
    await button(a, "Add/Remove Relationships").click();
    await waitText(a, "Manage Relationships");
    // Sofia accepts an invitation while Maya's screen is open.
    const sofia: InterestItem = { ...tom, _id: "p-sofia", bestDef: nameOf(SOFIA), contextId: SOFIA, context: SOFIA };
    // Has to come after the screen has loaded, so that Maya's page starts from a list without
    // Sofia. A save that wrote that whole list back would drop her; one that only removes Tom
    // keeps her.
    channels().update(id, { $push: { interests: sofia, followers: SOFIA } });
    await button(a, `Remove ${nameOf(TOM)}`).click();
    await button(a, "Save").click();
    await waitText(a, "Community Settings");
    await until(() => !channels().findOne(id)!.interests.some((p) => p.context === TOM), "Tom taken out");
    expect(channels().findOne(id)!.interests.map((p) => p.context)).toEqual([SOFIA]);
  });
});
