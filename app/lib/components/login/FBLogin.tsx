/*
 * Shows one button, or a spinner in its place while the inherited state reads "logging". A click
 * passes "facebook" to the inherited login method, and the inherited error dialog is rendered in
 * both cases.
 */
import styled from "@emotion/styled";
import type { ReactNode } from "react";
import { VeskSpinner } from "../core/VeskSpinner.js";
import { SocialLogin } from "./SocialLogin.js";

const Button = styled.button({
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  gap: 12,
  width: 260,
  height: 60,
  border: "none",
  borderRadius: 4,
  background: "#3B5998",
  color: "#fff",
  fontSize: 20,
  cursor: "pointer",
});

/** A single "Login with Facebook" button: the flow of `SocialLogin` for Facebook. */
export class FBLogin extends SocialLogin {
  override render(): ReactNode {
    // In "logging" the button leaves the tree, so it cannot start a second login.
    const { status } = this.state;
    return (
      <div>
        {status === "logging" ? (
          <VeskSpinner />
        ) : (
          <Button type="button" onClick={() => this.login("facebook")}>
            <i className="icon-facebook" aria-hidden="true" />
            Login with Facebook
          </Button>
        )}
        {this.errorDialog()}
      </div>
    );
  }
}
