import { container } from "../../../../platform/live/index.js";
import { logger } from "../../helpers/logger.js";
import { connection, accounts } from "../../live.js";
import type { RouteProps } from "../../routing/routeProps.js";
import type { UserDocument } from "../../../../protocol/documents/user.js";
import { USER_LIST_LIMIT } from "../../../../protocol/limits.js";
import { postsSelector } from "./userPageRules.js";
import { UserWrapperV1 } from "./UserWrapperV1.js";

/**
 * The user page's data: the signed-in user's document, and the two lists' subscriptions, which end with
 * the page. The whole document is an argument of `savedPushies`, so a pushy saved elsewhere renews it.
 */
export function userPageData(): { user: UserDocument | undefined } {
  const user = accounts.user();
  if (user) {
    const { query, context } = postsSelector(user);
    logger.debug("UserContainer", "userPosts", query, context, USER_LIST_LIMIT);
    connection.subscribe("userPosts", query, context, USER_LIST_LIMIT);
    logger.debug("UserContainer", "savedPushies", USER_LIST_LIMIT);
    connection.subscribe("savedPushies", USER_LIST_LIMIT, user);
  }
  return { user };
}

/** The user page (route "user", behind `requireUser`). */
export const UserContainer = container((_props: RouteProps) => userPageData())(function UserPage({
  user,
}: RouteProps & { user: UserDocument | undefined }) {
  return <UserWrapperV1 user={user} />;
});
