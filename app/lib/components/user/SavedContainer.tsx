/*
 * Shows the pushies a user has saved as cards. The ids come from the user's document and the
 * pushies from the local collection, so the list fills as they arrive; the subscription is made by
 * the user page.
 */
import { container } from "../../../../platform/live/index.js";
import { Pushies } from "../../collections.js";
import type { CardProps } from "../../helpers/pushyProps.js";
import { QueryPushiesList } from "../queryV2/QueryPushiesList.js";
import type { UserListProps } from "./PostsContainer.js";
import { userCardRecords } from "./userCardRecords.js";
import { savedPushyIds } from "./userPageRules.js";

/** "Saved": the pushies the user saved that have arrived, at the collection's position. */
export function savedData({ user }: UserListProps): { pushies: CardProps[] } {
  const ids = savedPushyIds(user);
  // With no saved ids the lookup is skipped; an empty $in would match nothing anyway.
  const pushies = ids.length === 0 ? [] : Pushies.find({ _id: { $in: ids } }).fetch();
  return { pushies: userCardRecords(pushies, "") };
}

export const SavedContainer = container<UserListProps, { pushies: CardProps[] }>(savedData)(function SavedList({
  pushies,
}: UserListProps & { pushies: CardProps[] }) {
  return <QueryPushiesList pushies={pushies} />;
});
