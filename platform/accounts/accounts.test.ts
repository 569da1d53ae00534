import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { OAuthProvider, OAuthResultMessage } from "../../protocol/api/accounts.js";
import type { Doc } from "../../protocol/ejson.js";
import {
  connect,
  startTestServer,
  testSettings,
  waitFor,
  walkStandin,
  type TestServer,
} from "../../server/test-support/accounts.js";
import type { Connection } from "../live/connection.js";
import { Accounts, TOKEN_KEY, USER_ID_KEY } from "./accounts.js";
import type { AccountsError } from "./errors.js";
import type { StorageLike, WindowLike } from "./oauthWindow.js";

let t: TestServer;
const conns: Connection[] = [];

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  for (const c of conns) c.disconnect();
  await t.close();
});

function memoryStorage(initial: Record<string, string> = {}): StorageLike & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // A Map gives undefined for a missing key, but StorageLike promises null, and
    // takeRedirectOutcome compares with null exactly.
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  };
}

const ORIGIN = "http://app.test";

/**
 * A browser window whose popup walks the stand-in over HTTP and posts the callback page's message back,
 * as the real page does (to our origin). `decide` picks the demo person or cancels.
 */
function fakeWindow(
  decide: { person: string; action?: "approve" | "cancel" } | "close",
): WindowLike & { opened: string[] } {
  const listeners = new Set<(e: { origin: string; data: unknown }) => void>();
  const opened: string[] = [];
  return {
    opened,
    open(url) {
      opened.push(url);
      const popup = { closed: false };
      // The start URL is a bare path, so parsing needs a base. Splitting /_oauth/facebook gives
      // "", "_oauth" and "facebook", which puts the provider at index 2.
      const u = new URL(url, ORIGIN);
      const provider = u.pathname.split("/")[2] as OAuthProvider;
      if (decide === "close") {
        // Only the flag changes and no message is sent, so it is the 500 ms poll in
        // requestCredential that notices; this path takes about half a second.
        setTimeout(() => (popup.closed = true), 20);
      } else {
        // The token must come from the URL, since isResultMessage accepts only a message carrying
        // the same one. The walk is asynchronous, so requestCredential has added its listener
        // before the message is posted.
        void walkStandin(t.server.url, provider, decide.person, u.searchParams.get("credentialToken")!, {
          action: decide.action,
        }).then(({ message }) => {
          // A stranger's message first: it must be ignored.
          for (const l of [...listeners])
            l({ origin: "http://evil.test", data: { ...message, credentialSecret: "x".repeat(20) } });
          for (const l of [...listeners]) l({ origin: ORIGIN, data: message satisfies OAuthResultMessage });
          // Set only after the message: by then the listener has stopped the poll, so this is not
          // taken for a cancelled sign-in.
          popup.closed = true;
        });
      }
      return popup;
    },
    addEventListener: (_type, l) => void listeners.add(l),
    removeEventListener: (_type, l) => void listeners.delete(l),
    location: { origin: ORIGIN, pathname: "/signin", search: "", hash: "", assign: () => undefined },
    setInterval: (fn, ms) => setInterval(fn, ms) as unknown as number,
    clearInterval: (h) => clearInterval(h as unknown as NodeJS.Timeout),
  };
}

/**
 * Without a window the client gets null, not undefined, which would make Accounts look for the
 * global one. The session store starts empty, so construction finds no returning redirect.
 */
function accounts(options: { storage?: StorageLike; window?: WindowLike } = {}): {
  acc: Accounts;
  conn: Connection;
  storage: StorageLike;
} {
  const conn = connect(t.server);
  conns.push(conn);
  const storage = options.storage ?? memoryStorage();
  return {
    acc: new Accounts(conn, { storage, session: memoryStorage(), window: options.window ?? null }),
    conn,
    storage,
  };
}

/**
 * Resolves with the error instead of rejecting, so undefined means success. An exception thrown by
 * `fn` itself still rejects.
 */
function run(fn: (cb: (e?: AccountsError) => void) => void): Promise<AccountsError | undefined> {
  return new Promise((resolve) => fn((e) => resolve(e)));
}

describe("Accounts", () => {
  it("web sign-in: one callback, and inside it the user id and the document with its profile", async () => {
    const win = fakeWindow({ person: "maya" });
    const { acc, storage } = accounts({ window: win });
    const logins: string[] = [];
    acc.onLogin(({ userId }) => logins.push(userId));
    let seenInCallback: { id: string | null; name: unknown } | undefined;
    let calls = 0;
    const error = await run((cb) =>
      acc.loginWithFacebook({ requestPermissions: ["user_friends", "email"], requestOfflineToken: true }, (e) => {
        calls++;
        // #signIn waits for the user document before it calls back, so the profile must already be
        // readable here.
        seenInCallback = { id: acc.userId(), name: (acc.user()?.profile as Doc | undefined)?.name };
        cb(e);
      }),
    );
    expect(error).toBeUndefined();
    expect(calls).toBe(1);
    expect(seenInCallback).toEqual({ id: expect.any(String) as string, name: "Maya Lindqvist" });
    expect(win.opened[0]).toMatch(
      /^\/_oauth\/facebook\?credentialToken=\w+&loginStyle=popup&returnTo=%2Fsignin&scope=user_friends%2Cemail$/,
    );
    expect(storage.getItem(TOKEN_KEY)).toBeTruthy();
    expect(acc.loggingIn()).toBe(false);
    // The onLogin listeners run before the sign-in callback, so the id is recorded without a
    // further wait.
    expect(logins).toEqual([seenInCallback!.id]);
  });

  it("Cancel on the provider page, or closing the window, ends in a 'cancelled' error", async () => {
    // Cancel is reported by a posted message, a closed window by the poll; both must reach the
    // callback with the same code.
    for (const decide of [{ person: "maya", action: "cancel" as const }, "close" as const]) {
      const { acc } = accounts({ window: fakeWindow(decide) });
      const error = await run((cb) => acc.loginWithTwitter({ requestPermissions: ["email"] }, cb));
      expect(error?.code).toBe("cancelled");
      expect(acc.userId()).toBeNull();
      expect(acc.loggingIn()).toBe(false);
    }
  });

  it("resumes a stored sign-in at start: user id at once, loggingIn until the resume is answered", async () => {
    const first = accounts({ window: fakeWindow({ person: "tom" }) });
    await run((cb) => first.acc.loginWithFacebook({}, cb));
    // Copying the entries into a new storage imitates a later visit: the second client shares
    // nothing with the first but the stored sign-in.
    const storage = memoryStorage(Object.fromEntries((first.storage as ReturnType<typeof memoryStorage>).data));

    const { acc } = accounts({ storage });
    const logins: string[] = [];
    acc.onLogin(({ userId }) => logins.push(userId));
    expect(acc.userId()).toBe(storage.getItem(USER_ID_KEY));
    expect(acc.loggingIn()).toBe(true);
    await waitFor(() => !acc.loggingIn(), "the resume to finish");
    expect(acc.userId()).toBe(storage.getItem(USER_ID_KEY));
    // #resume does not wait for the document, so loggingIn can turn false before onLogin runs.
    await waitFor(() => logins.length === 1, "onLogin");
    // onLogin comes only with the document and its profile.
    expect(acc.user()).toMatchObject({ profile: { name: "Tom Okafor" } });
    expect(logins).toEqual([acc.userId()]);
  });

  it("a refused resume clears the stored sign-in", async () => {
    // No expiry is stored. Number(null) is 0, which #readStored does not treat as expired, so the
    // token does go to the server.
    const storage = memoryStorage({ [TOKEN_KEY]: "stale-token", [USER_ID_KEY]: "someone" });
    const { acc } = accounts({ storage });
    expect(acc.userId()).toBe("someone");
    await waitFor(() => !acc.loggingIn(), "the resume to finish");
    expect(acc.userId()).toBeNull();
    expect(storage.getItem(TOKEN_KEY)).toBeNull();
  });

  it("a resume refused for the server's limit keeps the stored sign-in for the next connect", async () => {
    const settings = testSettings();
    settings.server.limits.resumeFailures = { count: 0, seconds: 60 };
    const limited = await startTestServer(settings);
    try {
      const storage = memoryStorage({ [TOKEN_KEY]: "some-token", [USER_ID_KEY]: "someone" });
      const conn = connect(limited.server);
      conns.push(conn);
      const acc = new Accounts(conn, { storage, session: memoryStorage(), window: null });
      await waitFor(() => !acc.loggingIn(), "the resume to finish");
      // too-many-requests is one of the two codes for which #resume leaves the storage and the
      // user id alone.
      expect(storage.getItem(TOKEN_KEY)).toBe("some-token");
      expect(acc.userId()).toBe("someone");
    } finally {
      await limited.close();
    }
  });

  it("signs in with a native Facebook token, links Twitter, and signs out", async () => {
    const res = await fetch(`${t.server.url}/_standin/identity/facebook-token`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ person: "lena" }),
    });
    const auth = (await res.json()) as { accessToken: string; expiresIn: number; userID: string };
    const { acc, storage } = accounts({ window: fakeWindow({ person: "lena" }) });
    expect(await run((cb) => acc.loginWithNativeFacebook(auth, cb))).toBeUndefined();
    expect(acc.user()).toMatchObject({ profile: { facebook: { id: auth.userID } } });

    expect(await run((cb) => acc.linkWithTwitter({ requestPermissions: ["email"] }, cb))).toBeUndefined();
    // The link callback follows the server's answer alone, so the changed document may still be on
    // its way.
    await waitFor(() => (acc.user()?.profile as Doc | undefined)?.twitter, "the Twitter record");

    // Not awaited yet: logout clears the id and the storage synchronously, and the next two checks
    // must run before the answer.
    const out = run((cb) => acc.logout(cb));
    // Signed out at once, before the server answers: nothing acts as the user meanwhile.
    expect(acc.userId()).toBeNull();
    expect(acc.user()).toBeUndefined();
    expect(await out).toBeUndefined();
    expect(storage.getItem(TOKEN_KEY)).toBeNull();
  });

  it("a refused password reset reaches the callback as error 403 with the server's reason", async () => {
    const { acc } = accounts();
    const error = await run((cb) => acc.resetPassword("no-such-token", "pw", cb));
    // AccountsError looks the word "forbidden" up in its status table, which gives 403.
    expect(error).toMatchObject({ error: 403, code: "forbidden" });
    expect(error?.reason).toMatch(/expired or was already used/);
    expect(acc.loggingIn()).toBe(false);
  });

  it("linking without a signed-in user fails before any window opens", () => {
    const win = fakeWindow({ person: "maya" });
    const { acc } = accounts({ window: win });
    // The check throws straight from the call and the callback never runs, so `run` is not used
    // here.
    expect(() => acc.linkWithFacebook({}, () => undefined)).toThrow("Please login to an existing account before link.");
    expect(win.opened).toEqual([]);
  });
});
