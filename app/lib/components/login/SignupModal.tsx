import styled from "@emotion/styled";
import { Component, type ReactNode } from "react";
import { navigate } from "../../routing/navigation.js";
import { SignupV3 } from "./SignupV3.js";

export interface SignupModalComponentProps {
  channelId?: string | undefined;
  /** The wall's completion, after the modal has closed. */
  onSignedIn: () => void;
  /** The close-request handler: "Close", a tap outside the panel, the Escape key. */
  onRequestClose: () => void;
  /** Whether this opening may be dismissed; an undismissable wall shows no "Close". */
  dismissable: boolean;
  closeModal: () => void;
  [extra: string]: unknown;
}

// 90% of the page's width (at most 600 px), 95% of its height (at most 700 px), centred.
const Box = styled.div({
  position: "absolute",
  left: 0,
  right: 0,
  top: "5%",
  margin: "0 auto",
  width: "90%",
  maxWidth: 600,
  height: "95%",
  // The 5% margin stays below too, also on a short screen.
  maxHeight: "min(700px, 90%)",
  overflow: "hidden",
  borderRadius: 6,
  boxShadow: "0 8px 30px rgba(0, 0, 0, 0.4)",
});

/** The sign-up wall's modal around the panel `SignupV3`. */
export class SignupModal extends Component<SignupModalComponentProps> {
  readonly #signedIn = (): void => {
    this.props.closeModal();
    this.props.onSignedIn();
  };

  readonly #emailLogin = (): void => {
    navigate("/signup");
    this.props.closeModal();
  };

  override render(): ReactNode {
    const { channelId, onRequestClose, dismissable } = this.props;
    return (
      <Box role="dialog" aria-modal="true" aria-label="Sign up to Vesk">
        <SignupV3
          channelId={channelId}
          isModal
          onSignedIn={this.#signedIn}
          onRequestClose={() => onRequestClose()}
          showCancel={dismissable}
          onEmailLogin={this.#emailLogin}
        />
      </Box>
    );
  }
}
