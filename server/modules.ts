import type { ServerModule } from "./context.js";

/**
 * The area modules the server runs, in order. Kept apart from main.ts so the entry builds while
 * the areas are being written: add `accountsModule` (./accounts/index.js), `standinsModule`
 * (./standins/index.js) and the server/api areas here as they land.
 */
export const serverModules: ServerModule[] = [];

export { seedIfEmpty } from "./seed/index.js";
