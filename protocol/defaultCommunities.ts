/** The service's own communities every new user is added to, in the order the app lists them. */
export const DEFAULT_COMMUNITY_IDS: readonly string[] = [
  "107908",
  "107907",
  "107906",
  "107905",
  "107904",
  "107892",
  "107883",
  "107882",
  "107912",
];
