/*
 * Registers nothing: the module does no work when it is called.
 */
import type { ServerModule } from "../context.js";

export const homeModule: ServerModule = () => {};
