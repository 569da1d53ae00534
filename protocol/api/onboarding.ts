import { z } from "zod";

export const onboardingMethods = {} as const satisfies Record<string, { args: z.ZodTuple; result: z.ZodType }>;

export const onboardingPublications = {} as const satisfies Record<string, { args: z.ZodTuple }>;
