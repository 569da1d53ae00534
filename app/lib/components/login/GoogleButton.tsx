import styled from "@emotion/styled";
import { Component, type ReactNode } from "react";

export interface GoogleButtonProps {
  /** "Sign in" or "Sign up". */
  socialAction: string;
  onClick: () => void;
}

const Button = styled.button({
  width: 191,
  height: 46,
  border: "none",
  padding: 0,
  background: "url(/icons/btn_google_signin_light_normal_web.png) center / contain no-repeat",
  cursor: "pointer",
});

/** Google's sign-in button: its picture, named for the action. */
export class GoogleButton extends Component<GoogleButtonProps> {
  override render(): ReactNode {
    return <Button type="button" aria-label={`${this.props.socialAction} with Google`} onClick={this.props.onClick} />;
  }
}
