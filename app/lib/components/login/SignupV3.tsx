/*
 * Draws the sign-up panel with the sign-in buttons, an optional Close and, on Android and iOS, a
 * store badge. Mounting locks the orientation and asks for a store link, which reaches the state
 * later or, on failure, not at all; the badge is drawn either way and gains its href once the link
 * is there. A tap on the badge is counted first, and then the link is checked before it is opened.
 * Sign-in itself is left to the social buttons, which receive all of the panel's props.
 */
import styled from "@emotion/styled";
import { Component, type MouseEvent, type ReactNode } from "react";
import { bridge } from "../../../../platform/bridge/index.js";
import { fireAppDownload } from "../../helpers/events.js";
import { logger } from "../../helpers/logger.js";
import { orientation } from "../../helpers/mobile.js";
import { publicSettings } from "../../helpers/publicSettings.js";
import { deviceInfo } from "../../helpers/useragent.js";
import { systemLinkAction } from "../../layouts/systemLink.js";
import { SimpleImage } from "../core/SimpleImage.js";
import { SocialLogin } from "./SocialLogin.js";
import type { SignInService } from "./socialLoginFlow.js";
import { makeStoreLink } from "./storeBadgeLink.js";

export const SIGNUP_TEXT = "Discover awesome content to share with your friends";

/**
 * The parent decides whether the panel can be dismissed: showCancel draws the Close button, and
 * onRequestClose only asks, since the panel never removes itself. The channelId serves both the
 * store link and the sign-in.
 */
export interface SignupV3Props {
  channelId?: string | undefined;
  isModal: boolean;
  onSignedIn: (service: SignInService) => void;
  onRequestClose: () => void;
  showCancel: boolean;
  onEmailLogin?: () => void;
}

interface SignupV3State {
  /** The store badge's link; "" until the deep-link service has made it. */
  url: string;
}

/**
 * The label doubles as the data-store-badge attribute and as the name under which a tap is
 * counted.
 */
type Badge = { label: "android" | "ios"; lead: string; store: string };

/** The badge of the device's own store, read from the user agent alone; other devices get none. */
export function storeBadge(device: { isAndroid(): boolean; isIOS(): boolean }): Badge | undefined {
  // Android is asked first, so a device that answers yes to both gets the Google Play badge.
  if (device.isAndroid()) return { label: "android", lead: "GET IT ON", store: "Google Play" };
  if (device.isIOS()) return { label: "ios", lead: "Download on the", store: "App Store" };
  return undefined;
}

/** A store badge drawn in the stores' own manner: a black rounded plate, a small lead line, the store's name. */
const StoreBadge = styled.a({
  display: "inline-flex",
  flexDirection: "column",
  alignItems: "flex-start",
  justifyContent: "center",
  boxSizing: "border-box",
  minWidth: 200,
  minHeight: 60,
  padding: "6px 22px",
  borderRadius: 10,
  border: "1px solid #A6A6A6",
  background: "#000",
  color: "#fff",
  textDecoration: "none",
  lineHeight: 1.1,
  cursor: "pointer",
  "& .badge-lead": { fontSize: 12, letterSpacing: "0.04em" },
  "& .badge-store": { fontSize: 24, fontWeight: 600 },
});

const Panel = styled.div({
  position: "relative",
  height: "100%",
  overflow: "hidden",
  backgroundColor: "grey",
  backgroundImage: "url(/img/welcome.png)",
  backgroundSize: "cover",
  backgroundPosition: "center",
  color: "#fff",
});

/**
 * Fills the Panel, which is positioned for this purpose, and darkens the picture so that the white
 * text stays readable.
 */
const Veil = styled.div({
  position: "absolute",
  inset: 0,
  background: "rgba(0, 0, 0, 0.35)",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "space-evenly",
  padding: "0 12px",
});

/**
 * Placed against the Panel and raised above the Veil, which covers the same area and would
 * otherwise compete for the clicks.
 */
const CloseText = styled.button({
  position: "absolute",
  top: 10,
  right: 12,
  zIndex: 1,
  border: "none",
  background: "none",
  color: "#fff",
  fontSize: 13,
  cursor: "pointer",
});

const Text = styled.div({ textAlign: "center", fontSize: 24 });

/** The sign-up panel of the wall: the sign-in buttons, and the store badge on phones. */
export class SignupV3 extends Component<SignupV3Props, SignupV3State> {
  override state: SignupV3State = { url: "" };
  #mounted = false;

  override componentDidMount(): void {
    this.#mounted = true;
    orientation.lock("portrait");
    // Asked for once per mount, so a later change of channelId does not fetch another link. A
    // failure is only logged at debug level, because the panel works without the link.
    makeStoreLink(this.props.channelId, publicSettings().url).then(
      (url) => {
        // The link may arrive after the panel has closed, and is then dropped.
        if (this.#mounted) this.setState({ url });
      },
      (error: unknown) => logger.debug("SignupV3", "no store link", error),
    );
  }

  override componentWillUnmount(): void {
    this.#mounted = false;
    orientation.unlock();
  }

  /**
   * Takes over from the browser's own link handling, so the href is never followed by a plain
   * click.
   */
  readonly #openStore = (event: MouseEvent<HTMLAnchorElement>, label: Badge["label"]): void => {
    event.preventDefault();
    // Counted before the link is looked at, so a tap counts even while the url is still empty or
    // is refused.
    fireAppDownload(label);
    const action = systemLinkAction(this.state.url, window.location.href);
    if (action.kind === "refuse") logger.error("SignupV3", "not opening a store link of this scheme", action.url);
    // Covers the refused link logged above and any other outcome that gives nothing to open.
    if (action.kind !== "open") return;
    // Inside the phone app the link goes through the bridge to the system browser; elsewhere it
    // opens in a new window.
    if (bridge.isPhone) bridge.openSystemBrowser(action.url);
    // noopener: the store page must not reach back into the app through window.opener.
    else window.open(action.url, "_blank", "noopener,noreferrer");
  };

  override render(): ReactNode {
    const { onRequestClose, showCancel } = this.props;
    // Worked out at each render from the user agent; undefined on other devices, which leaves the
    // badge out.
    const badge = storeBadge(deviceInfo);
    return (
      <Panel>
        <Veil>
          <SimpleImage src="/img/vesk.png" style={{ width: 85 }} />
          <Text>{SIGNUP_TEXT}</Text>
          <SocialLogin {...this.props} />
          {badge && (
            <StoreBadge
              href={this.state.url || undefined}
              onClick={(e) => this.#openStore(e, badge.label)}
              data-store-badge={badge.label}
            >
              <span className="badge-lead">{badge.lead}</span>
              <span className="badge-store">{badge.store}</span>
            </StoreBadge>
          )}
        </Veil>
        {showCancel && (
          <CloseText type="button" onClick={() => onRequestClose()}>
            Close
          </CloseText>
        )}
      </Panel>
    );
  }
}
