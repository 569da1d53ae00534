/** The older e-mail forms' rules: the e-mail shape, the two validations and how a refusal is worded. */

export const FIELD_GREY = "#ACA8A8";
export const FIELD_RED = "#B03A32";

/** Word runs with single dots or hyphens between word characters; a domain ending in 2 or 3 letter groups. */
const EMAIL_RULE = /^\w+(?:[.-]\w+)*@\w+(?:[.-]\w+)*(?:\.\w{2,3})+$/;

export function isEmail(text: string): boolean {
  return EMAIL_RULE.test(text.trim());
}

export type FieldName = "email" | "password" | "confirm";

/** A validation's outcome: the error line and each field's frame (only the fields it judged). */
export interface Verdict {
  ok: boolean;
  error: string;
  wrong: FieldName[];
  right: FieldName[];
}

/** The fields' frames after a verdict: those it judged change, the others stay as they were. */
export function framesAfter(
  frames: Partial<Record<FieldName, boolean>>,
  verdict: Pick<Verdict, "wrong" | "right">,
): Partial<Record<FieldName, boolean>> {
  const next = { ...frames };
  for (const f of verdict.right) next[f] = false;
  for (const f of verdict.wrong) next[f] = true;
  return next;
}

const pass = (right: FieldName[]): Verdict => ({ ok: true, error: "", wrong: [], right });

/** The sign-in and sign-up forms: a valid e-mail first, then a password (tested trimmed). */
export function validateEmailForm(email: string, password: string): Verdict {
  if (!isEmail(email)) return { ok: false, error: "Please enter a valid Email", wrong: ["email"], right: [] };
  if (password.trim() === "")
    return { ok: false, error: "Please enter a Password", wrong: ["password"], right: ["email"] };
  return pass(["email", "password"]);
}

/** The reset form: a password, its confirmation, the two equal; used exactly as typed. */
export function validateReset(password: string, confirmation: string): Verdict {
  if (password === "") return { ok: false, error: "Please enter a password", wrong: ["password"], right: [] };
  if (confirmation === "")
    return { ok: false, error: "Please confirm the password", wrong: ["confirm"], right: ["password"] };
  if (password !== confirmation)
    return { ok: false, error: "Passwords don't match", wrong: ["password", "confirm"], right: [] };
  return pass(["password", "confirm"]);
}

export interface Refusal {
  error?: number | string;
  reason?: string;
}

/** A refusal's line: the whole reason for 403, else up to its first full stop. */
export function refusalLine(refusal: Refusal, fallback: string): string {
  const reason = refusal.reason ?? "";
  if (reason === "") return fallback;
  if (refusal.error === 403 || refusal.error === "403") return reason;
  const stop = reason.indexOf(".");
  return stop === -1 ? reason : reason.slice(0, stop);
}

/** One line for any failed reset: what the server said stays in the log, never on the screen. */
export const RESET_FAILED = "This reset link did not work. It may have expired or been used already: please ask for a new one.";

export const SIGN_IN_FAILED = "The sign-in did not complete. Please try again.";
