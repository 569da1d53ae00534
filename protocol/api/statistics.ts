import { z } from "zod";

export const statisticsMethods = {
  /** The phone app started with a stored sign-in: the user has seen their notifications. */
  "statistics.notificationRead": { args: z.tuple([]), result: z.null() },
} as const;
