/*
 * Draws two chevrons, one pointing down and one up, as inline glyphs sharing one style; both are
 * hidden from screen readers, so the surrounding control needs its own label.
 */
import SvgIcon from "@mui/material/SvgIcon";
import type { ReactNode } from "react";

const iconStyle = { fontSize: 18, verticalAlign: "middle" } as const;

export function ExpandMoreIcon(): ReactNode {
  return (
    <SvgIcon sx={iconStyle} aria-hidden="true">
      <path d="M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z" />
    </SvgIcon>
  );
}

export function ExpandLessIcon(): ReactNode {
  return (
    <SvgIcon sx={iconStyle} aria-hidden="true">
      <path d="m12 8-6 6 1.41 1.41L12 10.83l4.59 4.58L18 14z" />
    </SvgIcon>
  );
}
