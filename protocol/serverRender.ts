/**
 * The server's render of a shareable page's first screen: the server hands the page's address and its
 * first-screen data to a worker that runs the app's own components, and puts the markup it answers into
 * the page's root element, which the client then hydrates.
 */

/** Set on the root element whose children the server rendered. */
export const SERVER_RENDERED_ATTRIBUTE = "data-server-rendered";

/** Set on the page's root element before its first paint when this browser holds a sign-in. */
export const STORED_LOGIN_ATTRIBUTE = "data-stored-login";

/**
 * Where the served page keeps a tap on the server's markup made before the app has taken it over (the
 * element tapped), for the app to pass on once it has.
 */
export const EARLY_TAP_GLOBAL = "__veskEarlyTap";

/** The app's root element, in the start page as `<div id="react-app"></div>`. */
export const APP_ROOT_ID = "react-app";

/** The phone shell's web view names the app in its agent; it draws with the shell's bridge. */
export const PHONE_AGENT = /\bVeskApp\//;

/** What the worker is started with: the runtime configuration the start page gives the browser. */
export interface RenderWorkerData {
  runtime: { rootUrl: string; liveUrl: string; settings: Record<string, unknown> };
}

export interface RenderRequest {
  /** Path and query of the page. */
  path: string;
  /** The reader's user agent: a few components draw by the device. */
  userAgent: string;
  /** The first screen's data as the page carries it (encoded). */
  firstScreen: string;
}

/** The worker's messages: it is ready for its one render, then answers it. */
export type RenderWorkerMessage =
  { type: "ready" } | { type: "rendered"; html: string } | { type: "failed"; error: string };
