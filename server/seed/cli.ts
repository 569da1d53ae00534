import { resolve } from "node:path";
import { parseArgs } from "node:util";
import { loadSettings } from "../settings.js";
import { openConfiguredStore } from "../store/open.js";
import { DEFAULT_DAYS, DEFAULT_PUSHY_COUNT } from "./generate.js";
import { SEED_COLLECTIONS, seed } from "./seed.js";

/**
 * npm run seed -- [--pushies N] [--days N] [--data-dir DIR] [--force]
 * Seeds <dataDir>/vesk.sqlite (settings' dataDir; DATA_DIR overrides it, --data-dir overrides both),
 * or the PostgreSQL database of DATABASE_URL when it is set.
 * A store that already holds pushies or communities is refused; --force empties the seeded collections first.
 */
function positive(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new Error(`--${name} must be a positive whole number, not ${text}`);
  return n;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      pushies: { type: "string" },
      days: { type: "string" },
      "data-dir": { type: "string" },
      force: { type: "boolean", default: false },
    },
    strict: true,
  });
  const pushies = positive("pushies", values.pushies, DEFAULT_PUSHY_COUNT);
  const days = positive("days", values.days, DEFAULT_DAYS);
  const settings = loadSettings().server;
  const dataDir = values["data-dir"] ?? settings.dataDir;
  const file = settings.databaseUrl ? "the PostgreSQL database" : resolve(dataDir, "vesk.sqlite");
  const store = await openConfiguredStore({ ...settings, dataDir }, { listen: false });
  try {
    const held = store.collection("pushies").count({}) + store.collection("channels").count({});
    if (held > 0 && !values.force) {
      throw new Error(`${file} already holds content; remove it, or pass --force to replace the demo collections`);
    }
    const started = Date.now();
    const counts = store.transaction(() => {
      // Same ids every run: the old documents must go before the new ones can be inserted.
      if (held > 0) for (const name of Object.values(SEED_COLLECTIONS)) store.collection(name).remove({});
      return seed(store, { pushies, days });
    });
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(`seeded ${file} in ${seconds} s:`, counts);
  } finally {
    store.close();
  }
}

main().catch((error: unknown) => {
  console.error("seed:", error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
