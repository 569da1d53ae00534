// Schema pieces several name spaces' declarations share.
import { z } from "zod";
import { INVITE_ID_PATTERN, OBJECT_ID_PATTERN } from "../ids.js";

/** Community and user ids in the form every groups.* method takes them. */
export const communityId = z.string().regex(INVITE_ID_PATTERN);
/** A pushy's object id as routes and card records write it: 24 hexadecimal digits. */
export const pushyIdText = z.string().regex(OBJECT_ID_PATTERN, "a pushy id is 24 hexadecimal digits");
export const MAX_NAME = 200;
export const MAX_ADDRESS = 2048;
/** An interest or person name as the picker sends it. */
export const entryName = z
  .string()
  .max(MAX_NAME)
  .refine((s) => s.trim() !== "", "must not be empty");
