export type * from "./pushy.js";
export type * from "./channel.js";
export type * from "./user.js";
export type * from "./interest.js";
export { PUSHY_KINDS } from "./pushy.js";
