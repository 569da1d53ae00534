/**
 * The route table's paths, in the table's order (the router's syntax: ":name" a parameter, a trailing
 * "?" an optional segment). The root "/" holds them all; `index` is the root itself.
 */
export const ROUTE_PATHS = {
  index: "",
  logout: "logout",
  signin: "signin",
  signup: "signup",
  login: "login",
  resetPassword: "reset-password/:token",
  home: "home",
  selection: "selection",
  query: "query/:query/:context?",
  queryWithDatatype: "query/:query/:context/:datatype?",
  querydt: "querydt/:query/:datatype/:context?",
  pushy: "pushy/:id",
  dashboard: "dashboard",
  reader: "reader/:pushyId",
  oldFeed: "feed/:userId/:groupId",
  oldChannel: "channel/:channelId/:sharedPushyId?",
  channel: "c/:channelId/:sharedPushyId?",
  onboarding: "onboarding",
  user: "user",
  privacyPolicy: "privacy-policy",
  waitscreen: "waitscreen",
  invite: "invite/:inviteType/:channelId/:inviterId",
  unknown: "*",
} as const;

export type RouteName = keyof typeof ROUTE_PATHS;
