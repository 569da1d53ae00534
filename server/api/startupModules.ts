import type { ServerModule } from "../context.js";
import { groupsModule } from "./groups.js";
import { statisticsModule } from "./statistics.js";
import { userModule } from "./user.js";

/** The server modules the app's start-up calls: user, statistics and the `channels` publication. */
export const ServerModules: ServerModule[] = [userModule, statisticsModule, groupsModule];
