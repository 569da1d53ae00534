import { z } from "zod";
import { email, password } from "./accounts.js";

export const presenceState = z.enum(["idle", "active"]);

export const userMethods = {
  /** isApp (the phone app or a browser), the device's user-agent text. */
  "user.setUserAgent": { args: z.tuple([z.boolean(), z.string().max(2000)]), result: z.null() },
  /** The device's offset from UTC in hours east, fractional for half and quarter hours. */
  "user.setTimezone": { args: z.tuple([z.number().finite().min(-14).max(14)]), result: z.null() },
  /** Referral data stored before sign-in (link data, an opened app address or the page referrer). */
  "user.setRef": { args: z.tuple([z.string().min(1).max(10_000)]), result: z.null() },
  /** The version the phone app should run. */
  "user.checkAppVersion": { args: z.tuple([]), result: z.object({ version: z.string() }) },
  /** The older e-mail sign-up: creates the account; the form then signs in with the password. */
  "user.signup": { args: z.tuple([email, password]), result: z.object({ userId: z.string() }) },
  /** The presence monitor's report for the caller. */
  "presence.set": { args: z.tuple([presenceState]), result: z.null() },
} as const;
