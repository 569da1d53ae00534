import type {
  LoginResult,
  NativeFacebookRequest,
  OAuthCredential,
  OAuthProvider,
} from "../../protocol/api/accounts.js";
import type { Doc } from "../../protocol/ejson.js";
import type { Connection, LoginChannel } from "../live/connection.js";
import { randomId } from "../live/randomId.js";
import { autorun, nonreactive } from "../live/reactive.js";
import { ReactiveVar } from "../live/reactiveVar.js";
import { AccountsError } from "./errors.js";
import {
  readOutcome,
  requestCredential,
  takeRedirectOutcome,
  type SignInOptions,
  type StorageLike,
  type WindowLike,
} from "./oauthWindow.js";

export type AccountsCallback = (error?: AccountsError) => void;

export interface NativeFacebookAuth {
  accessToken: string;
  expiresIn?: number | string;
  userID: string;
}

export interface AccountsOptions {
  /** Where the sign-in is kept between runs (localStorage on the web). */
  storage?: StorageLike | null;
  /** Where a redirect sign-in waits for the page to come back (sessionStorage). */
  session?: StorageLike | null;
  window?: WindowLike | null;
  /** How long a finished sign-in waits for its user document before the callback runs anyway. */
  userDocTimeoutMs?: number;
}

import { TOKEN_EXPIRES_KEY, TOKEN_KEY, USER_ID_KEY } from "../../protocol/storedLogin.js";

export { TOKEN_EXPIRES_KEY, TOKEN_KEY, USER_ID_KEY };

interface StoredLogin {
  token: string;
  userId: string;
}

function browserStorage(name: "localStorage" | "sessionStorage"): StorageLike | null {
  try {
    return ((globalThis as Record<string, unknown>)[name] as StorageLike | undefined) ?? null;
  } catch {
    return null; // storage refused (privacy mode)
  }
}

function browserWindow(): WindowLike | null {
  return typeof window === "undefined" ? null : window;
}

/**
 * The accounts service: who is signed in, their document, whether a sign-in is under way, and the
 * ways in. The sign-in survives reloads through a login token in storage, resumed on every connect.
 */
export class Accounts<U extends Doc = Doc> {
  readonly #conn: Connection;
  readonly #storage: StorageLike | null;
  readonly #session: StorageLike | null;
  readonly #window: WindowLike | null;
  readonly #docTimeoutMs: number;
  readonly #userId: ReactiveVar<string | null>;
  /** Sign-ins under way; loggingIn() is true while any is. */
  readonly #underWay = new ReactiveVar(0);
  readonly #loginListeners = new Set<(info: { userId: string }) => void>();
  /** Bumped by every sign-in and sign-out, so an answer that arrives late cannot undo a newer one. */
  #epoch = 0;

  constructor(connection: Connection, options: AccountsOptions = {}) {
    this.#conn = connection;
    this.#storage = options.storage !== undefined ? options.storage : browserStorage("localStorage");
    this.#session = options.session !== undefined ? options.session : browserStorage("sessionStorage");
    this.#window = options.window !== undefined ? options.window : browserWindow();
    this.#docTimeoutMs = options.userDocTimeoutMs ?? 15_000;
    const stored = this.#readStored();
    // With a stored sign-in the user id is known at once; the resume at connect confirms or clears it.
    this.#userId = new ReactiveVar<string | null>(stored?.userId ?? null);
    if (stored) this.#begin();
    let first = true;
    connection.setLoginHook((channel) => {
      const resumeAtStart = first && stored !== null;
      first = false;
      return this.#resume(channel, resumeAtStart);
    });
    // The document is what every screen waits for; the layout subscribes too, and equal subscriptions are one.
    connection.subscribe("Me");
    this.#finishRedirect();
  }

  // Reactive state.

  userId(): string | null {
    return this.#userId.get();
  }

  /** The signed-in user's document; undefined until it has arrived. */
  user(): U | undefined {
    const id = this.#userId.get();
    return id === null ? undefined : this.#conn.users<U>().findOne(id);
  }

  loggingIn(): boolean {
    return this.#underWay.get() > 0;
  }

  /**
   * Runs after each sign-in (also the resume of a stored one at start) once the user document with its
   * profile has arrived. A silent resume of the same user after a dropped socket does not count.
   */
  onLogin(listener: (info: { userId: string }) => void): () => void {
    this.#loginListeners.add(listener);
    return () => this.#loginListeners.delete(listener);
  }

  // Ways in.

  loginWithFacebook(options: SignInOptions, callback?: AccountsCallback): void {
    this.#oauth("facebook", "login", options, callback);
  }

  loginWithTwitter(options: SignInOptions, callback?: AccountsCallback): void {
    this.#oauth("twitter", "login", options, callback);
  }

  linkWithFacebook(options: SignInOptions, callback?: AccountsCallback): void {
    this.#oauth("facebook", "link", options, callback);
  }

  linkWithTwitter(options: SignInOptions, callback?: AccountsCallback): void {
    this.#oauth("twitter", "link", options, callback);
  }

  /** The phone: the Facebook plug-in's authorisation, verified by the server with Facebook. */
  loginWithNativeFacebook(auth: NativeFacebookAuth, callback?: AccountsCallback): void {
    const request: NativeFacebookRequest = {
      accessToken: auth.accessToken,
      userID: auth.userID,
      methodName: "native-facebook",
    };
    if (auth.expiresIn !== undefined) request.expiresIn = auth.expiresIn;
    this.#signIn(() => this.#conn.callPromise("loginWithFacebookNative", request), callback);
  }

  /** The phone's Facebook link: the plug-in's authorisation with `phoneLink`. */
  linkWithNativeFacebook(auth: NativeFacebookAuth, callback?: AccountsCallback): void {
    const request = {
      accessToken: auth.accessToken,
      userID: auth.userID,
      phoneLink: true as const,
      ...(auth.expiresIn !== undefined ? { expiresIn: auth.expiresIn } : {}),
    };
    this.#link(() => this.#conn.callPromise("linkService", request), callback);
  }

  loginWithPassword(email: string, password: string, callback?: AccountsCallback): void {
    this.#signIn(() => this.#conn.callPromise("login", { user: { email }, password }), callback);
  }

  forgotPassword(request: { email: string }, callback?: AccountsCallback): void {
    this.#conn.callPromise("forgotPassword", { email: request.email }).then(
      () => callback?.(),
      (error: unknown) => this.#fail(callback, error),
    );
  }

  resetPassword(token: string, newPassword: string, callback?: AccountsCallback): void {
    this.#signIn(() => this.#conn.callPromise("resetPassword", token, newPassword), callback);
  }

  /** Ends the sign-in here and on the server; locally it ends whatever the server answers. */
  logout(callback?: AccountsCallback): void {
    this.#epoch++;
    // Signed out here at once: nothing may still act as the user (a resumed document arriving now
    // would otherwise start the signed-in calls that the server then refuses).
    this.#signedOut();
    this.#conn.callPromise("logout").then(
      () => {
        this.#signedOut();
        callback?.();
      },
      (error: unknown) => {
        this.#signedOut();
        this.#fail(callback, error);
      },
    );
  }

  // Inner workings.

  #readStored(): StoredLogin | null {
    const s = this.#storage;
    if (!s) return null;
    const token = s.getItem(TOKEN_KEY);
    const userId = s.getItem(USER_ID_KEY);
    const expires = Number(s.getItem(TOKEN_EXPIRES_KEY));
    if (!token || !userId) return null;
    if (Number.isFinite(expires) && expires > 0 && expires <= Date.now()) {
      this.#clearStored();
      return null;
    }
    return { token, userId };
  }

  #store(result: LoginResult): void {
    const s = this.#storage;
    if (!s) return;
    try {
      s.setItem(TOKEN_KEY, result.token);
      s.setItem(USER_ID_KEY, result.userId);
      s.setItem(TOKEN_EXPIRES_KEY, String(result.tokenExpires.getTime()));
    } catch (error) {
      console.error("accounts: cannot keep the sign-in for the next visit", error);
    }
  }

  #clearStored(): void {
    const s = this.#storage;
    if (!s) return;
    s.removeItem(TOKEN_KEY);
    s.removeItem(USER_ID_KEY);
    s.removeItem(TOKEN_EXPIRES_KEY);
  }

  #begin(): void {
    this.#underWay.set(nonreactive(() => this.#underWay.get()) + 1);
  }

  #end(): void {
    this.#underWay.set(Math.max(0, nonreactive(() => this.#underWay.get()) - 1));
  }

  #signedOut(): void {
    this.#clearStored();
    this.#userId.set(null);
  }

  #fail(callback: AccountsCallback | undefined, error: unknown): void {
    const e = AccountsError.from(error);
    if (callback) callback(e);
    else console.error("accounts:", e.reason);
  }

  /** At every connect: the stored sign-in, if any, goes out before the subscriptions. */
  async #resume(channel: LoginChannel, atStart: boolean): Promise<void> {
    const stored = this.#readStored();
    if (!stored) {
      if (atStart) this.#end();
      return;
    }
    const epoch = this.#epoch;
    const previousUser = nonreactive(() => this.#userId.get());
    if (!atStart) this.#begin();
    try {
      const result = await channel.callPromise("login", { resume: stored.token });
      if (epoch !== this.#epoch) return;
      this.#store(result);
      this.#userId.set(result.userId);
      if (atStart || previousUser !== result.userId) void this.#announceWhenReady(result.userId);
    } catch (error) {
      if (epoch !== this.#epoch) return;
      const e = AccountsError.from(error);
      // A lost socket is retried by the next connect, and so is a server's limit; a refusal ends the stored sign-in.
      if (e.code !== "unavailable" && e.code !== "too-many-requests") {
        console.error("accounts: the stored sign-in was refused:", e.reason);
        this.#signedOut();
      }
    } finally {
      this.#end();
    }
  }

  #signIn(call: () => Promise<LoginResult>, callback: AccountsCallback | undefined): void {
    this.#begin();
    const epoch = ++this.#epoch;
    call()
      .then(async (result) => {
        if (epoch !== this.#epoch)
          throw new AccountsError("cancelled", "A newer sign-in or sign-out replaced this one.");
        this.#store(result);
        this.#userId.set(result.userId);
        await this.#announceWhenReady(result.userId);
      })
      .then(
        () => {
          this.#end();
          callback?.();
        },
        (error: unknown) => {
          this.#end();
          this.#fail(callback, error);
        },
      );
  }

  #link(call: () => Promise<unknown>, callback: AccountsCallback | undefined): void {
    if (nonreactive(() => this.#userId.get()) === null) {
      throw new AccountsError("not-signed-in", "Please login to an existing account before link.");
    }
    call().then(
      () => callback?.(),
      (error: unknown) => this.#fail(callback, error),
    );
  }

  #oauth(
    provider: OAuthProvider,
    purpose: "login" | "link",
    options: SignInOptions,
    callback: AccountsCallback | undefined,
  ): void {
    const win = this.#window;
    if (purpose === "link" && nonreactive(() => this.#userId.get()) === null) {
      throw new AccountsError("not-signed-in", "Please login to an existing account before link.");
    }
    if (!win) {
      this.#fail(callback, new AccountsError("unavailable", "Web sign-in needs a browser window."));
      return;
    }
    const credential = requestCredential(win, this.#session, provider, purpose, randomId(32), options);
    this.#redeem(credential, purpose, callback);
  }

  #redeem(
    credential: Promise<OAuthCredential>,
    purpose: "login" | "link",
    callback: AccountsCallback | undefined,
  ): void {
    if (purpose === "link") {
      this.#link(() => credential.then((oauth) => this.#conn.callPromise("linkService", { oauth })), callback);
    } else {
      this.#signIn(() => credential.then((oauth) => this.#conn.callPromise("login", { oauth })), callback);
    }
  }

  /** A redirect sign-in came back to this page: redeem what the callback page left. */
  #finishRedirect(): void {
    const session = this.#session;
    if (!session) return;
    let outcome: ReturnType<typeof takeRedirectOutcome>;
    try {
      outcome = takeRedirectOutcome(session);
    } catch (error) {
      console.error("accounts: cannot read the returning sign-in", error);
      return;
    }
    if (!outcome) return;
    const { pending, message } = outcome;
    const credential = new Promise<OAuthCredential>((resolve) => resolve(readOutcome(message)));
    this.#redeem(credential, pending.purpose, (error) => {
      if (error) console.error(`accounts: the ${pending.provider} sign-in did not complete:`, error.reason);
    });
  }

  /** Resolves once the user document with its profile is here (or after the time-out), then tells onLogin. */
  #announceWhenReady(userId: string): Promise<void> {
    return new Promise<void>((resolve) => {
      let settled = false;
      const settle = (arrived: boolean) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        queueMicrotask(() => watcher.stop());
        if (!arrived) console.error("accounts: the user document did not arrive in time");
        if (arrived) {
          for (const l of [...this.#loginListeners]) {
            try {
              l({ userId });
            } catch (error) {
              console.error("accounts: an onLogin listener failed", error);
            }
          }
        }
        resolve();
      };
      const timer = setTimeout(() => settle(false), this.#docTimeoutMs);
      const watcher = autorun(() => {
        const doc = this.#conn.users<Doc>().findOne(userId);
        if (doc?.profile !== undefined) settle(true);
      });
    });
  }
}
