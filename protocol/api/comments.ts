// Declarations of the comments area: the comments of social posts that the server fetches for the client.
import { z } from "zod";

/** Instagram's own shortcode alphabet: the server builds the address from it, so nothing else may pass. */
export const INSTAGRAM_SHORTCODE = /^[A-Za-z0-9_-]{1,64}$/;
/** The paging cursor Instagram hands out; it goes into the query string escaped, never into the path. */
const cursor = z
  .string()
  .max(512)
  .regex(/^[A-Za-z0-9_=+/.:-]*$/, "not a paging cursor");

export const commentsMethods = {
  /**
   * One page of an Instagram post's comments: Instagram's answer as text, unread. The client names the
   * post by its shortcode and the page by the cursor of the page before ("" or absent for the first);
   * the address itself is built on the server, so a client can never make it fetch anything else.
   */
  "comments.getInstagramComments": {
    args: z.tuple([z.string().regex(INSTAGRAM_SHORTCODE, "not an Instagram shortcode"), cursor.nullable().optional()]),
    result: z.string(),
  },
} as const;
