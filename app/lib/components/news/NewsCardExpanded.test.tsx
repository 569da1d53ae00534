// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createBridge, type Bridge } from "../../../../platform/bridge/bridge.js";
import type { InAppBrowserListener } from "../../../../platform/inappbrowser/index.js";
import { logger } from "../../helpers/logger.js";
import type { CardProps } from "../../helpers/pushyProps.js";
import { stubRuntime } from "../../helpers/testSettings.js";
import type { navbarProps } from "../core/navbarProps.js";
import { NavContext } from "../core/navContext.js";
import { holdSystemLinks, newsRecord, outlet, PUSHY_ID, withoutKey } from "./newsFixtures.js";
import { NewsCardExpanded } from "./NewsCardExpanded.js";
import { PRELOAD_OPTIONS } from "./openArticle.js";

/**
 * vi.mock factories are moved above the imports, so what they use must be created through
 * vi.hoisted to exist in time.
 */
const live = vi.hoisted(() => ({ call: vi.fn() }));
const nav = vi.hoisted(() => ({ navigate: vi.fn(), goBack: vi.fn() }));
/**
 * Holds no bridge until beforeEach assigns one, which is what the cast covers.
 */
const run = vi.hoisted(() => ({ bridge: undefined as unknown as Bridge }));

// Looks the key up in run.bridge at every access. Modules import this proxy once, yet they see the
// new bridge as soon as usePhone swaps it.
vi.mock("../../../../platform/bridge/index.js", () => ({
  bridge: new Proxy({}, { get: (_t, key) => Reflect.get(run.bridge, key) as unknown }),
}));
vi.mock("../../live.js", () => ({ connection: { call: live.call }, accounts: { user: () => undefined } }));
vi.mock("../../routing/navigation.js", () => nav);
vi.mock("../core/PushyFooter.js", () => ({ PushyFooter: () => <div data-testid="footer" /> }));
// Stands in for the player with a button: a click reports a video failure, and the location it was
// given can be read from the attribute.
vi.mock("../video/VideoPlayer.js", () => ({
  VideoPlayer: (props: { handleError: () => void; location: string }) => (
    <button type="button" data-location={props.location} onClick={() => props.handleError()}>
      fail the video
    </button>
  ),
}));

/**
 * The least a bridge is built from here. It carries no veskPhone entry, so tests run as on the web
 * unless usePhone is called.
 */
const inert = {
  document: { readyState: "complete", addEventListener: () => undefined },
  open: () => null,
  confirm: () => false,
  navigator: {},
};

/** The phone's browser plug-in: records what it opened and gives a window whose events a test fires. */
class PhoneBrowser {
  /**
   * Full argument lists in call order, so a test can also check that no extra argument or call was
   * made.
   */
  readonly opened: unknown[][] = [];
  readonly listeners = new Map<string, InAppBrowserListener[]>();
  readonly shown = vi.fn();
  /**
   * Set to false before the article is opened to play the case where the plug-in gives no window
   * back.
   */
  windowGiven = true;
  readonly plugin = {
    open: (...args: unknown[]) => {
      this.opened.push(args);
      // Only a "_blank" call gets a window to listen to; a "_system" call is recorded and returns
      // undefined.
      if (args[1] !== "_blank" || !this.windowGiven) return undefined;
      return {
        addEventListener: (event: string, fn: InAppBrowserListener) =>
          this.listeners.set(event, [...(this.listeners.get(event) ?? []), fn]),
        // Compares by identity, so a listener goes away only if the same function that was added
        // is passed.
        removeEventListener: (event: string, fn: InAppBrowserListener) =>
          this.listeners.set(
            event,
            (this.listeners.get(event) ?? []).filter((l) => l !== fn),
          ),
        show: this.shown,
        close: vi.fn(),
      };
    },
  };
  /**
   * Runs the listeners synchronously, and does nothing for an event without any. Adding and
   * removing store new arrays, so a listener that removes itself while this loop runs does not
   * make it skip the next one.
   */
  fire(event: string): void {
    for (const fn of this.listeners.get(event) ?? []) fn({ type: event });
  }
}

/**
 * Lasts for the current test only, as beforeEach puts the web bridge back.
 */
function usePhone(): PhoneBrowser {
  const browser = new PhoneBrowser();
  run.bridge = createBridge({
    ...inert,
    veskPhone: { platform: "android", addEventListener: () => undefined, plugins: { browser: browser.plugin } },
  });
  return browser;
}

let errorLog: ReturnType<typeof vi.spyOn>;
/**
 * Collects each page header set through NavContext, which lets a test count them as well as read
 * them.
 */
let headers: navbarProps[] = [];
/**
 * The empty function gives afterEach something to call until beforeEach has stored the real one.
 */
let releaseLinks: () => void = () => undefined;
beforeEach(() => {
  run.bridge = createBridge(inert);
  releaseLinks = holdSystemLinks();
  stubRuntime({ imageServiceRoot: "https://img.test/d" });
  headers = [];
  // The hoisted mocks outlive a single test, so their counts are reset here; otherwise the goBack
  // count would depend on the order of the tests.
  nav.goBack.mockClear();
  live.call.mockClear();
  errorLog = vi.spyOn(logger, "error").mockImplementation(() => undefined);
  vi.spyOn(logger, "info").mockImplementation(() => undefined);
});
afterEach(() => {
  releaseLinks();
  // Unmounts while the logger spies are still in place, so whatever is logged on the way out stays
  // silent. Restoring the mocks therefore comes last.
  cleanup();
  vi.restoreAllMocks();
});

function inFrame(node: ReactNode) {
  // The callback reads the variable "headers" when it is called, so it pushes into the fresh array
  // of the current test.
  return <NavContext.Provider value={{ setNavbarProps: (r) => headers.push(r) }}>{node}</NavContext.Provider>;
}

function show(path: string, record: CardProps) {
  // The path must be set before rendering, because the card chooses between its two views from the
  // current path while it draws.
  window.history.pushState(null, "", path);
  return render(inFrame(<NewsCardExpanded pushy={record} />));
}

const READER = `/reader/${PUSHY_ID}`;

describe("NewsCardExpanded, reader view", () => {
  // Keeps one card instance through both records, which covers the change from nothing drawn to a
  // full reader.
  it("draws nothing for the empty record of a loading pushy, then the reader with its header once it arrives", () => {
    // Without itemData the card returns null before HeaderSetter is drawn, so no page header may
    // be recorded yet.
    const { container, rerender } = show(READER, {} as CardProps);
    expect(container.innerHTML).toBe("");
    expect(headers).toHaveLength(0);
    const sources = [outlet("a.example"), outlet("b.example")];
    act(() =>
      rerender(inFrame(<NewsCardExpanded pushy={withoutKey(newsRecord({ query: "Jazz", sources })) as CardProps} />)),
    );
    expect(headers).toHaveLength(1);
    expect(headers[0]).toMatchObject({ display: true, backIcon: true, leftText: "Back", titleText: "Jazz" });
    headers[0]!.leftAction();
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    // The record's own outlet is named and the two added sources are counted: 1 + 2 outlets read
    // as "and 2 others".
    expect(container.querySelector(".pushy-header")?.textContent).toContain("North Gazette and 2 others");
    // The share address comes from the record that arrived, not from the empty one.
    const panel = container.querySelector(".news-sources .addthis_inline_share_toolbox");
    expect(panel?.getAttribute("data-url")).toBe(`https://vesk.test/query/Jazz?share=${PUSHY_ID}`);
    expect(screen.getByRole("link", { name: "https://more.example/x" }).getAttribute("data-url")).toBe(
      "https://more.example/x",
    );
  });

  it('"Read More" opens the article in a new window on the web', () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    show(READER, newsRecord());
    fireEvent.click(screen.getByRole("button", { name: "Read More" }));
    expect(open).toHaveBeenCalledWith("https://www.north.example/jazz-is-back", "_blank", "noopener,noreferrer");
  });

  it('"Read More" opens the article in the phone\'s system browser', () => {
    const browser = usePhone();
    show(READER, newsRecord());
    fireEvent.click(screen.getByRole("button", { name: "Read More" }));
    // Comparing the whole list proves a single call with two arguments, without the options that
    // preloading passes.
    expect(browser.opened).toEqual([["https://www.north.example/jazz-is-back", "_system"]]);
  });

  it("opens no address that is not a web address", () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    // The first argument of newsRecord replaces fields of the record, the second fields of its
    // itemData.
    show(READER, newsRecord({}, { url: "javascript:alert(1)" }));
    fireEvent.click(screen.getByRole("button", { name: "Read More" }));
    expect(open).not.toHaveBeenCalled();
    expect(errorLog).toHaveBeenCalled();
  });

  // The location is "/c" even though the test stands on the reader path. After the failure the
  // whole card is gone, header and text included.
  it('plays the video at the fixed location "/c" and draws nothing once it failed', () => {
    const { container } = show(READER, newsRecord({}, { hasVideo: true, links: [{ url: "/demo/video/clip.webm" }] }));
    const player = screen.getByText("fail the video");
    expect(player.getAttribute("data-location")).toBe("/c");
    fireEvent.click(player);
    expect(container.innerHTML).toBe("");
  });

  // Each row reaches one of the early exits in render. The future date lies 60,000 ms ahead, one
  // minute, so it has not passed by the time the card is drawn.
  it.each([
    ["a confirmed video failure", newsRecord({ videoErrorVerified: true })],
    ["a confirmed picture failure", newsRecord({ imageErrorVerified: true })],
    ["a time in the future", newsRecord({ publishedDateObj: new Date(Date.now() + 60_000) })],
  ])("draws nothing for %s", (_name, record) => {
    expect(show(READER, record).container.innerHTML).toBe("");
  });

  it("survives an item without snippet or domain", () => {
    const { container } = show(
      READER,
      newsRecord({}, { snippet: undefined, domain: undefined, provider_domain: undefined }),
    );
    // The snippet element is still drawn, only without text.
    expect(container.querySelector(".news-snippet")?.textContent).toBe("");
  });
});

describe("NewsCardExpanded, channel view", () => {
  const CHANNEL = "/c/107908";

  it('shows the source section without page header, card header or "Read More"', () => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    const { container } = show(CHANNEL, newsRecord());
    expect(headers).toHaveLength(0);
    expect(container.querySelector(".pushy-header")).toBeNull();
    expect(screen.queryByRole("button", { name: "Read More" })).toBeNull();
    // This id is set in the channel view alone, so it also proves which view was drawn.
    expect(container.querySelector("#pushyScroll")).toBeTruthy();
    expect(screen.getByText("Original Article")).toBeTruthy();
    expect(screen.getByText("1.5K Shares")).toBeTruthy();
    // The handler sits on the surrounding Stat, and the click on the inner text bubbles up to it.
    fireEvent.click(screen.getByText("See Article"));
    expect(open).toHaveBeenCalledWith("https://www.north.example/jazz-is-back", "_blank", "noopener,noreferrer");
  });

  it("without engagement or outlet icon shows 0 shares and the outlet's letters", () => {
    const { container } = show(CHANNEL, newsRecord({}, { engagement: undefined, domain_icon: undefined }));
    expect(screen.getByText("0 Shares")).toBeTruthy();
    // The first two characters of the domain in capitals, shown because there is no icon.
    expect(container.querySelector(".domain-letters")?.textContent).toBe("NO");
  });
});

describe("NewsCardExpanded.preloadArticle", () => {
  function preloading(): { card: NewsCardExpanded; browser: PhoneBrowser } {
    const browser = usePhone();
    let card: NewsCardExpanded | null = null;
    window.history.pushState(null, "", READER);
    // The ref hands out the class instance, so tests can call preloadArticle and read its state
    // directly. "void" keeps the callback from returning the assigned value.
    render(inFrame(<NewsCardExpanded ref={(c) => void (card = c)} pushy={newsRecord()} />));
    act(() => card!.preloadArticle());
    return { card: card!, browser };
  }

  it("loads the article in a hidden in-app window and follows its events", () => {
    const { card, browser } = preloading();
    expect(browser.opened).toEqual([["https://www.north.example/jazz-is-back", "_blank", PRELOAD_OPTIONS]]);
    act(() => browser.fire("loadstart"));
    expect(card.state.articleLoading).toBe(true);
    // With showArticle false, loadstop ends the loading and leaves the window hidden.
    act(() => browser.fire("loadstop"));
    expect(card.state).toMatchObject({ articleLoading: false, showArticle: false });
    // Nothing asked for the article to be shown.
    expect(browser.shown).not.toHaveBeenCalled();
    act(() => browser.fire("loaderror"));
    expect(card.state.articleError).toBe(true);
  });

  it("logs a window that could not be opened", () => {
    const browser = usePhone();
    browser.windowGiven = false;
    let card: NewsCardExpanded | null = null;
    render(inFrame(<NewsCardExpanded ref={(c) => void (card = c)} pushy={newsRecord()} />));
    act(() => card!.preloadArticle());
    // The failure ends in the log and is not thrown at the caller; the card's name is part of the
    // expected message.
    expect(errorLog).toHaveBeenCalledWith("NewsCardExpanded inappbrowser failed", expect.any(Error));
  });
});
