/*
 * Registers the HTTP routes of the demo sign-in. In the browser flow, GET shows the consent page
 * and its form posts back here, which mints a one-time code and redirects to the provider's
 * callback. A separate route mints Facebook tokens directly, and another draws the avatars that
 * the identities point to.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { oauthProviders, type OAuthProvider } from "../../../protocol/api/accounts.js";
import type { ServerContext } from "../../context.js";
import { demoActive } from "../../accounts/demo.js";
import { sendBody } from "../../http/compression.js";
import { callbackPath } from "../../accounts/oauth/routes.js";
import { DEMO_PEOPLE, type DemoPerson } from "../../seed/people.js";
import { CODE_LIFETIME_MS, FACEBOOK_TOKEN_LIFETIME_S, mintGrant } from "./grants.js";
import { demoIdentity, STANDIN_IDENTITY_PATH } from "./identities.js";
import { avatarSvg, consentPage, problemPage } from "./page.js";

function send(req: IncomingMessage, res: ServerResponse, status: number, type: string, body: string): void {
  sendBody(req, res, status, { "Content-Type": type, "Cache-Control": "no-store" }, body);
}

/**
 * The body is unchecked input, so a missing field and one that is not a string both come out as
 * undefined, and callers need a single test.
 */
function field(body: unknown, name: string): string | undefined {
  if (body === null || typeof body !== "object") return undefined;
  const v = (body as Record<string, unknown>)[name];
  return typeof v === "string" ? v : undefined;
}

/**
 * Narrows free text to a known provider by searching the list; an unknown or missing name gives
 * undefined.
 */
function asProvider(value: string | null | undefined): OAuthProvider | undefined {
  return oauthProviders.find((p) => p === value);
}

/**
 * Stands in for Facebook and Twitter in demo mode: a consent page listing the demo people whose
 * "Approve" returns through the same callback the real provider would use, and native Facebook tokens
 * for the phone's plug-in. Off (the routes do not exist) unless demo mode is on outside production.
 */
export function identityStandin(
  ctx: ServerContext,
  people: readonly DemoPerson[] = DEMO_PEOPLE,
  now: () => Date = () => new Date(),
): void {
  if (!demoActive(ctx.settings)) return;
  const byKey = (key: string | undefined) => people.find((p) => p.key === key);

  ctx.http.get(STANDIN_IDENTITY_PATH, (req, res, { query }) => {
    const provider = asProvider(query.get("provider"));
    const state = query.get("state");
    if (!provider || !state) {
      send(req, res, 400, "text/html; charset=utf-8", problemPage("This sign-in address is incomplete."));
      return;
    }
    send(req, res, 200, "text/html; charset=utf-8", consentPage(provider, state, people));
  });

  ctx.http.post(STANDIN_IDENTITY_PATH, (req, res, { body }) => {
    const provider = asProvider(field(body, "provider"));
    const state = field(body, "state");
    if (!provider || !state) {
      send(req, res, 400, "text/html; charset=utf-8", problemPage("This sign-in form is incomplete."));
      return;
    }
    // The state goes back with approval and denial alike, so the callback can tie either answer to
    // the sign-in that began it.
    const back = new URLSearchParams({ state });
    // Only the exact value "approve" mints a code; a different or missing action counts as a
    // denial.
    if (field(body, "action") === "approve") {
      const person = byKey(field(body, "person"));
      if (!person) {
        send(req, res, 400, "text/html; charset=utf-8", problemPage("Choose one of the demo people."));
        return;
      }
      // The minted secret is the code itself. The identity ignores it and carries a fixed access
      // token instead, such as standin-twitter-maya for key "maya".
      const code = mintGrant(
        ctx.store,
        "code",
        () => demoIdentity(person, provider, `standin-${provider}-${person.key}`),
        CODE_LIFETIME_MS,
        now(),
      );
      back.set("code", code);
    } else {
      back.set("error", "access_denied");
    }
    // Status 303 makes the browser follow with a GET, so the form is not posted again to the
    // callback.
    res.writeHead(303, { Location: `${callbackPath(provider)}?${back.toString()}`, "Cache-Control": "no-store" });
    res.end();
  });

  // What the phone's Facebook plug-in would hand the app; the test bridge asks here for a demo person.
  ctx.http.post(`${STANDIN_IDENTITY_PATH}/facebook-token`, (req, res, { body }) => {
    const person = byKey(field(body, "person"));
    if (!person) {
      send(req, res, 400, "application/json", JSON.stringify({ error: "unknown demo person" }));
      return;
    }
    // Here the minted secret is the access token, so it is also written into the identity. The
    // lifetime constant is in seconds: mintGrant needs milliseconds, while expiresIn below stays
    // in seconds.
    const accessToken = mintGrant(
      ctx.store,
      "facebookToken",
      (token) => demoIdentity(person, "facebook", token),
      FACEBOOK_TOKEN_LIFETIME_S * 1000,
      now(),
    );
    send(
      req,
      res,
      200,
      "application/json",
      JSON.stringify({ accessToken, expiresIn: FACEBOOK_TOKEN_LIFETIME_S, userID: person.facebookId }),
    );
  });

  ctx.http.get(`${STANDIN_IDENTITY_PATH}/avatar/:file`, (req, res, { params }) => {
    // The lazy first group leaves a trailing _normal to the second: "maya_normal.svg" gives "maya"
    // and "_normal". A greedy group would swallow the suffix and no person would be found.
    const m = /^(.+?)(_normal)?\.svg$/.exec(params.file ?? "");
    const person = byKey(m?.[1]);
    if (!m || !person) {
      send(req, res, 404, "text/plain; charset=utf-8", "Not found");
      return;
    }
    // The _normal suffix selects size 48, its absence 400.
    send(req, res, 200, "image/svg+xml", avatarSvg(person, m[2] ? 48 : 400));
  });
}
