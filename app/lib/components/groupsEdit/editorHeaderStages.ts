/** What the older editor header shows and does for each stage. */

export type EditorHeaderStage = "add" | "finalize" | "change" | "manage" | "rename" | "settings";

/** "history": one step back in the browser history; otherwise the named handler. */
type LeftAction = "history" | "back";
type RightAction = "nextClick" | "create" | "saveAndBack" | "save" | "none";

export type StageLayout = {
  left: string;
  backArrow: boolean;
  leftAction: LeftAction;
  /** undefined: the `control` prop. */
  title: string | undefined;
  right: string;
  rightAction: RightAction;
  /** The right button ignores `canContinue`. */
  alwaysEnabled: boolean;
};

const row = (
  left: string,
  backArrow: boolean,
  leftAction: LeftAction,
  title: string | undefined,
  right: string,
  rightAction: RightAction,
  alwaysEnabled = false,
): StageLayout => ({ left, backArrow, leftAction, title, right, rightAction, alwaysEnabled });

export const EDITOR_HEADER_STAGES: Readonly<Record<EditorHeaderStage, StageLayout>> = {
  add: row("Cancel", false, "history", "Add Interests", "Next", "nextClick"),
  finalize: row("Back", true, "back", "Finalize community", "Create", "create"),
  change: row("Cancel", false, "back", "Change Interests", "Save", "saveAndBack"),
  manage: row("Back", true, "history", "Community Management", "    ", "none"),
  rename: row("Cancel", false, "back", "Rename Community", "Save", "saveAndBack"),
  settings: row("Cancel", false, "back", undefined, "Save", "save", true),
};

export function stageLayout(stage: string): StageLayout | undefined {
  return Object.hasOwn(EDITOR_HEADER_STAGES, stage) ? EDITOR_HEADER_STAGES[stage as EditorHeaderStage] : undefined;
}
