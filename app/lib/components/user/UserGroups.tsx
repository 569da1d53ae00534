import { Component, type ReactNode } from "react";
import { Channels } from "../../collections.js";
import { navigate } from "../../routing/navigation.js";
import type { Channel } from "../../../../protocol/documents/channel.js";
import type { UserDocument } from "../../../../protocol/documents/user.js";
import { GroupCount, GroupRow, GroupTitle } from "./userStyles.js";

export interface UserGroupsProps {
  user: UserDocument | undefined;
}

export interface UserGroupRow {
  _id: string;
  title: string;
  interestsCount: number | undefined;
}

/**
 * One row per community of the profile, in its order, from the community records; a community whose
 * record is not here yet keeps its profile title and shows no count.
 */
export function userGroupRows(
  user: UserDocument | undefined,
  find: (id: string) => Pick<Channel, "title" | "interests"> | undefined,
): UserGroupRow[] {
  const groups = user?.profile?.groups;
  if (!Array.isArray(groups)) return [];
  return groups.map((entry) => {
    const channel = find(entry._id);
    if (!channel) return { _id: entry._id, title: entry.title ?? "", interestsCount: undefined };
    return { _id: entry._id, title: channel.title, interestsCount: channel.interests?.length ?? 0 };
  });
}

/** The "Communities" tab: fixed once built; reopening the tab shows later changes. */
export class UserGroups extends Component<UserGroupsProps, { groups: UserGroupRow[] }> {
  override state = { groups: [] as UserGroupRow[] };

  override componentDidMount(): void {
    this.setState({ groups: userGroupRows(this.props.user, (id) => Channels.findOne(id)) });
  }

  override render(): ReactNode {
    return (
      <div>
        {this.state.groups.map((g) => (
          <GroupRow
            key={g._id}
            role="link"
            tabIndex={0}
            onClick={() => navigate("/selection", { state: { channelToEdit: g._id } })}
          >
            <GroupTitle>{g.title}</GroupTitle>
            {g.interestsCount !== undefined && <GroupCount>{`${g.interestsCount} Resources`}</GroupCount>}
            <i className="icon-right-open-big" aria-hidden="true" />
          </GroupRow>
        ))}
      </div>
    );
  }
}
