import {
  OAUTH_MESSAGE_TYPE,
  OAUTH_STORAGE_PREFIX,
  oauthStartPath,
  type OAuthProvider,
  type OAuthResultMessage,
} from "../../protocol/oauth.js";
import type { OAuthCredential } from "../../protocol/api/accounts.js";
import { AccountsError } from "./errors.js";

/** What the web flow needs of the browser window; tests hand in a fake one. */
export interface WindowLike {
  open(url: string, target: string, features: string): { closed: boolean; focus?(): void } | null;
  addEventListener(type: "message", listener: (event: { origin: string; data: unknown }) => void): void;
  removeEventListener(type: "message", listener: (event: { origin: string; data: unknown }) => void): void;
  location: { origin: string; pathname: string; search: string; hash: string; assign(url: string): void };
  setInterval(fn: () => void, ms: number): number;
  clearInterval(handle: number): void;
}

export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface SignInOptions {
  requestPermissions?: string[];
  requestOfflineToken?: boolean;
  /** "redirect" leaves the page instead of opening a window (the phone's web view; blocked popups do it anyway). */
  loginStyle?: "popup" | "redirect";
}

/** Which credential a redirect flow is waiting for when the page comes back. */
export const PENDING_KEY = "vesk:oauth:pending";

export interface PendingRedirect {
  credentialToken: string;
  provider: OAuthProvider;
  purpose: "login" | "link";
}

export function startUrl(
  provider: OAuthProvider,
  credentialToken: string,
  loginStyle: "popup" | "redirect",
  returnTo: string,
  options: SignInOptions,
): string {
  const q = new URLSearchParams({ credentialToken, loginStyle, returnTo });
  if (options.requestPermissions?.length) q.set("scope", options.requestPermissions.join(","));
  return `${oauthStartPath(provider)}?${q.toString()}`;
}

/** The outcome a sign-in window reported, as a credential or an error. */
export function readOutcome(message: OAuthResultMessage): OAuthCredential {
  if (message.error) throw new AccountsError(message.error.error, message.error.reason);
  if (!message.credentialSecret) throw new AccountsError("internal", "The sign-in window gave no credential.");
  return { credentialToken: message.credentialToken, credentialSecret: message.credentialSecret };
}

function isResultMessage(data: unknown, credentialToken: string): data is OAuthResultMessage {
  if (data === null || typeof data !== "object") return false;
  const m = data as Partial<OAuthResultMessage>;
  return m.type === OAUTH_MESSAGE_TYPE && m.credentialToken === credentialToken;
}

const POPUP_FEATURES = "width=650,height=560,menubar=no,toolbar=no,location=yes";
const CLOSED_POLL_MS = 500;

/**
 * Opens the provider's window and waits for its credential. Resolves with the credential, rejects
 * with "cancelled" when the window is closed first; with a blocked popup it leaves the page
 * (redirect flow) and never settles: the page that comes back redeems the credential.
 */
export function requestCredential(
  win: WindowLike,
  session: StorageLike | null,
  provider: OAuthProvider,
  purpose: "login" | "link",
  credentialToken: string,
  options: SignInOptions,
): Promise<OAuthCredential> {
  const returnTo = `${win.location.pathname}${win.location.search}${win.location.hash}`;
  const redirect = () => {
    if (!session) throw new AccountsError("unavailable", "This browser cannot open the sign-in window.");
    const pending: PendingRedirect = { credentialToken, provider, purpose };
    session.setItem(PENDING_KEY, JSON.stringify(pending));
    win.location.assign(startUrl(provider, credentialToken, "redirect", returnTo, options));
    return new Promise<OAuthCredential>(() => {});
  };
  if (options.loginStyle === "redirect") return redirect();
  const popup = win.open(startUrl(provider, credentialToken, "popup", returnTo, options), "vesk-oauth", POPUP_FEATURES);
  if (!popup) return redirect();
  popup.focus?.();
  return new Promise<OAuthCredential>((resolve, reject) => {
    let timer = 0;
    const listener = (event: { origin: string; data: unknown }) => {
      // Only our own callback page may answer; anything else posting to us is ignored.
      if (event.origin !== win.location.origin || !isResultMessage(event.data, credentialToken)) return;
      done();
      try {
        resolve(readOutcome(event.data));
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    const done = () => {
      win.removeEventListener("message", listener);
      win.clearInterval(timer);
    };
    win.addEventListener("message", listener);
    timer = win.setInterval(() => {
      if (!popup.closed) return;
      done();
      reject(new AccountsError("cancelled", "The sign-in window was closed."));
    }, CLOSED_POLL_MS);
  });
}

/** After a redirect flow: the credential waiting in sessionStorage, taken out (once). */
export function takeRedirectOutcome(
  session: StorageLike,
): { pending: PendingRedirect; message: OAuthResultMessage } | null {
  const raw = session.getItem(PENDING_KEY);
  if (raw === null) return null;
  session.removeItem(PENDING_KEY);
  let pending: PendingRedirect;
  try {
    pending = JSON.parse(raw) as PendingRedirect;
  } catch {
    return null;
  }
  const key = OAUTH_STORAGE_PREFIX + pending.credentialToken;
  const stored = session.getItem(key);
  session.removeItem(key);
  if (stored === null) return null;
  let message: unknown;
  try {
    message = JSON.parse(stored);
  } catch {
    return null;
  }
  return isResultMessage(message, pending.credentialToken) ? { pending, message } : null;
}
