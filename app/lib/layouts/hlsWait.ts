export const HLS_INIT_EVENT = "hls_init";
export const HLS_POLL_MS = 50;

export interface HlsWaitDeps {
  /** The HLS player library is present on the page. */
  present(): boolean;
  announce(): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** Tests every 50 ms until the library is there, then announces it once; the wait has no end otherwise. */
export function waitForHls(deps: HlsWaitDeps): () => void {
  let handle: unknown;
  let done = false;
  const stop = () => {
    if (handle !== undefined) deps.clearInterval(handle);
    handle = undefined;
  };
  const test = () => {
    if (done || !deps.present()) return;
    done = true;
    stop();
    deps.announce();
  };
  handle = deps.setInterval(test, HLS_POLL_MS);
  return stop;
}

/** Neither iOS nor Safari gets the library: their video element plays HLS itself. */
export function loadsHls(device: { isIOS(): boolean; isSafari(): boolean }): boolean {
  return !device.isIOS() && !device.isSafari();
}

export interface PaintDeps {
  /** Calls `fn` once the browser has recorded the page's first paint; false where it cannot tell. */
  onFirstPaint?: (fn: () => void) => boolean;
  requestAnimationFrame(fn: () => void): unknown;
  setTimeout(fn: () => void, ms: number): unknown;
  requestIdleCallback?: (fn: () => void, options: { timeout: number }) => unknown;
}

/** At most this long after the first paint the library starts loading, even on a busy page. */
export const HLS_IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `fn` once the first frame has painted and the page is idle: the player library (hundreds of
 * kilobytes) must not compete with the first screen's script and pictures, and no video plays before.
 */
export function afterFirstPaint(deps: PaintDeps, fn: () => void): void {
  const whenIdle = () => {
    if (deps.requestIdleCallback) deps.requestIdleCallback(fn, { timeout: HLS_IDLE_TIMEOUT_MS });
    else fn();
  };
  // A page drawn whole at once paints later than its first frame callback: the paint's own record is surer.
  if (deps.onFirstPaint?.(whenIdle)) return;
  deps.requestAnimationFrame(() => {
    // The frame callback runs before the paint; a task queued from it runs after.
    deps.setTimeout(whenIdle, 0);
  });
}
