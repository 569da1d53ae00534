import { z } from "zod";
import { INVITE_ID_PATTERN } from "../ids.js";

export const onboardingMethods = {
  /**
   * (userId): removes that account: its user document, its sign-ins and password resets, and its place
   * among the members of every community. Only the user themself or an administrator may.
   */
  "user.remove": { args: z.tuple([z.string().regex(INVITE_ID_PATTERN)]), result: z.null() },
} as const satisfies Record<string, { args: z.ZodTuple; result: z.ZodType }>;

export const onboardingPublications = {} as const satisfies Record<string, { args: z.ZodTuple }>;
