// Publications that fill "pushies": one pushy.
import { z } from "zod";
import { pushyIdText } from "../fields.js";

export { pushyIdText } from "../fields.js";

export const pushiesPublications = {
  /**
   * One pushy into "pushies". The community feed subscribes even when its route names no pushy: null
   * (also what an undefined id becomes on the wire) is ready with nothing; any other value must be an id.
   */
  singlePushy: { args: z.tuple([pushyIdText.nullable()]) },
} as const;
