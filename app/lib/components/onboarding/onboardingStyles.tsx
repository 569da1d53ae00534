/*
 * Holds the colours, layout blocks and inline styles for the onboarding screens. `Wrapper` takes
 * its parent's full height and pushes its top and bottom blocks apart, so it needs an ancestor
 * with a set height, such as `FullScreen`.
 */
import styled from "@emotion/styled";
import type { CSSProperties } from "react";

export const ACCENT = "rgb(47, 114, 255)";
export const MUTED = "#6E6E73";

export const FullScreen = styled.div({ height: "100vh" });

export const Wrapper = styled.div({
  height: "100%",
  display: "flex",
  flexDirection: "column",
  justifyContent: "space-between",
  textAlign: "center",
  padding: 17,
  boxSizing: "border-box",
});

export const TopWrapper = styled.div({ display: "flex", flexDirection: "column" });

export const BottomWrapper = styled.div({ display: "flex", flexDirection: "column" });

export const ImageWrapper = styled.div({ display: "flex", flexDirection: "column", alignItems: "center" });

export const Title = styled.div({ fontSize: 34, fontWeight: "normal", lineHeight: "40px", margin: "17px 0" });

export const Subtitle = styled.div({ fontSize: 20, color: "#5f5f5f", lineHeight: 1.3 });

/**
 * Five dots of 12 px take 60 of the 160, which leaves four gaps of 25 px.
 */
export const CircleWrapper = styled.div({
  display: "flex",
  flexDirection: "row",
  justifyContent: "space-between",
  width: 160,
  margin: "0 auto",
});

/**
 * `active` is for the style function only; the filter keeps it off the DOM element, where React
 * would warn about it.
 */
export const Circle = styled("div", { shouldForwardProp: (prop) => prop !== "active" })<{ active?: boolean }>(
  ({ active }) => ({
    width: 12,
    height: 12,
    borderRadius: "50%",
    boxSizing: "border-box",
    background: active ? ACCENT : "#fff",
    border: `1px solid ${active ? ACCENT : MUTED}`,
  }),
);

export const squareImage: CSSProperties = { maxHeight: 350, maxWidth: "100%" };

export const horisontalImage: CSSProperties = { height: 215 };

export const MyDiv = styled.div({ margin: 10 });

export const buttonStyle: CSSProperties = { color: ACCENT, fontSize: 17, textTransform: "capitalize" };

/**
 * The colour must follow the spread to override the accent.
 */
export const buttonStyleDisabled: CSSProperties = { ...buttonStyle, color: MUTED };
