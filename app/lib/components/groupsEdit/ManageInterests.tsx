/*
 * Draws a count heading, an edit row for the owner and a shortened list, either of interests or of
 * people. The type prop alone switches the wording, labels and icon between the two. The block
 * keeps no state: taps go to the parent through manageClick and interestClick.
 */
import { Component, type ReactNode } from "react";
import { propsEqual } from "../../../../platform/live/index.js";
import type { InterestItem } from "../../../../protocol/documents/channel.js";
import { CountHeading, EntryRow, ForwardRow } from "./ManageRows.js";
import { ROWS_SHOWN, rowPicture } from "./manageRules.js";
import type { SettingsDescriptor } from "./Settings.js";
import { Explanation, moreIcon, moreIconWrapper, Seperator } from "./selectionStyles.js";

export interface ManageInterestsProps {
  channelOwner: boolean;
  /** "rel" for a relationships community. */
  type?: "rel";
  interests: readonly InterestItem[];
  manageClick: () => void;
  interestClick: (descriptor: SettingsDescriptor) => void;
}

const figure = { color: "#8E8E93", marginRight: 8 } as const;
const star = { color: "rgb(255,204,0)" } as const;
const heart = { color: "rgb(255,45,85)" } as const;
const trailing = { display: "flex", alignItems: "center" } as const;

const REL_TEXT =
  'If some people you have invited do not appear, it means they didn\'t answer your invitation to join. Reinvite them with "Manage Relationships"';

/** The interests (or people) block of a manage screen. */
export class ManageInterests extends Component<ManageInterestsProps> {
  /**
   * With no state of its own, the block gives the same output for equal props, so rendering can be
   * skipped.
   */
  override shouldComponentUpdate(next: Readonly<ManageInterestsProps>): boolean {
    return !propsEqual(next, this.props);
  }

  readonly #rowClick = (): void => {
    // All rows share this handler, and it does not pass on which interest was tapped. The parent
    // gets a descriptor with no settings to choose from. Rows of people do nothing.
    if (this.props.type !== "rel") this.props.interestClick({ key: "interest", settings: [] });
  };

  /**
   * The heading counts the full list while the rows stop at ROWS_SHOWN, so 12 interests give the
   * heading 12 above 10 rows. The index is part of each row's key because two entries may share a
   * name, and React needs distinct keys among siblings.
   */
  override render(): ReactNode {
    const { channelOwner, type, interests, manageClick } = this.props;
    const rel = type === "rel";
    return (
      <>
        {rel ? (
          <Explanation>
            <CountHeading title="Relationships" count={interests.length} />
            {REL_TEXT}
          </Explanation>
        ) : (
          <Seperator text>
            <CountHeading title="Interests" count={interests.length} />
          </Seperator>
        )}
        {channelOwner && <ForwardRow text={rel ? "Add/Remove Relationships" : "Add/Remove Resources"} onClick={manageClick} />}
        <div role="list" aria-label={rel ? "Relationships" : "Interests"} style={{ width: "100%", background: "#fff" }}>
          {interests.slice(0, ROWS_SHOWN).map((item, index) => (
            <EntryRow key={`${index}:${item.bestDef}`} name={item.bestDef} picture={rowPicture(item)} onClick={this.#rowClick}>
              <span style={trailing}>
                <span style={figure}>3</span>
                <i className={rel ? "fa-solid fa-heart" : "fa-solid fa-star"} style={rel ? heart : star} aria-hidden="true" />
                <span style={moreIconWrapper}>
                  <i className="fa-solid fa-chevron-left" style={moreIcon} aria-hidden="true" />
                </span>
              </span>
            </EntryRow>
          ))}
        </div>
      </>
    );
  }
}
