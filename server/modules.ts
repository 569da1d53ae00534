import type { ServerModule } from "./context.js";
import type { Store } from "./store/types.js";

/**
 * The area modules the server runs, in order. Kept apart from main.ts so the entry builds while
 * the areas are being written: add `accountsModule` (./accounts/index.js), `standinsModule`
 * (./standins/index.js) and the server/api areas here as they land.
 */
export const serverModules: ServerModule[] = [];

/** Fills an empty store with demo content on first start; replace with `seedIfEmpty` from ./seed/index.js when it lands. */
export function seedIfEmpty(_store: Store): void | Promise<void> {}
