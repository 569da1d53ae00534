import { Component, type ReactNode } from "react";
import type { Channel, InterestItem } from "../../../../protocol/documents/channel.js";
import { ManageGroup } from "./ManageGroup.js";
import type { EditorChannelControls } from "./selectionRules.js";

export interface ManageRelGroupProps {
  channel: Channel;
  channelOwner: boolean;
  channelControls: EditorChannelControls | undefined;
  groupNames: readonly string[];
  friends: readonly InterestItem[];
}

/**
 * The settings screen of a relationships community: the interest community's screen with people in
 * place of interests, changed through the friends list and invitation links, and no members block.
 */
export class ManageRelGroup extends Component<ManageRelGroupProps> {
  override render(): ReactNode {
    return <ManageGroup {...this.props} relationships followers={[]} allLikes={[]} newSavePopup />;
  }
}
