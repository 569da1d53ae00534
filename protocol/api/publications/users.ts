// Publications that fill "users": the caller's own user document.
import { z } from "zod";

export const usersPublications = {
  Me: { args: z.tuple([]) },
  /** The caller's own `likes`, into the user document; nothing for a visitor. */
  myLikes: { args: z.tuple([]) },
} as const;
