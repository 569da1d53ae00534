import { buildTestPages } from "./buildPages.js";

/** Once per browser-test run, before any spec: the test-only pages the specs serve beside the app. */
export default async function setup(): Promise<void> {
  await buildTestPages();
}
