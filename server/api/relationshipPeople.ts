import type { InterestItem } from "../../protocol/documents/channel.js";
import { LiveError } from "../live/types.js";
import type { ItemInput } from "./interestRecords.js";

/**
 * A relationships community's people as asked: those it holds stay; a new one must be a Facebook friend
 * of the owner who uses the app, and is invited rather than added (they join when they accept).
 */
export function splitPeople(
  stored: readonly InterestItem[],
  items: readonly ItemInput[],
  isFriend: (userId: string) => boolean,
): { kept: InterestItem[]; invited: string[] } {
  const byPerson = new Map(stored.filter((i) => i.context).map((i) => [i.context, i]));
  const kept: InterestItem[] = [];
  const invited: string[] = [];
  for (const item of items) {
    const person = item.context ? byPerson.get(item.context) : undefined;
    if (person) kept.push(person);
    else if (item.context && isFriend(item.context)) invited.push(item.context);
    else throw new LiveError("forbidden", `${item.bestDef} is not one of your Facebook friends on Vesk.`);
  }
  return { kept, invited: [...new Set(invited)] };
}
