import { createBridge, type Bridge } from "./bridge.js";

export { createBridge, type Bridge, type ShareTarget } from "./bridge.js";
export type * from "./types.js";

/** The run's bridge. Outside a page (server-side tests) it is the web default over an inert window. */
export const bridge: Bridge =
  typeof window === "undefined"
    ? createBridge({
        document: { readyState: "complete", addEventListener: () => undefined },
        open: () => null,
        confirm: () => false,
        navigator: {},
      })
    : createBridge(window);
