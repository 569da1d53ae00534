import { Component, type ReactNode } from "react";
import { container, ReactiveVar } from "../../../../platform/live/index.js";
import { Channels } from "../../collections.js";
import { logger } from "../../helpers/logger.js";
import { accounts, connection } from "../../live.js";
import { goBack } from "../../routing/navigation.js";
import { stateText, type RouteProps } from "../../routing/routeProps.js";
import { HeaderSetter } from "../core/HeaderSetter.js";
import { VeskSpinner } from "../core/VeskSpinner.js";
import { Selection, type SelectionProps } from "./Selection.js";
import { allLikesOf, editorChannelControls, ownedGroupTitles } from "./selectionRules.js";

interface EditorRequest {
  channelToEdit: string | undefined;
  action: string | undefined;
  /** Set when the `channel` subscription ended without the community: there is nothing to wait for. */
  channelGone: ReactiveVar<boolean>;
}

export type SelectionData = SelectionProps & {
  /** Everything the first screen is chosen from has arrived (the user document, and the community to edit). */
  ready: boolean;
};

/** One run of the editor's container. */
export function selectionData({ channelToEdit, action, channelGone }: EditorRequest): SelectionData {
  connection.subscribe("myLikes");
  const userId = accounts.userId();
  const user = accounts.user();
  const groups = user?.profile?.groups;
  const data: SelectionData = {
    allLikes: allLikesOf(user?.likes),
    newSavePopup: user?.profile?.newSavePopup ?? false,
    userGroupsNames: ownedGroupTitles(groups, userId),
    channel: undefined,
    channelControls: undefined,
    action,
    channelOwner: false,
    ready: user !== undefined,
  };
  if (channelToEdit === undefined) return data;

  // The screen is chosen once from the community: wait for it rather than choose without it.
  const handle = connection.subscribe("channel", channelToEdit, {
    onStop: (error) => {
      if (error) logger.warn("SelectionContainer", "channel", channelToEdit, "refused", error);
      channelGone.set(true);
    },
  });
  const channel = Channels.findOne(channelToEdit);
  data.channelControls = editorChannelControls(groups, channelToEdit, channel);
  if (!channel) {
    const settled = handle.ready() || channelGone.get();
    if (settled) logger.warn("SelectionContainer", "no community", channelToEdit, "to edit");
    data.ready &&= settled;
    return data;
  }
  connection.subscribe("channelFollowers", [channel.owner]);
  if (Array.isArray(channel.followers)) connection.subscribe("channelFollowers", channel.followers);
  data.channel = channel;
  data.channelOwner = userId !== null && channel.owner === userId;
  return data;
}

type GateProps = EditorRequest & SelectionData;
type GateState = { built: boolean };

/** Shows the editor once its data is there; from then on the editor stays, whatever arrives later. */
class SelectionGate extends Component<GateProps, GateState> {
  override state: GateState = { built: this.props.ready };

  static getDerivedStateFromProps(props: GateProps, state: GateState): GateState | null {
    return props.ready && !state.built ? { built: true } : null;
  }

  override render(): ReactNode {
    if (!this.state.built) {
      return (
        <>
          <HeaderSetter stage="editorWait" backIcon leftText="Back" titleText="" rightText="" back={goBack} />
          <VeskSpinner />
        </>
      );
    }
    const { ready: _ready, channelToEdit: _channelToEdit, channelGone: _channelGone, ...props } = this.props;
    return <Selection {...props} />;
  }
}

const SelectionData = container(selectionData)(SelectionGate);

/** The community editor (route "selection"); reads the navigation state `channelToEdit` and `action`. */
export class SelectionContainer extends Component<RouteProps> {
  readonly #channelGone = new ReactiveVar(false);

  override render(): ReactNode {
    const { location } = this.props;
    return (
      <SelectionData
        channelToEdit={stateText(location, "channelToEdit")}
        action={stateText(location, "action")}
        channelGone={this.#channelGone}
      />
    );
  }
}
