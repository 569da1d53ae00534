// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActionBarProps } from "./actionBarRules.js";
import { setActionBarServices } from "./actionBarServices.js";
import { FakeBarWorld, PUSHY_ID, signedInUser } from "../../../test-support/actionBarTestServices.js";
import { COMMENT_TOOLTIP_TEXT } from "./actionBarView.js";
import { FeedPushyFooter } from "./FeedPushyFooter.js";
import { ActiveColor, InactiveColor } from "./pushiesStyles.js";
import { PushyFooter } from "./PushyFooter.js";

// vi.mock is hoisted above the imports, so each module that imports live.js gets these three empty
// objects and its real code never runs. Reading an export not listed here would make vitest throw.
vi.mock("../../live.js", () => ({ accounts: {}, connection: {}, Users: {} }));

/**
 * The link the bar is expected to build from the group id and the pushy's id. Its "g1" has to
 * agree with groupId in props below: the panel's data-url is compared with it, and the simulated
 * panel share carries it.
 */
const LINK = `https://vesk.test/c/g1/${PUSHY_ID}`;

/**
 * Overrides are spread last and replace whole top-level fields. Passing itemData without
 * statistics therefore drops the 1234 views instead of merging with them.
 */
const props = (over: Partial<ActionBarProps> = {}): ActionBarProps => ({
  id: PUSHY_ID,
  itemData: { links: [], hasVideo: false, statistics: { views: 1234 } },
  sources: [],
  likes: 4,
  comments: 2,
  shares: 0,
  query: "jazz",
  image: "https://img.test/p.jpg",
  groupId: "g1",
  groupTitle: "Jazz fans",
  shareMessage: "Big news",
  ...over,
});

let world: FakeBarWorld;
let restore: () => void;
// A new world for each test keeps recorded calls, the user and the path from leaking into the next
// one. setActionBarServices hands back the function that undoes the swap.
beforeEach(() => {
  world = new FakeBarWorld(signedInUser());
  restore = setActionBarServices(world.services());
});
afterEach(() => {
  // Unmounting comes first, while the fake services are still installed, so teardown in the bars
  // runs against the fake world.
  cleanup();
  restore();
  vi.restoreAllMocks();
});

/**
 * Lets promise chains started by a tap or a mount run on for five microtask turns, inside act so
 * that the state updates they cause are rendered before the assertions. No timer is advanced, and
 * a longer chain would need a higher count.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

const q = <T extends Element = HTMLElement>(root: ParentNode, selector: string): T => {
  const el = root.querySelector<T>(selector);
  if (!el) throw new Error(`nothing matches ${selector}`);
  return el;
};
/**
 * Matches by prefix because a label can carry its count: "Like" has to find "Like 5" after a tap.
 */
const control = (root: ParentNode, label: string) => q(root, `[aria-label^="${label}"]`);
/** A colour as the DOM gives it back, for comparing. */
const colour = (c: string) => {
  const probe = document.createElement("span");
  probe.style.color = c;
  return probe.style.color;
};
const glyphs = (root: ParentNode) => [...root.querySelectorAll("[data-glyph]")].map((g) => g.getAttribute("data-glyph"));
const count = (root: ParentNode, name: string) => q(root, `[data-count="${name}"]`);

describe("FeedPushyFooter", () => {
  it("draws heart, bubble, share and bookmark with their counts and the views", () => {
    const { container } = render(<FeedPushyFooter {...props()} />);
    expect(glyphs(container)).toEqual(["heart-empty", "share"]);
    expect([...container.querySelectorAll("[data-icon]")].map((i) => i.getAttribute("data-icon"))).toEqual(["bubbleOutlined", "bookmarkOutlined"]);
    expect(count(container, "likes").textContent).toBe("4");
    expect(count(container, "comments").textContent).toBe("2");
    // With 0 shares the repost count is hidden through visibility, which keeps its box in the
    // layout, unlike the views count that the full bar takes out with display none.
    expect(getComputedStyle(count(container, "reposts")).visibility).toBe("hidden");
    expect(count(container, "views").textContent).toBe("1.2K Views");
  });

  it("a like turns the glyph and count to the action colour, without the tap reaching the card", () => {
    const card = vi.fn();
    const { container } = render(
      <div onClick={card}>
        <FeedPushyFooter {...props()} />
      </div>,
    );
    expect(colour(getComputedStyle(count(container, "likes")).color)).toBe(colour(InactiveColor));
    fireEvent.click(control(container, "Like"));
    // No settle() before these checks: the like shows in the same tap, 4 going to 5, before the
    // service has answered.
    expect(glyphs(container)[0]).toBe("heart-1");
    expect(count(container, "likes").textContent).toBe("5");
    expect(colour(getComputedStyle(count(container, "likes")).color)).toBe(colour(ActiveColor));
    expect(colour(getComputedStyle(control(container, "Like")).color)).toBe(colour(ActiveColor));
    expect(colour(getComputedStyle(control(container, "Save")).color)).toBe(colour(InactiveColor));
    fireEvent.click(control(container, "Save"));
    fireEvent.click(control(container, "Share"));
    fireEvent.click(control(container, "Comments"));
    expect(card).not.toHaveBeenCalled();
    expect(world.callsOf("actionBar.likePushy")).toEqual([[PUSHY_ID, 1]]);
  });

  it("each control follows the bar's later changes: a refused like turns back, a save fills the bookmark", async () => {
    const { container } = render(<FeedPushyFooter {...props()} />);
    fireEvent.click(control(container, "Like"));
    fireEvent.click(control(container, "Save"));
    expect(container.querySelector('[data-icon="bookmarkFilled"]')).not.toBeNull();
    expect(control(container, "Like").getAttribute("aria-label")).toBe("Like 5");
    // The refusal undoes only the like, 5 back to 4 and the heart emptied; the save made alongside
    // it keeps its filled bookmark.
    act(() => world.answer(false));
    await settle();
    expect(glyphs(container)[0]).toBe("heart-empty");
    expect(count(container, "likes").textContent).toBe("4");
    expect(control(container, "Like").getAttribute("aria-pressed")).toBe("false");
    expect(container.querySelector('[data-icon="bookmarkFilled"]')).not.toBeNull();
  });

  it("shows the Apple share glyph on Apple devices", () => {
    world.apple = true;
    const { container } = render(<FeedPushyFooter {...props()} />);
    expect(glyphs(container)).toContain("export");
    expect(container.querySelector(".appleShareIcon")).not.toBeNull();
  });
});

describe("the web share panel", () => {
  it("holds the share data, opens on a share tap and closes at the next tap anywhere", async () => {
    const { container } = render(<PushyFooter {...props()} />);
    await settle();
    const panel = q(container, ".addthis_inline_share_toolbox");
    // The title ends with the query and the description is shareMessage with a suffix, so changing
    // either default in props changes these expected texts.
    expect({
      url: panel.dataset.url,
      title: panel.dataset.title,
      description: panel.dataset.description,
      media: panel.dataset.media,
      id: panel.dataset.id,
    }).toEqual({
      url: LINK,
      title: "I thought you could be interested in this article about jazz",
      description: "Big news - shared from Vesk",
      media: "https://img.test/p.jpg",
      id: PUSHY_ID,
    });
    expect(panel.style.display).toBe("none");
    // A real tap goes on up to the document: the tap that opened the panel must not close it.
    act(() => {
      control(container, "Share").dispatchEvent(new MouseEvent("click", { bubbles: true }));
    });
    expect(panel.style.display).toBe("flex");
    expect(world.panelRefreshes).toBe(1);
    act(() => {
      document.body.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    });
    expect(panel.style.display).toBe("none");
  });

  it("counts a share in the panel once, in the bar whose panel is open, and removes its listeners", async () => {
    // The spy still calls the real method, so listeners do come off. It is set before the renders
    // to record every removal.
    const removed = vi.spyOn(document, "removeEventListener");
    const feed = render(<FeedPushyFooter {...props()} />);
    const lightbox = render(<PushyFooter {...props()} />);
    await settle();
    fireEvent.click(control(lightbox.container, "Share"));
    // Both bars show the same pushy and so the same link. The url cannot tell them apart; the open
    // panel decides that the lightbox bar's count goes from 0 to 1 while the feed bar's stays
    // hidden.
    act(() => world.panelShare({ service: "email", url: LINK }));
    await settle();
    expect(count(lightbox.container, "reposts").textContent).toBe("1");
    expect(getComputedStyle(count(feed.container, "reposts")).visibility).toBe("hidden");
    expect(world.callsOf("actionBar.sharePushy")).toEqual([[PUSHY_ID]]);
    expect(q(lightbox.container, ".addthis_inline_share_toolbox").style.display).toBe("none");
    // Checked before the unmounts, so a click listener has to come off as the panel closes rather
    // than at teardown.
    expect(removed.mock.calls.some(([type]) => type === "click")).toBe(true);
    feed.unmount();
    lightbox.unmount();
    expect(world.panelListeners()).toBe(0);
  });

  it("a tap inside the feed bar's panel does not reach the card", () => {
    const card = vi.fn();
    const { container } = render(
      <div onClick={card}>
        <FeedPushyFooter {...props()} />
      </div>,
    );
    fireEvent.click(control(container, "Share"));
    fireEvent.click(q(container, ".addthis_inline_share_toolbox"));
    expect(card).not.toHaveBeenCalled();
    // The panel closes all the same: keeping the tap from the card must not also keep it from
    // closing the panel.
    expect(q(container, ".addthis_inline_share_toolbox").style.display).toBe("none");
  });
});

describe("PushyFooter", () => {
  it("draws the font's bookmark, no comment control, and no gap under a community path", () => {
    world.path = `/c/g1/${PUSHY_ID}`;
    world.user = signedInUser({ savedPushies: { [PUSHY_ID]: true } });
    const { container } = render(<PushyFooter {...props()} />);
    expect(glyphs(container)).toEqual(["heart-empty", "share", "bookmark-1"]);
    expect(container.querySelector('[aria-label^="Comments"]')).toBeNull();
    // The world's path under /c/ is what removes the gap; with the default path the next test gets
    // 10px.
    expect(q(container, "[data-action-bar]").style.marginTop).toBe("0px");
    expect(container.textContent).not.toContain(COMMENT_TOOLTIP_TEXT);
  });

  it("has a gap above it elsewhere, and hides the views count at 0", () => {
    const { container } = render(<PushyFooter {...props({ itemData: { links: [], hasVideo: false } })} />);
    expect(q(container, "[data-action-bar]").style.marginTop).toBe("10px");
    expect(getComputedStyle(count(container, "views")).display).toBe("none");
  });

  it("the share tap only suppresses the default action", () => {
    const card = vi.fn();
    const { container } = render(
      <div onClick={card}>
        <PushyFooter {...props()} />
      </div>,
    );
    // The event must be cancelable for defaultPrevented to become true. It is built by hand so it
    // can be read after the dispatch; unlike in the feed bar, it goes on to the card.
    const tap = new MouseEvent("click", { bubbles: true, cancelable: true });
    act(() => {
      control(container, "Share").dispatchEvent(tap);
    });
    expect(tap.defaultPrevented).toBe(true);
    expect(card).toHaveBeenCalledTimes(1);
  });
});

describe("the comment tooltip of the full bar", () => {
  it("shows until the next tap anywhere; no control opens it", () => {
    const ref: { current: PushyFooter | null } = { current: null };
    const { container } = render(<PushyFooter ref={(r) => void (ref.current = r)} {...props()} />);
    expect(container.textContent).not.toContain(COMMENT_TOOLTIP_TEXT);
    // Called on the instance because this bar draws no comment control; act flushes the state
    // change before the text is read.
    act(() => ref.current!.clickComment());
    expect(container.textContent).toContain(COMMENT_TOOLTIP_TEXT);
    act(() => {
      document.body.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    });
    expect(container.textContent).not.toContain(COMMENT_TOOLTIP_TEXT);
  });
});
