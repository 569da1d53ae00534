/*
 * Draws three social sign-in buttons over the flow inherited from SocialLogin. Facebook and
 * Twitter go to the inherited login, while Google ends in an explanatory message in the inherited
 * error dialog. While a sign-in runs, a spinner takes the place of the buttons.
 */
import styled from "@emotion/styled";
import type { ReactNode } from "react";
import { VeskSpinner } from "../core/VeskSpinner.js";
import { GoogleButton } from "./GoogleButton.js";
import { SocialLogin, type SocialLoginProps } from "./SocialLogin.js";
import type { LoginProps, SignInService } from "./socialLoginFlow.js";

export interface SocialLoginButtonsProps extends SocialLoginProps {
  /** "signin" gives "Sign in"; anything else "Sign up". */
  action?: string;
}

export const GOOGLE_UNAVAILABLE = "Sign-in with Google is not available yet. Please use Facebook or Twitter.";

const Frame = styled.div({
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  gap: 10,
  padding: 12,
  border: "1px solid #ddd",
  borderRadius: 4,
});

/**
 * The custom filter keeps colour out of the DOM, where it is no button attribute, and lets every
 * other prop through.
 */
const Line = styled("button", { shouldForwardProp: (p) => p !== "colour" })<{ colour: string }>(({ colour }) => ({
  display: "flex",
  alignItems: "center",
  gap: 8,
  background: "none",
  border: "none",
  color: colour,
  fontSize: 16,
  cursor: "pointer",
}));

/** Three social buttons labelled with the action word; the flow of `SocialLogin` without the community join. */
export class SocialLoginButtons extends SocialLogin {
  /**
   * Narrows the type only. A real field here could overwrite the props set by the base
   * constructor.
   */
  declare props: Readonly<SocialLoginButtonsProps>;

  /**
   * Both the inherited login and saveSub take their input from here, so leaving out channelId
   * keeps the community from either.
   */
  protected override loginProps(): LoginProps {
    const { isModal, onSignedIn } = this.props;
    return { isModal, onSignedIn };
  }

  loginWith(service: SignInService | "google"): void {
    // No Google sign-in is set up on our server: say so instead of opening a window that cannot finish.
    if (service === "google") this.setState({ error: GOOGLE_UNAVAILABLE });
    else this.login(service);
  }

  override render(): ReactNode {
    // An exact match: a missing action or "SignIn" gives "Sign up".
    const word = this.props.action === "signin" ? "Sign in" : "Sign up";
    const { status } = this.state;
    return (
      <div>
        {status === "logging" ? (
          <VeskSpinner />
        ) : (
          <Frame>
            <Line type="button" colour="#1E599B" onClick={() => this.loginWith("facebook")}>
              <i className="icon-facebook" aria-hidden="true" />
              {`${word} with Facebook`}
            </Line>
            <Line type="button" colour="#00ACF5" onClick={() => this.loginWith("twitter")}>
              <i className="icon-twitter" aria-hidden="true" />
              {`${word} with Twitter`}
            </Line>
            <GoogleButton socialAction={word} onClick={() => this.loginWith("google")} />
          </Frame>
        )}
        {this.errorDialog()}
      </div>
    );
  }
}
