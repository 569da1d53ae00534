import { z } from "zod";

export const editorMethods = {} as const satisfies Record<string, { args: z.ZodTuple; result: z.ZodType }>;

export const editorPublications = {} as const satisfies Record<string, { args: z.ZodTuple }>;
