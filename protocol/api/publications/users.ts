// Publications that fill "users": the caller's own user document, and for administrators the users with communities.
import { z } from "zod";

/** The most users one `userChannels` subscription lists. */
export const MAX_USER_CHANNELS = 5000;

/** The user-document fields `userChannels` sends: what the view of users' communities reads, nothing more. */
export const USER_CHANNELS_FIELDS = { "profile.name": 1, "profile.groups": 1, "status.lastLogin.date": 1 } as const;

export const usersPublications = {
  Me: { args: z.tuple([]) },
  /** The caller's own `likes`, into the user document; nothing for a visitor. */
  myLikes: { args: z.tuple([]) },
  /** Administrators: the users who have communities, last signed in first, at most `limit`. */
  userChannels: { args: z.tuple([z.number().int().min(1).max(MAX_USER_CHANNELS)]) },
} as const;
