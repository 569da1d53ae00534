/*
 * Holds the look of the cards and their parts: plain style objects for pictures, and emotion
 * components for text and layout blocks. Small helpers build the repeated pieces, and later styles
 * spread them and override single fields, so a change to a base such as `largeImage` reaches the
 * styles spread from it. Components that take layout props pair a prop type with an `only` filter,
 * and both must name the same props. The filter replaces emotion's own check for valid attributes,
 * so a prop left out of it is passed on to the element.
 */
import styled from "@emotion/styled";
import type { CSSProperties } from "react";

export { roundStat } from "./roundStat.js";

/** An action the viewer has taken, and its count. */
export const ActiveColor = "#1F5FE0";
/** An action not taken, the views count, the comment tooltip. */
export const InactiveColor = "#6E6E73";

// Layout props of the blocks below must not reach the DOM as attributes.
const only =
  (...blocked: string[]) =>
  (prop: string): boolean =>
    !blocked.includes(prop);

/**
 * The line limit works only as a set: the box display, the vertical orientation and the hidden
 * overflow are all needed for `WebkitLineClamp` to cut the text. Emotion writes this number
 * without a unit, while sizes such as `fontSize` become pixels.
 */
const clamp = (lines: number) => ({
  display: "-webkit-box",
  WebkitBoxOrient: "vertical" as const,
  WebkitLineClamp: lines,
  overflow: "hidden",
  textOverflow: "ellipsis",
});

// ---- picture styles ----

const avatar = (size: number): CSSProperties => ({
  width: size,
  height: size,
  minWidth: size,
  borderRadius: "50%",
  objectFit: "cover",
});

/**
 * The `minWidth` from `avatar` equals the width, so a long name beside the picture in a flex row
 * cannot squeeze the circle into an oval.
 */
export const authorIcon: CSSProperties = { ...avatar(20), marginRight: 6 };
export const authorIconRepost: CSSProperties = { ...avatar(25), marginRight: 6 };
export const queryIcon: CSSProperties = { ...avatar(35), marginRight: 8 };
export const verifiedIcon: CSSProperties = {
  display: "inline",
  width: 14,
  height: 14,
  marginLeft: 4,
  verticalAlign: "middle",
};

/*
 * Pictures as wide as the card keep a fixed shape: the box stands before the picture has loaded, so
 * nothing below it moves when it arrives, and the picture is cut to fill it. Video thumbnails and post
 * photos are asked of the image service in these shapes (16:9, 4:3); news pictures share the video
 * shape, link previews the 1.91:1 of link cards.
 */
export const largeImage: CSSProperties = {
  width: "100%",
  aspectRatio: "16 / 9",
  borderRadius: 8,
  objectFit: "cover",
  maxHeight: 400,
  marginBottom: 10,
};
export const largeImageRepost: CSSProperties = { ...largeImage, marginBottom: 0 };
/**
 * The overrides must follow the spread to win. The inherited `maxHeight` still applies: in a 600
 * px wide box 4:3 would be 450 px high, so the height stops at 400 and `objectFit` crops the rest,
 * while 16:9 needs only 337.5 px.
 */
export const socialImage1: CSSProperties = { ...largeImage, aspectRatio: "4 / 3", marginBottom: 4 };

/**
 * Two of these fit side by side in a wrapping row, 49% each, with 2% left over as the gap.
 */
export const smallImage: CSSProperties = {
  width: "49%",
  height: 120,
  objectFit: "cover",
  borderRadius: 4,
  marginBottom: 4,
};
export const smallImageLast: CSSProperties = { ...smallImage, marginBottom: 10 };

export const twitterImage: CSSProperties = {
  width: "30%",
  minWidth: "30%",
  height: 90,
  objectFit: "cover",
  borderRadius: 6,
  marginLeft: 8,
};
/**
 * Fills its wrapper; the 30% column width and the left margin are set on `TwitterVideoWrapper`,
 * matching those of `twitterImage`.
 */
export const twitterVideo: CSSProperties = { width: "100%", height: 90, objectFit: "cover", borderRadius: 6 };

/**
 * Only the left corners are rounded because the picture stands at the left of the link's row;
 * `linkImageOfficial` lies on top of its column and rounds the upper ones.
 */
export const linkImage: CSSProperties = {
  width: 90,
  minWidth: 90,
  height: 90,
  objectFit: "cover",
  borderTopLeftRadius: 8,
  borderBottomLeftRadius: 8,
};
export const linkImageOfficial: CSSProperties = {
  width: "100%",
  aspectRatio: "1.91 / 1",
  maxHeight: 260,
  objectFit: "cover",
  borderTopLeftRadius: 8,
  borderTopRightRadius: 8,
};

/**
 * The offsets are shares of the nearest positioned ancestor, so the button needs a wrapper such as
 * `VideoWrapper`. Left 40% plus width 20% leaves 40% on the right, which centres it; the small one
 * does the same with 25, 50 and 25.
 */
export const playbutton: CSSProperties = { position: "absolute", top: "30%", left: "40%", width: "20%", zIndex: 2 };
export const playbuttonSmall: CSSProperties = { position: "absolute", top: "25%", left: "25%", width: "50%", zIndex: 2 };

// ---- styled blocks ----

/** Centres a spinner in its container (wait screen, invitation page, news lightbox). */
export const VerticalCenter = styled.div({
  position: "absolute",
  top: "45%",
  right: "45%",
});

export const PushiesListScroll = styled.div({});

export const PushyWrapper = styled.div({
  display: "flex",
  flexDirection: "column",
  width: "100%",
});

export const PushyOverlay = styled("div", { shouldForwardProp: only("active") })<{ active?: boolean }>(
  ({ active }) => ({
    display: "flex",
    flexDirection: "column",
    width: "100%",
    cursor: "pointer",
    background: active ? "rgba(146, 146, 146, 0.3)" : "transparent",
  }),
);

/**
 * A prop left unset stays undefined and produces no CSS; only `alignItems` has a fallback,
 * "center".
 */
interface FlexRowProps {
  alignItems?: CSSProperties["alignItems"];
  margin?: CSSProperties["margin"];
  width?: CSSProperties["width"];
  justifyContent?: CSSProperties["justifyContent"];
  flexWrap?: CSSProperties["flexWrap"];
}
export const FlexRow = styled("div", {
  shouldForwardProp: only("alignItems", "margin", "width", "justifyContent", "flexWrap"),
})<FlexRowProps>(({ alignItems, margin, width, justifyContent, flexWrap }) => ({
  display: "flex",
  flexDirection: "row",
  alignItems: alignItems ?? "center",
  margin,
  width,
  justifyContent,
  flexWrap,
}));

export const FlexColumn = styled("div", { shouldForwardProp: only("margin") })<{ margin?: CSSProperties["margin"] }>(
  ({ margin }) => ({ display: "flex", flexDirection: "column", margin }),
);

/**
 * The capitals are visual only: the text in the document keeps its own case.
 */
const queryName = (fontSize: number) => ({
  fontSize,
  fontWeight: 600,
  textTransform: "capitalize" as const,
  color: "#000",
  cursor: "pointer",
  "&:active": { color: "#555" },
});
export const Query = styled.span(queryName(18));
export const NewQuery = styled.span(queryName(17));

/**
 * `color` is also a valid HTML attribute name, so without the filter it would be written on the
 * span as well as into the style.
 */
export const DtTag = styled("span", { shouldForwardProp: only("color") })<{ color?: string }>(({ color }) => ({
  textTransform: "uppercase",
  fontSize: 11,
  fontWeight: 600,
  color,
}));

/**
 * A large title stands on its own line with space below it; otherwise it takes the width left in a
 * row, aligned to the top. With the default three lines the text is at most 3 × 16 × 1.3 = 62.4 px
 * high.
 */
export const Title = styled("div", { shouldForwardProp: only("large", "lines") })<{ large?: boolean; lines?: number }>(
  ({ large, lines }) => ({
    ...clamp(lines ?? 3),
    fontSize: 16,
    fontWeight: 600,
    lineHeight: 1.3,
    ...(large ? { marginBottom: 8 } : { flex: 1, alignSelf: "flex-start" }),
  }),
);

export const Snippet = styled("div", { shouldForwardProp: only("lines", "marginRight") })<{
  lines?: number;
  marginRight?: CSSProperties["marginRight"];
}>(({ lines, marginRight }) => ({
  ...clamp(lines ?? 4),
  fontSize: 14,
  lineHeight: 1.4,
  color: "#333",
  marginRight,
}));

/**
 * A width limit and an ellipsis have no effect on a purely inline span, so this one has to be a
 * flex item, as it is directly inside `FlexRow`.
 */
export const Source = styled.span({
  maxWidth: 280,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  fontSize: 13,
  fontWeight: 500,
});

const small = { fontSize: 12, color: InactiveColor };
export const Dot = styled.span({ ...small, margin: "0 4px" });
export const Time = styled.span(small);
export const Subtitle = styled.span(small);
export const Engagement = styled.span(small);

export const Author = styled("div", { shouldForwardProp: only("repost") })<{ repost?: boolean }>(({ repost }) => ({
  display: "flex",
  flexDirection: "row",
  alignItems: "center",
  fontSize: 13,
  fontWeight: 600,
  marginBottom: repost ? 8 : 0,
}));

export const VideoWrapper = styled.div({ position: "relative", width: "100%" });
export const TwitterVideoWrapper = styled.div({ position: "relative", width: "30%", flexShrink: 0, marginLeft: 8 });

export const Quote = styled.div({ border: "1px solid #E5E5EA", borderRadius: 8, padding: 8, marginTop: 6 });
export const QuoteAuthor = styled.div({ fontSize: 13, fontWeight: 600, marginBottom: 4 });
export const QuoteSnippet = styled.div({ ...clamp(4), fontSize: 13, color: "#333" });

/**
 * `official` puts the picture above the text instead of beside it. The hidden overflow cuts the
 * content to the rounded border.
 */
export const SocialLink = styled("div", { shouldForwardProp: only("official") })<{ official?: boolean }>(
  ({ official }) => ({
    display: "flex",
    flexDirection: official ? "column" : "row",
    border: "1px solid #E5E5EA",
    borderRadius: 8,
    minWidth: "50%",
    overflow: "hidden",
    marginTop: 6,
  }),
);

/**
 * There is no bottom padding because hidden overflow is cut at the padding's edge, so the top of a
 * clamped line could show there; the gap below comes from the padding of `LinkProvider`.
 */
export const LinkTitle = styled("div", { shouldForwardProp: only("lines", "repost") })<{
  lines?: number;
  repost?: boolean;
}>(({ lines, repost }) => ({
  ...clamp(lines ?? 2),
  fontSize: repost ? 15 : 14,
  fontWeight: repost ? 400 : 600,
  padding: "6px 8px 0",
}));
export const LinkProvider = styled.div({ fontSize: 12, color: InactiveColor, padding: "2px 8px 6px" });

export const ExpandedPushyContainer = styled.div({
  display: "flex",
  flexDirection: "column",
  height: "100%",
  background: "#fff",
  overflowY: "scroll",
  WebkitOverflowScrolling: "touch",
});
/**
 * Takes the height the rest of a flex column leaves over. Because it scrolls, it may become
 * shorter than its content instead of pushing its neighbours out.
 */
export const ExpandedPushyScroll = styled.div({ flex: 1, overflowY: "auto", WebkitOverflowScrolling: "touch" });

/**
 * The full card's action bar: the last row of the card's column, so it stays inside the card's width
 * (a desktop window is wider than the 600 px column) and nothing of the text scrolls under it.
 */
export const ExpandedStickyPushyFooter = styled.div({
  position: "sticky",
  bottom: 0,
  flex: "none",
  minHeight: 44,
  background: "#fff",
  borderTop: "1px solid #E5E5EA",
});

export const FooterWrapper = styled.div({
  display: "flex",
  flexDirection: "row",
  alignItems: "center",
  height: 44,
  fontSize: 12,
  width: "100%",
});

/** The views count, laid out only once there are views; its state an attribute, as the counts'. */
export const Views = styled.span({
  display: "none",
  marginLeft: "auto",
  color: InactiveColor,
  "&[data-shown]": { display: "inline" },
});

/**
 * `bottom: "100%"` sets the box directly above its nearest positioned ancestor, and its `zIndex`
 * of 3 keeps it over the play buttons, which have 2.
 */
export const CommentTooltip = styled.div({
  position: "absolute",
  bottom: "100%",
  background: "#fff",
  border: `1px solid ${InactiveColor}`,
  color: InactiveColor,
  fontSize: 12,
  textAlign: "center",
  padding: "4px 8px",
  borderRadius: 4,
  zIndex: 3,
});

export const Stat = styled("div", { shouldForwardProp: only("noMargin") })<{ noMargin?: boolean }>(
  ({ noMargin }) => ({
    display: "flex",
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    borderBottom: "1px solid #E5E5EA",
    color: InactiveColor,
    padding: "10px 0",
    margin: noMargin ? 0 : "0 12px",
    cursor: "pointer",
    "&:active": { color: "#bbb" },
    "&:hover": { background: "rgba(0, 0, 0, 0.03)" },
  }),
);

/**
 * The same 20 px circle as `authorIcon`, but without its right margin.
 */
export const DomainPlaceHolder = styled.div({
  width: 20,
  height: 20,
  minWidth: 20,
  borderRadius: "50%",
  background: "rgb(255,149,0)",
  color: "#fff",
  fontSize: 9,
  fontWeight: 700,
  textTransform: "uppercase",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
});
