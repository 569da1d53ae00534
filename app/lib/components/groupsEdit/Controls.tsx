/*
 * Draws the control rows of a manage screen and passes taps on active rows to the parent. The
 * first props decide which keys are active, and later props can only add privacy to them. On each
 * draw controlRows combines the settings, the notifications and the active keys into rows; a tap
 * then leaves as notificationsClick or as a descriptor for the row's key. The settings themselves
 * are not changed here.
 */
import { Component, type ReactNode } from "react";
import { propsEqual } from "../../../../platform/live/index.js";
import type { ControlDescriptor } from "../../../../protocol/documents/channel.js";
import {
  controlRows,
  descriptorOf,
  initialActiveKeys,
  privacyJoins,
  type ControlRow,
  type ControlRowKey,
  type PartialGeneralControls,
  type PartialNotificationControls,
} from "./controlRows.js";
import {
  Control,
  ControlSubwrapper,
  ControlTitle,
  ControlsWrapper,
  ManageTitle,
  Selector,
  Seperator,
  moreIcon,
  moreIconDisabled,
  moreIconWrapper,
} from "./selectionStyles.js";

export interface ControlsProps {
  channelOwner: boolean;
  /** The `general` part of the community's controls. */
  controls: PartialGeneralControls;
  notifications: PartialNotificationControls;
  controlClick: (descriptor: ControlDescriptor) => void;
  notificationsClick: () => void;
}

type ControlsState = { active: readonly ControlRowKey[] };

/**
 * minWidth repeats width so that a long title or value beside the tile cannot squeeze it below 29
 * pixels.
 */
const tileStyle = (color: string) => ({
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  width: 29,
  height: 29,
  minWidth: 29,
  borderRadius: 6,
  background: color,
  color: "#fff",
  fontSize: 15,
});

/** The control rows of a manage screen. Active rows are decided once; privacy may join, nothing leaves. */
export class Controls extends Component<ControlsProps, ControlsState> {
  constructor(props: ControlsProps) {
    super(props);
    this.state = { active: initialActiveKeys(props.channelOwner, props.controls) };
  }

  static getDerivedStateFromProps(props: ControlsProps, state: ControlsState): ControlsState | null {
    // React runs this before every render, so the includes check keeps "privacy" from being added
    // again each time. Null leaves the state as it is; otherwise ["sort", "display"] becomes
    // ["sort", "display", "privacy"].
    if (state.active.includes("privacy") || !privacyJoins(props.channelOwner, props.controls)) return null;
    return { active: [...state.active, "privacy"] };
  }

  override shouldComponentUpdate(next: Readonly<ControlsProps>, nextState: Readonly<ControlsState>): boolean {
    // The derived state is worked out before this call, so a privacy key that joined through the
    // same new props already counts in nextState.
    return !propsEqual(next, this.props) || !propsEqual(nextState, this.state);
  }

  #tap(row: ControlRow): void {
    // aria-disabled only describes the row and does not stop clicks, so inactive rows are turned
    // away here.
    if (!row.active) return;
    // Notifications have a handler of their own that takes no descriptor; other active rows send
    // theirs through controlClick.
    if (row.key === "notifications") this.props.notificationsClick();
    else this.props.controlClick(descriptorOf(row.key));
  }

  override render(): ReactNode {
    // row.active drives the data attribute, aria-disabled, the chevron's style and the tap check,
    // so a row's look and its behaviour change together.
    const rows = controlRows(this.props.controls, this.props.notifications, this.state.active);
    return (
      <>
        <Seperator text>
          <ManageTitle>Controls</ManageTitle>
        </Seperator>
        <ControlsWrapper>
          {rows.map((row, index) => (
            <Control
              key={row.key}
              data-control={row.key}
              data-active={row.active ? "true" : "false"}
              role="button"
              aria-disabled={!row.active}
              onClick={() => this.#tap(row)}
            >
              <span style={tileStyle(row.tile)}>
                <i className={row.icon} aria-hidden="true" />
              </span>
              <ControlSubwrapper noseperation={index === rows.length - 1}>
                <ControlTitle>{row.title}</ControlTitle>
                <Selector>
                  {row.value}
                  <span style={moreIconWrapper}>
                    <i className="fa-solid fa-chevron-left" style={row.active ? moreIcon : moreIconDisabled} aria-hidden="true" />
                  </span>
                </Selector>
              </ControlSubwrapper>
            </Control>
          ))}
        </ControlsWrapper>
      </>
    );
  }
}
