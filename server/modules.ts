import type { ServerModule } from "./context.js";
import { accountsModule } from "./accounts/index.js";
import { usersModule } from "./api/users.js";
import { standinsModule } from "./standins/index.js";

/** The area modules the server runs, in order. */
export const serverModules: ServerModule[] = [accountsModule, usersModule, standinsModule];

export { seedIfEmpty } from "./seed/index.js";
