import { z } from "zod";

export const presenceState = z.enum(["idle", "active"]);
export type PresenceState = z.output<typeof presenceState>;

export const presenceMethods = {
  /** The presence monitor's report for the caller. */
  "presence.set": { args: z.tuple([presenceState]), result: z.null() },
} as const;
