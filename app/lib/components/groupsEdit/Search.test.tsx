// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stubRuntime } from "../../helpers/testSettings.js";
import type { InterestItem } from "../../../../protocol/documents/channel.js";
import { setEditorServices } from "./editorServices.js";
import { FakeEditorWorld } from "../../../test-support/editorTestServices.js";
import { Search, SEARCH_DEBOUNCE_MS, SEARCH_PLACEHOLDER } from "./Search.js";

vi.mock("../../live.js", () => ({ accounts: {}, connection: {}, Users: {} }));

let world: FakeEditorWorld;
let restore: () => void;

// Fake timers are installed before any mount, so the debounce timeout is created on the clock the
// tests advance.
beforeEach(() => {
  stubRuntime();
  vi.useFakeTimers();
  world = new FakeEditorWorld();
  restore = setEditorServices(world.services());
});
// Unmounting comes first, while the fake clock and the fake services still stand, so the field's
// own cleanup acts on the timer and request it started there.
afterEach(() => {
  cleanup();
  restore();
  vi.useRealTimers();
});

/**
 * Two entries contain "jazz" in different case and position; "Opera" is the one a match has to
 * leave out.
 */
const LIKES: InterestItem[] = [{ bestDef: "Jazz Age" }, { bestDef: "Opera" }, { bestDef: "Free jazz" }];

function mount() {
  const handlers = { setWikis: vi.fn(), setLikes: vi.fn(), setUserInput: vi.fn() };
  render(<Search allLikes={LIKES} {...handlers} />);
  return handlers;
}

const field = () => screen.getByRole<HTMLInputElement>("textbox", { name: "Search interests" });
/**
 * Replaces the whole value and fires a single change event, unlike real typing with an event for
 * each key.
 */
function type(text: string): void {
  fireEvent.change(field(), { target: { value: text } });
}
/**
 * Advancing inside `act` flushes the React updates the timer causes; `void` makes the callback
 * return nothing, so `act` stays synchronous.
 */
const rest = (ms = SEARCH_DEBOUNCE_MS) => act(() => void vi.advanceTimersByTime(ms));
/**
 * An async `act` with an empty body gives settled promises time to run their handlers before the
 * assertions.
 */
const settle = () => act(async () => {});

describe("Search", () => {
  it("waits 200 ms after the last change, then hands over the trimmed text and the matching likes", () => {
    const h = mount();
    type("ja");
    rest(SEARCH_DEBOUNCE_MS - 1);
    type("  JAZZ ");
    // By now 398 ms have passed since "ja" but only 199 since the last change, so a timer that was
    // not restarted would already have fired.
    rest(SEARCH_DEBOUNCE_MS - 1);
    expect(h.setUserInput).not.toHaveBeenCalled();
    rest(1);
    expect(world.wikipedia.count).toBe(1);
    expect(world.wikipedia.last().args[0]).toBe("JAZZ");
    expect(h.setUserInput).toHaveBeenCalledWith("JAZZ");
    expect(h.setLikes).toHaveBeenCalledWith([{ bestDef: "Jazz Age" }, { bestDef: "Free jazz" }]);
    // The Wikipedia promise is still pending here; text and likes do not wait for it.
    expect(h.setWikis).not.toHaveBeenCalled();
  });

  it("hands over Wikipedia's titles when they come", async () => {
    const h = mount();
    type("jazz");
    rest();
    world.wikipedia.last().resolve(["Jazz", "Jazz Age"]);
    await settle();
    expect(h.setWikis).toHaveBeenCalledWith(["Jazz", "Jazz Age"]);
  });

  it("ignores titles for a text the field no longer holds, also after clearing", async () => {
    const h = mount();
    type("jaz");
    rest();
    // Kept in a variable because `last()` will mean the request for "opera" after the next rest.
    const early = world.wikipedia.last();
    type("opera");
    rest();
    // The older request answers after the newer one has started, which is the order that could put
    // the wrong titles on screen.
    early.resolve(["Jazz"]);
    await settle();
    expect(h.setWikis).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole("button", { name: "Clear search" }));
    expect(h.setWikis).toHaveBeenLastCalledWith([]);
    world.wikipedia.last().resolve(["Opera"]);
    await settle();
    // The single call is the empty list from clearing; the late "Opera" answer added none.
    expect(h.setWikis).toHaveBeenCalledTimes(1);
  });

  it("clears everything for blanks only, without asking Wikipedia", () => {
    const h = mount();
    type("   ");
    rest();
    expect(world.wikipedia.count).toBe(0);
    expect(h.setWikis).toHaveBeenCalledWith([]);
    expect(h.setLikes).toHaveBeenCalledWith([]);
    expect(h.setUserInput).toHaveBeenCalledWith("");
  });

  it("keeps what it handed over when Wikipedia fails, and logs it", async () => {
    const h = mount();
    type("jazz");
    rest();
    world.wikipedia.last().reject(new Error("offline"));
    await settle();
    // A failure does not send an empty list either, so titles shown earlier would stay.
    expect(h.setWikis).not.toHaveBeenCalled();
    expect(h.setUserInput).toHaveBeenCalledWith("jazz");
    expect(world.errors).toHaveLength(1);
  });

  it("hides the placeholder while focused and keeps it hidden after clearing until the empty field loses focus", () => {
    mount();
    expect(field().placeholder).toBe(SEARCH_PLACEHOLDER);
    fireEvent.focus(field());
    expect(field().placeholder).toBe("");
    type("jazz");
    // `fireEvent.click` sends only a click and no blur, so the component still counts as focused
    // afterwards.
    fireEvent.click(screen.getByRole("button", { name: "Clear search" }));
    expect(field().value).toBe("");
    expect(field().placeholder).toBe("");
    fireEvent.blur(field());
    expect(field().placeholder).toBe(SEARCH_PLACEHOLDER);
  });

  it("keeps the placeholder away when it loses focus holding text", () => {
    mount();
    fireEvent.focus(field());
    type("jazz");
    fireEvent.blur(field());
    expect(field().placeholder).toBe("");
  });
});
