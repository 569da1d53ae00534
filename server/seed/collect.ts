import type { InterestHeader, QueryHeaderRecord } from "../../protocol/documents/interest.js";
import type { Dt, Pushy } from "../../protocol/documents/pushy.js";
import { ObjectId } from "../../protocol/objectId.js";
import { queryIdOf } from "../../protocol/interestIds.js";
import { DEMO_MEDIA } from "./media.js";
import { Prng } from "./prng.js";
import { buildPushy, type PushySlot } from "./pushies.js";
import type { CollectedContent, UncollectedInterest as CollectedInterest } from "../demoSources.js";

/**
 * What the demo server "collects" for an interest that the demo content does not cover, so that a
 * community built from free text or an unknown title still gets a feed and an interest page. Nothing
 * outside is asked: the pushies are made like the seeded ones, from the interest's name.
 */

export type { CollectedContent, CollectedInterest };

const DAY = 86_400_000;
const KINDS: readonly Dt[] = [2, 5, 8, 9, 4, 1];
export const COLLECT_DAYS = 7;
export const PER_DAY = 2;

/** The same name always gets the same demo photo. */
export function demoPictureFor(name: string): string {
  let h = 0x811c9dc5;
  for (const ch of name.toLowerCase()) {
    h ^= ch.codePointAt(0)!;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return DEMO_MEDIA.photos[h % DEMO_MEDIA.photos.length]!;
}

/**
 * Pushies over the last `COLLECT_DAYS` days (each no later than `now`, every kind in turn) and the
 * interest's display records. The same interest and `now` give the same content, ids apart.
 */
export function collectDemoContent(interest: CollectedInterest, now: number): CollectedContent {
  const rng = new Prng(`collect:${interest.query}\u0000${interest.context}`);
  const queryId = queryIdOf(interest.query, interest.context);
  const image = interest.image || demoPictureFor(interest.name);
  const source = { name: interest.name, query: interest.query, context: interest.context, queryId, image };
  const pushies: Pushy[] = [];
  for (let day = 0; day < COLLECT_DAYS; day++) {
    for (let k = 0; k < PER_DAY; k++) {
      const serial = day * PER_DAY + k;
      const slot: PushySlot = {
        interest: source,
        dt: KINDS[serial % KINDS.length]!,
        date: new Date(now - day * DAY - rng.int(60_000, DAY - 60_000)),
        serial,
      };
      const built = buildPushy(slot, rng);
      pushies.push({ _id: ObjectId.fromTime(built.date.getTime()), ...built });
    }
  }
  const datatypes = [...new Set(pushies.map((p) => p.dt))].sort((a, b) => a - b);
  const header: InterestHeader = {
    _id: ObjectId.fromTime(now),
    bestDef: interest.name,
    bestDefId: interest.query,
    contextId: interest.context,
    context: "",
    datatypes,
    image,
    imageUrl: image,
  };
  const queryHeader: QueryHeaderRecord = { _id: interest.query, imageUrl: image, datatypes, dtCheckDate: now };
  return { pushies, header, queryHeader };
}
