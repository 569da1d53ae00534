import type { CSSProperties } from "react";

export const DASHBOARD_GREEN = "#2CC043";

/** A dashboard button: filled green while highlighted, else white with green text. */
export function choiceButton(highlighted: boolean, width: number): CSSProperties {
  return {
    width,
    margin: 4,
    padding: "6px 8px",
    border: `1px solid ${DASHBOARD_GREEN}`,
    borderRadius: 4,
    background: highlighted ? DASHBOARD_GREEN : "#fff",
    color: highlighted ? "#fff" : DASHBOARD_GREEN,
    cursor: "pointer",
  };
}

export const tableStyle: CSSProperties = {
  borderCollapse: "collapse",
  textAlign: "center",
  width: "100%",
  marginTop: 8,
};
export const headerCell: CSSProperties = { border: "1px solid #ccc", background: "#e0e0e0", padding: 4 };
export const bodyCell: CSSProperties = { border: "1px solid #ccc", padding: 4 };

/** Rows at even positions plain, at odd positions shaded. */
export function stripe(position: number): CSSProperties {
  return position % 2 === 1 ? { background: "#f2f2f2" } : {};
}
