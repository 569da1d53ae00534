/*
 * Lists users together with links to their communities. `UserChannels` starts the subscription,
 * the container reads the users from the local collection up to the current limit, and
 * `ListSplitter` renders them through `UserChannelsChunk`. It is also given `loadMoreUserChannels`
 * to ask for more.
 */
import { Component, type ReactNode } from "react";
import { container } from "../../../../platform/live/index.js";
import { publicSettings } from "../../helpers/publicSettings.js";
import { Users } from "../../live.js";
import { ListSplitter } from "../feed/pushies/ListSplitter.js";
import { channelEntries, type ChannelsUser } from "./dashboardRules.js";
import { loadMoreUserChannels, subscribeUserChannels, userChannelsLimit } from "./userChannelsSubscription.js";

type ChunkProps = { users: ChannelsUser[] };

/** One chunk of the list: a row per user with a link per community. */
export class UserChannelsChunk extends Component<ChunkProps> {
  /**
   * Returns a bare array without a wrapping element, so each row needs its own key. A user without
   * a profile name gets an empty heading.
   */
  override render(): ReactNode {
    const site = publicSettings().url;
    return this.props.users.map((user) => (
      <div key={user._id} className="user-channels-row" style={{ padding: "6px 0", borderBottom: "1px solid #eee" }}>
        <strong>{user.profile?.name ?? ""}</strong>
        {channelEntries(user, site).map((entry) => (
          <div key={entry.key}>
            <a href={entry.href}>{entry.text}</a>
          </div>
        ))}
      </div>
    ));
  }
}

type ListProps = { users: ChannelsUser[]; totalItems: number };

class UserChannelsList extends Component<ListProps> {
  override render(): ReactNode {
    return (
      <ListSplitter
        itemsName="users"
        users={this.props.users}
        totalItems={this.props.totalItems}
        component={UserChannelsChunk}
        loadMore={loadMoreUserChannels}
      />
    );
  }
}

const UserChannelsContainer = container<object, ListProps>(() => {
  // `$exists` tests only that the field is present, so a user whose groups list is empty matches
  // too.
  const users = Users.find(
    { "profile.groups": { $exists: true } },
    { sort: { "status.lastLogin.date": -1 }, limit: userChannelsLimit.get() },
  ).fetch() as ChannelsUser[];
  // The total is the number of users fetched under the current limit, not of all users who have
  // communities.
  return { users, totalItems: users.length };
})(UserChannelsList);

/** The users who have communities, last signed in first, ten more whenever the end of the list comes near. */
export class UserChannels extends Component {
  /**
   * Subscribing here comes before the container's first render.
   */
  constructor(props: object) {
    super(props);
    subscribeUserChannels();
  }

  override render(): ReactNode {
    return <UserChannelsContainer />;
  }
}
