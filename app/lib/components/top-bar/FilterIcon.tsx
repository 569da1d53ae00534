/*
 * Draws one interest as a round thumbnail over its name, linked to the interest's page. A click is
 * taken from the browser and handed to `navigate` with the same path that `href` holds. The
 * component redraws only when its props differ, and each such redraw scrolls the link into view
 * while it is the interest on show.
 */
import styled from "@emotion/styled";
import { Component, createRef, type MouseEvent, type ReactNode } from "react";
import { propsEqual } from "../../../../platform/live/index.js";
import { getQueryThumbnail } from "../../helpers/images.js";
import { navigate } from "../../routing/navigation.js";
import { SimpleImage } from "../core/SimpleImage.js";
import { interestPath } from "./interestPath.js";

export interface FilterIconProps {
  /** The interest's text. */
  name: string;
  image?: string;
  /** This is the interest on show. */
  currentQuery?: boolean;
  newFeed?: boolean;
}

const Link = styled.a({
  display: "inline-flex",
  flexDirection: "column",
  alignItems: "center",
  margin: "0 6px",
  textDecoration: "none",
  color: "#000",
});

const thumbnail = {
  width: 50,
  height: 50,
  borderRadius: "50%",
  border: "1px solid #2CC043",
  opacity: 0.88,
  objectFit: "cover" as const,
};

/**
 * `current` serves the border alone, so it is kept from reaching the span as an attribute. Both
 * borders are at the bottom edge: 2px green when current, 1px white otherwise.
 */
const Name = styled("span", { shouldForwardProp: (p) => p !== "current" })<{ current?: boolean }>(({ current }) => ({
  fontSize: "0.75rem",
  fontWeight: 500,
  textTransform: "capitalize",
  maxWidth: 60,
  maxHeight: "2rem",
  overflow: "hidden",
  textOverflow: "ellipsis",
  textAlign: "center",
  borderBottom: current ? "2px solid #2CC043" : "1px solid #fff",
}));

/** A circular link to an interest's page. */
export class FilterIcon extends Component<FilterIconProps> {
  readonly #self = createRef<HTMLAnchorElement>();

  /**
   * This also limits scrolling: without it, every redraw of the parent would reach
   * `componentDidUpdate` and scroll the page again.
   */
  override shouldComponentUpdate(next: Readonly<FilterIconProps>): boolean {
    return !propsEqual(next, this.props);
  }

  /**
   * React does not call this after the first draw, so a newly mounted icon never scrolls by
   * itself.
   */
  override componentDidUpdate(): void {
    if (this.props.currentQuery) this.#self.current?.scrollIntoView?.();
  }

  readonly #open = (event: MouseEvent<HTMLAnchorElement>): void => {
    event.preventDefault();
    navigate(interestPath(this.props.name, this.props.newFeed));
  };

  override render(): ReactNode {
    const { name, image, currentQuery, newFeed } = this.props;
    return (
      <Link ref={this.#self} href={interestPath(name, newFeed)} onClick={this.#open}>
        <SimpleImage src={getQueryThumbnail(image, { width: 50, height: 50 })} style={thumbnail} />
        <Name current={currentQuery}>{name}</Name>
      </Link>
    );
  }
}
