/** Vertical extent of an element or of the scrolling area, in the same (viewport) coordinates. */
export interface Span {
  top: number;
  bottom: number;
}

export type BandSide = "above" | "in" | "below";

/** The middle fifth of the scrolling area: 40% of its height in from either edge; the whole area in the channel view. */
export function bandSide(element: Span, area: Span, channelView: boolean): BandSide {
  const inset = channelView ? 0 : (area.bottom - area.top) * 0.4;
  if (element.bottom < area.top + inset) return "above";
  if (element.top > area.bottom - inset) return "below";
  return "in";
}

/**
 * What changed between two tests. A scroll that carries the element from one side of the band to the
 * other between two tests crossed it: that counts as entering and then leaving.
 */
export function bandMove(previous: BandSide | undefined, next: BandSide): { entered: boolean; left: boolean } {
  if (next === "in") return { entered: previous !== "in", left: false };
  if (previous === "in") return { entered: false, left: true };
  const crossed = previous !== undefined && previous !== next;
  return { entered: crossed, left: crossed };
}

/** A player without a thumbnail starts once its place is in the area, counted 5% of the area's height early. */
export function inVisibleArea(element: Span, area: Span): boolean {
  const margin = (area.bottom - area.top) * 0.05;
  return element.bottom >= area.top - margin && element.top <= area.bottom;
}
