/*
 * Draws a sign-up panel: social buttons everywhere, a store badge and an e-mail link on Android,
 * and elsewhere an e-mail form that is submitted in place. The inputs are uncontrolled, so
 * keystrokes reach the state only after a delay and a submit reads the elements through refs, with
 * the state as a fallback. A submit is validated first, which sets the field marks and the error
 * line, and then goes to the shared sign-up flow, whose callbacks stop the spinner, show a failure
 * or tell the parent. The mounted flag keeps late timers and answers from setting state on a panel
 * that is gone.
 */
import styled from "@emotion/styled";
import { Component, createRef, type FormEvent, type ReactNode } from "react";
import { capitalizeWords } from "../../helpers/capitalizeWords.js";
import { getImage } from "../../helpers/images.js";
import { orientation } from "../../helpers/mobile.js";
import { publicSettings } from "../../helpers/publicSettings.js";
import { deviceInfo } from "../../helpers/useragent.js";
import { SimpleImage } from "../core/SimpleImage.js";
import { VeskSpinner } from "../core/VeskSpinner.js";
import { emailAccountServices, type EmailAccountServices } from "./emailAccountServices.js";
import { signupUser, type FormOutcome } from "./emailFormFlow.js";
import { framesAfter, validateEmailForm, type FieldName } from "./emailFormRules.js";
import { ErrorLine, Field, Form, Heading, logoStyle, SubHeading, SubmitButton } from "./formStyles.js";
import { SocialLoginButtons } from "./SocialLoginButtons.js";
import type { SignInService } from "./socialLoginFlow.js";

export interface SignupV2Props {
  query?: string;
  isModal?: boolean;
  onSignedIn?: (service: SignInService | "email") => void;
  onEmailLogin?: () => void;
  services?: EmailAccountServices;
  isAndroid?: boolean;
}

/**
 * The two copies of the fields trail the inputs by FIELD_COPY_MS; wrong holds the marks from the
 * last validation, where a missing key counts as not wrong.
 */
interface SignupV2State {
  error: string;
  email: string;
  password: string;
  showLoader: boolean;
  wrong: Partial<Record<FieldName, boolean>>;
}

/** The copy of a field reaches the state this long after its last change. */
export const FIELD_COPY_MS = 500;

const Column = styled.div({ display: "flex", flexDirection: "column", alignItems: "center", padding: "12px 0" });
const Line = styled.div({ fontWeight: 600, textAlign: "center", margin: "0 15px 12px" });
const TextLink = styled.button({ background: "none", border: "none", color: "#2F72FF", cursor: "pointer", fontSize: 14, marginTop: 10 });

/**
 * A malformed escape makes decodeURIComponent throw, which would break the whole render, so such a
 * query is shown as it came: "rock%20music" becomes "rock music", while "100%" stays "100%".
 */
function decoded(query: string): string {
  try {
    return decodeURIComponent(query);
  } catch {
    return query;
  }
}

/** The older sign-up panel for the sign-up wall: social buttons, and the e-mail form or (Android) a link to it. */
export class SignupV2 extends Component<SignupV2Props, SignupV2State> {
  override state: SignupV2State = { error: "", email: "", password: "", showLoader: false, wrong: {} };
  readonly #email = createRef<HTMLInputElement>();
  readonly #password = createRef<HTMLInputElement>();
  /**
   * One pending copy per field, so typing in one field does not cancel the copy of the other.
   */
  readonly #timers = new Map<"email" | "password", ReturnType<typeof setTimeout>>();
  #mounted = false;

  /**
   * Read from the props on each use, so a caller can replace the shared services and a changed
   * prop takes effect at once.
   */
  get #services(): EmailAccountServices {
    return this.props.services ?? emailAccountServices;
  }

  override componentDidMount(): void {
    this.#mounted = true;
    orientation.lock("portrait");
  }

  override componentWillUnmount(): void {
    this.#mounted = false;
    orientation.unlock();
    // Drops the copies still waiting; the portrait lock taken at mount is released just above.
    for (const t of this.#timers.values()) clearTimeout(t);
  }

  /**
   * Restarts the field's delay at each change, so only the last value of a burst reaches the
   * state: "a" at 0 ms and "ab" at 200 ms give one update, "ab" at 700 ms. The first change finds
   * no timer, and clearTimeout ignores undefined.
   */
  #copyLater(field: "email" | "password", value: string): void {
    clearTimeout(this.#timers.get(field));
    this.#timers.set(
      field,
      setTimeout(() => {
        if (this.#mounted) this.setState({ [field]: value } as Pick<SignupV2State, typeof field>);
      }, FIELD_COPY_MS),
    );
  }

  readonly emailChange = (value: string): void => this.#copyLater("email", value);
  readonly passwordChange = (value: string): void => this.#copyLater("password", value);

  /**
   * On mobile, brings the focused field to the middle of the scroll area; elsewhere the browser's
   * own focus behaviour is left alone.
   */
  readonly focus = (event: { currentTarget: HTMLElement }): void => {
    if (deviceInfo.isMobile()) event.currentTarget.scrollIntoView({ block: "center" });
  };

  /**
   * Besides returning the verdict it updates the marks and the error line, so a passing check also
   * replaces the message of an earlier failed one. The new marks are worked out from the current
   * ones together with the verdict.
   */
  validate(email: string, password: string): boolean {
    const verdict = validateEmailForm(email, password);
    this.setState({ wrong: framesAfter(this.state.wrong, verdict), error: verdict.error });
    return verdict.ok;
  }

  readonly signupUser = (event?: FormEvent): void => {
    // Without this the browser would submit the form itself and reload the page; the event is
    // optional, so the method can also be called directly.
    event?.preventDefault();
    // The form stays on screen beside the spinner, so a second submit is possible while the first
    // is unanswered and has to be dropped here.
    if (this.state.showLoader) return;
    // The fields as they are at submit, not the copies that may lag a keystroke behind.
    const email = this.#email.current?.value ?? this.state.email;
    const password = this.#password.current?.value ?? this.state.password;
    if (!this.validate(email, password)) return;
    this.setState({ showLoader: true, error: "" });
    // The bare name is the imported flow, not this member, which is reached only through this.
    signupUser(
      this.#services,
      { email, password, isModal: this.props.isModal },
      {
        answered: () => this.#mounted && this.setState({ showLoader: false }),
        // Has no mounted check, unlike its neighbours: it sets no state here, and the parent must
        // hear of the sign-up even when the panel has already gone.
        signedUp: () => this.props.onSignedIn?.("email"),
        failed: (outcome: FormOutcome) => this.#mounted && this.setState({ showLoader: false, error: outcome.error }),
      },
    );
  };

  #storeBadge(): ReactNode {
    const store = (publicSettings() as { playStoreUrl?: unknown }).playStoreUrl;
    // The setting is typed as unknown, so anything but a non-empty string counts as no link.
    const href = typeof store === "string" && store !== "" ? store : undefined;
    return (
      <a href={href ?? "#"} target="_system" data-url={href ?? "#"}>
        <SimpleImage src={getImage("https://play.google.com/intl/en_us/badges/images/generic/en_badge_web_generic.png", { width: 190 })} style={{ width: 160 }} alt="Get it on Google Play" />
      </a>
    );
  }

  override render(): ReactNode {
    const { query, isModal, onEmailLogin } = this.props;
    // An explicit false in the props also wins over the user agent, because ?? falls through only
    // on null and undefined.
    const android = this.props.isAndroid ?? deviceInfo.isAndroid();
    const { error, showLoader, wrong } = this.state;
    // Keeps the panel's own two settings from travelling on to the social buttons; the rest, such
    // as isModal and onSignedIn, is passed along. No action is among the declared props, so the
    // buttons are labelled "Sign up".
    const { services: _services, isAndroid: _android, ...passOn } = this.props;
    return (
      <Column>
        <Heading>
          <SimpleImage src="/icons/logo_small.png" style={logoStyle} alt="" />
          {" Welcome to Vesk"}
        </Heading>
        <SubHeading>
          {query
            ? `Don't miss anything about ${capitalizeWords(decoded(query))} and your other favorite topics`
            : "Sign up to the web feed that helps you cut through the clutter so you don't miss important updates for:"}
        </SubHeading>
        <Line>Your Favorite Interests, Websites, People and Friends</Line>
        {android && this.#storeBadge()}
        <SocialLoginButtons {...passOn} />
        {android ? (
          <TextLink type="button" onClick={() => onEmailLogin?.()}>
            Sign up with email
          </TextLink>
        ) : (
          <>
            <div style={{ margin: "12px 0", color: "#929292" }}>Or</div>
            <Form onSubmit={this.signupUser} noValidate>
              <ErrorLine role="alert">{error}</ErrorLine>
              <Field
                ref={this.#email}
                type="email"
                placeholder="Email"
                aria-label="Email"
                wrong={wrong.email === true}
                onChange={(e) => this.emailChange(e.currentTarget.value)}
                onFocus={this.focus}
              />
              <Field
                ref={this.#password}
                type="password"
                placeholder="Password"
                aria-label="Password"
                wrong={wrong.password === true}
                onChange={(e) => this.passwordChange(e.currentTarget.value)}
                onFocus={this.focus}
              />
              <SubmitButton type="submit">Create Account</SubmitButton>
            </Form>
            {!isModal && (
              <TextLink type="button" onClick={() => this.#services.navigate("/")}>
                {"Already have an account? "}
                <b>Sign in</b>
              </TextLink>
            )}
            {showLoader && <VeskSpinner />}
          </>
        )}
      </Column>
    );
  }
}
