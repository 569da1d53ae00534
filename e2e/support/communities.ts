/*
 * Sets up communities for browser tests and opens their editor. insertCommunity writes to the
 * store directly, so it must keep the channel document and the members' profile lists in step
 * itself. The id it returns is what openManage needs to find the community's tile.
 */
import type { Page } from "playwright-core";
import type { Channel, ChannelControls, ProfileGroupEntry } from "../../protocol/documents/channel.js";
import type { UserDocument } from "../../protocol/documents/user.js";
import type { Store } from "../../server/store/types.js";

export type CommunitySpec = Pick<
  Channel,
  "_id" | "title" | "owner" | "ownerName" | "followers" | "interests" | "type"
> & {
  /**
   * The channel's own privacy is copied from general.privacy in here, so the two agree.
   */
  controls: ChannelControls;
};

/** A community written straight into the store, in the owner's and every follower's own list. */
export function insertCommunity(store: Store, spec: CommunitySpec): string {
  const { _id, title, owner, followers, interests, type, controls } = spec;
  store.collection<Channel & { _id: string }>("channels").insert({
    _id,
    title,
    owner,
    ...(spec.ownerName ? { ownerName: spec.ownerName } : {}),
    followers,
    interests,
    type,
    privacy: controls.general.privacy,
    image: "",
    createdAt: new Date(),
    needsToLoad: false,
  });
  const users = store.collection<UserDocument & { _id: string }>("users");
  // List only the others in followers: an owner named there too would get the entry twice.
  for (const userId of [owner, ...followers]) {
    const entry: ProfileGroupEntry = { _id, owner, title, interests, controls, lastVisit: new Date() };
    users.update(userId, { $push: { "profile.groups": entry } });
  }
  return _id;
}

/** The editor on a community, through the home screen's Edit and Change. */
export async function openManage(page: Page, baseUrl: string, id: string): Promise<void> {
  await page.goto(`${baseUrl}/home`);
  await page.getByRole("button", { name: "Edit", exact: true }).click();
  // The search for Change stays inside this community's tile, as other tiles may offer the same
  // button.
  await page.locator(`.home-tile[data-channel-id="${id}"]`).getByRole("button", { name: "Change" }).click();
  await page.getByText("Community Settings", { exact: true }).first().waitFor();
}
