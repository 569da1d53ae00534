/*
 * Carries a browser through a provider sign-in with two routes per provider. The start route asks
 * the provider's flow for an address, saves the flow under a fresh state, sets a cookie holding
 * that state and redirects. The callback route takes the saved flow back, compares the cookie,
 * lets the provider's flow finish and stores the resulting credential for the client to redeem.
 * Outcomes other than the redirect are shown through callbackPage, which hands them to the app
 * where a credentialToken is known.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { oauthProviders, oauthStartPath, type OAuthProvider } from "../../../protocol/api/accounts.js";
import type { ServerContext } from "../../context.js";
import { sendBody } from "../../http/compression.js";
import { LiveError } from "../../live/types.js";
import { hashSecret } from "../secrets.js";
import { providerTitle } from "../users.js";
import type { OAuthFlow } from "./flow.js";
import { callbackPage, type CallbackOutcome } from "./page.js";
import { newState, saveFlow, storeCredential, takeFlow } from "./pending.js";
import { parseStartQuery, readCookie } from "./startQuery.js";

function sendHtml(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  html: string,
  headers: Record<string, string | string[]> = {},
): void {
  // The caller's headers are spread last, so they can add a cookie or replace one of these
  // defaults.
  const all = {
    "Content-Type": "text/html; charset=utf-8",
    "Cache-Control": "no-store",
    "Referrer-Policy": "no-referrer",
    ...headers,
  };
  sendBody(req, res, status, all, html);
}

/** The cookie that ties a provider's return to the browser that started the flow (the CSRF check). */
function stateCookieName(state: string): string {
  // Deriving the name from the state gives parallel sign-ins in one browser their own cookies, and
  // lets the callback work out which one to read. Characters outside letters and digits become "x"
  // to keep the name valid.
  return `vesk_oauth_${hashSecret(state)
    .slice(0, 12)
    .replace(/[^A-Za-z0-9]/g, "x")}`;
}

/**
 * Lax still lets the cookie come along when the provider sends the browser back by a top-level
 * GET; Strict would withhold it. An empty value with maxAge 0 deletes the cookie, provided name
 * and path are the same as when it was set.
 */
function cookie(name: string, value: string, maxAge: number, secure: boolean): string {
  return `${name}=${value}; Path=/_oauth; HttpOnly; SameSite=Lax; Max-Age=${maxAge}${secure ? "; Secure" : ""}`;
}

export function callbackPath(provider: OAuthProvider): string {
  return `${oauthStartPath(provider)}/callback`;
}

/**
 * The start and callback routes of every provider. What happens at the provider (or at the identity
 * stand-in's page) sits behind OAuthFlow; state, cookie, credential and the page are shared.
 */
export function mountOAuthRoutes(
  ctx: ServerContext,
  flows: Partial<Record<OAuthProvider, OAuthFlow>>,
  now: () => Date,
): void {
  // Browsers do not keep a Secure cookie set over plain http, so the flag follows the scheme of
  // the public address.
  const secure = ctx.settings.public.url.startsWith("https:");
  for (const provider of oauthProviders) {
    // Built once and used by both routes, so begin and finish name the same address to the
    // provider.
    const callbackUrl = `${ctx.settings.public.url}${callbackPath(provider)}`;
    const title = providerTitle(provider);

    ctx.http.get(oauthStartPath(provider), async (req, res, { query }) => {
      const start = parseStartQuery(query);
      // Without a valid query there is no credentialToken to report under, so the page only shows
      // the text and runs no script.
      if (!start) {
        sendHtml(
          req,
          res,
          400,
          callbackPage({
            credentialToken: undefined,
            loginStyle: "popup",
            returnTo: "/",
            error: { error: "bad-request", reason: "This sign-in address is incomplete." },
          }),
        );
        return;
      }
      const flow = flows[provider];
      if (!flow) {
        sendHtml(
          req,
          res,
          503,
          callbackPage({
            ...start,
            error: { error: "unavailable", reason: `Sign-in with ${title} is not set up on this server.` },
          }),
        );
        return;
      }
      const state = newState();
      let begun: { url: string; stash?: Record<string, string> };
      try {
        begun = await flow.begin({ state, callbackUrl, scope: start.scope });
      } catch (err) {
        ctx.log.warn(`accounts: ${provider} sign-in could not start`, err instanceof Error ? err.message : String(err));
        sendHtml(
          req,
          res,
          502,
          callbackPage({
            ...start,
            error: { error: "unavailable", reason: `${title} did not answer. Please try again.` },
          }),
        );
        return;
      }
      // Saved after begin, since the stash comes from it, and before the redirect, so that the row
      // exists when the browser returns. A failed begin leaves no row behind.
      saveFlow(
        ctx.store,
        state,
        { provider, credentialToken: start.credentialToken, loginStyle: start.loginStyle, returnTo: start.returnTo },
        begun.stash ?? {},
        now(),
      );
      res.writeHead(302, {
        Location: begun.url,
        "Set-Cookie": cookie(stateCookieName(state), state, 15 * 60, secure),
        "Cache-Control": "no-store",
        "Referrer-Policy": "no-referrer",
      });
      res.end();
    });

    ctx.http.get(callbackPath(provider), async (req, res, { query }) => {
      const state = query.get("state") ?? "";
      const cookieName = state ? stateCookieName(state) : "";
      const clear: Record<string, string> = cookieName ? { "Set-Cookie": cookie(cookieName, "", 0, secure) } : {};
      // Taking the flow removes it, even when the checks below refuse the return, so a second
      // visit with the same state finds nothing.
      const flowRow = state ? takeFlow(ctx.store, state, now()) : undefined;
      // Knowing the state is not enough: the browser must also hold the cookie set at the start.
      // Otherwise someone could be led into finishing a sign-in begun elsewhere.
      const sameBrowser = flowRow !== undefined && readCookie(req.headers.cookie, cookieName) === state;
      if (!flowRow || !sameBrowser || flowRow.provider !== provider) {
        // If the flow was found, its token and return address let the app hear of the refusal; if
        // not, the defaults give a page with text only.
        sendHtml(
          req,
          res,
          403,
          callbackPage({
            credentialToken: flowRow?.credentialToken,
            loginStyle: flowRow?.loginStyle ?? "popup",
            returnTo: flowRow?.returnTo ?? "/",
            error: {
              error: "forbidden",
              reason: "This sign-in has expired or was started in another browser. Please try again.",
            },
          }),
          clear,
        );
        return;
      }
      const base = {
        credentialToken: flowRow.credentialToken,
        loginStyle: flowRow.loginStyle,
        returnTo: flowRow.returnTo,
      };
      let outcome: CallbackOutcome;
      try {
        const result = await flows[provider]!.finish({ query, callbackUrl, stash: flowRow.stash });
        if ("cancelled" in result) {
          outcome = { ...base, error: { error: "cancelled", reason: `The ${title} sign-in was cancelled.` } };
        } else {
          // Throws a LiveError when a credential already waits under this token; the catch below
          // turns that into the outcome.
          const credential = storeCredential(ctx.store, flowRow.credentialToken, result.identity, now());
          outcome = { ...base, credentialSecret: credential.credentialSecret };
        }
      } catch (err) {
        // A LiveError carries a code and text meant for the client, so both are passed on; other
        // errors go to the log, and the user gets a general reason.
        if (err instanceof LiveError) outcome = { ...base, error: { error: err.code, reason: err.message } };
        else {
          ctx.log.warn(
            `accounts: ${provider} sign-in failed at the provider`,
            err instanceof Error ? err.message : String(err),
          );
          outcome = {
            ...base,
            error: { error: "unavailable", reason: `${title} did not complete the sign-in. Please try again.` },
          };
        }
      }
      // Cancelled and failed sign-ins also answer 200, as the result travels inside the page; the
      // state cookie is cleared in each case.
      sendHtml(req, res, 200, callbackPage(outcome), clear);
    });
  }
}
