/** The page column of wide screens, in px. */
export const PAGE_COLUMN_WIDTH = 600;

/**
 * Side space that centres the page column in the width the frame has, worked out by the browser: right
 * from a page's first paint, before any script has measured anything, and on every resize.
 */
export const SIDE_SPACE = `max(0px, calc((100% - ${PAGE_COLUMN_WIDTH}px) / 2))`;

export interface FrameSpacing {
  /** Inner space left and right of the scroll box. */
  padding: string;
  /** The header's `margin`. */
  margin: string;
}

/** Mobile devices get the whole width for the page; the header bar is centred on every device. */
export function frameSpacing(isMobile: boolean): FrameSpacing {
  return { padding: isMobile ? "0px" : SIDE_SPACE, margin: SIDE_SPACE };
}
