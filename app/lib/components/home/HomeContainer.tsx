import { container } from "../../../../platform/live/index.js";
import { Channels } from "../../collections.js";
import { accounts } from "../../live.js";
import type { RouteProps } from "../../routing/routeProps.js";
import { HomePage, type HomeData } from "./HomePage.js";
import { groupIds } from "./homeRules.js";

/**
 * One run of the home screen's container. It subscribes nothing: start-up keeps `channels` subscribed
 * with the ids of `profile.groups`; a record held for another reason (a feed visited) gets no tile.
 */
export function homeData(): HomeData {
  const user = accounts.user();
  const groups = user?.profile?.groups;
  const channelsControls = Array.isArray(groups) ? groups : [];
  const ids = groupIds(channelsControls);
  const channels = ids.length === 0 ? [] : Channels.find({ _id: { $in: ids } }).fetch();
  return { user: user ?? {}, channelsControls, channels };
}

/** The home screen (route "home", behind `homeRedirect`). */
export const HomeContainer = container((_props: RouteProps) => homeData())(HomePage);
