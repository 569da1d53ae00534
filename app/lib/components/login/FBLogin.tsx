import styled from "@emotion/styled";
import type { ReactNode } from "react";
import { Popup } from "../core/Popup.js";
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
    const { status, error } = this.state;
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
        {error !== null && <Popup header="Error" text={error} closeText="Close" close={() => this.setState({ error: null })} />}
      </div>
    );
  }
}
