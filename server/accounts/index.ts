/*
 * Wires sign-in, sign-out, account linking and password reset into the live connection layer, and
 * publishes the signed-in user's own document. Each way in first proves who the caller is, through
 * a stored token, a provider identity, a password or a reset token, and arrives at a user id.
 * Except for resume, which keeps its existing token, that id goes to signIn, which issues a login
 * token and binds it to the connection. The connectionTokens map is shared by these paths and
 * holds token hashes, which is what lets logout find the right row.
 */
import type { LoginResult, NativeFacebookRequest, OAuthProvider } from "../../protocol/api/accounts.js";
import { USERS_COLLECTION } from "../../protocol/wire.js";
import type { ServerContext, ServerModule } from "../context.js";
import { accountKey, addressKey, Limits } from "../live/limits.js";
import { LiveError, type MethodContext } from "../live/types.js";
import { standinFlow } from "../standins/identity/flow.js";
import { recordVisit } from "../store/events.js";
import { verifyStandinFacebookToken } from "../standins/identity/grants.js";
import { demoActive } from "./demo.js";
import type { ProviderIdentity } from "./identity.js";
import {
  issueLoginToken,
  LOGGED_OUT_REASON,
  removeLoginToken,
  removeUserLoginTokens,
  resumeLoginToken,
} from "./loginTokens.js";
import { forgetOldMail, storeMailSink, type MailSink } from "./mail.js";
import { MAILBOX_PATH, mountMailbox } from "./mailbox.js";
import { facebookFlow, verifyFacebookToken } from "./oauth/facebook.js";
import type { FetchLike, OAuthFlow } from "./oauth/flow.js";
import { redeemCredential } from "./oauth/pending.js";
import { mountOAuthRoutes } from "./oauth/routes.js";
import { twitterFlow } from "./oauth/twitter.js";
import { consumeResetToken, createResetToken } from "./passwordReset.js";
import { secretBoxFor } from "./secretBox.js";
import { DECOY_HASH, hashPassword, hashSecret, verifyPassword } from "./secrets.js";
import { sealStoredSecrets, withOpenChatPassword } from "./secretsAtRest.js";
import { findByEmail, linkIdentity, touchLastLogin, userForIdentity, usersOf } from "./users.js";

export interface AccountsOptions {
  fetch?: FetchLike;
  now?: () => Date;
  /** Where reset mails go; default: the mail stand-in in demo mode, none (refused) otherwise. */
  mail?: MailSink | null;
  /** For tests: the map of each connection's stored sign-in. */
  connectionTokens?: Map<string, string>;
}

/** Fields of a user document the owner sees; `services` (tokens, password hash) never leaves the server. */
export const ME_FIELDS = { _id: 1, profile: 1, roles: 1, emails: 1, status: 1 } as const;

/** One answer for an unknown address and a wrong password, so the form cannot probe for accounts. */
export const WRONG_SIGN_IN = "Incorrect email or password";

/**
 * Null means the token was checked and not confirmed, while a rejected promise means the check
 * itself failed. verifyNative turns the two into different errors, so an implementation must keep
 * them apart.
 */
type NativeVerifier = (req: NativeFacebookRequest, now: Date) => Promise<ProviderIdentity | null>;

/**
 * Demo mode returns early, so configured provider keys are ignored there. Otherwise a provider
 * gets an entry only when both its key and its secret are non-empty; with just a Facebook appId,
 * the result has no facebook entry.
 */
function chooseFlows(ctx: ServerContext, fetch: FetchLike, now: () => Date): Partial<Record<OAuthProvider, OAuthFlow>> {
  if (demoActive(ctx.settings))
    return { facebook: standinFlow("facebook", ctx.store, now), twitter: standinFlow("twitter", ctx.store, now) };
  const { facebook, twitter } = ctx.settings.server;
  const flows: Partial<Record<OAuthProvider, OAuthFlow>> = {};
  if (facebook.appId && facebook.appSecret) flows.facebook = facebookFlow(facebook, fetch, now);
  if (twitter.consumerKey && twitter.consumerSecret) flows.twitter = twitterFlow(twitter, fetch);
  return flows;
}

function chooseNativeVerifier(ctx: ServerContext, fetch: FetchLike): NativeVerifier | null {
  if (demoActive(ctx.settings))
    return (req, now) => Promise.resolve(verifyStandinFacebookToken(ctx.store, req.accessToken, req.userID, now));
  const keys = ctx.settings.server.facebook;
  if (!keys.appId || !keys.appSecret) return null;
  return (req, now) => verifyFacebookToken(fetch, keys, req.accessToken, req.userID, now);
}

export function createAccountsModule(options: AccountsOptions = {}): ServerModule {
  return (ctx) => {
    const now = options.now ?? (() => new Date());
    // The wrapper looks up globalThis.fetch at each call, so a global replaced after this module
    // was set up is still picked up.
    const fetch: FetchLike = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    const { store, settings, log } = ctx;
    // Undefined and null differ here: leaving the option out selects the default, while an
    // explicit null turns reset mail off even in demo mode.
    const mail =
      options.mail !== undefined
        ? options.mail
        : demoActive(settings)
          ? storeMailSink(store, settings.server.passwordResetMinutes, now)
          : null;
    // Reset links a demo run left in its data folder do not outlive demo mode.
    if (!demoActive(settings)) forgetOldMail(store, 0, now());
    const nativeVerifier = chooseNativeVerifier(ctx, fetch);
    const secrets = secretBoxFor(settings);
    // Runs during setup, before the methods below are registered, and uses the same secret box
    // that they and the Me publication use later.
    const sealed = sealStoredSecrets(store, secrets);
    if (sealed > 0) log.info(`accounts: sealed the stored secrets of ${sealed} users`);
    const limits = new Limits(settings.server.limits, () => now().getTime());
    // Which stored sign-in each connection holds, so logout ends exactly that one.
    const connectionTokens = options.connectionTokens ?? new Map<string, string>();
    // Only the map entry goes when a connection closes. The token row stays in the store, so the
    // client can resume with the same token on its next connection.
    ctx.live.onConnectionClosed((id) => connectionTokens.delete(id));

    mountOAuthRoutes(ctx, chooseFlows(ctx, fetch, now), now);
    if (demoActive(settings)) mountMailbox(ctx);

    // The common end of every sign-in that needs a new token. If the connection already held one,
    // that row is removed, so signing in as A and then as B on one connection leaves only B's
    // token from it. The map gets the hash because that is the row's id in the store; the plain
    // token goes back to the client in the result.
    function signIn(mctx: MethodContext, userId: string): LoginResult {
      const result = issueLoginToken(store, userId, settings.server.loginTokenDays, now());
      const previous = connectionTokens.get(mctx.connection.id);
      if (previous) removeLoginToken(store, previous);
      connectionTokens.set(mctx.connection.id, hashSecret(result.token));
      mctx.setUserId(userId);
      recordVisit(store, userId, now());
      return result;
    }

    // Resolves only with a confirmed identity, so callers need no null check. A failed check is
    // logged with its cause, while the client gets a general message that invites another try.
    async function verifyNative(req: NativeFacebookRequest): Promise<ProviderIdentity> {
      if (!nativeVerifier) throw new LiveError("unavailable", "Sign-in with Facebook is not set up on this server.");
      let identity: ProviderIdentity | null;
      try {
        identity = await nativeVerifier(req, now());
      } catch (err) {
        log.warn("accounts: facebook token check failed", err instanceof Error ? err.message : String(err));
        throw new LiveError("unavailable", "Facebook could not confirm the sign-in. Please try again.");
      }
      if (!identity) throw new LiveError("forbidden", "Facebook did not confirm this sign-in. Please log in again.");
      return identity;
    }

    async function passwordSignIn(mctx: MethodContext, email: string, password: string): Promise<LoginResult> {
      // Failed attempts count per address and per account; a spent budget refuses before any check.
      const keys = [addressKey(mctx.connection), accountKey(email)];
      // Must stay ahead of the lookup and the password hash, so that a caller over the limit costs
      // neither.
      limits.check("signInFailures", ...keys);
      const user = findByEmail(usersOf(store), email);
      const scryptHash = user?.services.password?.scrypt;
      // An unknown address costs the same hash as a wrong password and gets the same answer.
      const matches = await verifyPassword(password, typeof scryptHash === "string" ? scryptHash : DECOY_HASH);
      // The hash type is tested again because a user without a password, such as one who came
      // through a provider, was compared with DECOY_HASH. That result must not count, whatever
      // matches says.
      if (!user || typeof scryptHash !== "string" || !matches) {
        // Only failures are noted, so correct sign-ins do not use up the budget.
        limits.note("signInFailures", ...keys);
        throw new LiveError("forbidden", WRONG_SIGN_IN);
      }
      touchLastLogin(store, user._id, now());
      return signIn(mctx, user._id);
    }

    // Linking needs an existing session because the identity is attached to that user instead of
    // choosing one.
    function requireUserForLink(mctx: MethodContext): string {
      if (!mctx.userId) throw new LiveError("not-signed-in", "Please login to an existing account before link.");
      return mctx.userId;
    }

    // The request's shape picks the path: a resume key, then an oauth key, and anything else is
    // treated as e-mail and password.
    ctx.live.method("login", async (mctx, request) => {
      if ("resume" in request) {
        const address = addressKey(mctx.connection);
        limits.check("resumeFailures", address);
        let stored: ReturnType<typeof resumeLoginToken>;
        // The try covers only the token lookup, so an unknown or expired token counts against the
        // address, but the missing-user refusal below does not.
        try {
          stored = resumeLoginToken(store, request.resume, now());
        } catch (err) {
          limits.note("resumeFailures", address);
          throw err;
        }
        // A token can outlive its user. Dropping the row here means the next resume with it fails
        // at the lookup.
        if (!usersOf(store).findOne(stored.userId)) {
          removeLoginToken(store, stored.hash);
          throw new LiveError("forbidden", LOGGED_OUT_REASON);
        }
        touchLastLogin(store, stored.userId, now());
        // Resume does not go through signIn: the same token and row stay in use and the expiry is
        // returned unchanged, so resuming does not extend a sign-in.
        connectionTokens.set(mctx.connection.id, stored.hash);
        mctx.setUserId(stored.userId);
        recordVisit(store, stored.userId, now());
        return { userId: stored.userId, token: request.resume, tokenExpires: stored.expires };
      }
      if ("oauth" in request) {
        const identity = redeemCredential(store, request.oauth, now());
        // The identity either finds its user or leads to a new one; created only decides whether
        // that is logged.
        const { user, created } = userForIdentity(store, identity, now(), secrets);
        if (created) log.info(`accounts: new user ${user._id} through ${identity.provider}`);
        return signIn(mctx, user._id);
      }
      return passwordSignIn(mctx, request.user.email, request.password);
    });

    ctx.live.method("logout", (mctx) => {
      // A connection without a stored sign-in skips the removal and is still set to signed out, so
      // calling logout twice does no harm. If another connection resumed the same token, that
      // token cannot be resumed again there either.
      const hash = connectionTokens.get(mctx.connection.id);
      if (hash) removeLoginToken(store, hash);
      connectionTokens.delete(mctx.connection.id);
      mctx.setUserId(null);
      return null;
    });

    ctx.live.method("loginWithFacebookNative", async (mctx, request) => {
      const identity = await verifyNative(request);
      if (request.phoneLink === true) {
        // The user check is an argument, so it runs before linkIdentity and throws for a
        // signed-out caller before anything is linked. That is also why the non-null assertion on
        // the next line holds.
        linkIdentity(store, requireUserForLink(mctx), identity);
        const userId = mctx.userId!;
        // Linking from the phone still issues a fresh token, which replaces the one this
        // connection held.
        return signIn(mctx, userId);
      }
      const { user, created } = userForIdentity(store, identity, now(), secrets);
      if (created) log.info(`accounts: new user ${user._id} through facebook (phone)`);
      return signIn(mctx, user._id);
    });

    ctx.live.method("linkService", async (mctx, request) => {
      // Checked before the credential is redeemed or the token verified, so a signed-out caller is
      // refused without touching either.
      const userId = requireUserForLink(mctx);
      const identity = "oauth" in request ? redeemCredential(store, request.oauth, now()) : await verifyNative(request);
      linkIdentity(store, userId, identity);
      log.info(`accounts: user ${userId} linked ${identity.provider}`);
      // Only the provider name is returned: the session, its token and the user id stay as they
      // were.
      return { provider: identity.provider };
    });

    ctx.live.method("forgotPassword", (mctx, { email }) => {
      if (!mail) throw new LiveError("unavailable", "Password reset by e-mail is not available on this server.");
      // Comes before the lookup, so requests for unknown addresses go through the same limit as
      // those for real accounts.
      limits.take("passwordResetRequests", addressKey(mctx.connection), accountKey(email));
      const user = findByEmail(usersOf(store), email);
      // The same answer whether or not the address has an account, so the form cannot be used to probe.
      if (!user) return null;
      const token = createResetToken(store, user._id, settings.server.passwordResetMinutes, now());
      // The mail goes to the first address on the account, even if the request named another; the
      // typed address is used only when the list is empty.
      const address = user.emails[0]?.address ?? email;
      const link = `${settings.public.url}/reset-password/${token}`;
      mail.send({
        to: address,
        subject: "Reset your Vesk password",
        text: `Hello ${user.profile.name || address},\n\nTo choose a new password, open this link:\n\n${link}\n\nThe link works once, for ${settings.server.passwordResetMinutes} minutes. If you did not ask for it, ignore this mail.\n`,
      });
      log.info(`accounts: password reset mail handed over for user ${user._id}`);
      // Demo mode sends no real mail: the log says where to read it. The link itself stays out of the log.
      if (demoActive(settings))
        log.info(`accounts: demo mode: the reset mail is on ${settings.public.url}${MAILBOX_PATH}`);
      return null;
    });

    ctx.live.method("resetPassword", async (mctx, token, newPassword) => {
      // Failed reset tokens count per address (a guessed token names no account).
      const address = addressKey(mctx.connection);
      // The limit is checked before the token is consumed, so a refused caller does not use up a
      // valid link.
      limits.check("resetFailures", address);
      let userId: string;
      try {
        userId = consumeResetToken(store, token, now());
      } catch (error) {
        limits.note("resetFailures", address);
        throw error;
      }
      // The token is already consumed at this point, and this refusal is not noted as a failed
      // reset because the token itself was valid.
      if (!usersOf(store).findOne(userId)) throw new LiveError("forbidden", "User not found");
      // Hashing finishes before the first write, so if it fails the old password and the existing
      // sign-ins remain.
      const scrypt = await hashPassword(newPassword);
      usersOf(store).update(userId, { $set: { "services.password": { scrypt }, "status.lastLogin.date": now() } });
      // Whoever knew the old password is signed out everywhere.
      removeUserLoginTokens(store, userId);
      connectionTokens.delete(mctx.connection.id);
      // Has to follow the removal of the user's tokens, or the token issued here would be deleted
      // with the old ones.
      return signIn(mctx, userId);
    });

    ctx.live.publish("Me", (pctx) => {
      // A signed-out subscriber gets an empty set marked ready, so the client does not wait for a
      // document.
      if (!pctx.userId) {
        pctx.ready();
        return;
      }
      // The selector is tied to the connection's user id and takes no client input, so a
      // subscriber can only receive their own document.
      return {
        collection: USERS_COLLECTION,
        selector: { _id: pctx.userId },
        options: { fields: { ...ME_FIELDS } },
        transform: (doc) => withOpenChatPassword(doc, secrets),
      };
    });
  };
}

/**
 * The ready-made module, with the system clock, the global fetch and the default choice of mail.
 */
export const accountsModule: ServerModule = createAccountsModule();
