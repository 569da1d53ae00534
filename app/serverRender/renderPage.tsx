import { prerenderToNodeStream } from "react-dom/static";
import { createMemoryRouter } from "react-router";
import { decodeFirstScreen } from "../../protocol/firstScreen.js";
import type { RenderRequest } from "../../protocol/serverRender.js";
import { declareCollections } from "../lib/collections.js";
import { hydrating } from "../lib/helpers/hydration.js";
import { deviceInfo } from "../lib/helpers/useragent.js";
import { connection, runtime } from "../lib/live.js";
import { appTree, drawableLocation, loadDrawableScreens, routeTable } from "../lib/routes.js";

/** The layout's own element: what the app draws inside the root starts here. */
const LAYOUT_START = '<div id="main-layout"';

/** Before a page is asked for: every screen it may be is loaded. */
export function prepare(): Promise<unknown> {
  return loadDrawableScreens();
}

/**
 * The markup the browser's hydration of this page will draw first: the page's first-screen documents in
 * the collections, its screen's module loaded, a visitor's screen. One render per run of the app's
 * modules: their state is that page's from here.
 */
export async function renderPage(request: RenderRequest): Promise<string> {
  const drawable = drawableLocation(request.path);
  if (!drawable) throw new Error(`no server render of ${request.path}: the route is not one anyone may open`);
  const data = decodeFirstScreen(request.firstScreen);
  if (data === undefined) throw new Error("the first-screen data is unreadable");
  deviceInfo.userAgent = request.userAgent;
  // Components read the page's address as the browser gives it.
  Object.assign(globalThis, { location: new URL(request.path, runtime.rootUrl) });
  declareCollections(connection);
  connection.prime(data);
  await drawable.load();
  hydrating.set(true);
  const router = createMemoryRouter(routeTable, {
    initialEntries: [request.path],
    hydrationData: drawable.hydrationData,
  });
  // Waits for every part of the screen: the header is drawn once the page below it has said what it holds.
  let failure: unknown;
  const { prelude } = await prerenderToNodeStream(appTree(router), {
    // One piece of markup: no part of it sent apart, to be put in place by a script.
    progressiveChunkSize: Number.MAX_SAFE_INTEGER,
    // A part that cannot be drawn here (the sanitiser needs a browser's DOM) leaves the whole screen to
    // the browser, rather than markup the hydration would partly replace.
    onError: (error) => void (failure ??= error),
  });
  let html = "";
  for await (const chunk of prelude) html += String(chunk);
  if (failure !== undefined)
    throw failure instanceof Error ? failure : new Error("a part of the screen failed to draw");
  // Head elements the components render come first; the browser's render puts them into the head itself.
  const start = html.indexOf(LAYOUT_START);
  if (start < 0) throw new Error("the render holds no page layout");
  return html.slice(start);
}
