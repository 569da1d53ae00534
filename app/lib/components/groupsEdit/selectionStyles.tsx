/*
 * Builds the Emotion elements and inline style objects that give the editor's screens one look.
 * Colours, the 600px bar width and two spread fragments (`pressable`, `bottomLine`) are shared, so
 * a change to one of them reaches every element that uses it. Elements with look-only props
 * compute their style from those props on render and block them from the DOM through `only`. The
 * `CSSProperties` constants are plain objects for a `style` attribute, so they can't hold nested
 * selectors as the Emotion elements do.
 */
import styled from "@emotion/styled";
import type { CSSProperties } from "react";
import { deviceInfo } from "../../helpers/useragent.js";

/** The community editor's style atoms: a grouped settings list of white rows on light grey. */

export const LINE = "#E5E5EA";
export const BACKGROUND = "#EFEFF4";
export const ACTION_BLUE = "#007AFF";
/**
 * Written in rgb form, the form in which browsers report a computed colour; the test of `Chars`
 * matches these three numbers.
 */
export const DESTRUCTIVE_RED = "rgb(255, 59, 48)";
const GREY = "#8E8E93";
const DIM = "#6D6D72";
/**
 * Emotion turns a bare number into pixels for lengths such as this: a bar fills a 400px screen and
 * stops growing at 600px on a wider one.
 */
const BAR_MAX_WIDTH = 600;

// Look-only props must not reach the DOM as attributes.
const only =
  (...blocked: string[]) =>
  (prop: string): boolean =>
    !blocked.includes(prop);

/**
 * The nested `&:active` selector is understood by Emotion only, so this fragment can't be spread
 * into one of the inline style objects. It comes last where it is used and would override an
 * earlier `cursor` or `opacity`.
 */
const pressable = { cursor: "pointer", "&:active": { opacity: 0.5 } } as const;
const bottomLine = { borderBottom: `1px solid ${LINE}` } as const;

export const Wrapper = styled.div({ display: "flex", flexDirection: "column", alignItems: "center", width: "100%" });

/**
 * At least one viewport high in its grey background, so a short list doesn't end in a strip of
 * another colour.
 */
export const StikyWrapper = styled.div({
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  width: "100%",
  height: "100vh",
  background: BACKGROUND,
});

export const HeaderWrapper = styled.div({
  display: "flex",
  justifyContent: "space-between",
  alignItems: "center",
  width: "100%",
  maxWidth: BAR_MAX_WIDTH,
  height: 44,
  background: "#fff",
  ...bottomLine,
});

/**
 * A div has no native disabled state: the prop changes the colour and nothing else. The pointer,
 * the press effect and any click handler stay active, so the caller decides whether a click
 * counts.
 */
export const NavButton = styled("div", { shouldForwardProp: only("disabled") })<{ disabled?: boolean }>(
  ({ disabled }) => ({ padding: "0 10px", fontSize: 17, color: disabled ? GREY : ACTION_BLUE, ...pressable }),
);

export const Title = styled.div({ fontWeight: 700, textAlign: "center", textTransform: "capitalize", fontSize: 17 });

export const BackStyle: CSSProperties = { fontSize: 22, marginRight: 4, position: "relative", top: 2 };

/**
 * The line is opt-in here: leaving `seperation` out gives none. `ControlSubwrapper` and
 * `GroupNameWrapper` work the other way round and draw it unless told not to.
 */
export const SubHeaderWrapper = styled("div", { shouldForwardProp: only("seperation") })<{ seperation?: boolean }>(
  ({ seperation }) => ({
    display: "flex",
    justifyContent: "space-between",
    alignItems: "center",
    width: "100%",
    maxWidth: BAR_MAX_WIDTH,
    padding: "12px 15px",
    boxSizing: "border-box",
    background: "#fff",
    ...(seperation ? bottomLine : {}),
  }),
);

/**
 * With `text` the block is 40px high including its 6px bottom padding, and the heading sits at the
 * bottom, close to the rows it introduces; without it, a 20px gap remains. `minHeight` repeats the
 * height because a flex column may otherwise shrink the block when space is short.
 */
export const Seperator = styled("div", { shouldForwardProp: only("text") })<{ text?: boolean }>(({ text }) => ({
  display: "flex",
  alignItems: "flex-end",
  width: "100%",
  height: text ? 40 : 20,
  minHeight: text ? 40 : 20,
  background: BACKGROUND,
  boxSizing: "border-box",
  padding: text ? "0 15px 6px" : 0,
}));

export const Explanation = styled.div({
  width: "100%",
  padding: "8px 15px",
  boxSizing: "border-box",
  background: BACKGROUND,
  color: DIM,
  fontSize: 13,
  lineHeight: 1.3,
});

export const ManageTitle = styled.div({ fontSize: 13, color: DIM, textTransform: "uppercase" });

export const ManageTitleWrapper = styled.div({
  display: "flex",
  justifyContent: "space-between",
  alignItems: "flex-end",
  width: "100%",
  padding: "0 15px 6px",
  boxSizing: "border-box",
});

export const ManageInterestsButton = styled.div({ color: ACTION_BLUE, fontSize: 15, ...pressable });

export const DeleteButton = styled.div({
  width: "100%",
  padding: "12px 15px",
  boxSizing: "border-box",
  background: "#fff",
  color: DESTRUCTIVE_RED,
  textAlign: "center",
  fontSize: 17,
  ...pressable,
});

export const ControlsWrapper = styled.div({ display: "flex", flexDirection: "column", width: "100%", background: "#fff" });

export const Control = styled.div({ display: "flex", alignItems: "center", width: "100%", paddingLeft: 15, boxSizing: "border-box", cursor: "pointer" });

/**
 * The bottom line belongs to this inner part and not to `Control`, so it starts to the right of
 * whatever stands before it: the row's 15px padding, that element's width, then the 12px margin.
 * `flex: 1` carries it on to the right edge.
 */
export const ControlSubwrapper = styled("div", { shouldForwardProp: only("noseperation") })<{ noseperation?: boolean }>(
  ({ noseperation }) => ({
    display: "flex",
    justifyContent: "space-between",
    alignItems: "center",
    flex: 1,
    minHeight: 44,
    marginLeft: 12,
    paddingRight: 10,
    ...(noseperation ? {} : bottomLine),
  }),
);

export const ControlTitle = styled.div({ fontSize: 17, textTransform: "capitalize" });

export const Selector = styled.div({ fontSize: 17, color: GREY, textTransform: "capitalize", display: "flex", alignItems: "center" });

export const ManageInterestWraper = styled.div({ display: "flex", alignItems: "center", width: "100%", paddingLeft: 15, boxSizing: "border-box", cursor: "pointer" });

/**
 * Inset line as in `ControlSubwrapper`, but drawn on every row, since there is no prop to leave it
 * out.
 */
export const ManageInterestSubwraper = styled.div({
  display: "flex",
  justifyContent: "space-between",
  alignItems: "center",
  flex: 1,
  minHeight: 44,
  marginLeft: 10,
  paddingRight: 10,
  ...bottomLine,
});

export const Setting = styled.div({ fontSize: 17, textTransform: "capitalize" });

/**
 * `minWidth` keeps the slot at 40px when a long label squeezes the flex row, so the labels of
 * successive rows start at the same place.
 */
export const ToggleWrapper = styled.div({ display: "flex", alignItems: "center", justifyContent: "center", width: 40, minWidth: 40 });

export const TypeWrapper = styled.div({ display: "flex", flexDirection: "column", width: "100%", padding: "10px 15px", boxSizing: "border-box", background: "#fff", cursor: "pointer", ...bottomLine });

export const TypeDetails = styled.div({ fontSize: 13, color: GREY, marginTop: 3 });

export const IconWrapper = styled.div({ display: "flex", flexDirection: "column", alignItems: "center", maxHeight: 100, cursor: "pointer" });

export const SearchWrapper = styled.div({ position: "relative", width: "100%", maxWidth: BAR_MAX_WIDTH, padding: "8px 10px", boxSizing: "border-box", background: "#fff" });

/**
 * The 30px left padding keeps typed text clear of the icon that `searchIconStyle` lays over the
 * field. `userSelect` is set explicitly so that the text stays selectable even under an ancestor
 * that turns selection off.
 */
export const SearchField = styled.input({
  width: "100%",
  height: 30,
  padding: "0 10px 0 30px",
  boxSizing: "border-box",
  background: "#F1F1F3",
  border: `1px solid ${LINE}`,
  borderRadius: 6,
  fontSize: 15,
  userSelect: "text",
  WebkitUserSelect: "text",
});

/**
 * Placed against `SearchWrapper`, which is `position: relative` for this. The wrapper's padding
 * puts the field at 10px from the left and 8px to 38px from the top, so the icon starts 10px
 * inside it, and a 14px glyph from 15px down is centred near 22px, about the field's middle.
 * Change the paddings and these offsets together.
 */
export const searchIconStyle: CSSProperties = { position: "absolute", left: 20, top: 15, fontSize: 14, color: GREY };

export const TextInput = styled.input({ flex: 1, border: "none", outline: "none", fontSize: 17, background: "transparent", userSelect: "text", WebkitUserSelect: "text" });

/**
 * The line and the 20px gap below go together, and `noSeperation` removes both. The capital S
 * matters: `only` compares names exactly, and `ControlSubwrapper` spells its prop differently.
 */
export const GroupNameWrapper = styled("div", { shouldForwardProp: only("noSeperation") })<{ noSeperation?: boolean }>(
  ({ noSeperation }) => ({
    display: "flex",
    alignItems: "center",
    width: "100%",
    maxWidth: BAR_MAX_WIDTH,
    padding: "10px 15px",
    boxSizing: "border-box",
    background: "#fff",
    ...(noSeperation ? {} : { ...bottomLine, marginBottom: 20 }),
  }),
);

/**
 * Does no counting: the caller compares the length with the limit and passes `maxed`.
 */
export const Chars = styled("div", { shouldForwardProp: only("maxed") })<{ maxed?: boolean }>(({ maxed }) => ({
  fontSize: 13,
  color: maxed ? DESTRUCTIVE_RED : GREY,
}));

/**
 * Scrolls only when its parent limits its height, as it sets none itself; otherwise it grows with
 * its content.
 */
export const InterestsWrapper = styled.div({ width: "100%", overflowY: "auto", WebkitOverflowScrolling: "touch", background: "#fff" });

export const InterestDiv = styled.div({ display: "flex", justifyContent: "space-between", alignItems: "center", padding: "7px 15px", cursor: "pointer", ...bottomLine });

/**
 * Makes a round badge component with a fixed size. Call it at module level: a call during render
 * would produce a new component type each time, and React would remount the element. Without
 * `backgroundColor` the badge has no fill of its own behind its white text.
 */
const placeholder = (size: number, fontSize: number) =>
  styled("div", { shouldForwardProp: only("backgroundColor") })<{ backgroundColor?: string }>(({ backgroundColor }) => ({
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    width: size,
    height: size,
    minWidth: size,
    borderRadius: "50%",
    background: backgroundColor,
    color: "#fff",
    fontWeight: 700,
    fontSize,
    textTransform: "uppercase",
  }));

/**
 * Same 30px circle as `smallIconStyle`, so a row keeps its layout whether it shows a picture or a
 * placeholder. Keep the two sizes equal.
 */
export const ImagePlaceholder = placeholder(30, 12);
export const smallIconStyle: CSSProperties = { width: 30, height: 30, minWidth: 30, borderRadius: "50%", objectFit: "cover" };
/**
 * The 41px pair with `largeIconStyle`, under the same rule.
 */
export const LargeImagePlaceholder = placeholder(41, 15);
export const largeIconStyle: CSSProperties = { width: 41, height: 41, minWidth: 41, borderRadius: "50%", objectFit: "cover" };

/** Phones scroll the strip by touch; elsewhere a thin scrollbar shows it can scroll. */
export function selectedStripScrollbar(isMobile: boolean) {
  // Both branches set the standard property and the WebKit pseudo-element, for browsers that know
  // just one of them.
  return isMobile
    ? { scrollbarWidth: "none" as const, "&::-webkit-scrollbar": { display: "none" } }
    : { scrollbarWidth: "thin" as const, "&::-webkit-scrollbar": { height: 4 } };
}

/**
 * By default the items stay on one line and overflow sideways, which is what makes the strip
 * scroll; `flexWrap="wrap"` lets them start new lines instead. An omitted `marginTop` stays
 * undefined and yields no declaration. The device is asked while styling, not when the module
 * loads.
 */
export const SelectedWrapper = styled("div", { shouldForwardProp: only("flexWrap", "marginTop") })<{
  flexWrap?: CSSProperties["flexWrap"];
  marginTop?: CSSProperties["marginTop"];
}>(({ flexWrap, marginTop }) => ({
  display: "flex",
  flexWrap: flexWrap ?? "nowrap",
  marginTop,
  width: "100%",
  overflowX: "auto",
  background: "#fff",
  ...selectedStripScrollbar(deviceInfo.isMobile()),
}));

export const moreIcon: CSSProperties = { color: "#D1D1D6", fontSize: 14 };
/**
 * White on a white row: the glyph can't be seen but keeps its 14px size, so the text beside it
 * lines up with rows whose icon shows.
 */
export const moreIconDisabled: CSSProperties = { color: "#FFFFFF", fontSize: 14 };
/**
 * `inline-block` is needed for the half turn, because CSS transforms have no effect on plain
 * inline boxes.
 */
export const moreIconWrapper: CSSProperties = { transform: "rotate(180deg)", display: "inline-block", marginLeft: 8 };
