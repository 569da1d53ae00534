/*
 * Shows a user's posts as cards, reading them from the local collection on each run of the
 * container. It starts no subscription itself: the user page subscribes to the posts, and this
 * code picks up what has arrived.
 */
import { container } from "../../../../platform/live/index.js";
import { Pushies } from "../../collections.js";
import { outsideAddresses } from "../../helpers/publicSettings.js";
import type { CardProps } from "../../helpers/pushyProps.js";
import type { UserDocument } from "../../../../protocol/documents/user.js";
import { QueryPushiesList } from "../queryV2/QueryPushiesList.js";
import { userCardRecords } from "./userCardRecords.js";
import { postsSelector, postsThumbnail } from "./userPageRules.js";

export interface UserListProps {
  user: UserDocument | undefined;
}

/** "Posts": the user's own posts, in the order the collection holds them (the publication limits them). */
export function postsData({ user }: UserListProps): { pushies: CardProps[] } {
  // The user page takes its subscription arguments from the same postsSelector, so what is asked
  // for and what is looked up here stay in agreement.
  const pushies = Pushies.find(postsSelector(user)).fetch();
  return { pushies: userCardRecords(pushies, postsThumbnail(user, outsideAddresses().facebookGraphRoot)) };
}

export const PostsContainer = container<UserListProps, { pushies: CardProps[] }>(postsData)(function PostsList({
  pushies,
}: UserListProps & { pushies: CardProps[] }) {
  return <QueryPushiesList pushies={pushies} />;
});
