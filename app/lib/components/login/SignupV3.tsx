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

type Badge = { label: "android" | "ios"; src: string; width: number };

/** The badge of the device's own store, read from the user agent alone; other devices get none. */
export function storeBadge(device: { isAndroid(): boolean; isIOS(): boolean }): Badge | undefined {
  if (device.isAndroid()) return { label: "android", src: "/img/google_play.png", width: 300 };
  if (device.isIOS()) return { label: "ios", src: "/img/app_store.svg", width: 260 };
  return undefined;
}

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
    makeStoreLink(this.props.channelId, publicSettings().url).then(
      (url) => {
        if (this.#mounted) this.setState({ url });
      },
      (error: unknown) => logger.debug("SignupV3", "no store link", error),
    );
  }

  override componentWillUnmount(): void {
    this.#mounted = false;
    orientation.unlock();
  }

  readonly #openStore = (event: MouseEvent<HTMLAnchorElement>, label: Badge["label"]): void => {
    event.preventDefault();
    fireAppDownload(label);
    const action = systemLinkAction(this.state.url, window.location.href);
    if (action.kind === "refuse") logger.error("SignupV3", "not opening a store link of this scheme", action.url);
    if (action.kind !== "open") return;
    if (bridge.isPhone) bridge.openSystemBrowser(action.url);
    // noopener: the store page must not reach back into the app through window.opener.
    else window.open(action.url, "_blank", "noopener,noreferrer");
  };

  override render(): ReactNode {
    const { onRequestClose, showCancel } = this.props;
    const badge = storeBadge(deviceInfo);
    return (
      <Panel>
        <Veil>
          <SimpleImage src="/img/vesk.png" style={{ width: 85 }} />
          <Text>{SIGNUP_TEXT}</Text>
          <SocialLogin {...this.props} />
          {badge && (
            <a
              href={this.state.url || undefined}
              onClick={(e) => this.#openStore(e, badge.label)}
              data-store-badge={badge.label}
            >
              <SimpleImage src={badge.src} style={{ width: badge.width }} />
            </a>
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
