import type { EmailAccountServices } from "./emailAccountServices.js";
import { refusalLine, SIGN_IN_FAILED, type FieldName } from "./emailFormRules.js";

/** How a form's request ended: its error line (empty for none) and the fields to frame red. */
export interface FormOutcome {
  error: string;
  wrong: FieldName[];
}

/** `loginUser`: the password sign-in with the trimmed e-mail; "/home" on success. */
export function loginUser(
  services: EmailAccountServices,
  email: string,
  password: string,
  failed: (outcome: FormOutcome) => void,
): void {
  services.loginWithPassword(email.trim(), password, (error) => {
    if (!error) {
      services.navigate("/home");
      return;
    }
    services.log.error("Signin", "password sign-in refused", error.error, error.reason);
    const wrong: FieldName[] =
      error.reason === "Incorrect password" ? ["password"] : error.reason === "User not found" ? ["email"] : [];
    failed({ error: refusalLine(error, SIGN_IN_FAILED), wrong });
  });
}

/**
 * `signupUser`: `user.signup`, then the password sign-in and "/selection". `answered` runs when the server
 * answered the sign-up (the form hides its spinner then), `failed` on any refusal along the way.
 */
export function signupUser(
  services: EmailAccountServices,
  form: { email: string; password: string; isModal?: boolean | undefined },
  hooks: { answered?: () => void; signedUp?: () => void; failed: (outcome: FormOutcome) => void },
): void {
  const email = form.email.trim();
  services.signup(email, form.password, (error) => {
    hooks.answered?.();
    if (error) {
      const base = error.reason ?? SIGN_IN_FAILED;
      services.fireSignup(false, "email", base, form.isModal);
      const reason = error.error === 400 ? `${base}. (A field might be missing or incomplete).` : base;
      hooks.failed({ error: reason, wrong: [] });
      return;
    }
    services.fireSignup(true, "email", "", form.isModal);
    hooks.signedUp?.();
    services.loginWithPassword(email, form.password, (signInError) => {
      if (!signInError) {
        services.navigate("/selection");
        return;
      }
      services.log.error("Signin", "sign-in after sign-up failed", signInError.error, signInError.reason);
      hooks.failed({ error: refusalLine(signInError, SIGN_IN_FAILED), wrong: [] });
    });
  });
}

/** `resPassword`: the forgot-password mail for the trimmed e-mail; "Email sent" on success. */
export function requestReset(
  services: EmailAccountServices,
  email: string,
  done: (outcome: FormOutcome & { sent: boolean }) => void,
): void {
  services.forgotPassword(email.trim(), (error) => {
    if (!error) {
      done({ error: "Email sent", wrong: [], sent: true });
      return;
    }
    services.log.error("Signin", "reset mail refused", error.error, error.reason);
    done({ error: refusalLine(error, SIGN_IN_FAILED), wrong: [], sent: false });
  });
}
