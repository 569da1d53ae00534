// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Component, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logger } from "../helpers/logger.js";
import { LOAD_FAILED_TEXT, lazyScreen, PagePendingContext, SPINNER_DELAY_MS } from "./lazyScreen.js";

/**
 * vi.mock is lifted above the imports, so the flag its factory reads must be hoisted too. It sits
 * in an object so that a test can change it and the next call of the mock sees the new value.
 */
const stale = vi.hoisted(() => ({ reloads: false }));
// The server still names this build: a failed load is a real failure (the new-build case is below).
vi.mock("./staleBuild.js", () => ({ reloadOntoNewBuildInBrowser: () => Promise.resolve(stale.reloads) }));

interface Props {
  title: string;
}

/**
 * Records each render of the loaded screen, which lets a test prove that it was built once per
 * showing or not at all.
 */
const built: string[] = [];
function Screen(props: Props): ReactNode {
  built.push(props.title);
  return <h1>{props.title}</h1>;
}

/** A module load the test settles by hand. */
function deferredLoad() {
  // One entry per load call, in order: calls[0] is the first attempt and calls[1] the retry.
  const calls: { resolve: (s: typeof Screen) => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Screen>((resolve, reject) => {
        // A promise runs its executor at once, so the entry exists as soon as load has been called
        // and calls[0] can be used right after a render or preload.
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

/**
 * The asynchronous form of act lets the waiting promise callbacks run and applies the state
 * updates they make before the test looks at the page.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

let logged: unknown[][];
beforeEach(() => {
  built.length = 0;
  logged = [];
  vi.spyOn(logger, "error").mockImplementation((...args: unknown[]) => {
    logged.push(args);
  });
});
afterEach(() => {
  // Unmounts before the real timers return, so that a placeholder's clearTimeout reaches the same
  // clock that started its timer.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("lazyScreen", () => {
  it("holds the place while the module loads, then builds the screen with its props; later showings build it at once", async () => {
    const { load, calls } = deferredLoad();
    const Lazy = lazyScreen("Feed", load);
    const first = render(<Lazy title="Rock" />);
    expect(screen.queryByRole("heading")).toBeNull();
    expect(first.container.querySelector("[aria-busy='true']")).not.toBeNull();

    calls[0]!.resolve(Screen);
    await settle();
    expect(screen.getByRole("heading").textContent).toBe("Rock");
    first.unmount();

    // The second mount takes its initial state from the module that lazyScreen kept in its
    // closure, so no settle is needed here.
    render(<Lazy title="Jazz" />);
    // No placeholder render in between: the first render already is the screen.
    expect(screen.getByRole("heading").textContent).toBe("Jazz");
    expect(built).toEqual(["Rock", "Jazz"]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("a load started ahead (by the route's enter hook) is the one the screen waits for", async () => {
    const { load, calls } = deferredLoad();
    const Lazy = lazyScreen("Feed", load);
    // Mounting calls preload again, which hands back the promise already pending; that is why load
    // is counted once below.
    const ahead = Lazy.preload();
    render(<Lazy title="Rock" />);
    calls[0]!.resolve(Screen);
    await expect(ahead).resolves.toBe(Screen);
    await settle();
    expect(screen.getByRole("heading").textContent).toBe("Rock");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("a failed load is logged and shown in the Error dialog; Try again loads the module anew", async () => {
    const { load, calls } = deferredLoad();
    const Lazy = lazyScreen("Feed", load);
    render(<Lazy title="Rock" />);
    const failure = new Error("Failed to fetch dynamically imported module");
    calls[0]!.reject(failure);
    await settle();

    expect(logged).toEqual([["lazyScreen", "the Feed screen could not be loaded", failure]]);
    const dialog = screen.getByRole("dialog", { name: "Error" });
    expect(dialog.textContent).toContain(LOAD_FAILED_TEXT);
    // Closing the dialog clears only its own flag. The failed state remains, so the button in the
    // page is still there for the next step.
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("dialog")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    // The rejection cleared the pending promise, so the retry calls load a second time instead of
    // receiving the old failure.
    expect(load).toHaveBeenCalledTimes(2);
    calls[1]!.resolve(Screen);
    await settle();
    expect(screen.getByRole("heading").textContent).toBe("Rock");
  });

  it("a failed load after a new build was deployed reloads instead of showing the error", async () => {
    stale.reloads = true;
    try {
      const { load, calls } = deferredLoad();
      const Lazy = lazyScreen("Feed", load);
      render(<Lazy title="Rock" />);
      calls[0]!.reject(new Error("Failed to fetch dynamically imported module"));
      await settle();
      // When the reload check answers true, the view returns before logging or setting failed, so
      // the placeholder simply goes on waiting.
      expect(logged).toEqual([]);
      expect(screen.queryByRole("dialog")).toBeNull();
    } finally {
      // beforeEach does not reset this flag, so leaving it true would change the outcome of later
      // failure tests.
      stale.reloads = false;
    }
  });

  it("a failure seen by the enter hook alone is not kept: the screen asks again when it is built", async () => {
    const { load, calls } = deferredLoad();
    const Lazy = lazyScreen("Feed", load);
    const ahead = Lazy.preload();
    calls[0]!.reject(new Error("offline"));
    // Awaiting the rejection handles it and also ensures that the pending promise has been
    // forgotten before the screen mounts.
    await expect(ahead).rejects.toThrow("offline");

    render(<Lazy title="Rock" />);
    expect(load).toHaveBeenCalledTimes(2);
    calls[1]!.resolve(Screen);
    await settle();
    expect(screen.getByRole("heading").textContent).toBe("Rock");
    // Logging belongs to the mounted view's own load, so a failure that reached only the preload
    // caller leaves no entry.
    expect(logged).toEqual([]);
  });

  it("the spinner shows only when the load is slow, and its timer ends with the placeholder", async () => {
    // The fake clock must be in place before rendering, because the placeholder starts its timer
    // when it mounts.
    vi.useFakeTimers();
    const { load, calls } = deferredLoad();
    const Lazy = lazyScreen("Feed", load);
    const { container, unmount } = render(<Lazy title="Rock" />);
    act(() => {
      // Stops at 399 of the 400 ms; the single millisecond added below reaches the limit and
      // brings the spinner.
      vi.advanceTimersByTime(SPINNER_DELAY_MS - 1);
    });
    expect(container.querySelector("[role='progressbar']")).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(container.querySelector("[role='progressbar']")).not.toBeNull();

    unmount();
    expect(vi.getTimerCount()).toBe(0);
    // A module arriving after the page has gone changes nothing and warns about nothing.
    calls[0]!.resolve(Screen);
    // The view is unmounted, so its load callback skips setState and Screen is never rendered.
    await settle();
    expect(built).toEqual([]);
  });
});

describe("lazyScreen in the page frame", () => {
  let told: boolean[] = [];
  /** What the page frame hears, around a box hidden as the frame hides it while a screen waits. */
  class Frame extends Component<{ children: ReactNode }, { pending: boolean }> {
    override state = { pending: false };
    /**
     * An arrow function kept in a field stays the same across renders, so the frame's own setState
     * does not give the context a new value.
     */
    readonly #tell = (pending: boolean): void => {
      told.push(pending);
      this.setState({ pending });
    };
    override render(): ReactNode {
      return (
        <PagePendingContext.Provider value={this.#tell}>
          <div style={{ visibility: this.state.pending ? "hidden" : undefined }}>{this.props.children}</div>
        </PagePendingContext.Provider>
      );
    }
  }
  const framed = (page: ReactNode): ReactNode => <Frame>{page}</Frame>;
  beforeEach(() => {
    told = [];
  });

  it("tells the frame it waits until the screen is built; its late spinner stays in sight", async () => {
    vi.useFakeTimers();
    const { load, calls } = deferredLoad();
    const Lazy = lazyScreen("Feed", load);
    render(framed(<Lazy title="Rock" />));
    // The placeholder starts from false and reports changes alone, so mounting while waiting sends
    // a single true.
    expect(told).toEqual([true]);
    act(() => {
      vi.advanceTimersByTime(SPINNER_DELAY_MS);
    });
    const spinner = screen.getByRole("progressbar", { hidden: true });
    // Visibility is inherited, but a descendant may override it: the spinner's wrapper sets
    // visible inside the frame's hidden box.
    expect(getComputedStyle(spinner).visibility).toBe("visible");

    calls[0]!.resolve(Screen);
    await settle();
    expect(screen.getByRole("heading").textContent).toBe("Rock");
    // The false comes from the placeholder's unmount, when the loaded screen takes its place.
    expect(told).toEqual([true, false]);
  });

  it("stops waiting when the load fails, so its message shows; Try again waits anew", async () => {
    const { load, calls } = deferredLoad();
    const Lazy = lazyScreen("Feed", load);
    render(framed(<Lazy title="Rock" />));
    calls[0]!.reject(new Error("offline"));
    await settle();
    // Here the placeholder stays mounted; its update with failed set sends the false, which makes
    // the frame's box visible again.
    expect(told).toEqual([true, false]);
    expect(screen.getByRole("dialog", { name: "Error" })).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    // Retrying clears failed before the new load settles, so the same placeholder reports waiting
    // once more.
    expect(told).toEqual([true, false, true]);
    calls[1]!.resolve(Screen);
    await settle();
    expect(told).toEqual([true, false, true, false]);
  });

  it("a screen loaded before tells nothing", () => {
    const Lazy = lazyScreen("Feed", () => Promise.resolve(Screen));
    // The view is first rendered after preload has resolved, so its initial state already holds
    // the screen and no placeholder mounts to report anything. Returning the promise makes the
    // runner wait for these checks.
    return Lazy.preload().then(() => {
      render(framed(<Lazy title="Rock" />));
      expect(told).toEqual([]);
    });
  });
});
