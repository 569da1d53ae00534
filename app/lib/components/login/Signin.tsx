/*
 * Runs three flows from one e-mail and one password field: signing in, creating an account and
 * asking for a password reset. The route prop decides which of the first two a submit starts; the
 * reset has its own panel, toggled by a link offered in sign-in mode. Each flow reads the inputs
 * through refs, checks them, raises showLoader and hands over to a function of emailFormFlow along
 * with the services. The callbacks given to those functions lower the loader again, provided the
 * form is still mounted.
 */
import styled from "@emotion/styled";
import { Component, createRef, type FormEvent, type ReactNode } from "react";
import { SimpleImage } from "../core/SimpleImage.js";
import { VeskSpinner } from "../core/VeskSpinner.js";
import { emailAccountServices, type EmailAccountServices } from "./emailAccountServices.js";
import { loginUser, requestReset, signupUser, type FormOutcome } from "./emailFormFlow.js";
import { framesAfter, isEmail, validateEmailForm, type FieldName } from "./emailFormRules.js";
import { ErrorLine, Field, Form, FormFrame, Heading, logoStyle, PlainButton, SubHeading, SubmitButton } from "./formStyles.js";
import { holdFormScreen } from "./formScreen.js";
import { SocialLoginButtons } from "./SocialLoginButtons.js";

export interface SigninProps {
  /** "signin" selects the sign-in mode; anything else creates an account. */
  route?: { path?: string };
  /**
   * Replaces the default emailAccountServices for the whole form; it is not passed on to the
   * social buttons.
   */
  services?: EmailAccountServices;
  /**
   * Extra props are accepted because render forwards them to SocialLoginButtons.
   */
  [other: string]: unknown;
}

interface SigninState {
  showLoader: boolean;
  showForgotPassword: boolean;
  error: string;
  wrong: Partial<Record<FieldName, boolean>>;
}

const Separator = styled.div({ display: "flex", alignItems: "center", gap: 8, width: 190, margin: "12px 0", color: "#929292" });
const Rule = styled.div({ flex: 1, borderTop: "1px solid #ddd" });
const Switch = styled.button({ background: "none", border: "none", color: "#2F72FF", cursor: "pointer", fontSize: 14, marginTop: 12 });
const ForgotPanel = styled.div({ display: "flex", flexDirection: "column", gap: 8, width: 190, padding: 8, background: "#fff", border: "1px solid #ddd" });

/** The older e-mail form, in sign-in or create-account mode; no route shows it. */
export class Signin extends Component<SigninProps, SigninState> {
  override state: SigninState = { showLoader: false, showForgotPassword: false, error: "", wrong: {} };
  readonly #form = createRef<HTMLFormElement>();
  readonly #email = createRef<HTMLInputElement>();
  readonly #password = createRef<HTMLInputElement>();
  #stopResize: (() => void) | undefined;
  #mounted = false;

  /**
   * Resolved at each use, so a changed services prop applies from the next call on.
   */
  get #services(): EmailAccountServices {
    return this.props.services ?? emailAccountServices;
  }

  get #signinMode(): boolean {
    // The match is exact: "signin" signs in, while "signup", "/signin" or a missing route all give
    // the create-account mode.
    return this.props.route?.path === "signin";
  }

  override componentDidMount(): void {
    this.#mounted = true;
    this.#stopResize = holdFormScreen(() => this.#form.current);
  }

  override componentWillUnmount(): void {
    this.#mounted = false;
    this.#stopResize?.();
  }

  /**
   * Shared by both submit flows; it updates the error line and the frames together, and a false
   * result means nothing may be sent.
   */
  validate(email: string, password: string): boolean {
    const verdict = validateEmailForm(email, password);
    this.setState({ wrong: framesAfter(this.state.wrong, verdict), error: verdict.error });
    return verdict.ok;
  }

  /**
   * An arrow field, so it keeps its receiver when handed over as a bare callback. The loader comes
   * down here, which lets the form be submitted again.
   */
  readonly #failed = (outcome: FormOutcome): void => {
    if (!this.#mounted) return;
    const wrong = { ...this.state.wrong };
    // Adds frames and clears none: with { email: true } in state and "password" in outcome.wrong,
    // both fields end up framed.
    for (const f of outcome.wrong) wrong[f] = true;
    this.setState({ showLoader: false, error: outcome.error, wrong });
  };

  /** The fields as they are now: what is submitted is what the person sees. */
  #fields(): { email: string; password: string } {
    // A ref that is not attached reads as an empty string, which then goes through the same checks
    // as an empty field.
    return { email: this.#email.current?.value ?? "", password: this.#password.current?.value ?? "" };
  }

  loginUser(): void {
    const { email, password } = this.#fields();
    if (!this.validate(email, password)) return;
    this.setState({ showLoader: true, error: "" });
    // The bare name is the imported function, not this method, which is reachable only through
    // this.
    loginUser(this.#services, email, password, this.#failed);
  }

  signupUser(): void {
    const { email, password } = this.#fields();
    if (!this.validate(email, password)) return;
    this.setState({ showLoader: true, error: "" });
    // Only a failure is reported back, so on success this component leaves its loader up.
    signupUser(this.#services, { email, password }, { failed: this.#failed });
  }

  readonly forgotToggle = (): void => {
    // The updater form toggles from the latest state, even when several updates are batched.
    this.setState(({ showForgotPassword }) => ({ showForgotPassword: !showForgotPassword }));
  };

  readonly resPassword = (): void => {
    const { email } = this.#fields();
    // A reset needs only the e-mail, so the password is not checked and its frame is kept as it
    // was.
    if (!isEmail(email)) {
      this.setState({ error: "Please enter a valid Email", wrong: { ...this.state.wrong, email: true } });
      return;
    }
    this.setState({ showLoader: true, error: "" });
    requestReset(this.#services, email, (outcome) => {
      if (!this.#mounted) return;
      // A sent request closes the panel. A failed one leaves it as it is now: open stays open for
      // another try, and a panel cancelled meanwhile stays closed. The error line takes the
      // outcome's text in both cases.
      this.setState({ showLoader: false, error: outcome.error, showForgotPassword: !outcome.sent && this.state.showForgotPassword });
    });
  };

  readonly #submit = (event: FormEvent): void => {
    event.preventDefault();
    // Holds back a repeated click or Enter while a request is running, since the submit button is
    // not disabled.
    if (this.state.showLoader) return;
    if (this.#signinMode) this.loginUser();
    else this.signupUser();
  };

  override render(): ReactNode {
    const signin = this.#signinMode;
    const { showLoader, showForgotPassword, error, wrong } = this.state;
    // Takes services out so that the rest can be spread onto SocialLoginButtons. There action
    // comes after the spread, so the mode chosen here wins over an action prop from outside.
    const { services: _services, ...passOn } = this.props;
    return (
      <FormFrame>
        <Heading>
          <SimpleImage src="/icons/logo_small.png" style={logoStyle} alt="" />
          {signin ? "Welcome back to Vesk" : "Welcome to Vesk"}
        </Heading>
        <SubHeading>{signin ? "Happy to see you again" : "The best way not to miss a thing about your favourite interests"}</SubHeading>
        <SocialLoginButtons {...passOn} action={signin ? "signin" : "signup"} />
        <Separator>
          <Rule />
          Or
          <Rule />
        </Separator>
        {showForgotPassword && (
          <ForgotPanel>
            <SubmitButton type="button" onClick={this.resPassword}>
              Reset Password
            </SubmitButton>
            <PlainButton type="button" onClick={this.forgotToggle}>
              Cancel
            </PlainButton>
          </ForgotPanel>
        )}
        <Form ref={this.#form} onSubmit={this.#submit} noValidate>
          <ErrorLine role="alert">{error}</ErrorLine>
          <Field ref={this.#email} type="email" autoComplete="off" placeholder="Email" aria-label="Email" wrong={wrong.email === true} />
          <Field ref={this.#password} type="password" placeholder="Password" aria-label="Password" wrong={wrong.password === true} />
          <SubmitButton type="submit">{signin ? "Sign in" : "Create Account"}</SubmitButton>
        </Form>
        {signin && this.#services.showForgotPassword() && (
          <Switch type="button" onClick={this.forgotToggle}>
            Forgot Password?
          </Switch>
        )}
        <Switch type="button" onClick={() => this.#services.navigate(signin ? "/signup" : "/signin")}>
          {signin ? "Don't have an account? " : "Already have an account? "}
          {signin && <br />}
          <b>{signin ? "Sign up" : "Sign in"}</b>
        </Switch>
        {showLoader && <VeskSpinner />}
      </FormFrame>
    );
  }
}
