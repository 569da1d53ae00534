import { mkdirSync, renameSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import react from "@vitejs/plugin-react";
import { build, type InlineConfig } from "vite";
import { E2E_DIR, TEST_PAGES, TEST_PAGES_DIST, testPageRoot, type TestPageName } from "./pages.js";

/** One page's build: its component on the real data layer, as the app's bundle would hold it. */
export function testPageBuild(name: TestPageName, outDir: string): InlineConfig {
  const input = join(E2E_DIR, TEST_PAGES[name]);
  return {
    configFile: false,
    root: dirname(input),
    publicDir: false,
    plugins: [react()],
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      assetsDir: `${name}-page-assets`,
      rollupOptions: { input },
    },
  };
}

/** Renames, or says false when it failed for one of `expected`. */
function renameUnless(from: string, to: string, expected: string[]): boolean {
  try {
    renameSync(from, to);
    return true;
  } catch (err) {
    if (!expected.includes(String((err as NodeJS.ErrnoException).code))) throw err;
    return false;
  }
}

/**
 * Builds every test page beside the others, then swaps each into place whole: another run serving the
 * old build never reads a half-written folder.
 */
export async function buildTestPages(): Promise<void> {
  mkdirSync(TEST_PAGES_DIST, { recursive: true });
  await Promise.all(
    (Object.keys(TEST_PAGES) as TestPageName[]).map(async (name) => {
      const final = testPageRoot(name);
      const fresh = join(TEST_PAGES_DIST, `.${name}-new-${process.pid}`);
      const old = join(TEST_PAGES_DIST, `.${name}-old-${process.pid}`);
      await build(testPageBuild(name, fresh));
      // Another run may move the folder away or put its own in between: theirs is as fresh as ours.
      renameUnless(final, old, ["ENOENT"]);
      if (!renameUnless(fresh, final, ["ENOTEMPTY", "EEXIST"])) rmSync(fresh, { recursive: true, force: true });
      rmSync(old, { recursive: true, force: true });
    }),
  );
}
