/*
 * Checks how a screen's stage and props become the header record. The table covers the fixed rows
 * and the fallback for other stages, and the later tests cover the actions, the disabled flag and
 * missing props.
 */
import { describe, expect, it, vi } from "vitest";
import { headerSetterRecord, type StageProps } from "./navbarProps.js";

/**
 * display is false here on purpose: only homepage takes it from the props, so every other row must
 * still give true. The short texts L, T and R show which labels came from the props.
 */
const props: StageProps = {
  display: false,
  backIcon: true,
  leftText: "L",
  titleText: "T",
  rightText: "R",
  canContinue: true,
};

type Texts = [display: boolean, backIcon: boolean, leftText: string, titleText: string, rightText: string];

describe("headerSetterRecord by stage", () => {
  // Fields a row leaves out fall back to the base values, which is why homepage gives "Cancel",
  // "titleText" and "Save". "toString" checks that a name inherited from Object.prototype is not
  // taken for a stage.
  it.each<[string | undefined, Texts]>([
    ["homepage", [false, false, "Cancel", "titleText", "Save"]],
    ["add", [true, false, "Cancel", "Add Interests", "Next"]],
    ["finalize", [true, true, "Back", "Finalize Community", "Create"]],
    ["change", [true, false, "Cancel", "Change Interests", "Save"]],
    ["manage", [true, true, "Back", "Community Settings", "    "]],
    ["rename", [true, false, "Cancel", "Rename Community", "Save"]],
    ["lightbox", [true, true, "Back", "T", "R"]],
    ["query", [true, true, "L", "", "R"]],
    ["reader", [true, true, "Back", "T", ""]],
    ["user", [true, true, "Home", "", "Settings"]],
    ["addRel", [true, false, "Cancel", "T", "R"]],
    ["feed", [true, true, "L", "T", "R"]],
    ["settings", [true, true, "L", "T", "R"]],
    ["toString", [true, true, "L", "T", "R"]],
    [undefined, [true, true, "L", "T", "R"]],
  ])("stage %s", (stage, [display, backIcon, leftText, titleText, rightText]) => {
    const record = headerSetterRecord({ ...props, stage }, { onBackButton: vi.fn(), rightAction: vi.fn() });
    expect(record).toMatchObject({ display, backIcon, leftText, titleText, rightText });
  });

  it("hands the setter's own operations to the header, and greys the right control without canContinue", () => {
    const onBackButton = vi.fn();
    const rightAction = vi.fn();
    const record = headerSetterRecord({ stage: "add" }, { onBackButton, rightAction });
    // toBe compares identity: the header must get the very functions passed in, not wrappers.
    expect(record.leftAction).toBe(onBackButton);
    expect(record.rightAction).toBe(rightAction);
    expect(record.rightDisabled).toBe(true);
    expect(headerSetterRecord({ stage: "add", canContinue: true }, { onBackButton, rightAction }).rightDisabled).toBe(false);
  });

  it("a homepage without display shows no header; an unknown stage without texts gives empty labels", () => {
    const actions = { onBackButton: vi.fn(), rightAction: vi.fn() };
    expect(headerSetterRecord({ stage: "homepage" }, actions).display).toBe(false);
    expect(headerSetterRecord({ stage: "feed" }, actions)).toMatchObject({
      display: true,
      backIcon: false,
      leftText: "",
      titleText: "",
      rightText: "",
    });
  });
});
