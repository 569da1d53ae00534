import type { PublicSettings } from "../../runtime.js";
import { invitationHeadTags as rule, type HeadTag } from "../../../../protocol/headTags.js";

export type { HeadTag };

/** The invitation page's head tags, in their order (the rule the server's page uses too). */
export function invitationHeadTags(
  settings: Pick<PublicSettings, "url" | "facebookAppId" | "appLinks">,
  inviteType: string,
  channelId: string,
  inviterId: string,
): HeadTag[] {
  return rule(settings, inviteType, channelId, inviterId);
}
