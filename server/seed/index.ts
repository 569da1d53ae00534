export { seed, seedIfEmpty, SEED_COLLECTIONS, type SeedCounts } from "./seed.js";
export { generateDemo, DEFAULT_PUSHY_COUNT, DEFAULT_DAYS, type DemoContent, type DemoOptions } from "./generate.js";
export { DEMO_PEOPLE, demoUserId, type DemoPerson } from "./people.js";
export { DEFAULT_COMMUNITIES, DEFAULT_COMMUNITY_IDS, DEFAULT_GROUP_TYPE, OTHER_COMMUNITIES, SERVICE_OWNER } from "./catalog.js";
export { DEMO_MEDIA, DEMO_YOUTUBE_IDS, DEMO_FACEBOOK_VIDEO } from "./media.js";
