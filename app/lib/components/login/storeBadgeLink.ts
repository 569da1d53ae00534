import type { createBranchLink } from "../../helpers/deeplinks.js";

export const STORE_LINK_FEATURE = "modal signup";
export const STORE_LINK_DESCRIPTION =
  "Vesk - Get the best stories for your top interests from all over the web, all in one place";
export const STORE_LINK_TITLE = "Sign up to Vesk";

/** The arguments of `createBranchLink` for the sign-up panel's store badge, in its order. */
export type StoreLinkArgs = Parameters<typeof createBranchLink>;

/**
 * With a community, the link is that community's invitation from "newUser", which the invitation
 * screen stores and replays after sign-in; without one it is the site itself.
 */
export function storeLinkArgs(channelId: string | undefined, url: string): StoreLinkArgs {
  const invite = channelId ? "invite/sub/" + encodeURIComponent(channelId) + "/newUser" : "";
  return [
    invite,
    invite ? url + "/" + invite : url,
    STORE_LINK_FEATURE,
    channelId ?? "",
    url + "/icons/logo_small.png",
    STORE_LINK_DESCRIPTION,
    STORE_LINK_TITLE,
  ];
}

/**
 * Asks the deep-link service for the link. Loaded at the call: the link helpers load the start-up
 * module, which itself loads the sign-up wall.
 */
export async function makeStoreLink(channelId: string | undefined, url: string): Promise<string> {
  const { createBranchLink } = await import("../../helpers/deeplinks.js");
  return createBranchLink(...storeLinkArgs(channelId, url));
}
