import { Component, createElement, type ComponentType, type CSSProperties, type ReactNode } from "react";
import type { CardProps } from "../../../helpers/pushyProps.js";
import { Waypoint } from "./Waypoint.js";

export interface CardBoxProps {
  /** The card id: the pushy id as 24 hexadecimal digits, also the holding element's id. */
  id: string;
  feed: ComponentType<CardProps>;
  cardProps: CardProps;
  shared: boolean;
  isDup: boolean;
  /** Set while the card is far away: the holding element keeps this height and draws nothing in it. */
  heldHeight: number | undefined;
  onEnter: () => void;
  onLeave: () => void;
  holdingRef: (element: HTMLDivElement | null) => void;
}

const sharedBox: CSSProperties = {
  background: "#F9FBFD",
  borderTop: "1px solid #CCEAFF",
  borderBottom: "1px solid #CCEAFF",
};
const dupGrey: CSSProperties = { background: "#AAAAAA" };
const cardFrame: CSSProperties = {
  borderBottom: "1px solid #d8d8d8",
  // Padding, not margins: the held height is the element's own, with nothing collapsing out of it.
  padding: "17px 17px 0 17px",
  transform: "translateZ(0)",
};

function holdingStyle(isDup: boolean, heldHeight: number | undefined): CSSProperties | undefined {
  if (heldHeight === undefined) return isDup ? dupGrey : undefined;
  return isDup ? { ...dupGrey, height: heldHeight } : { height: heldHeight };
}

/**
 * One card of the feed list: the box (highlighted for the shared pushy), its far-away waypoint, and the
 * holding element with the card frame in it. A far-away card is only its box, its waypoint and its
 * holding element, the shared pushy's excepted. Every prop is kept stable by the list, so a card redraws
 * only when its own changed.
 */
export class CardBox extends Component<CardBoxProps> {
  override shouldComponentUpdate(next: Readonly<CardBoxProps>): boolean {
    const now = this.props;
    return (Object.keys(next) as (keyof CardBoxProps)[]).some((key) => next[key] !== now[key]);
  }

  override render(): ReactNode {
    const { id, feed, cardProps, shared, isDup, heldHeight, onEnter, onLeave, holdingRef } = this.props;
    // The shared pushy's card sets the page's sharing tags for that pushy: it keeps them, and so its content.
    const leave = shared ? undefined : onLeave;
    return (
      <div className="feed-card" style={shared ? sharedBox : undefined}>
        {/* A card built far away (a grown chunk is built anew) is as far as one that went there. */}
        <Waypoint topOffset="-500%" bottomOffset="-500%" onEnter={onEnter} onLeave={leave} onStartOutside={leave} />
        <div id={id} ref={holdingRef} style={holdingStyle(isDup, heldHeight)}>
          {heldHeight === undefined ? <div style={cardFrame}>{createElement(feed, cardProps)}</div> : null}
        </div>
      </div>
    );
  }
}
