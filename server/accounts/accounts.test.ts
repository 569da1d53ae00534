import Database from "better-sqlite3";
import { createHash, randomBytes } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Doc } from "../../protocol/ejson.js";
import type { Connection } from "../../platform/live/connection.js";
import { LOGGED_OUT_REASON } from "./loginTokens.js";
import { STANDIN_MAIL_COLLECTION } from "./mail.js";
import { RESET_REFUSED } from "./passwordReset.js";
import { WRONG_SIGN_IN } from "./index.js";
import { MAILBOX_PATH } from "./mailbox.js";
import {
  connect,
  credentialFor,
  startTestServer,
  testSettings,
  waitFor,
  walkStandin,
  type TestServer,
} from "../test-support/accounts.js";
import type { UserDoc } from "./users.js";

let t: TestServer;
/**
 * Connections made along the way, disconnected together in afterAll before the server closes.
 */
const open: Connection[] = [];
let n = 0;
/**
 * A new credential token for each sign-in walk, such as testcredential000001, because a credential
 * can be redeemed only once.
 */
const token = () => `testcredential${String(++n).padStart(6, "0")}`;

/**
 * A new connection that is not signed in. It reads t.server at the time of the call, so a client
 * made after a restart connects to the server then in place.
 */
function client(): Connection {
  const c = connect(t.server);
  open.push(c);
  return c;
}

/**
 * The server's own collection, not a client's copy: tests use it to see what was really stored.
 */
function users() {
  return t.server.store.collection<UserDoc>("users");
}

/**
 * Turns an expected refusal into a value to inspect. The closing throw stands outside the try;
 * inside it, the catch would swallow it and return it as if the server had refused.
 */
async function rejection(p: Promise<unknown>): Promise<{ error: string; reason: string }> {
  try {
    await p;
  } catch (e) {
    return e as { error: string; reason: string };
  }
  throw new Error("expected a refusal");
}

beforeAll(async () => {
  t = await startTestServer();
});

afterAll(async () => {
  for (const c of open) c.disconnect();
  await t.close();
});

describe("sign-in through the identity stand-in", () => {
  it("creates the user document on first sign-in with what the screens read, and no onboarding flag", async () => {
    const c = client();
    const cred = await credentialFor(t.server.url, "facebook", "maya", token());
    const result = await c.callPromise("login", { oauth: cred });
    const doc = users().findOne(result.userId)!;
    expect(doc._id).toMatch(/^[A-Za-z0-9]{17}$/);
    expect(doc.profile).toMatchObject({
      name: "Maya Lindqvist",
      groups: [],
      facebook: { id: "100000000000101", name: "Maya Lindqvist" },
      isFirstVisit: true,
    });
    expect(typeof (doc.profile.chat as { password: unknown }).password).toBe("string");
    // The field must be absent altogether; a stored false would fail here too.
    expect(doc.profile).not.toHaveProperty("onboardingCompleted");
    expect(doc.services.facebook).toMatchObject({ id: "100000000000101" });
    expect(doc.roles).toEqual({ "default-group": ["user"] });
    expect(doc.emails).toEqual([{ address: "maya@demo.vesk.invalid", verified: true }]);
    // Both dates must come back from the store as Date objects, not as strings or numbers.
    expect(doc.status.lastLogin.date).toBeInstanceOf(Date);
    expect(doc.createdAt).toBeInstanceOf(Date);

    // Me delivers the owner's document, never its services.
    c.subscribe("Me");
    const seen = await waitFor(() => c.users<Doc>().findOne(result.userId), "the Me document");
    // Compares the exact list of fields, so publishing any further one, such as services or
    // createdAt, fails the test.
    expect(Object.keys(seen).sort()).toEqual(["_id", "emails", "profile", "roles", "status"]);
  });

  it("a later sign-in finds the same user and refreshes the last sign-in date", async () => {
    const c = client();
    const first = await c.callPromise("login", {
      oauth: await credentialFor(t.server.url, "twitter", "lena", token()),
    });
    const before = users().findOne(first.userId)!.status.lastLogin.date;
    // Dates count whole milliseconds; without this pause both sign-ins could carry the same one,
    // and the strict comparison below would fail.
    await new Promise((r) => setTimeout(r, 5));
    const second = await c.callPromise("login", {
      oauth: await credentialFor(t.server.url, "twitter", "lena", token()),
    });
    // The two credentials differ, so the user is found again by the Twitter account behind them.
    expect(second.userId).toBe(first.userId);
    expect(users().findOne(first.userId)!.status.lastLogin.date.getTime()).toBeGreaterThan(before.getTime());
    expect(users().findOne(first.userId)!.profile.twitter).toMatchObject({ screenName: "lenafischer" });
  });

  it("a credential is redeemed once", async () => {
    const cred = await credentialFor(t.server.url, "facebook", "tom", token());
    await client().callPromise("login", { oauth: cred });
    // Same token and secret on another connection: the first login used them up.
    const again = await rejection(client().callPromise("login", { oauth: cred }));
    expect(again.error).toBe("forbidden");
    // A real secret beside a token that was never issued is refused as well, so the secret alone
    // proves nothing.
    const forged = await rejection(
      client().callPromise("login", {
        oauth: { ...cred, credentialToken: token(), credentialSecret: cred.credentialSecret },
      }),
    );
    expect(forged.error).toBe("forbidden");
  });

  it("Cancel on the consent page reports 'cancelled' to the opener", async () => {
    // message is what the sign-in window would hand to its opener; a cancelled walk must carry an
    // error and no secret.
    const { message } = await walkStandin(t.server.url, "facebook", "maya", token(), { action: "cancel" });
    expect(message.error?.error).toBe("cancelled");
    expect(message.credentialSecret).toBeUndefined();
  });

  it("a return without the browser's state cookie is refused (CSRF)", async () => {
    // Everything else in the walk is genuine, so the 403 can only come from the missing cookie.
    const { message, status } = await walkStandin(t.server.url, "facebook", "maya", token(), { dropCookie: true });
    expect(status).toBe(403);
    expect(message.error?.error).toBe("forbidden");
  });

  it("escapes what it echoes on the consent page", async () => {
    // The state value starts with a quote and an angle bracket, which would end an attribute and
    // its tag if echoed raw. The page must show them as entities.
    const res = await fetch(
      `${t.server.url}/_standin/identity?provider=facebook&state=${encodeURIComponent('"><script>x()</script>')}`,
    );
    const html = await res.text();
    expect(html).not.toContain("<script>x()");
    expect(html).toContain("&quot;&gt;&lt;script&gt;");
  });
});

describe("login tokens", () => {
  // Read from the SQLite file itself: the run on PostgreSQL has none.
  it.skipIf(process.env.VESK_TEST_DATABASE_URL !== undefined)("are kept only as their SHA-256 hash", async () => {
    // The token is returned to the client in clear here; the rest of the test looks for it in the
    // file.
    const result = await client().callPromise("login", {
      oauth: await credentialFor(t.server.url, "twitter", "sofia", token()),
    });
    // Opened read-only beside the running server, so the check cannot alter the store.
    const db = new Database(t.dataFile, { readonly: true });
    try {
      const rows = db.prepare(`SELECT _id, doc FROM "d:loginTokens"`).all() as { _id: string; doc: string }[];
      // A row's _id is the token's SHA-256 in base64url. The test derives the same key from the
      // clear token, then makes sure that the clear token stands in neither column.
      const hash = createHash("sha256").update(result.token).digest("base64url");
      expect(rows.some((r) => r._id === hash)).toBe(true);
      expect(rows.some((r) => r._id.includes(result.token) || r.doc.includes(result.token))).toBe(false);
    } finally {
      // Closes the file even when an expectation above throws.
      db.close();
    }
  });

  it("resume signs the connection in, and survives a server restart", async () => {
    const result = await client().callPromise("login", {
      oauth: await credentialFor(t.server.url, "facebook", "sofia", token()),
    });
    // The token must come back from the data file, since the restarted server has nothing of the
    // first sign-in in memory.
    await t.restart();
    const c = client();
    const resumed = await c.callPromise("login", { resume: result.token });
    expect(resumed.userId).toBe(result.userId);
    // Receiving the document through Me shows that the connection itself is signed in, beyond
    // login merely returning the right id.
    c.subscribe("Me");
    await waitFor(() => c.users().findOne(result.userId), "the resumed user's document");
  });

  it("an expired or unknown token is refused with the logged-out reason", async () => {
    const result = await client().callPromise("login", {
      oauth: await credentialFor(t.server.url, "twitter", "tom", token()),
    });
    // Tokens are stored under their hash, so the test computes it to find the row and then moves
    // its expiry one second into the past.
    const hash = createHash("sha256").update(result.token).digest("base64url");
    t.server.store.collection("loginTokens").update(hash, { $set: { expires: new Date(Date.now() - 1000) } });
    // A token that was once good and one that never existed must get the same code and reason, so
    // the answer does not tell them apart.
    for (const resume of [result.token, "not-a-token"]) {
      const e = await rejection(client().callPromise("login", { resume }));
      expect(e).toMatchObject({ error: "forbidden", reason: LOGGED_OUT_REASON });
    }
  });

  it("logout ends that connection's sign-in and its token", async () => {
    const c = client();
    const result = await c.callPromise("login", {
      oauth: await credentialFor(t.server.url, "facebook", "lena", token()),
    });
    c.subscribe("Me");
    await waitFor(() => c.users().findOne(result.userId), "the document");
    await c.callPromise("logout");
    // The subscription is still open; the document goes because the connection no longer has a
    // user.
    await waitFor(() => c.users().findOne(result.userId) === undefined, "the document to go");
    // Tried from a new connection, so the refusal shows that the token itself has ended and not
    // just the sign-in of the old connection.
    const e = await rejection(client().callPromise("login", { resume: result.token }));
    expect(e.reason).toBe(LOGGED_OUT_REASON);
  });
});

describe("linking", () => {
  it("links a second provider, and refuses an account that belongs to another user", async () => {
    const a = client();
    // Signs Maya in first so that her Facebook account certainly belongs to a user when b tries to
    // link it.
    await a.callPromise("login", { oauth: await credentialFor(t.server.url, "facebook", "maya", token()) });
    const b = client();
    const bUser = await b.callPromise("login", {
      oauth: await credentialFor(t.server.url, "twitter", "ravi", token()),
    });

    const taken = await rejection(
      b.callPromise("linkService", { oauth: await credentialFor(t.server.url, "facebook", "maya", token()) }),
    );
    expect(taken.error).toBe("conflict");
    expect(taken.reason).toMatch(/already linked to another Vesk account/);
    // The refused link must leave nothing behind on b's user.
    expect(users().findOne(bUser.userId)!.services.facebook).toBeUndefined();

    // The same user can still link a Facebook account that is free, so the earlier conflict did
    // not block linking as such.
    await b.callPromise("linkService", { oauth: await credentialFor(t.server.url, "facebook", "ravi", token()) });
    expect(users().findOne(bUser.userId)!.profile.facebook).toEqual({ id: "100000000000104", name: "Ravi Menon" });
  });

  it("needs a signed-in user", async () => {
    // The credential is valid; what is missing is a user on the connection to link it to.
    const e = await rejection(
      client().callPromise("linkService", { oauth: await credentialFor(t.server.url, "twitter", "maya", token()) }),
    );
    expect(e).toMatchObject({ error: "not-signed-in", reason: "Please login to an existing account before link." });
  });
});

describe("native Facebook sign-in (phone)", () => {
  async function standinToken(person: string): Promise<{ accessToken: string; expiresIn: number; userID: string }> {
    const res = await fetch(`${t.server.url}/_standin/identity/facebook-token`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ person }),
    });
    return (await res.json()) as { accessToken: string; expiresIn: number; userID: string };
  }

  it("accepts a token the stand-in minted for that user, and never trusts userID alone", async () => {
    const auth = await standinToken("tom");
    const result = await client().callPromise("loginWithFacebookNative", { ...auth, methodName: "native-facebook" });
    expect(users().findOne(result.userId)!.services.facebook).toMatchObject({ id: auth.userID });

    // Tom's genuine token sent with Maya's id: the server has to compare the claimed userID with
    // the one the token belongs to.
    const wrongUser = await rejection(
      client().callPromise("loginWithFacebookNative", {
        ...auth,
        userID: "100000000000101",
        methodName: "native-facebook",
      }),
    );
    expect(wrongUser.error).toBe("forbidden");
    const made = await rejection(
      client().callPromise("loginWithFacebookNative", {
        accessToken: "made-up",
        userID: auth.userID,
        methodName: "native-facebook",
      }),
    );
    expect(made.error).toBe("forbidden");
  });
});

describe("password reset", () => {
  // Pulls the reset token out of the last mail found for this address. With no mail, or none
  // holding a link, it throws and the test fails there.
  function lastMailLink(to: string): string {
    const mails = t.server.store
      .collection<Doc & { _id: string; to: string; text: string }>(STANDIN_MAIL_COLLECTION)
      .find({ to });
    const m = /\/reset-password\/([A-Za-z0-9_-]+)/.exec(mails[mails.length - 1]!.text);
    return m![1]!;
  }

  it("a reset token works once, signs in, and sets the password", async () => {
    const c = client();
    const { userId } = await c.callPromise("user.signup", "ann@example.invalid", "old password");
    // The same address in another case counts as taken, so one mailbox cannot hold two accounts.
    await expect(c.callPromise("user.signup", "Ann@Example.invalid", "x")).rejects.toMatchObject({ error: "conflict" });

    await c.callPromise("forgotPassword", { email: "ann@example.invalid" });
    const resetToken = lastMailLink("ann@example.invalid");
    const result = await c.callPromise("resetPassword", resetToken, "new password");
    // A reset also signs in, and it must be as the user who asked, not as a new one.
    expect(result.userId).toBe(userId);
    // Tried from a fresh connection, so the refusal comes from the token being used up.
    const again = await rejection(client().callPromise("resetPassword", resetToken, "other"));
    expect(again).toMatchObject({ error: "forbidden", reason: RESET_REFUSED });

    await client().callPromise("login", { user: { email: "ann@example.invalid" }, password: "new password" });
    // The old password must stop working as soon as the new one is set.
    const old = await rejection(
      client().callPromise("login", { user: { email: "ann@example.invalid" }, password: "old password" }),
    );
    expect(old).toMatchObject({ error: "forbidden", reason: WRONG_SIGN_IN });
    const unknown = await rejection(
      client().callPromise("login", { user: { email: "nobody@example.invalid" }, password: "new password" }),
    );
    // An address without an account gets exactly the answer of a wrong password, so sign-in does
    // not reveal which addresses have accounts.
    expect(unknown).toEqual(old);

    // Nothing secret reached the log.
    const log = t.lines.join("\n");
    // Checks the reset token, both passwords and the login token against every log line the test
    // server has gathered so far.
    for (const secret of [resetToken, "new password", "old password", result.token]) expect(log).not.toContain(secret);
  });

  it("an expired reset token is refused", async () => {
    const c = client();
    await c.callPromise("user.signup", "bo@example.invalid", "pw");
    await c.callPromise("forgotPassword", { email: "bo@example.invalid" });
    const resetToken = lastMailLink("bo@example.invalid");
    // Like login tokens, reset tokens are stored under their hash, so the row is found through it
    // and given an expiry already past.
    const hash = createHash("sha256").update(resetToken).digest("base64url");
    t.server.store.collection("passwordResetTokens").update(hash, { $set: { expires: new Date(Date.now() - 1) } });
    expect(await rejection(c.callPromise("resetPassword", resetToken, "x"))).toMatchObject({
      error: "forbidden",
      reason: RESET_REFUSED,
    });
  });

  it("shows the reset link on the demo mailbox page, without a referrer, and the log only points there", async () => {
    const c = client();
    await c.callPromise("user.signup", "cy@example.invalid", "pw");
    await c.callPromise("forgotPassword", { email: "cy@example.invalid" });
    const resetToken = lastMailLink("cy@example.invalid");
    const page = await fetch(`${t.server.url}${MAILBOX_PATH}`);
    // With this header the browser does not send the mailbox page's address along when the link is
    // followed.
    expect(page.headers.get("referrer-policy")).toBe("no-referrer");
    // The token holds only letters, digits, "_" and "-", which stand for themselves here, so it
    // needs no escaping in the pattern.
    expect(await page.text()).toMatch(new RegExp(`<a href="[^"]+/reset-password/${resetToken}">`));
    const log = t.lines.join("\n");
    // The log names the mailbox page so that the mail can be found, but must not hold the token
    // that would allow the reset.
    expect(log).toContain(MAILBOX_PATH);
    expect(log).not.toContain(resetToken);
  });

  it("an unknown address gets the same answer and no mail", async () => {
    const mails = t.server.store.collection(STANDIN_MAIL_COLLECTION);
    // Counts all mail, not just mail to this address, so a message sent to anyone would be
    // noticed.
    const before = mails.count({});
    await client().callPromise("forgotPassword", { email: "nobody@example.invalid" });
    expect(mails.count({})).toBe(before);
  });
});

describe("own-document writes over the socket", () => {
  it("applies an allowed write and refuses the rest without writing anything", async () => {
    const c = client();
    const { userId } = await c.callPromise("login", {
      oauth: await credentialFor(t.server.url, "facebook", "sofia", token()),
    });
    c.subscribe("Me");
    await waitFor(() => c.users().findOne(userId), "the document");

    // The update reports through a callback; the promise makes the test wait for the server's
    // answer and fail on an error.
    await new Promise<void>((ok, fail) =>
      c.users().update(userId, { $set: { "profile.onboardingCompleted": true } }, (e) => (e ? fail(e) : ok())),
    );
    expect(users().findOne(userId)!.profile.onboardingCompleted).toBe(true);

    const before = users().findOne(userId)!;
    // Resolves with the error instead of rejecting, because a refusal is expected; null would mean
    // that the write went through.
    const refused = await new Promise<Error | null>((ok) =>
      c.users().update(userId, { $set: { roles: { "default-group": ["admin"] } } }, (e) => ok(e)),
    );
    expect(refused).toMatchObject({ error: "forbidden" });
    // The whole stored document is compared, so a partly applied write would show.
    expect(users().findOne(userId)).toEqual(before);
    // The local copy is rolled back to the server's.
    expect((c.users<Doc>().findOne(userId)!.roles as Record<string, string[]>)["default-group"]).toEqual(["user"]);

    // Takes any user other than the signed-in one, so the store must already hold at least one
    // more.
    const other = users().findOne({ _id: { $ne: userId } })!;
    const otherBefore = users().findOne(other._id);
    // Calls the method with another user's id. The field is one this user may set on their own
    // document, so the refusal is about whose document it is.
    const e = await rejection(
      c.callPromise("/users/update", other._id, { $set: { "profile.onboardingCompleted": true } }),
    );
    expect(e.error).toBe("forbidden");
    expect(users().findOne(other._id)).toEqual(otherBefore);
  });

  it("a visitor cannot write", async () => {
    const some = users().findOne({})!;
    // The id belongs to a real user, so the refusal comes from the missing sign-in and not from a
    // missing document.
    const e = await rejection(
      client().callPromise("/users/update", some._id, { $set: { "profile.newSavePopup": true } }),
    );
    expect(e.error).toBe("not-signed-in");
  });

  it("Me is ready at once and empty for a visitor", async () => {
    const c = client();
    const handle = c.subscribe("Me");
    // Ready must arrive even without a user; a client that waits for it would otherwise hang for
    // every visitor.
    await waitFor(() => handle.ready(), "Me ready");
    expect(c.users().find().count()).toBe(0);
  });
});

describe("production", () => {
  it("has no identity stand-in routes and no demo sign-in", async () => {
    const settings = testSettings({ production: true });
    // The production server gets its own random 32-byte key, encoded as base64.
    settings.server.secretKey = randomBytes(32).toString("base64");
    const prod = await startTestServer(settings);
    try {
      for (const path of ["/_standin/identity?provider=facebook&state=x", "/_standin/identity/avatar/maya.svg"]) {
        expect((await fetch(`${prod.server.url}${path}`)).status).toBe(404);
      }
      const posted = await fetch(`${prod.server.url}/_standin/identity/facebook-token`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: "{}",
      });
      // The POST route is tried too, since the loop above only covers GET.
      expect(posted.status).toBe(404);
      // No provider keys: the start route says so instead of going anywhere.
      const start = await fetch(`${prod.server.url}/_oauth/facebook?credentialToken=${token()}`, {
        redirect: "manual",
      });
      // With redirect set to manual, being sent on to a provider would show up here as a 3xx
      // status instead of being followed.
      expect(start.status).toBe(503);
      // Connects to prod.server directly because client() would reach the shared one, and joins
      // the list so that afterAll disconnects it.
      const c = connect(prod.server);
      open.push(c);
      await expect(c.callPromise("forgotPassword", { email: "a@b.invalid" })).rejects.toMatchObject({
        error: "unavailable",
      });
      await expect(c.callPromise("loginWithFacebookNative", { accessToken: "x", userID: "1" })).rejects.toMatchObject({
        error: "unavailable",
      });
    } finally {
      // Stops the second server even if a check above fails, so it does not outlive the test.
      await prod.close();
    }
  });
});
