import type { Channel } from "../../protocol/documents/channel.js";
import type { UserDocument } from "../../protocol/documents/user.js";
import { interestNames, VISIT_GAP_MS, type NewEvent, type StatisticsEvent } from "../store/events.js";
import { Prng } from "./prng.js";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** The days of recorded use the demo starts with: the dashboard's longest window. */
export const HISTORY_DAYS = 7;

/** How often each demo person came by in the last week: the first most, so the figures differ. */
const VISITS_PER_DAY = [3, 2, 1, 1, 0.5];
/** Visitors who read without signing in. */
const ANONYMOUS_VISITORS = 3;

/**
 * A week of recorded use, as the server records it: the demo people's visits (each hour of a visit
 * requests the feed of one of their communities and now and then an interest page), visitors reading
 * interest pages, and the accounts made in that week. Every time lies before `now`.
 */
export function demoHistory(
  users: readonly UserDocument[],
  channels: readonly Channel[],
  now: number,
  seed: number,
): StatisticsEvent[] {
  const rng = Prng.derive(seed, "history");
  const byId = new Map(channels.map((c) => [c._id, c]));
  const events: NewEvent[] = [];
  const start = now - HISTORY_DAYS * DAY;

  users.forEach((user, i) => {
    const created = user.createdAt?.getTime() ?? 0;
    if (created > start && created <= now) events.push({ kind: "newUser", who: user._id, at: new Date(created) });
    const communities = (user.profile?.groups ?? []).flatMap((g) => byId.get(String(g._id)) ?? []);
    const rate = VISITS_PER_DAY[i % VISITS_PER_DAY.length]!;
    const visits = Math.round(rate * HISTORY_DAYS);
    for (let v = 0; v < visits; v++) {
      // Spread over the week with room between them, so each stands as a visit of its own.
      const slot = (HISTORY_DAYS * DAY) / visits;
      const at = Math.max(created, start) + v * slot + rng.int(0, Math.max(0, slot - VISIT_GAP_MS - HOUR));
      if (at >= now) continue;
      events.push({ kind: "visit", who: user._id, at: new Date(at) });
      const channel = communities.length > 0 ? rng.pick(communities) : undefined;
      if (!channel) continue;
      const names = interestNames(channel);
      if (names.length > 0) {
        events.push({ kind: "query", who: user._id, names, source: "feed", at: new Date(at + 60_000) });
      }
      // Some readers go on from the feed to an interest's own page.
      if (names.length > 0 && rng.chance(0.5)) {
        events.push({
          kind: "query",
          who: user._id,
          names: [rng.pick(names)],
          source: "query",
          at: new Date(at + 120_000),
        });
      }
    }
  });

  const open = channels.filter((c) => c.privacy === "public");
  for (let a = 0; a < ANONYMOUS_VISITORS; a++) {
    const channel = open.length > 0 ? rng.pick(open) : undefined;
    const names = channel ? interestNames(channel) : [];
    if (names.length === 0) continue;
    const at = now - rng.int(HOUR, HISTORY_DAYS * DAY - HOUR);
    events.push({
      kind: "query",
      who: `connection:demo-visitor-${a}`,
      names: [rng.pick(names)],
      source: "query",
      at: new Date(at),
    });
  }

  events.sort((a, b) => a.at.getTime() - b.at.getTime());
  return events.map((e, n): StatisticsEvent => ({ ...e, _id: `demo-event-${n}` }));
}
