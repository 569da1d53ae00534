/*
 * Draws a clickable title bar from its props alone and hands clicks to the parent's `rename`. It
 * keeps no state, so what it shows changes only when the parent passes different props.
 */
import { Component, type ReactNode } from "react";
import { propsEqual } from "../../../../platform/live/index.js";
import { moreIcon, moreIconWrapper, SubHeaderWrapper, Title } from "./selectionStyles.js";

export interface SubHeaderProps {
  channelOwner: boolean;
  title: string;
  rename: () => void;
}

/** The community's name at the top of a manage screen; the owner's leads to renaming it. */
export class SubHeader extends Component<SubHeaderProps> {
  /**
   * Skips the render when `propsEqual` finds no difference; a new prop that affects the output
   * must count in that comparison.
   */
  override shouldComponentUpdate(next: Readonly<SubHeaderProps>): boolean {
    return !propsEqual(next, this.props);
  }

  override render(): ReactNode {
    const { channelOwner, title, rename } = this.props;
    return (
      <SubHeaderWrapper role="button" aria-label={`Community name ${title}`} onClick={rename}>
        <Title>{title}</Title>
        {channelOwner && (
          <span style={moreIconWrapper} aria-label="Rename" role="img">
            <i className="fa-solid fa-chevron-left" style={moreIcon} aria-hidden="true" />
          </span>
        )}
      </SubHeaderWrapper>
    );
  }
}
