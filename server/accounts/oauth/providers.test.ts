/*
 * Drives the Facebook and Twitter flows against a fake fetch that answers by path and records each
 * request. The tests look at both ends: what was sent (secrets, proofs, signed headers) and the
 * identity, cancellation or error that comes back. Clocks and nonces are fixed, so expiry times
 * can be compared exactly. Recorded requests are read by position, so the order in which a flow
 * makes its calls is part of what is tested.
 */
import { describe, expect, it } from "vitest";
import { appSecretProof, facebookFlow, verifyFacebookToken } from "./facebook.js";
import type { FetchLike } from "./flow.js";
import { twitterFlow } from "./twitter.js";

interface Seen {
  url: URL;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

/** Answers by path; records every request so the test reads what we sent. */
function fakeFetch(answers: Record<string, { status?: number; body: string }>): { fetch: FetchLike; seen: Seen[] } {
  const seen: Seen[] = [];
  const fetch: FetchLike = (url, init) => {
    const u = new URL(url);
    seen.push({ url: u, method: init?.method ?? "GET", headers: init?.headers ?? {}, body: init?.body });
    // Only the path picks the answer; host, query and method are ignored here and are left for the
    // test to check through seen.
    const a = answers[u.pathname];
    // A path without a prepared answer rejects, so an empty table also proves that a flow made no
    // request it depended on.
    if (!a) return Promise.reject(new Error(`unexpected request ${u.pathname}`));
    const status = a.status ?? 200;
    // Mirrors fetch, where an error status still resolves; 400 and above merely turns ok to false,
    // which readJson then reports.
    return Promise.resolve({ ok: status < 400, status, text: () => Promise.resolve(a.body) });
  };
  return { fetch, seen };
}

const FB = { appId: "app1", appSecret: "sekret" };
const CALLBACK = "https://vesk.example/_oauth/facebook/callback";

describe("Facebook", () => {
  it("sends the browser to the dialog with our state, callback and scope", async () => {
    const { fetch } = fakeFetch({});
    const { url } = await facebookFlow(FB, fetch).begin({
      state: "st",
      callbackUrl: CALLBACK,
      scope: ["email", "user_likes"],
    });
    const u = new URL(url);
    expect(u.host).toBe("www.facebook.com");
    expect(Object.fromEntries(u.searchParams)).toMatchObject({
      client_id: "app1",
      redirect_uri: CALLBACK,
      state: "st",
      scope: "email,user_likes",
    });
  });

  // Two requests are expected in order: seen[0] is the code exchange and seen[1] the /me call made
  // with the token it returned.
  it("exchanges the code server-side with the secret and reads /me with the secret proof", async () => {
    const { fetch, seen } = fakeFetch({
      "/v19.0/oauth/access_token": { body: JSON.stringify({ access_token: "UT", expires_in: 3600 }) },
      "/v19.0/me": { body: JSON.stringify({ id: "42", name: "Ann", email: "ann@x.invalid" }) },
    });
    const now = new Date("2024-05-01T00:00:00Z");
    const result = await facebookFlow(FB, fetch, () => now).finish({
      query: new URLSearchParams({ code: "C", state: "st" }),
      callbackUrl: CALLBACK,
      stash: {},
    });
    expect(seen[0]!.url.searchParams.get("client_secret")).toBe("sekret");
    expect(seen[0]!.url.searchParams.get("code")).toBe("C");
    expect(seen[1]!.url.searchParams.get("appsecret_proof")).toBe(appSecretProof("UT", "sekret"));
    // The lifetime of 3600 seconds counted from the fixed clock at 00:00 gives the 01:00 expiry
    // below.
    expect(result).toEqual({
      identity: {
        provider: "facebook",
        id: "42",
        name: "Ann",
        email: "ann@x.invalid",
        service: {
          id: "42",
          name: "Ann",
          email: "ann@x.invalid",
          accessToken: "UT",
          expiresAt: new Date("2024-05-01T01:00:00Z"),
        },
        profile: { id: "42", name: "Ann" },
      },
    });
  });

  // The prepared 400 answer would make an exchange fail, so the cancelled result also shows that
  // the refusal is recognised before any exchange. The second call reaches it, and Graph's own
  // message must appear in the error.
  it("reports a refusal at the dialog as cancelled, and a failed exchange as an error", async () => {
    const { fetch } = fakeFetch({
      "/v19.0/oauth/access_token": { status: 400, body: JSON.stringify({ error: { message: "bad code" } }) },
    });
    const flow = facebookFlow(FB, fetch);
    await expect(
      flow.finish({ query: new URLSearchParams({ error: "access_denied" }), callbackUrl: CALLBACK, stash: {} }),
    ).resolves.toEqual({ cancelled: true });
    await expect(
      flow.finish({ query: new URLSearchParams({ code: "C" }), callbackUrl: CALLBACK, stash: {} }),
    ).rejects.toThrow(/bad code/);
  });

  const now = new Date("2024-05-01T00:00:00Z");
  // Graph gives expiry in epoch seconds, hence the division; the value lies one hour after now.
  const later = Math.floor(now.getTime() / 1000) + 3600;
  // Each refused row differs from the accepted one in the field its title speaks of, so each
  // condition is tried by itself. In the expired row, later - 7200 lies one hour before now.
  it.each([
    ["valid for our app and that user", { is_valid: true, app_id: "app1", user_id: "42", expires_at: later }, "42"],
    ["issued to another app", { is_valid: true, app_id: "other", user_id: "42", expires_at: later }, null],
    [
      "for another user than the phone names",
      { is_valid: true, app_id: "app1", user_id: "43", expires_at: later },
      null,
    ],
    ["not valid", { is_valid: false, app_id: "app1", user_id: "42" }, null],
    ["expired", { is_valid: true, app_id: "app1", user_id: "42", expires_at: later - 7200 }, null],
  ])("native token %s", async (_name, data, expected) => {
    const { fetch, seen } = fakeFetch({
      "/v19.0/debug_token": { body: JSON.stringify({ data }) },
      "/v19.0/me": { body: JSON.stringify({ id: "42", name: "Ann" }) },
    });
    const identity = await verifyFacebookToken(fetch, FB, "UT", "42", now);
    // A refusal is null, which the fallback keeps apart from an identity; the /me answer is
    // prepared for all rows, so a null comes from the token's data.
    expect(identity?.id ?? null).toBe(expected);
    // The app vouches for itself with "id|secret" while the phone's token travels as the input to
    // be examined; swapping the two would ask about the wrong token.
    expect(seen[0]!.url.searchParams.get("access_token")).toBe("app1|sekret");
    expect(seen[0]!.url.searchParams.get("input_token")).toBe("UT");
  });
});

describe("Twitter", () => {
  const TW = { consumerKey: "ck", consumerSecret: "cs" };
  // Nonce and timestamp go into each signature, so fixing them keeps the signed headers the same
  // from run to run.
  const clock = { nonce: () => "n1", timestamp: () => 1700000000 };

  // Follows the tokens through the three signed calls: RT with its secret is stashed by begin,
  // traded with the verifier for AT, and AT then signs the profile request.
  it("runs request token, authorize, access token and verify_credentials, each signed", async () => {
    const { fetch, seen } = fakeFetch({
      "/oauth/request_token": { body: "oauth_token=RT&oauth_token_secret=RTS&oauth_callback_confirmed=true" },
      "/oauth/access_token": { body: "oauth_token=AT&oauth_token_secret=ATS&user_id=7&screen_name=ann" },
      "/1.1/account/verify_credentials.json": {
        body: JSON.stringify({
          id_str: "7",
          screen_name: "ann",
          name: "Ann",
          profile_image_url: "http://p/a_normal.png",
          profile_image_url_https: "https://p/a_normal.png",
        }),
      },
    });
    const flow = twitterFlow(TW, fetch, clock);
    const begun = await flow.begin({
      state: "st",
      callbackUrl: "https://vesk.example/_oauth/twitter/callback",
      scope: [],
    });
    expect(new URL(begun.url).searchParams.get("oauth_token")).toBe("RT");
    expect(begun.stash).toEqual({ requestToken: "RT", requestTokenSecret: "RTS" });
    // The state travels inside the callback address, and that whole address is percent-encoded
    // once more as a header value.
    expect(seen[0]!.headers.Authorization).toContain(
      `oauth_callback="${encodeURIComponent("https://vesk.example/_oauth/twitter/callback?state=st")}"`,
    );
    expect(seen[0]!.headers.Authorization).toMatch(/oauth_signature="[^"]+"/);

    // The stash from begin is handed back as the routes would do after loading the saved flow;
    // callbackUrl may be empty, as the address was already sent with the first call.
    const result = await flow.finish({
      query: new URLSearchParams({ state: "st", oauth_token: "RT", oauth_verifier: "V" }),
      callbackUrl: "",
      stash: begun.stash!,
    });
    expect(seen[1]!.headers.Authorization).toContain('oauth_verifier="V"');
    expect(seen[1]!.headers.Authorization).toContain('oauth_token="RT"');
    expect(seen[2]!.headers.Authorization).toContain('oauth_token="AT"');
    expect(result).toMatchObject({
      identity: {
        provider: "twitter",
        id: "7",
        name: "Ann",
        profile: {
          screenName: "ann",
          profile_image_url: "http://p/a_normal.png",
          profile_image_url_https: "https://p/a_normal.png",
        },
        service: { id: "7", screenName: "ann", accessToken: "AT", accessTokenSecret: "ATS" },
      },
    });
  });

  // With no answers prepared, an attempted exchange would reject with "unexpected request", so the
  // mismatch error shows that the tokens are compared first.
  it("refuses a callback whose token is not the one this flow asked for", async () => {
    const { fetch } = fakeFetch({});
    const flow = twitterFlow(TW, fetch, clock);
    const stash = { requestToken: "RT", requestTokenSecret: "RTS" };
    await expect(
      flow.finish({
        query: new URLSearchParams({ oauth_token: "OTHER", oauth_verifier: "V" }),
        callbackUrl: "",
        stash,
      }),
    ).rejects.toThrow(/mismatch/);
    // Twitter reports a refusal with a denied parameter in place of the token and verifier, and
    // this must count as cancelled, not as a mismatch.
    await expect(
      flow.finish({ query: new URLSearchParams({ denied: "RT" }), callbackUrl: "", stash }),
    ).resolves.toEqual({ cancelled: true });
  });
});
