/*
 * Edits one community's push setting in local state and passes it to the parent only when the
 * header's back action runs. On a phone the switch flips the flag; while the flag is on, an iOS
 * push request is mounted, and its rejection turns the flag off again. The frequency rows also
 * show only while the flag is on. Props seed the state once, in the constructor, so later prop
 * changes do not alter a choice made here.
 */
import { Component, type ReactNode } from "react";
import { propsEqual } from "../../../../platform/live/index.js";
import type { NotificationsWhen } from "../../../../protocol/documents/channel.js";
import { HeaderSetter } from "../core/HeaderSetter.js";
import { IOSPushRequest, type IOSPushResult } from "../core/IOSPushRequest.js";
import { Popup } from "../core/Popup.js";
import { editorServices } from "./editorServices.js";
import { CheckRows } from "./CheckRows.js";
import { Control, ControlSubwrapper, ControlsWrapper, Seperator, Setting } from "./selectionStyles.js";

/**
 * `when` is absent, not set to undefined, when no frequency was stored or chosen; `backClick`
 * builds the record that way.
 */
export type NotificationSetting = { enabled: boolean; when?: NotificationsWhen };

/**
 * A missing `enabled` counts as off, because the constructor accepts nothing but `true`.
 */
export interface NotificationsProps {
  notifications: { enabled?: boolean; when?: NotificationsWhen };
  back: (record: NotificationSetting) => void;
}

type NotificationsState = { enabled: boolean; when: NotificationsWhen | undefined; showDisabledPopup: boolean };

/**
 * The array order is the order given to the rows, and `String` is their label function, so the
 * stored values serve as labels too.
 */
export const FREQUENCIES: readonly NotificationsWhen[] = ["daily", "hourly", "immediately"];
const ON_GREEN = "rgb(76, 217, 100)";

const track = (on: boolean) =>
  ({
    position: "relative",
    width: 51,
    height: 31,
    borderRadius: 16,
    border: "none",
    padding: 0,
    background: on ? ON_GREEN : "#E5E5EA",
    cursor: "pointer",
  }) as const;
/**
 * The knob keeps a gap of 2 on either side: switched on, 22 + 27 + 2 makes the track's width of
 * 51; vertically 2 + 27 + 2 makes its height of 31.
 */
const knob = (on: boolean) =>
  ({
    position: "absolute",
    top: 2,
    left: on ? 22 : 2,
    width: 27,
    height: 27,
    borderRadius: "50%",
    background: "#fff",
    boxShadow: "0 1px 3px rgba(0,0,0,0.3)",
  }) as const;

/** A community's push notifications: on or off, and how often. Leaving hands the setting back. */
export class Notifications extends Component<NotificationsProps, NotificationsState> {
  constructor(props: NotificationsProps) {
    super(props);
    this.state = {
      // Push that this run cannot deliver shows as off, whatever is stored.
      enabled: props.notifications.enabled === true && editorServices().pushEnabled(),
      when: props.notifications.when,
      showDisabledPopup: false,
    };
  }

  override shouldComponentUpdate(next: Readonly<NotificationsProps>, nextState: Readonly<NotificationsState>): boolean {
    return !propsEqual(next, this.props) || !propsEqual(nextState, this.state);
  }

  /**
   * Outside a phone a click changes nothing. The platform and the user are read at each click, so
   * a status that changed while the screen was open counts.
   */
  readonly toggleNotifications = (): void => {
    const services = editorServices();
    const { isPhone, isIOS } = services.platform();
    if (!isPhone) return;
    // With this status the flag stays off, so no push request is mounted; the popup points to the
    // iPhone's settings instead.
    if (isIOS && services.user()?.profile?.iosNotifications?.status === "rejectedNative") {
      this.setState({ enabled: false, showDisabledPopup: true });
      return;
    }
    // The updater form flips the latest state, so two clicks handled in one batch cancel out.
    this.setState((s) => ({ enabled: !s.enabled }));
  };

  /**
   * The frequency survives switching off: choosing "hourly" and then turning the switch off hands
   * back `enabled: false` with `when: "hourly"`.
   */
  readonly backClick = (): void => {
    const { enabled, when } = this.state;
    this.props.back(when === undefined ? { enabled } : { enabled, when });
  };

  /**
   * Any answer other than "rejected" leaves the switch alone. Turning it off also unmounts the
   * push request and the frequency rows.
   */
  readonly #pushAnswered = (result: IOSPushResult): void => {
    if (result === "rejected") this.setState({ enabled: false });
  };

  readonly #choose = (when: NotificationsWhen): void => {
    this.setState({ when });
  };

  readonly #closeDisabled = (): void => {
    this.setState({ showDisabledPopup: false });
  };

  override render(): ReactNode {
    const { enabled, when, showDisabledPopup } = this.state;
    return (
      <>
        <HeaderSetter
          key="notifications"
          stage="notifications"
          backIcon
          leftText="Back"
          titleText="Notifications"
          rightText=""
          back={this.backClick}
        />
        {showDisabledPopup && (
          <Popup
            header="Information"
            text="To enable push notifications go to Settings -> Notifications -> Vesk on your iPhone"
            closeText="Dismiss"
            close={this.#closeDisabled}
          />
        )}
        {enabled && <IOSPushRequest showPopup callback={this.#pushAnswered} />}
        <Seperator />
        <ControlsWrapper>
          <Control>
            <ControlSubwrapper noseperation>
              <Setting>Notifications</Setting>
              <button
                type="button"
                role="switch"
                aria-checked={enabled}
                aria-label="Notifications"
                style={track(enabled)}
                onClick={this.toggleNotifications}
              >
                <span style={knob(enabled)} />
              </button>
            </ControlSubwrapper>
          </Control>
        </ControlsWrapper>
        {enabled && (
          <>
            <Seperator />
            <CheckRows name="How often" values={FREQUENCIES} chosen={when} labelOf={String} choose={this.#choose} />
          </>
        )}
        <Seperator />
      </>
    );
  }
}
