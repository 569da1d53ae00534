// Declarations of the selection.* methods: what the interest picker asks of the server.
import { z } from "zod";
import { entryName as name, MAX_ADDRESS } from "./fields.js";

export const profileInfo = z.object({
  name: z.string(),
  image: z.string(),
  id: z.string(),
  source: z.enum(["facebook", "twitter"]),
});
export type ProfileInfo = z.output<typeof profileInfo>;

export const selectionMethods = {
  /** (text): the known interest name the text most likely means, with its capitals; else the text unchanged. */
  "selection.correctSearch": { args: z.tuple([name]), result: z.string() },
  /**
   * (address): the profile at a Facebook page or Twitter profile address (the canonical form of the app's
   * `isSocialUrl`). Refused with "bad-request" for any other address, "not-found" when no profile is there.
   */
  "selection.getProfileInfoFromUrl": {
    args: z.tuple([z.string().min(1).max(MAX_ADDRESS)]),
    result: profileInfo,
  },
} as const;
