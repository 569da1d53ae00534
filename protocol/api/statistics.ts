import { z } from "zod";

export const statisticsMethods = {
  /** The phone app started with a stored sign-in: the user has seen their notifications. */
  "statistics.notificationRead": { args: z.tuple([]), result: z.null() },
  /** The app was opened through a push notification, or one arrived while it was open. Sent without a reply handler. */
  "statistics.notificationClicked": { args: z.tuple([]), result: z.null() },
} as const;
