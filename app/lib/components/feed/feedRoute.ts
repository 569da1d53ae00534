import type { RouteParams } from "../../routing/routeProps.js";

import { COMMUNITY_ID_PATTERN as CHANNEL_ID, OBJECT_ID_PATTERN as PUSHY_ID } from "../../../../protocol/ids.js";

export type FeedRoute =
  | { ok: true; channelId: string; sharedPushyId: string | undefined }
  | { ok: false; reason: string };

/**
 * The feed's route parameters, checked before anything is subscribed: a malformed id would otherwise
 * reach the server (and the head tags) as it was typed.
 */
export function parseFeedRoute(params: RouteParams): FeedRoute {
  const channelId = params.channelId ?? "";
  if (!CHANNEL_ID.test(channelId)) return { ok: false, reason: "channelId" };
  const shared = params.sharedPushyId;
  if (shared === undefined || shared === "") return { ok: true, channelId, sharedPushyId: undefined };
  if (!PUSHY_ID.test(shared)) return { ok: false, reason: "sharedPushyId" };
  return { ok: true, channelId, sharedPushyId: shared.toLowerCase() };
}
