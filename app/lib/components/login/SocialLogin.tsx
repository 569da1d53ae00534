import styled from "@emotion/styled";
import { Component, type ReactNode } from "react";
import { Popup } from "../core/Popup.js";
import { VeskSpinner } from "../core/VeskSpinner.js";
import {
  failureText,
  login,
  saveSub,
  type LoginOutcome,
  type LoginProps,
  type SignInService,
} from "./socialLoginFlow.js";
import { loginServices } from "./socialLoginServices.js";

export const FACEBOOK_BLUE = "#3B5998";
export const TWITTER_BLUE = "#00729C";

export interface SocialLoginProps extends LoginProps {
  // The sign-in screen hands over everything the router gave it; only the three above are read.
  [other: string]: unknown;
}

interface SocialLoginState {
  status: null | "logging";
  /** A failure other than a cancellation, shown in the shared dialog until closed. */
  error: string | null;
}

const Buttons = styled.div({ display: "flex", flexDirection: "column", alignItems: "center", gap: 17 });

const ServiceButton = styled("button", {
  shouldForwardProp: (prop) => prop !== "colour" && prop !== "modal",
})<{ colour: string; modal: boolean }>(({ colour, modal }) => ({
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  gap: 12,
  width: 260,
  height: modal ? 50 : 60,
  border: "none",
  borderRadius: 4,
  background: colour,
  color: "#fff",
  fontSize: 20,
  cursor: "pointer",
}));

/** The two sign-in buttons and the sign-in flow behind them. */
export class SocialLogin extends Component<SocialLoginProps, SocialLoginState> {
  override state: SocialLoginState = { status: null, error: null };
  #mounted = false;

  override componentDidMount(): void {
    this.#mounted = true;
  }

  override componentWillUnmount(): void {
    this.#mounted = false;
  }

  /** What the flow is told of the page; subclasses that must not keep or announce a join leave out the community. */
  protected loginProps(): LoginProps {
    const { channelId, isModal, onSignedIn } = this.props;
    return { channelId, isModal, onSignedIn };
  }

  saveSub(): void {
    saveSub(this.loginProps(), loginServices);
  }

  protected readonly finished = (outcome: LoginOutcome): void => {
    // A finished sign-in navigates away (or closes the wall around the buttons) first.
    if (!this.#mounted) return;
    const error = outcome.kind === "failed" && !outcome.cancelled ? failureText(outcome.error) : null;
    this.setState({ status: null, error });
  };

  login(service: SignInService): void {
    if (this.state.status === "logging") return;
    this.setState({ status: "logging", error: null });
    login(service, this.loginProps(), loginServices, this.finished);
  }

  override render(): ReactNode {
    const { status } = this.state;
    const modal = this.props.isModal === true;
    return (
      <div>
        {status === "logging" ? (
          <VeskSpinner />
        ) : (
          <Buttons>
            <ServiceButton type="button" colour={FACEBOOK_BLUE} modal={modal} onClick={() => this.login("facebook")}>
              <i className="icon-facebook" aria-hidden="true" />
              Login with Facebook
            </ServiceButton>
            <ServiceButton type="button" colour={TWITTER_BLUE} modal={modal} onClick={() => this.login("twitter")}>
              <i className="icon-twitter" aria-hidden="true" />
              Login with Twitter
            </ServiceButton>
          </Buttons>
        )}
        {this.errorDialog()}
      </div>
    );
  }

  /** A failed sign-in in the shared dialog, until closed. */
  protected errorDialog(): ReactNode {
    const { error } = this.state;
    if (error === null) return null;
    return <Popup header="Error" text={error} closeText="Close" close={() => this.setState({ error: null })} />;
  }
}
