// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EditorHeader, type EditorHeaderProps } from "./EditorHeader.js";
import { setEditorServices } from "./editorServices.js";
import { FakeEditorWorld } from "../../../test-support/editorTestServices.js";

/**
 * Mock factories run before the ordinary constants of a module are set, so the state they share
 * with the tests has to be created through vi.hoisted.
 */
const phone = vi.hoisted(() => ({ isPhone: false, listeners: [] as (() => void)[] }));
vi.mock("../../live.js", () => ({ accounts: { user: () => undefined }, connection: {}, Users: {} }));
vi.mock("../../../../platform/bridge/index.js", () => ({
  bridge: {
    // A getter, so each read sees the value the running test has set and not the one from load
    // time.
    get isPhone() {
      return phone.isPhone;
    },
    // Like the bridge it replaces, on returns the function that ends the subscription; the unmount
    // test relies on it to empty the list.
    on: (_event: string, listener: () => void) => {
      phone.listeners.push(listener);
      return () => phone.listeners.splice(phone.listeners.indexOf(listener), 1);
    },
  },
}));

let world: FakeEditorWorld;
let restore: () => void;
beforeEach(() => {
  world = new FakeEditorWorld();
  restore = setEditorServices(world.services());
  phone.isPhone = false;
  phone.listeners.length = 0;
});
// Unmounting comes first, so a component still finds the fake services while it is being torn
// down.
afterEach(() => {
  cleanup();
  restore();
});

/**
 * Records the callbacks in the order they fire. The buttons come in document order, left then
 * right; queryAllByRole leaves both undefined for a stage that draws nothing, where getAllByRole
 * would throw.
 */
function mount(stage: string, canContinue: boolean, control?: string) {
  const calls: string[] = [];
  const props: EditorHeaderProps = {
    stage,
    canContinue,
    control,
    nextClick: () => calls.push("next"),
    create: () => calls.push("create"),
    back: () => calls.push("back"),
    save: () => calls.push("save"),
  };
  const view = render(<EditorHeader {...props} />);
  const [left, right] = screen.queryAllByRole("button");
  return { calls, view, left, right };
}

describe("EditorHeader", () => {
  it.each([
    ["add", "Cancel", "Add Interests", "Next", ["history"], ["next"]],
    ["finalize", "Back", "Finalize community", "Create", ["back"], ["create"]],
    ["change", "Cancel", "Change Interests", "Save", ["back"], ["save", "back"]],
    ["manage", "Back", "Community Management", "    ", ["history"], []],
    ["rename", "Cancel", "Rename Community", "Save", ["back"], ["save", "back"]],
    ["settings", "Cancel", "sort", "Save", ["back"], ["save"]],
  ])("%s: %s, %s, %s", (stage, left, title, right, leftCalls, rightCalls) => {
    // Every row passes the control "sort", yet only settings shows it, since the other stages
    // bring a title of their own.
    const header = mount(stage, true, "sort");
    expect(header.left!.textContent).toBe(left);
    screen.getByText(title);
    expect(header.right!.textContent).toBe(right);
    fireEvent.click(header.left!);
    fireEvent.click(header.right!);
    // Going back in history is counted by the fake world and not in calls, so it is put in front,
    // matching the left click that came first. For "add" that gives history, then next.
    const history = world.backs > 0 ? ["history"] : [];
    expect([...history, ...header.calls]).toEqual([...leftCalls, ...rightCalls]);
  });

  it("a right button waits for canContinue, except on settings", () => {
    const add = mount("add", false);
    expect(add.right!.getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(add.right!);
    expect(add.calls).toEqual([]);
    // Removes the first header, or the button query of the next mount would find the old buttons
    // first.
    cleanup();
    const settings = mount("settings", false, "display");
    expect(settings.right!.getAttribute("aria-disabled")).toBe("false");
    fireEvent.click(settings.right!);
    expect(settings.calls).toEqual(["save"]);
  });

  it("draws nothing for another stage", () => {
    const { view } = mount("notifications", true);
    expect(view.container.innerHTML).toBe("");
  });

  it("hears the phone's back button from mount to unmount", () => {
    phone.isPhone = true;
    const manage = mount("manage", true);
    phone.listeners.forEach((l) => l());
    expect(world.backs).toBe(1);
    manage.view.unmount();
    // With the first listener gone, the next round of back presses reaches only the rename header,
    // which calls its back prop.
    expect(phone.listeners).toEqual([]);
    const rename = mount("rename", true);
    phone.listeners.forEach((l) => l());
    expect(rename.calls).toEqual(["back"]);
  });
});
