/*
 * Draws a full-screen picture with a dark layer, a logo and a slogan over it, and leaves the
 * signing in to SocialLogin, which receives the route props unchanged. While mounted it asks for
 * portrait orientation.
 */
import styled from "@emotion/styled";
import { Component, type ReactNode } from "react";
import { orientation } from "../../helpers/mobile.js";
import type { RouteProps } from "../../routing/routeProps.js";
import { SimpleImage } from "../core/SimpleImage.js";
import { SocialLogin } from "./SocialLogin.js";

export const SIGNIN_SLOGAN = "Engage with communities for your favorite interests on Vesk";

/**
 * The relative position makes this box the frame that the absolutely placed Veil fills.
 */
const Screen = styled.div({
  position: "relative",
  minHeight: "100vh",
  height: "100%",
  backgroundColor: "grey",
  backgroundImage: "url(/img/welcome.png)",
  backgroundSize: "cover",
  backgroundPosition: "center",
  color: "#fff",
});

const Veil = styled.div({
  position: "absolute",
  inset: 0,
  background: "rgba(0, 0, 0, 0.5)",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "space-evenly",
});

const Slogan = styled.div({ textAlign: "center", fontSize: 29, fontWeight: 600, padding: "0 17px" });

/** The sign-in screen of "/", "signin", "signup" and "login". */
export class SigninV2 extends Component<RouteProps> {
  /**
   * Paired with the unlock on unmount; without that, the portrait lock would outlast this screen
   * and hold for the ones after it.
   */
  override componentDidMount(): void {
    orientation.lock("portrait");
  }

  override componentWillUnmount(): void {
    orientation.unlock();
  }

  override render(): ReactNode {
    return (
      <Screen>
        <Veil>
          {/* Square: its height is held before it loads, so the centred form below does not move when it does. */}
          <SimpleImage src="/img/vesk.png" style={{ width: 100, height: 100 }} />
          <Slogan>{SIGNIN_SLOGAN}</Slogan>
          <SocialLogin {...this.props} />
        </Veil>
      </Screen>
    );
  }
}
