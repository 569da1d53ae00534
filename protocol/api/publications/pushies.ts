// Declarations of the pushy card area: the one-pushy publication.
import { z } from "zod";

/** A pushy's object id as routes and card records write it: 24 hexadecimal digits. */
export const pushyIdText = z.string().regex(/^[0-9a-fA-F]{24}$/, "a pushy id is 24 hexadecimal digits");

export const pushiesMethods = {} as const;

export const pushiesPublications = {
  /**
   * One pushy into "pushies". The community feed subscribes even when its route names no pushy: null
   * (also what an undefined id becomes on the wire) is ready with nothing; any other value must be an id.
   */
  singlePushy: { args: z.tuple([pushyIdText.nullable()]) },
} as const;
