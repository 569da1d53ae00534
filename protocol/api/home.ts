import { z } from "zod";

export const homeMethods = {} as const satisfies Record<string, { args: z.ZodTuple; result: z.ZodType }>;

export const homePublications = {} as const satisfies Record<string, { args: z.ZodTuple }>;
