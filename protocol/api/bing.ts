// Declarations of the bing.* methods: pictures for interests.
import { z } from "zod";
import { entryName as name } from "./fields.js";

export const bingMethods = {
  /** (name): a picture address for an interest (path-absolute on our site, or a web address). */
  "bing.getImage": { args: z.tuple([name]), result: z.string() },
} as const;
