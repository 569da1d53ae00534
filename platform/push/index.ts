export { createPushService, shellEventName, PUSH_PLUGIN_NAME, type PushHost, type PushWindow } from "./service.js";
export type * from "./types.js";
