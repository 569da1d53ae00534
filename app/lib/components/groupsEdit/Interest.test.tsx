// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ObjectId } from "../../../../protocol/objectId.js";
import { stubRuntime } from "../../helpers/testSettings.js";
import type { InterestItem } from "../../../../protocol/documents/channel.js";
import { setEditorServices } from "./editorServices.js";
import { FakeEditorWorld } from "../../../test-support/editorTestServices.js";
import { Interest, PROFILE_LOOKUP_DEBOUNCE_MS, type InterestProps } from "./Interest.js";

vi.mock("../../live.js", () => ({ accounts: {}, connection: {}, Users: {} }));

let world: FakeEditorWorld;
let restore: () => void;

beforeEach(() => {
  stubRuntime();
  world = new FakeEditorWorld();
  restore = setEditorServices(world.services());
});
// Rows are unmounted before the real services return. Real timers come back here because the
// address tests switch to fake ones and may fail before their end.
afterEach(() => {
  cleanup();
  restore();
  vi.useRealTimers();
});

/** Lets answered calls run their continuations. */
const settle = () => act(async () => {});

/**
 * The spies come after the spread, so an override can change canClick or color but not replace a
 * callback the tests inspect.
 */
function props(over: Partial<InterestProps> = {}) {
  return {
    canClick: true,
    color: "rgb(255,149,0)",
    ...over,
    addLike: vi.fn<(r: InterestItem) => void>(),
    addWiki: vi.fn<(r: InterestItem) => void>(),
    addUserInput: vi.fn<(r: InterestItem) => void>(),
    removeInterest: vi.fn(),
    update: vi.fn(),
  };
}

/**
 * getByRole throws when it finds more than one checkbox, so a test that draws a second row has to
 * unmount the first.
 */
const row = () => screen.getByRole("checkbox");
const tap = () => fireEvent.click(row());
const checked = () => row().getAttribute("aria-checked");

describe("a Wikipedia row", () => {
  it("hands over the title at once and writes the picture into the same record when it comes", async () => {
    const p = props({ wikiSearch: { bestDef: "Jazz" } });
    render(<Interest {...p} />);
    tap();
    // The tick appears at once, before the server has answered anything.
    expect(checked()).toBe("true");
    expect(world.headerReady.last().args).toEqual(["Jazz"]);
    world.headerReady.last().resolve();
    await settle();
    expect(p.addWiki).toHaveBeenCalledTimes(1);
    // Keeps a reference to the very object the parent received. The image is empty now and is
    // checked on this same object later, which proves the row fills it in place and then calls
    // update.
    const record = p.addWiki.mock.calls[0]![0];
    expect(record).toEqual({
      bestDef: "Jazz",
      color: "rgb(255,149,0)",
      sourceId: { source: "wiki", id: "Jazz" },
      isSelected: true,
      context: "",
      image: "",
    });
    expect(world.getImage.last().args).toEqual(["Jazz"]);
    world.getImage.last().resolve("/pictures/jazz.jpg");
    await settle();
    expect(record.image).toBe("/pictures/jazz.jpg");
    expect(p.update).toHaveBeenCalledTimes(1);
  });

  it("takes the display record's picture when the client holds one", async () => {
    // A display record already on the client supplies the picture, so getImage is never asked.
    world.headers = [{ _id: new ObjectId(), bestDef: "Jazz", bestDefId: "jazz", contextId: "", image: "/h/jazz.jpg" }];
    const p = props({ wikiSearch: { bestDef: "Jazz" } });
    render(<Interest {...p} />);
    tap();
    world.headerReady.last().resolve();
    await settle();
    expect(p.addWiki.mock.calls[0]![0].image).toBe("/h/jazz.jpg");
    expect(world.getImage.count).toBe(0);
  });

  it("adds nothing when it was un-ticked before the server answered", async () => {
    const p = props({ wikiSearch: { bestDef: "Jazz" } });
    render(<Interest {...p} />);
    tap();
    // The second tap lands while headerReady is still pending. removeInterest is called although
    // nothing was added yet, so a parent must accept the removal of a name it does not hold.
    tap();
    expect(checked()).toBe("false");
    expect(p.removeInterest).toHaveBeenCalledWith({ bestDef: "Jazz" });
    // The late answer to the first tap must not bring the abandoned pick back.
    world.headerReady.calls[0]!.resolve();
    await settle();
    expect(p.addWiki).not.toHaveBeenCalled();
  });

  it("adds nothing once the row is gone", async () => {
    const p = props({ wikiSearch: { bestDef: "Jazz" } });
    const { unmount } = render(<Interest {...p} />);
    tap();
    // Unmounting before headerReady answers drops the pick altogether; the next test covers the
    // row that goes away after the record was handed over.
    unmount();
    world.headerReady.last().resolve();
    await settle();
    expect(p.addWiki).not.toHaveBeenCalled();
  });

  it("still completes the chosen record's picture after the row is gone, but not after an un-tick", async () => {
    const gone = props({ wikiSearch: { bestDef: "Jazz" } });
    const first = render(<Interest {...gone} />);
    tap();
    world.headerReady.last().resolve();
    await settle();
    first.unmount();
    // The record already belongs to the parent's list, so its picture is still wanted although the
    // row that asked for it is gone.
    world.getImage.last().resolve("/pictures/jazz.jpg");
    await settle();
    expect(gone.addWiki.mock.calls[0]![0].image).toBe("/pictures/jazz.jpg");

    const untick = props({ wikiSearch: { bestDef: "Opera" } });
    render(<Interest {...untick} />);
    tap();
    world.headerReady.last().resolve();
    await settle();
    // Un-ticking withdraws the record, so the picture that arrives afterwards is neither written
    // nor announced through update.
    tap();
    world.getImage.last().resolve("/pictures/opera.jpg");
    await settle();
    expect(untick.addWiki.mock.calls[0]![0].image).toBe("");
    expect(untick.update).not.toHaveBeenCalled();
  });

  it("clears its check mark when the display record cannot be had", async () => {
    const p = props({ wikiSearch: { bestDef: "Jazz" } });
    render(<Interest {...p} />);
    tap();
    // A refused display record is reported once and the tick is taken back, or the row would show
    // a pick the parent never received.
    world.headerReady.last().reject(new Error("refused"));
    await settle();
    expect(checked()).toBe("false");
    expect(p.addWiki).not.toHaveBeenCalled();
    expect(world.errors).toHaveLength(1);
  });

  it("ignores taps while it may not be clicked", () => {
    const p = props({ wikiSearch: { bestDef: "Jazz" }, canClick: false });
    render(<Interest {...p} />);
    tap();
    expect(checked()).toBe("false");
    expect(world.headerReady.count).toBe(0);
  });
});

describe("a like row", () => {
  it("hands over a copy of the like, marked selected", () => {
    // Frozen, so writing isSelected onto the like itself would throw; the row has to build a new
    // object.
    const like = Object.freeze({ bestDef: "Opera", bestDefId: "opera", image: "/o.jpg" });
    const p = props({ like });
    render(<Interest {...p} />);
    tap();
    expect(p.addLike).toHaveBeenCalledWith({ ...like, isSelected: true });
  });

  it("takes a selected value that new props bring", () => {
    const p = props({ like: { bestDef: "Opera" }, selected: false });
    const { rerender } = render(<Interest {...p} />);
    tap();
    expect(checked()).toBe("true");
    // The selected prop was false before as well. The tap changed only the row's own tick, and a
    // redraw by the parent sets it back to what the parent says.
    rerender(<Interest {...p} selected={false} />);
    expect(checked()).toBe("false");
  });
});

describe("a free-text row", () => {
  const typed = (text: string) => ({ userInput: { bestDef: text } });

  // The order for free text is correctSearch, headerReady, getImage and only then addUserInput.
  // "Tennis" differs from "tennis" in capitals alone, so it is taken over without a question and
  // the typed text is kept as originalsearch.
  it("takes the server's capitals without asking and completes the picture before handing over", async () => {
    const p = props(typed("tennis"));
    render(<Interest {...p} />);
    tap();
    world.correctSearch.last().resolve("Tennis");
    await settle();
    expect(world.headerReady.last().args).toEqual(["Tennis"]);
    world.headerReady.last().resolve();
    await settle();
    // Unlike a Wikipedia row, which hands its record over before the picture is there, this one
    // waits for it.
    expect(p.addUserInput).not.toHaveBeenCalled();
    world.getImage.last().resolve("/pictures/tennis.jpg");
    await settle();
    expect(p.addUserInput).toHaveBeenCalledWith({
      originalsearch: "tennis",
      bestDef: "Tennis",
      color: "rgb(255,149,0)",
      sourceId: { source: "user" },
      isSelected: true,
      context: "",
      image: "/pictures/tennis.jpg",
    });
    expect(p.update).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["Yes", "Jazz"],
    ["No", "jaz"],
  ])("asks Did you mean for another spelling; %s adds %s without the typed text", async (answer, bestDef) => {
    const p = props(typed("jaz"));
    render(<Interest {...p} />);
    tap();
    // "Jazz" differs from "jaz" by more than capitals, so the user is asked. Yes takes the
    // suggestion and No keeps the typed word; after either answer the record carries no
    // originalsearch.
    world.correctSearch.last().resolve("Jazz");
    await settle();
    screen.getByText("Did you mean Jazz?");
    fireEvent.click(screen.getByRole("button", { name: answer }));
    expect(screen.queryByText("Did you mean Jazz?")).toBeNull();
    world.headerReady.last().resolve();
    await settle();
    world.getImage.last().resolve("/p.jpg");
    await settle();
    const record = p.addUserInput.mock.calls[0]![0];
    expect(record.bestDef).toBe(bestDef);
    expect(record).not.toHaveProperty("originalsearch");
  });

  it.each([
    [
      "the spelling check",
      async (w: FakeEditorWorld) => {
        w.correctSearch.last().reject(new Error("down"));
        await settle();
      },
    ],
    [
      "the picture",
      async (w: FakeEditorWorld) => {
        // The same spelling comes back, so no question interrupts the way to the picture step.
        w.correctSearch.last().resolve("tennis");
        await settle();
        w.headerReady.last().resolve();
        await settle();
        w.getImage.last().reject(new Error("down"));
      },
    ],
  ])("adds nothing and clears its check mark when %s fails", async (_step, fail) => {
    // Whether the first or the last step fails, the outcome is the same: no record, no tick and
    // one reported error.
    const p = props(typed("tennis"));
    render(<Interest {...p} />);
    tap();
    await fail(world);
    await settle();
    expect(p.addUserInput).not.toHaveBeenCalled();
    expect(checked()).toBe("false");
    expect(world.errors).toHaveLength(1);
  });

  it("drops the answer for a text it no longer holds", async () => {
    const p = props(typed("tennis"));
    const { rerender } = render(<Interest {...p} />);
    tap();
    // The text changes while the spelling check is under way. Its answer belongs to "tennis", so
    // the chain stops there and no display record is requested for either text.
    rerender(<Interest {...p} {...typed("tennis club")} />);
    world.correctSearch.last().resolve("tennis");
    await settle();
    expect(world.headerReady.count).toBe(0);
    expect(p.addUserInput).not.toHaveBeenCalled();
  });

  it("closes the question when the text changes under it", async () => {
    const p = props(typed("jaz"));
    const { rerender } = render(<Interest {...p} />);
    tap();
    world.correctSearch.last().resolve("Jazz");
    await settle();
    screen.getByText("Did you mean Jazz?");
    // An open question refers to the old text; answering it after the change would add a word the
    // field no longer holds.
    rerender(<Interest {...p} {...typed("jazz band")} />);
    expect(screen.queryByText("Did you mean Jazz?")).toBeNull();
  });
});

describe("a free-text row holding an address", () => {
  const typed = (text: string) => ({ userInput: { bestDef: text } });
  const TOM = { name: "Tom Okafor", image: "/people/tom.jpg", id: "900000000000102", source: "twitter" as const };

  it("looks a social profile up once typing rests, shows it and adds it with its origin", async () => {
    // Switched on before the row is drawn, so the debounce timer it starts runs on the fake clock.
    vi.useFakeTimers();
    const address = "https://twitter.com/tomokafor";
    const p = props(typed(address));
    render(<Interest {...p} />);
    // Until the profile is known there is nothing to add under a proper name, so the row is
    // disabled and the tap is ignored.
    expect(row().getAttribute("aria-disabled")).toBe("true");
    tap();
    expect(checked()).toBe("false");
    // One millisecond short of the debounce nothing may be sent; the next millisecond sends
    // exactly the typed address. void discards the return value of advanceTimersByTime, since act
    // expects nothing or a promise from its callback.
    act(() => void vi.advanceTimersByTime(PROFILE_LOOKUP_DEBOUNCE_MS - 1));
    expect(world.profileInfo.count).toBe(0);
    act(() => void vi.advanceTimersByTime(1));
    expect(world.profileInfo.last().args).toEqual([address]);
    world.profileInfo.last().resolve(TOM);
    await settle();
    screen.getByText("Tom Okafor");
    tap();
    world.headerReady.last().resolve();
    await settle();
    // The profile came with its own picture, so none is looked up. The record takes its name,
    // picture and origin from the profile and keeps the address as originalsearch.
    expect(world.getImage.count).toBe(0);
    expect(p.addUserInput).toHaveBeenCalledWith({
      originalsearch: address,
      bestDef: "Tom Okafor",
      image: "/people/tom.jpg",
      sourceId: { source: "twitter", id: "900000000000102" },
      color: "rgb(255,149,0)",
      isSelected: true,
      context: "",
    });
  });

  it("cannot be ticked for an address that is no social profile", () => {
    vi.useFakeTimers();
    const p = props(typed("https://news.example.com/today"));
    render(<Interest {...p} />);
    // Twice the debounce has passed, so a count of zero means the lookup was never planned and is
    // not merely late.
    act(() => void vi.advanceTimersByTime(PROFILE_LOOKUP_DEBOUNCE_MS * 2));
    expect(world.profileInfo.count).toBe(0);
    tap();
    expect(checked()).toBe("false");
  });

  it("drops a lookup answer for an earlier address, and forgets the profile for plain text", async () => {
    vi.useFakeTimers();
    const p = props(typed("https://twitter.com/first"));
    const { rerender } = render(<Interest {...p} />);
    act(() => void vi.advanceTimersByTime(PROFILE_LOOKUP_DEBOUNCE_MS));
    rerender(<Interest {...p} {...typed("https://twitter.com/tomokafor")} />);
    // Each address rests for the full debounce, so both lookups are really sent and two answers
    // are outstanding at once.
    act(() => void vi.advanceTimersByTime(PROFILE_LOOKUP_DEBOUNCE_MS));
    expect(world.profileInfo.calls.map((c) => c.args[0])).toEqual([
      "https://twitter.com/first",
      "https://twitter.com/tomokafor",
    ]);
    // The answer for the first address arrives while the row holds the second, so its name must
    // not appear.
    world.profileInfo.calls[0]!.resolve({ ...TOM, name: "First Person" });
    await settle();
    expect(screen.queryByText("First Person")).toBeNull();
    world.profileInfo.calls[1]!.resolve(TOM);
    await settle();
    screen.getByText("Tom Okafor");

    // Plain text drops the profile in the same redraw, without waiting for the debounce. A tap
    // then takes the ordinary free-text path, beginning with the spelling check.
    rerender(<Interest {...p} {...typed("tom okafor")} />);
    expect(screen.queryByText("Tom Okafor")).toBeNull();
    screen.getByText("tom okafor");
    tap();
    expect(world.correctSearch.last().args).toEqual(["tom okafor"]);
  });
});
