import { ReactiveVar } from "../../../platform/live/index.js";

/** Calls `fn` once the browser has recorded the page's first paint; false where it keeps no such record. */
export function observeFirstPaint(fn: () => void): boolean {
  if (typeof PerformanceObserver === "undefined" || !PerformanceObserver.supportedEntryTypes?.includes("paint")) return false;
  let done = false;
  const observer = new PerformanceObserver((list) => {
    if (done || list.getEntries().length === 0) return;
    done = true;
    observer.disconnect();
    fn();
  });
  observer.observe({ type: "paint", buffered: true });
  return true;
}

/** Reactive: the page has painted once. True from the start where the browser keeps no record of paints. */
export const firstPainted: ReactiveVar<boolean> = new ReactiveVar<boolean>(!observeFirstPaint(() => firstPainted.set(true)));
