import type { PublicSettings } from "../../runtime.js";

/** One head tag of the invitation page: [property, content]. */
export type HeadTag = readonly [string, string];

/**
 * The invitation page's head tags, in their order. The route parameters are percent-encoded into the app
 * link: they come straight from the address, so a crafted one must not add segments, a query or markup.
 */
export function invitationHeadTags(
  settings: Pick<PublicSettings, "url" | "facebookAppId" | "appLinks">,
  inviteType: string,
  channelId: string,
  inviterId: string,
): HeadTag[] {
  const appLink = "vuvidir://invite/" + [inviteType, channelId, inviterId].map(encodeURIComponent).join("/");
  return [
    ["al:ios:url", appLink],
    ["al:ios:app_store_id", settings.appLinks.iosAppStoreId],
    ["al:ios:app_name", "Vesk"],
    ["al:android:url", appLink],
    ["al:android:package", settings.appLinks.androidPackage],
    ["al:android:app_name", "Vesk"],
    ["fb:app_id", settings.facebookAppId],
    ["og:title", "Invitation to Vesk"],
    ["og:type", "website"],
    ["og:image", settings.url + "/img/app_invite.png"],
    ["og:image:width", "1200"],
    ["og:image:height", "630"],
  ];
}
