import type { InviteShareData } from "../core/InviteFriend.js";
import { editorServices } from "./editorServices.js";
import { INVITE_SUBJECT, invitePath, type InviteKind } from "./inviteRules.js";

export type { InviteShareData };

/**
 * The invitation record of one screen visit: the link into the app that the deep-link service makes
 * for the community and the signed-in user. Rejects when no link could be made (already logged).
 */
export function buildShareData(
  kind: InviteKind,
  feature: "invite member" | "relationship invite",
  channelId: string,
  message: string,
): Promise<InviteShareData> {
  const services = editorServices();
  const site = services.siteUrl();
  const path = invitePath(kind, channelId, services.userId() ?? "");
  const image = `${site}/img/app_invite.png`;
  return services
    .createLink(path, `${site}/${path}`, feature, channelId, image, message, INVITE_SUBJECT)
    .then((url) => ({ message, subject: INVITE_SUBJECT, image, url }));
}
