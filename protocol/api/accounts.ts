import { z } from "zod";

export const loginResult = z.object({
  userId: z.string(),
  token: z.string(),
  tokenExpires: z.date(),
});
export type LoginResult = z.output<typeof loginResult>;

export const accountsMethods = {
  /** Resume a stored sign-in. */
  login: { args: z.tuple([z.object({ resume: z.string().min(1).max(200) })]), result: loginResult },
  logout: { args: z.tuple([]), result: z.null() },
} as const;

export const accountsPublications = {
  Me: { args: z.tuple([]) },
} as const;
