import { logger } from "../../helpers/logger.js";

/** The header settings a screen hands the page frame; a record sent replaces the previous one whole. */
export interface navbarProps {
  display: boolean;
  backIcon: boolean;
  leftText: string;
  /** The screen's back: run by a tap on the left control and by the device back button. */
  leftAction: () => void;
  titleText: string;
  rightText: string;
  rightAction: () => void;
  rightDisabled: boolean;
}

/** In force from a frame's mount until a `HeaderSetter` sends a record: no header at all. */
export function defaultNavbarProps(clickRight: () => void): navbarProps {
  return {
    display: false,
    backIcon: true,
    leftText: "Back",
    leftAction: () => logger.debug("NavController", "left action of the default header"),
    titleText: "",
    rightText: "",
    rightAction: clickRight,
    rightDisabled: false,
  };
}

/** What a screen gives `HeaderSetter` that the stage table may take. */
export interface StageProps {
  stage?: string;
  display?: boolean;
  backIcon?: boolean;
  leftText?: string;
  titleText?: string;
  rightText?: string;
  canContinue?: boolean;
}

export interface StageActions {
  onBackButton: () => void;
  rightAction: () => void;
}

type Field = "display" | "backIcon" | "leftText" | "titleText" | "rightText";
/** "prop" takes the prop of that field's name; a missing entry keeps the base value. */
type StageRow = Partial<Record<Field, boolean | string>>;

const PROP = "prop";

/** The fixed stages; any other stage (or none) takes every field but `display` from the props. */
export const STAGES: Readonly<Record<string, StageRow>> = {
  homepage: { display: PROP },
  add: { titleText: "Add Interests", rightText: "Next" },
  finalize: { backIcon: true, leftText: "Back", titleText: "Finalize Community", rightText: "Create" },
  change: { titleText: "Change Interests" },
  manage: { backIcon: true, leftText: "Back", titleText: "Community Settings", rightText: "    " },
  rename: { titleText: "Rename Community" },
  lightbox: { backIcon: true, leftText: "Back", titleText: PROP, rightText: PROP },
  query: { backIcon: true, leftText: PROP, titleText: "", rightText: PROP },
  reader: { backIcon: true, leftText: "Back", titleText: PROP, rightText: "" },
  user: { backIcon: true, leftText: "Home", titleText: "", rightText: "Settings" },
  addRel: { titleText: PROP, rightText: PROP },
};

const OTHER_STAGE: StageRow = { backIcon: PROP, leftText: PROP, titleText: PROP, rightText: PROP };

/** The record a `HeaderSetter` sends, built once from its props when it is built. */
export function headerSetterRecord(props: StageProps, actions: StageActions): navbarProps {
  const row = (props.stage !== undefined && Object.hasOwn(STAGES, props.stage) ? STAGES[props.stage] : undefined) ?? OTHER_STAGE;
  const flag = (field: "display" | "backIcon", base: boolean): boolean => {
    const v = row[field];
    return v === PROP ? Boolean(props[field]) : typeof v === "boolean" ? v : base;
  };
  const text = (field: "leftText" | "titleText" | "rightText", base: string): string => {
    const v = row[field];
    return v === PROP ? (props[field] ?? "") : typeof v === "string" ? v : base;
  };
  return {
    display: flag("display", true),
    backIcon: flag("backIcon", false),
    leftText: text("leftText", "Cancel"),
    leftAction: actions.onBackButton,
    titleText: text("titleText", "titleText"),
    rightText: text("rightText", "Save"),
    rightAction: actions.rightAction,
    rightDisabled: !props.canContinue,
  };
}
