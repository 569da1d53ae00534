import { z } from "zod";

export const pushMethods = {
  /** The app was opened through a push notification, or one arrived while it was open. Sent without a reply handler. */
  "statistics.notificationClicked": { args: z.tuple([]), result: z.null() },
} as const;
