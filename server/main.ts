/*
 * Starts the process in the order its parts need each other: logger, settings, store, demo
 * content, then the server over that store. On a signal the server closes before the store it
 * uses, and the exit code tells whether closing succeeded.
 */
import { startServer } from "./app.js";
import { createLogger } from "./log.js";
import { seedIfEmpty, serverModules } from "./modules.js";
import { openConfiguredStore } from "./store/open.js";
import { loadSettings } from "./settings.js";

const log = createLogger();
const settings = loadSettings();
const store = await openConfiguredStore(settings.server, { log });
const seeded = seedIfEmpty(store);
if (seeded) console.log(`Seeded demo content: ${seeded.pushies} pushies, ${seeded.channels} communities, ${seeded.users} people`);
const server = await startServer({ settings, store, modules: serverModules, log });
console.log(`Vesk is serving at ${server.rootUrl}`);

let stopping = false;
const stop = (signal: string) => {
  // A repeated signal during closing is ignored, so the shutdown sequence is not started twice.
  if (stopping) return;
  stopping = true;
  log.info(`server: ${signal}, closing`);
  server
    .close()
    .then(() => {
      store.close();
      process.exit(0);
    })
    .catch((err: unknown) => {
      log.error("server: closing failed", err);
      store.close();
      process.exit(1);
    });
};
process.on("SIGINT", () => stop("SIGINT"));
process.on("SIGTERM", () => stop("SIGTERM"));
