// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RemoteError } from "../../../../platform/live/index.js";
import type { InterestItem } from "../../../../protocol/documents/channel.js";
import { editorTestFrame } from "../../../test-support/editorTestFrame.js";
import { limitText } from "./InterestsList.js";
import { NewGroup } from "./NewGroup.js";
import { SEARCH_DEBOUNCE_MS } from "./Search.js";

// Vitest hoists `vi.mock` above the imports, so the modules under test load these stubs instead of
// the real connection.
vi.mock("../../live.js", () => ({ accounts: { user: () => undefined }, connection: {}, Users: {} }));
vi.mock("../../../../platform/bridge/index.js", () => ({ bridge: { isPhone: false } }));

const frame = editorTestFrame();
// One test below switches to fake timers; restoring them here, not at that test's end, also covers
// a run that fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

const LIKES: InterestItem[] = [
  { bestDef: "Jazz", bestDefId: "jazz" },
  { bestDef: "Opera", bestDefId: "opera" },
];

/**
 * The default list owns "Book Club", the title the duplicate-name test types later.
 */
function mount(groupNames: string[] = ["Book Club"]) {
  frame.inFrame(<NewGroup allLikes={LIKES} groupNames={groupNames} />);
}

const header = () => frame.header();
/**
 * An async `act` with an empty body lets settled promises run their callbacks and React draw the
 * result. It has to follow a `resolve` or `reject` before the screen is checked.
 */
const settle = () => act(async () => {});
const tapRow = (name: string) => fireEvent.click(screen.getByRole("checkbox", { name }));
const right = () => act(() => header().rightAction());
const nameField = () => screen.getByRole<HTMLInputElement>("textbox", { name: "Community Name" });
const typeName = (text: string) => fireEvent.change(nameField(), { target: { value: text } });

/**
 * Leaves the editor on its second step with Jazz chosen and a name typed. The name comes last
 * because its field is drawn on that step only.
 */
function finalize(name = "Music") {
  mount();
  tapRow("Jazz");
  right();
  typeName(name);
}

describe("NewGroup", () => {
  it("enables Next only once an interest is chosen, and goes on to finalize", () => {
    mount();
    expect(header()).toMatchObject({
      titleText: "Add Interests",
      leftText: "Cancel",
      rightText: "Next",
      rightDisabled: true,
    });
    // `nextClick` itself checks nothing, so this expects the disabled state to stop the action
    // before it reaches the component.
    right();
    expect(header().titleText).toBe("Add Interests");
    tapRow("Jazz");
    expect(header().rightDisabled).toBe(false);
    screen.getByRole("listitem", { name: "Jazz" });
    right();
    // Create starts disabled although an interest is chosen, because the name is still empty; the
    // creation test below shows it enabled once "Music" is typed.
    expect(header()).toMatchObject({
      titleText: "Finalize Community",
      leftText: "Back",
      rightText: "Create",
      rightDisabled: true,
    });
  });

  it("Cancel leaves without a call to the server", () => {
    mount();
    tapRow("Jazz");
    act(() => header().leftAction());
    expect(frame.world.backs).toBe(1);
    // Nothing is sent before Create, so leaving from the first step has nothing to undo.
    expect(frame.world.saveGroup.count).toBe(0);
  });

  it("creates the community once however often Create is tapped, then opens the home screen", async () => {
    finalize("Music");
    expect(header().rightDisabled).toBe(false);
    // Each tap runs in its own `act`, so the state set by the first is applied before the second
    // one comes. The request is still pending at that point, and the count must stay at 1.
    right();
    right();
    expect(frame.world.saveGroup.count).toBe(1);
    expect(header().rightDisabled).toBe(true);
    const [type, title, items, controls] = frame.world.saveGroup.last().args;
    expect([type, title]).toEqual(["interests", "Music"]);
    // The item sent carries `isSelected: true`, which the entry in `LIKES` does not have: choosing
    // it adds the mark.
    expect(items).toEqual([{ bestDef: "Jazz", bestDefId: "jazz", isSelected: true }]);
    expect(controls.general).toMatchObject({ type: "interests", sort: "most trending", privacy: "public" });
    // The request stays open until the test settles it, which lets the checks above see the
    // waiting state. Navigation may follow only after this reply.
    frame.world.saveGroup.last().resolve({ _id: "c9" });
    await settle();
    expect(frame.world.navigations).toEqual(["/home"]);
    expect(frame.world.navigationOptions).toEqual([{ replace: true }]);
  });

  it("shows a refused creation in the Error dialog and lets Create be tapped again", async () => {
    finalize("Music");
    right();
    frame.world.saveGroup.last().reject(new RemoteError({ error: "conflict", reason: "The group Music is already in use" }));
    await settle();
    screen.getByText("Error");
    screen.getByText("The group Music is already in use");
    // The failure clears `creating` along with showing the error, so the same name can be sent
    // again and the count reaches 2 below.
    expect(header().rightDisabled).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByText("Error")).toBeNull();
    right();
    expect(frame.world.saveGroup.count).toBe(2);
    expect(frame.world.navigations).toEqual([]);
  });

  it("keeps the name and the interests when going back and on again", () => {
    finalize("Music");
    // Going back takes the name field off the screen. The value survives because it is held in the
    // state of `NewGroup`, not in the field.
    act(() => header().leftAction());
    expect(header().titleText).toBe("Add Interests");
    screen.getByRole("listitem", { name: "Jazz" });
    right();
    expect(nameField().value).toBe("Music");
    expect(header().rightDisabled).toBe(false);
  });

  it("disables Create for a name too long or in use, and when the last interest is removed", () => {
    // Eighteen characters against a maximum of 17: the counter shows 17 - 18 = -1 and Create is
    // off. Exactly 17 is still accepted below.
    finalize("a".repeat(18));
    screen.getByText("Maximum name length is 17 characters");
    expect(screen.getByLabelText("Characters left").textContent).toBe("-1");
    expect(header().rightDisabled).toBe(true);
    typeName("a".repeat(17));
    expect(header().rightDisabled).toBe(false);
    typeName("Book Club");
    screen.getByText("The group Book Club is already in use, please choose another name");
    expect(header().rightDisabled).toBe(true);
    // The comparison with owned titles is case-sensitive: "book club" passes while "Book Club" is
    // refused.
    typeName("book club");
    expect(header().rightDisabled).toBe(false);
    // The name is valid at this point, so only the now empty list of interests can turn Create
    // off.
    fireEvent.click(screen.getByRole("button", { name: "Remove Jazz" }));
    expect(header().rightDisabled).toBe(true);
  });

  it("refuses an interest already chosen with the Information dialog", async () => {
    // The fake clock must be in place before the search field is used, or its debounce would run
    // on real time.
    vi.useFakeTimers();
    mount();
    tapRow("Jazz");
    fireEvent.change(screen.getByRole("textbox", { name: "Search interests" }), { target: { value: "jaaz" } });
    act(() => void vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    tapRow("jaaz");
    // The steps run one after another: spelling correction, the user's Yes, the header, then the
    // picture. Each pending call is settled before the next one is looked up. The duplicate shows
    // only after the correction, since "jaaz" itself matches nothing chosen.
    frame.world.correctSearch.last().resolve("Jazz");
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    frame.world.headerReady.last().resolve();
    await settle();
    frame.world.getImage.last().resolve("/p.jpg");
    await settle();
    screen.getByText("The resource Jazz is already in the community");
    expect(screen.getAllByRole("listitem").map((e) => e.getAttribute("aria-label"))).toEqual(["Jazz"]);
  });

  it("stops adding at the account's limit", () => {
    frame.world.limit = 1;
    mount();
    tapRow("Jazz");
    tapRow("Opera");
    screen.getByText(limitText(1));
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
    // The refused tap must leave the row unticked as well as keep the item out of the list.
    expect(screen.getByRole("checkbox", { name: "Opera" }).getAttribute("aria-checked")).toBe("false");
    // While the dialog is open the rows ignore taps.
    tapRow("Jazz");
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
  });
});
