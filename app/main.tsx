// Every start module, in the load order (lib/routing/startModules.ts): the start-up callbacks register
// while these load. Screens are not among them; each loads when its route is first shown.
import "virtual:vesk-start-modules";
import { bridge } from "../platform/bridge/index.js";
import { declareCollections } from "./lib/collections.js";
import { logger } from "./lib/helpers/logger.js";
import { connection } from "./lib/live.js";
import { runStartup } from "./lib/startup.js";
import "./lib/appStyles.css";
import "virtual:vesk-icons.css";

async function start(): Promise<void> {
  // Before the first route: every screen module loads after this and may look a collection up as it
  // loads. No start module reads one while loading.
  declareCollections(connection);
  // The server wrote the shared page's head tags for link previews; from here the screens set their own.
  for (const tag of document.querySelectorAll("[data-server-head]")) tag.remove();
  await bridge.ready();
  runStartup((name, error) => logger.error(`startup: the "${name}" step failed`, error));
}

start().catch((error: unknown) => {
  console.error("main: the app could not start", error);
});
