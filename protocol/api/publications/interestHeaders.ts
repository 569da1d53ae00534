// Publications that fill "interestHeaders": interests' and people's display records.
import { z } from "zod";
import { INVITE_ID_PATTERN } from "../../ids.js";

export const MAX_FOLLOWER_IDS = 500;
const interestText = z.string().min(1).max(500);
const contextText = z.string().max(500);
/** User ids as member lists carry them. */
const id = z.string().regex(INVITE_ID_PATTERN, "an id is 1 to 64 letters, digits, '_' or '-'");

export const interestHeadersPublications = {
  /**
   * (query, context): the record whose `bestDefId` and `contextId` are these; (name): the records whose
   * `bestDef` is the name. A rest element, as an optional tuple element would type as undefined.
   */
  interestHeader: {
    args: z
      .tuple([interestText])
      .rest(contextText)
      .refine((args) => args.length <= 2, "interestHeader takes (query, context) or (name)"),
  },
  /** The members' display records (`interestHeader` records whose `context` is one of the ids). */
  channelFollowers: { args: z.tuple([z.array(id).max(MAX_FOLLOWER_IDS)]) },
} as const;
