// Publications that fill "interestHeaders": interests' and people's display records.
import type { ServerModule } from "../../context.js";
import { recordQueryRequests } from "../../store/events.js";

export const INTEREST_HEADERS_COLLECTION = "interestHeaders";
/** The fields of an interest's display record that readers use. */
export const HEADER_FIELDS = {
  bestDef: 1,
  bestDefId: 1,
  contextId: 1,
  context: 1,
  datatypes: 1,
  image: 1,
  altImage: 1,
  imageUrl: 1,
} as const;

/** What a member's display record shows of a person; nothing else of the record leaves the server. */
export const PERSON_FIELDS = { bestDef: 1, bestDefId: 1, contextId: 1, context: 1, image: 1, altImage: 1 } as const;

/** `interestHeader` and `channelFollowers`. */
export const interestHeadersModule: ServerModule = ({ live, store }) => {
  live.publish("interestHeader", (ctx, ...args) => {
    const [first, context] = args;
    if (args.length === 2) recordQueryRequests(store, ctx, [first], "query");
    // By name only interests: members' records (a user id in `context`) are not looked up by a person's name.
    const selector = args.length === 1 ? { bestDef: first, context: "" } : { bestDefId: first, contextId: context };
    return { collection: INTEREST_HEADERS_COLLECTION, selector, options: { fields: { ...HEADER_FIELDS } } };
  });

  live.publish("channelFollowers", (ctx, ids) => {
    if (ids.length === 0) {
      ctx.ready();
      return;
    }
    return {
      collection: INTEREST_HEADERS_COLLECTION,
      selector: { context: { $in: [...new Set(ids)] } },
      options: { fields: { ...PERSON_FIELDS } },
    };
  });
};
