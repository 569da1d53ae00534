// Publications that fill "userFeedQueryBlocks": the personal feed's blocks.
import { z } from "zod";

export const userFeedQueryBlocksPublications = {
  /** (start ms): the caller's blocks, one per interest of their stored `profile.follows`, since then. */
  userFeedQueryBlocks: { args: z.tuple([z.number().finite()]) },
} as const;
