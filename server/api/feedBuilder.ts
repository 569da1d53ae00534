import type { Channel } from "../../protocol/documents/channel.js";
import type { InterestHeader, QueryHeaderRecord } from "../../protocol/documents/interest.js";
import type { Pushy, QueryId } from "../../protocol/documents/pushy.js";
import type { Logger } from "../context.js";
import type { DemoSources } from "../demoSources.js";
import { queryIdOf } from "../../protocol/interestIds.js";
import type { Store } from "../store/types.js";
import { pairKey } from "./feedRank.js";
import { INTEREST_HEADERS_COLLECTION } from "./publications/interestHeaders.js";

type ChannelDoc = Channel & { _id: string };

export type FeedBuilderOptions = {
  store: Store;
  log: Pick<Logger, "info" | "error">;
  /** Demo mode: interests without any pushies get demo content, as a collector would bring in; none elsewhere. */
  collect: DemoSources["collect"] | undefined;
  now?: () => number;
  /** When a build runs; after the current task by default, so the creating call answers first. */
  schedule?: (run: () => void) => void;
};

export type FeedBuilder = {
  /** Builds the community's feed now and clears `needsToLoad`. */
  build(channelId: string): void;
  /** The same, scheduled. */
  buildLater(channelId: string): void;
};

/**
 * Readies a new community's feed. The feed itself is ranked from the pushies of the community's
 * interests when it is asked for, so a community whose interests the store already covers is ready at
 * once; in demo mode an uncovered interest gets its content first. Then `needsToLoad` turns false and
 * `lastUpdate` names the newest content, and the home screen's building tile becomes the feed.
 */
export function createFeedBuilder({
  store,
  log,
  collect,
  now = Date.now,
  schedule = (run) => void setImmediate(run),
}: FeedBuilderOptions): FeedBuilder {
  const channels = store.collection<ChannelDoc>("channels");
  const pushies = store.collection<Pushy>("pushies");
  const headers = store.collection<InterestHeader>(INTEREST_HEADERS_COLLECTION);
  const queryHeaders = store.collection<QueryHeaderRecord>("followedQueries");

  /** The interest's pushies; SQL narrows by each half, the pair is compared exactly here. */
  const pushiesOf = (id: QueryId): Pushy[] => {
    const want = `${id.kh}_${id.pkh}`;
    return pushies
      .find({ "queryId.kh": id.kh, "queryId.pkh": id.pkh }, { fields: { queryId: 1, date: 1 } })
      .filter((p) => pairKey(p.queryId) === want);
  };
  const newestOf = (list: readonly Pick<Pushy, "date">[]): number =>
    Math.max(0, ...list.map((p) => (p.date instanceof Date ? p.date.getTime() : 0)));

  const build = (channelId: string): void => {
    store.transaction(() => {
      const channel = channels.findOne(channelId);
      if (!channel?.needsToLoad) return;
      let newest = channel.lastUpdate instanceof Date ? channel.lastUpdate.getTime() : 0;
      for (const item of Array.isArray(channel.interests) ? channel.interests : []) {
        if (typeof item.bestDefId !== "string" || typeof item.contextId !== "string") continue;
        const found = pushiesOf(queryIdOf(item.bestDefId, item.contextId));
        if (found.length > 0 || !collect || channel.type !== "interests") {
          newest = Math.max(newest, newestOf(found));
          continue;
        }
        const content = collect(
          { name: item.bestDef, query: item.bestDefId, context: item.contextId, image: item.image },
          now(),
        );
        pushies.insertMany(content.pushies);
        if (!headers.findOne({ bestDefId: item.bestDefId, contextId: item.contextId, context: "" }))
          headers.insert(content.header);
        if (!queryHeaders.findOne(content.queryHeader._id)) queryHeaders.insert(content.queryHeader);
        newest = Math.max(newest, newestOf(content.pushies));
        log.info(`feedBuilder: collected ${content.pushies.length} demo pushies for "${item.bestDef}"`);
      }
      channels.update(channelId, {
        $set: { needsToLoad: false, ...(newest > 0 ? { lastUpdate: new Date(newest) } : {}) },
      });
    });
  };

  return {
    build,
    buildLater(channelId) {
      schedule(() => {
        try {
          build(channelId);
        } catch (err) {
          // needsToLoad stays set: the home screen's groups.markLoaded still clears it.
          log.error(`feedBuilder: building the feed of ${channelId} failed`, err);
        }
      });
    },
  };
}
