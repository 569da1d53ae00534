/*
 * Takes a new password twice and sends it, with the token from the route, to the accounts service.
 * A submit reads both inputs through refs, has validateReset judge them, raises showLoader and
 * waits for the callback. A refusal lowers the loader and shows RESET_FAILED; a success goes to
 * "/home". The inputs are uncontrolled, so state holds only the loader, the error line and the
 * fields to frame.
 */
import { Component, createRef, type FormEvent, type ReactNode } from "react";
import type { AccountsError } from "../../../../platform/accounts/index.js";
import { logger } from "../../helpers/logger.js";
import { accounts } from "../../live.js";
import { navigate } from "../../routing/navigation.js";
import type { RouteProps } from "../../routing/routeProps.js";
import { SimpleImage } from "../core/SimpleImage.js";
import { VeskSpinner } from "../core/VeskSpinner.js";
import { RESET_FAILED, framesAfter, validateReset, type FieldName } from "./emailFormRules.js";
import {
  ErrorLine,
  Field,
  Form,
  FormFrame,
  Heading,
  logoStyle,
  PlainButton,
  SubHeading,
  SubmitButton,
} from "./formStyles.js";
import { holdFormScreen } from "./formScreen.js";

interface ResetPasswordV2State {
  showLoader: boolean;
  error: string;
  /**
   * A missing key means the field is not framed; render compares with true for that reason.
   */
  wrong: Partial<Record<FieldName, boolean>>;
}

/** What resetting needs of the accounts service; the app's own by default. */
export type ResetPasswordCall = (token: string, password: string, done: (error?: AccountsError) => void) => void;

export interface ResetPasswordV2Props extends RouteProps {
  resetPassword?: ResetPasswordCall;
}

/**
 * Wrapped in an arrow so that accounts.resetPassword is looked up at call time and keeps accounts
 * as its receiver.
 */
const accountsReset: ResetPasswordCall = (token, password, done) => accounts.resetPassword(token, password, done);

/**
 * The password reset page of "reset-password/:token". The token is in the address: the page sends no
 * referrer, and neither the token nor the password reaches the log.
 */
export class ResetPasswordV2 extends Component<ResetPasswordV2Props, ResetPasswordV2State> {
  override state: ResetPasswordV2State = { showLoader: false, error: "", wrong: {} };
  readonly #form = createRef<HTMLFormElement>();
  readonly #password = createRef<HTMLInputElement>();
  readonly #confirm = createRef<HTMLInputElement>();
  #stopResize: (() => void) | undefined;
  /**
   * The reset call cannot be cancelled from here, so its callback checks this flag to learn
   * whether the page is still there.
   */
  #mounted = false;

  override componentDidMount(): void {
    this.#mounted = true;
    // Passes a getter, not the element, so the current form is read through the ref when needed.
    // The returned function is kept to undo the hold on unmount.
    this.#stopResize = holdFormScreen(() => this.#form.current);
  }

  override componentWillUnmount(): void {
    this.#mounted = false;
    this.#stopResize?.();
  }

  /**
   * Stores the error line and the frames in one update, and returns the verdict so the caller can
   * stop before sending.
   */
  validate(password: string, confirmation: string): boolean {
    const verdict = validateReset(password, confirmation);
    this.setState({ wrong: framesAfter(this.state.wrong, verdict), error: verdict.error });
    return verdict.ok;
  }

  readonly resetPassword = (event?: FormEvent): void => {
    event?.preventDefault();
    // The submit button stays enabled under the spinner; this check keeps a second click or Enter
    // from sending another reset.
    if (this.state.showLoader) return;
    const password = this.#password.current?.value ?? "";
    const confirmation = this.#confirm.current?.value ?? "";
    if (!this.validate(password, confirmation)) return;
    this.setState({ showLoader: true, error: "" });
    const reset = this.props.resetPassword ?? accountsReset;
    reset(this.props.params.token ?? "", password, (error) => {
      // After an unmount even a success is ignored: someone who pressed Cancel during the call
      // stays on "/" and is not pulled to "/home".
      if (!this.#mounted) return;
      if (error) {
        logger.error("ResetPasswordV2", "reset refused", error.error, error.reason);
        // Lowering the loader is what lets the form be sent again.
        this.setState({ showLoader: false, error: RESET_FAILED });
        return;
      }
      logger.info("ResetPasswordV2", "password reset, signing in");
      // The loader stays up on success, so the form takes no further submit while the page is
      // being left.
      navigate("/home");
    });
  };

  override render(): ReactNode {
    const { showLoader, error, wrong } = this.state;
    return (
      <FormFrame>
        <meta name="referrer" content="no-referrer" />
        <Heading>
          <SimpleImage src="/icons/logo_small.png" style={logoStyle} alt="" />
          Welcome back to Vesk
        </Heading>
        <SubHeading>Reset password</SubHeading>
        <Form ref={this.#form} onSubmit={this.resetPassword} noValidate>
          <ErrorLine role="alert">{error}</ErrorLine>
          <Field
            ref={this.#password}
            type="password"
            autoComplete="off"
            placeholder="New Password"
            aria-label="New Password"
            aria-invalid={wrong.password === true}
            wrong={wrong.password === true}
          />
          <Field
            ref={this.#confirm}
            type="password"
            autoComplete="off"
            placeholder="Confirm Password"
            aria-label="Confirm Password"
            aria-invalid={wrong.confirm === true}
            wrong={wrong.confirm === true}
          />
          <SubmitButton type="submit">Reset password</SubmitButton>
          <PlainButton type="button" onClick={() => navigate("/")}>
            Cancel
          </PlainButton>
          {showLoader && <VeskSpinner />}
        </Form>
      </FormFrame>
    );
  }
}
