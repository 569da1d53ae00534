/*
 * Draws the member section of an open community: a heading with the count, a row that leads to
 * managing or inviting, an optional explanation and the first members. It keeps no state;
 * channelOwner picks the wording and followers supplies both the count and the rows.
 */
import { Component, type ReactNode } from "react";
import { propsEqual } from "../../../../platform/live/index.js";
import type { InterestHeader } from "../../../../protocol/documents/interest.js";
import { CountHeading, EntryRow, ForwardRow } from "./ManageRows.js";
import { ROWS_SHOWN } from "./manageRules.js";
import { Explanation, Seperator } from "./selectionStyles.js";

export interface DisplayFollowersProps {
  channelOwner: boolean;
  /** The owner's record first, then the members'. */
  followers: readonly Pick<InterestHeader, "bestDef" | "image">[];
  manageClick: () => void;
}

export const OWNER_INVITE_TEXT = "Invite members to your community, so other people can enjoy it";
export const MEMBER_INVITE_TEXT = "Invite your friends to join this community, so they can enjoy it too";

/** The members of an open community, and the way to invite more. */
export class DisplayFollowers extends Component<DisplayFollowersProps> {
  override shouldComponentUpdate(next: Readonly<DisplayFollowersProps>): boolean {
    return !propsEqual(next, this.props);
  }

  /**
   * The heading counts the whole list while the rows stop at ROWS_SHOWN. Row 0 is marked because
   * the owner's record comes first. Keys join index and bestDef, so two members with the same name
   * stay distinct.
   */
  override render(): ReactNode {
    const { channelOwner, followers, manageClick } = this.props;
    // An owner sees the hint only while the list is empty; everybody else sees it at any length.
    const explain = channelOwner ? followers.length === 0 : true;
    return (
      <>
        <Seperator text>
          <CountHeading title="Members" count={followers.length} />
        </Seperator>
        <ForwardRow text={channelOwner ? "Add/Remove Members" : "Invite Members"} onClick={manageClick} />
        {explain && <Explanation>{channelOwner ? OWNER_INVITE_TEXT : MEMBER_INVITE_TEXT}</Explanation>}
        <div role="list" aria-label="Members" style={{ width: "100%", background: "#fff" }}>
          {followers.slice(0, ROWS_SHOWN).map((person, index) => (
            <EntryRow key={`${index}:${person.bestDef}`} name={person.bestDef} picture={person.image ?? ""} marked={index === 0} />
          ))}
        </div>
      </>
    );
  }
}
