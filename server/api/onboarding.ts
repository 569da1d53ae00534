/*
 * A server module that registers nothing when it is called.
 */
import type { ServerModule } from "../context.js";

export const onboardingModule: ServerModule = () => {};
