import type { z } from "zod";
import type { InterestItem } from "../../protocol/documents/channel.js";
import type { InterestHeader } from "../../protocol/documents/interest.js";
import type { interestItemInput } from "../../protocol/api/groups.js";
import { interestIdOf } from "../../protocol/interestIds.js";
import { LiveError } from "../live/types.js";

/**
 * How a community's entries get their ids. The client never builds an interest id: the server takes it from its own interest record of that name, so a community built from
 * names the demo content knows reads the very pushies those names were collected under.
 */

export type ItemInput = z.output<typeof interestItemInput>;
export type HeaderRef = Pick<InterestHeader, "bestDef" | "bestDefId" | "contextId" | "image">;
/** What a person entry is made from: the stored user and, when there is one, their display record. */
export type PersonSource = { userId: string; name: string; image?: string };

/** The interest's key text when no record of the name exists: its name in lower case, trimmed. */
export function keyTextOf(name: string): string {
  return name.trim().toLowerCase();
}

/**
 * Among the stored display records with the item's name (exact characters), the one to file it under:
 * the plain interest when there is one, else the first.
 */
export function chooseHeader(name: string, headers: readonly HeaderRef[]): HeaderRef | undefined {
  const named = headers.filter((h) => h.bestDef === name);
  return named.find((h) => h.contextId === "") ?? named[0];
}

/** The entry as an interest community stores it: ids from the record (or the name), the client's display fields. */
export function storedInterest(item: ItemInput, header: HeaderRef | undefined): InterestItem {
  const bestDefId = header?.bestDefId ?? keyTextOf(item.bestDef);
  const contextId = header?.contextId ?? "";
  const out: InterestItem = {
    _id: interestIdOf(bestDefId, contextId),
    bestDef: item.bestDef,
    bestDefId,
    contextId,
    context: "",
    image: item.image || header?.image || "",
  };
  if (item.altImage !== undefined) out.altImage = item.altImage;
  if (item.color !== undefined) out.color = item.color;
  if (item.sourceId !== undefined) out.sourceId = { ...item.sourceId };
  if (item.isSelected !== undefined) out.isSelected = item.isSelected;
  if (item.originalsearch !== undefined) out.originalsearch = item.originalsearch;
  return out;
}

/** A person's entry, wholly from stored records: the name and id of the user, the picture of their record. */
export function personEntry(
  person: PersonSource,
): Required<Pick<InterestItem, "_id" | "bestDef" | "bestDefId" | "contextId" | "context" | "image">> {
  const bestDefId = person.name.toLowerCase();
  return {
    _id: interestIdOf(bestDefId, person.userId),
    bestDef: person.name,
    bestDefId,
    contextId: person.userId,
    context: person.userId,
    image: person.image ?? "",
  };
}

/** The first name that occurs twice (exact characters), or undefined. */
export function repeatedName(items: readonly { bestDef: string }[]): string | undefined {
  const seen = new Set<string>();
  for (const { bestDef } of items) {
    if (seen.has(bestDef)) return bestDef;
    seen.add(bestDef);
  }
  return undefined;
}

/** Display records, by name, that the store can be asked for. */
export type HeaderSource = {
  find(selector: Record<string, unknown>, options: { fields: Record<string, 1> }): HeaderRef[];
};

/**
 * The entries of an interest community, filed under the stored interest records of their names; a
 * person's entry is refused, an interest community holds interests only.
 */
export function interestsFromRecords(headers: HeaderSource, items: readonly ItemInput[]): InterestItem[] {
  if (items.some((i) => i.context !== undefined && i.context !== ""))
    throw new LiveError("bad-request", "An interest community holds interests, not people.");
  const known = headers.find(
    { bestDef: { $in: [...new Set(items.map((i) => i.bestDef))] }, context: "" },
    { fields: { bestDef: 1, bestDefId: 1, contextId: 1, image: 1 } },
  );
  return items.map((item) => storedInterest(item, chooseHeader(item.bestDef, known)));
}
