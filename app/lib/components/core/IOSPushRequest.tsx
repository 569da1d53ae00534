/*
 * Shows a question about notifications before the system prompt is triggered, either at once or
 * after a delay. The constructor settles which of these applies, and later props do not reopen
 * that decision. Mounting starts the delay, and the `showing` state alone drives rendering from
 * then on. Declining stores a refusal immediately, while agreeing starts the system prompt and
 * reads its outcome in a later re-check. `onClose` reports the tap, whereas `callback` reports the
 * outcome, including "notshown" for a dialog that was requested but is not on screen.
 */
import { Component, type CSSProperties, type ReactNode } from "react";
import { bridge } from "../../../../platform/bridge/index.js";
import { nonreactive } from "../../../../platform/live/index.js";
import { logger } from "../../helpers/logger.js";
import {
  confirmPushPermission,
  initNotification,
  pushNotificationsEnabled,
  writeIosNotifications,
} from "../../helpers/push.js";
import { deviceInfo } from "../../helpers/useragent.js";
import { accounts } from "../../live.js";
import { allowedToAsk, IOS_PUSH_RECHECK_MS, IOS_PUSH_REQUEST_DELAY_MS, mayShowAtAll } from "./iosPushRequestRules.js";
import { Popup } from "./Popup.js";

export const IOS_PUSH_DEFAULT_HEADER = "Allow Community And Chat Notifications?";
export const IOS_PUSH_DEFAULT_TEXT =
  'In order not to miss anything, we suggest to allow notifications. You can configure notifications for each community using "Edit" ';
export const IOS_PUSH_CLOSE_TEXT = "Not for now";
export const IOS_PUSH_ACTION_TEXT = "Yes please";

export type IOSPushResult = "accepted" | "rejected" | "notshown";

export interface IOSPushRequestProps {
  /** Show at once (when it may show at all); otherwise the timed request. */
  showPopup?: boolean;
  popupHeader?: string;
  popupText?: string;
  callback?: (result: IOSPushResult) => void;
  onClose?: (result: "accepted" | "rejected") => void;
}

interface State {
  showing: boolean;
}

const ACTION_STYLE: CSSProperties = { color: "#0066D6", height: 50, borderBottom: "1px solid #E5E5EA" };

/**
 * The user agent decides first. Only when it matches neither system does the bridge's platform
 * count, so an unrecognised agent on an "ios" bridge still gives true, while an Android agent
 * gives false.
 */
function onIOS(): boolean {
  return deviceInfo.isIOS() || (!deviceInfo.isAndroid() && bridge.platform === "ios");
}

/** The app's own question before the system's push prompt, in the phone app on iOS. */
export class IOSPushRequest extends Component<IOSPushRequestProps, State> {
  readonly #allowedToAsk: boolean;
  readonly #showAtOnce: boolean;
  /**
   * Holds only the pending delay; the re-check timer is deliberately separate from it. Undefined
   * before the start, after firing and after unmounting.
   */
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(props: IOSPushRequestProps) {
    super(props);
    const mayShow = mayShowAtAll({ isPhone: bridge.isPhone, isIOS: onIOS(), pushEnabled: pushNotificationsEnabled });
    const user = nonreactive(() => accounts.user());
    this.#allowedToAsk = allowedToAsk(mayShow, user != null, user?.profile?.iosNotifications, new Date());
    // The stored status plays no part here: with `showPopup` the dialog opens even after an
    // earlier "rejected", as long as it may show at all.
    this.#showAtOnce = props.showPopup === true && mayShow;
    this.state = { showing: this.#showAtOnce };
  }

  override componentDidMount(): void {
    if (this.#allowedToAsk && !this.#showAtOnce) {
      this.#timer = setTimeout(() => {
        this.#timer = undefined;
        this.setState({ showing: true });
      }, IOS_PUSH_REQUEST_DELAY_MS);
    }
    this.#reportNotShown();
  }

  // Only its own state re-renders it: a parent's new props must not restart or re-report anything.
  override shouldComponentUpdate(_next: IOSPushRequestProps, nextState: State): boolean {
    // React updates `this.props` even when this returns false. The handlers therefore call the
    // latest callbacks, and a dialog opened later uses the latest texts.
    return nextState.showing !== this.state.showing;
  }

  /**
   * Reached only when `showing` has flipped. After opening, the check inside reports nothing;
   * after closing, it reports if `showPopup` is set.
   */
  override componentDidUpdate(): void {
    this.#reportNotShown();
  }

  override componentWillUnmount(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  #reportNotShown(): void {
    if (!this.state.showing && this.props.showPopup === true) this.props.callback?.("notshown");
  }

  /**
   * The state change is batched, so `callback` gets "rejected" before the update reports
   * "notshown".
   */
  readonly #notForNow = (): void => {
    this.setState({ showing: false });
    writeIosNotifications("rejected");
    this.props.callback?.("rejected");
    this.props.onClose?.("rejected");
  };

  /**
   * "accepted" for `onClose` means only that the button was tapped; `callback` waits for the
   * phone's answer.
   */
  readonly #yesPlease = (): void => {
    initNotification(true);
    this.props.onClose?.("accepted");
    this.setState({ showing: false });
    // Runs even when the dialog has gone: only the phone's answer by then says whether push is on.
    setTimeout(() => {
      // Both handlers go into one `then`, so an exception thrown by the caller's `callback` is not
      // mistaken for a failed re-check.
      confirmPushPermission().then(
        (permitted) => {
          writeIosNotifications(permitted ? "acceptedNative" : "rejectedNative");
          this.props.callback?.(permitted ? "accepted" : "rejected");
        },
        (error: unknown) => {
          // Unknown is not a refusal: nothing is stored that would stop the request from asking again.
          logger.error("IOSPushRequest: the permission re-check failed", error);
          this.props.callback?.("rejected");
        },
      );
    }, IOS_PUSH_RECHECK_MS);
  };

  override render(): ReactNode {
    if (!this.state.showing) return null;
    return (
      <Popup
        header={this.props.popupHeader ?? IOS_PUSH_DEFAULT_HEADER}
        text={this.props.popupText ?? IOS_PUSH_DEFAULT_TEXT}
        closeText={IOS_PUSH_CLOSE_TEXT}
        close={this.#notForNow}
        actionText={IOS_PUSH_ACTION_TEXT}
        action={this.#yesPlease}
        actionStyle={ACTION_STYLE}
      />
    );
  }
}
