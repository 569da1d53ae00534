import type { ServerModule } from "./context.js";
import { accountsModule } from "./accounts/index.js";
import { usersModule } from "./api/users.js";
import { standinsModule } from "./standins/index.js";
import { sinksModule } from "./standins/sinks/index.js";
import { chatModule } from "./api/chat.js";
import { chatStandinModule } from "./standins/chat/index.js";
import { webSdkStandins } from "./standins/web-sdks/index.js";
import { ServerModules as startupModules } from "./api/startupModules.js";

/** The area modules the server runs, in order. */
export const serverModules: ServerModule[] = [
  accountsModule,
  usersModule,
  standinsModule,
  webSdkStandins,
  sinksModule,
  chatStandinModule,
  chatModule,
  ...startupModules,
];

export { seedIfEmpty } from "./seed/index.js";
