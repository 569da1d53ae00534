/*
 * Emotion styled elements and shared colours for the user page. The colours are constants so that
 * the rules, inactive tabs and counts stay in step across the elements. Apart from the tab, whose
 * look depends on its active prop, the styles are fixed objects.
 */
import styled from "@emotion/styled";

/** The user page's look: tabs, the header's rows and the communities list. */

export const ACTIVE_BLUE = "#2F72FF";
export const MUTED = "#929292";
export const RULE = "#E5E5EA";

export const TabBar = styled.div({
  display: "flex",
  justifyContent: "space-around",
  width: "100%",
  borderBottom: `1px solid ${RULE}`,
});

/**
 * The active prop only drives the style and is kept off the DOM button. Inactive tabs have a
 * transparent border of the same 2px, so labels don't shift when the choice changes.
 */
export const Tab = styled("button", { shouldForwardProp: (p) => p !== "active" })<{ active: boolean }>(({ active }) => ({
  flex: 1,
  padding: "10px 0 8px",
  background: "none",
  border: "none",
  borderBottom: `2px solid ${active ? ACTIVE_BLUE : "transparent"}`,
  color: active ? ACTIVE_BLUE : MUTED,
  fontSize: 16,
  fontWeight: 700,
  textTransform: "uppercase",
  cursor: "pointer",
}));

export const Name = styled.h1({ fontSize: 34, fontWeight: 800, margin: "12px 15px 8px" });

/**
 * The minimum height keeps the row open when there are no badges to fill it.
 */
export const Badges = styled.div({
  display: "flex",
  overflowX: "auto",
  gap: 12,
  padding: "8px 15px",
  minHeight: 41,
  borderTop: `1px solid ${RULE}`,
  borderBottom: `1px solid ${RULE}`,
});

/**
 * The minimum width stops the flex row from squeezing badges; a long row scrolls sideways instead.
 */
export const Badge = styled.div({ position: "relative", width: 41, height: 41, minWidth: 41 });

export const Menu = styled.div({
  position: "fixed",
  top: 50,
  right: 8,
  width: 96,
  zIndex: 1100,
  background: "#fff",
  borderRadius: 4,
  boxShadow: "0 2px 8px rgba(0, 0, 0, 0.25)",
  display: "flex",
  flexDirection: "column",
});

export const MenuItem = styled.button({
  padding: "10px 12px",
  background: "none",
  border: "none",
  textAlign: "left",
  fontSize: 15,
  cursor: "pointer",
});

export const GroupRow = styled.div({
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  padding: "12px 15px",
  borderBottom: `1px solid ${RULE}`,
  cursor: "pointer",
});

/**
 * The ellipsis needs all three together: a limited width, no wrapping and hidden overflow.
 */
export const GroupTitle = styled.div({
  fontSize: 18,
  fontWeight: 600,
  maxWidth: "40%",
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
});

/**
 * The automatic left margin takes up the free space and pushes the count to the right end of the
 * row.
 */
export const GroupCount = styled.div({ fontSize: 15, color: MUTED, marginLeft: "auto", marginRight: 10 });
