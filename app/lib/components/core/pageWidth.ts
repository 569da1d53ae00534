/** The page column of wide screens, in px. */
export const PAGE_COLUMN_WIDTH = 600;

/** Side space that centres the page column in a body `width` px wide; fractions kept. */
export function sideSpace(width: number): string {
  const s = (width - PAGE_COLUMN_WIDTH) / 2;
  return s > 0 ? `${s}px` : "0px";
}

export interface FrameSpacing {
  /** Inner space left and right of the scroll box. */
  padding: string;
  /** The header's `margin`. */
  margin: string;
}

/** Mobile devices get the whole width for the page; the header bar is centred on every device. */
export function frameSpacing(width: number, isMobile: boolean): FrameSpacing {
  const side = sideSpace(width);
  return { padding: isMobile ? "0px" : side, margin: side };
}
