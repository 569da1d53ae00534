import { Component, type ReactNode } from "react";
import { getQueryThumbnail } from "../../helpers/images.js";
import { SimpleImage } from "../core/SimpleImage.js";
import { initials } from "./interestRows.js";
import {
  Control,
  ControlSubwrapper,
  ControlsWrapper,
  ImagePlaceholder,
  ManageInterestsButton,
  ManageInterestSubwraper,
  ManageInterestWraper,
  ManageTitle,
  ManageTitleWrapper,
  moreIcon,
  moreIconWrapper,
  smallIconStyle,
} from "./selectionStyles.js";

const BADGE_GREY = "#929292";
const thumbWrap = { position: "relative", display: "inline-flex" } as const;
const ownerMark = {
  position: "absolute",
  right: -2,
  bottom: -2,
  width: 10,
  height: 10,
  borderRadius: "50%",
  background: "rgb(255,59,48)",
  border: "1px solid #fff",
} as const;

/** The 30x30 round picture of a row, or a grey badge with the name's first two characters. */
export function RowPicture({ name, picture, marked }: { name: string; picture: string; marked?: boolean }): ReactNode {
  return (
    <span style={thumbWrap}>
      {picture ? (
        <SimpleImage src={getQueryThumbnail(picture, { width: 30, height: 30 })} style={smallIconStyle} alt="" />
      ) : (
        <ImagePlaceholder backgroundColor={BADGE_GREY}>{initials(name)}</ImagePlaceholder>
      )}
      {marked && <span style={ownerMark} data-owner-mark aria-label="Owner" role="img" />}
    </span>
  );
}

/** A grey heading with a block's title and how many entries it holds. */
export function CountHeading({ title, count }: { title: string; count: number }): ReactNode {
  return (
    <ManageTitleWrapper aria-label={`${title} ${count}`}>
      <ManageTitle>{title}</ManageTitle>
      <ManageTitle>{count}</ManageTitle>
    </ManageTitleWrapper>
  );
}

/** A row that leads on: its text in blue and a forward arrow. */
export class ForwardRow extends Component<{ text: string; onClick: () => void }> {
  override render(): ReactNode {
    const { text, onClick } = this.props;
    return (
      <ControlsWrapper>
        <Control role="button" aria-label={text} onClick={onClick}>
          <ControlSubwrapper noseperation>
            <ManageInterestsButton>{text}</ManageInterestsButton>
            <span style={moreIconWrapper}>
              <i className="fa-solid fa-chevron-left" style={moreIcon} aria-hidden="true" />
            </span>
          </ControlSubwrapper>
        </Control>
      </ControlsWrapper>
    );
  }
}

/** One entry of a list block: picture, name and what the block adds at the end. */
export function EntryRow(props: {
  name: string;
  picture: string;
  marked?: boolean;
  onClick?: () => void;
  children?: ReactNode;
}): ReactNode {
  const { name, picture, marked, onClick, children } = props;
  return (
    <ManageInterestWraper role="listitem" aria-label={name} onClick={onClick}>
      <RowPicture name={name} picture={picture} marked={marked} />
      <ManageInterestSubwraper>
        <span>{name}</span>
        {children}
      </ManageInterestSubwraper>
    </ManageInterestWraper>
  );
}
