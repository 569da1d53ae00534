import { ReactiveVar } from "../../../platform/live/index.js";

/**
 * Reactive: the first render must draw what the server drew, as the server's render of a page and the
 * browser's hydration of it do. What a screen draws by the browser's state (its first paint) waits for it.
 */
export const hydrating: ReactiveVar<boolean> = new ReactiveVar<boolean>(false);
