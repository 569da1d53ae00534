/*
 * Lists friends as tickable rows and passes each pick or removal on to the parent, which owns the
 * selection. A pick beyond the limit is not passed on but opens a popup, the only state held here.
 * While it is open the rows take no clicks.
 */
import { Component, type ReactNode } from "react";
import type { InterestItem } from "../../../../protocol/documents/channel.js";
import { Popup } from "../core/Popup.js";
import { Interest } from "./Interest.js";
import { atFriendsLimit, FRIENDS_LIMIT } from "./inviteRules.js";
import { InterestsWrapper } from "./selectionStyles.js";

export interface FriendsListProps {
  friends: readonly InterestItem[];
  selectedInterests: readonly InterestItem[];
  addFriend: (person: InterestItem) => void;
  removeFriend: (person: InterestItem) => void;
}

type FriendsListState = { limitPopup: boolean };

/** People the user knows who use the app, to pick; at most 20 on one list. */
export class FriendsList extends Component<FriendsListProps, FriendsListState> {
  readonly maxInterests = FRIENDS_LIMIT;
  override state: FriendsListState = { limitPopup: false };

  readonly #addLike = (person: InterestItem): void => {
    // Tested against the selection before the new person is added; a refused pick never reaches
    // addFriend.
    if (atFriendsLimit(this.props.selectedInterests.length, this.maxInterests)) this.setState({ limitPopup: true });
    else this.props.addFriend(person);
  };

  readonly #remove = (record: Pick<InterestItem, "bestDef">): void => {
    // The row hands back a record known only by bestDef, so the full item is looked up in friends
    // first. A name that is not there removes nothing.
    const person = this.props.friends.find((f) => f.bestDef === record.bestDef);
    if (person) this.props.removeFriend(person);
  };

  readonly #update = (): void => {
    // The tests of Interest show update being called after a record was completed in place. Such a
    // change leaves the props as they were, so the redraw has to be forced.
    this.forceUpdate();
  };

  override render(): ReactNode {
    const { friends, selectedInterests } = this.props;
    // Opening the popup changes the key of each row and closing it changes them back, so the rows
    // are mounted anew both times.
    const { limitPopup } = this.state;
    const picked = new Set(selectedInterests.map((p) => p.context));
    return (
      <>
        {limitPopup && (
          <Popup
            header="Information"
            text={`Your account is currently limited to ${this.maxInterests} friends in a community`}
            closeText="Close"
            close={() => this.setState({ limitPopup: false })}
          />
        )}
        <InterestsWrapper role="list" aria-label="Friends">
          {friends.map((friend) => (
            <Interest
              // A refused row is drawn anew, so its check mark follows the picked list again.
              key={`${friend.context ?? friend._id}#${limitPopup ? "refused" : ""}`}
              like={friend}
              selected={picked.has(friend.context)}
              canClick={!limitPopup}
              addLike={this.#addLike}
              removeInterest={this.#remove}
              update={this.#update}
            />
          ))}
        </InterestsWrapper>
      </>
    );
  }
}
