/*
 * Runs `user.remove` through real client connections against a server on an in-memory store, then
 * reads that same store directly to see what is left. Each test gets a fresh store and server, and
 * most begin by signing in with a stored token. The last block calls the permission rule on its
 * own, covering cases that are awkward to set up over a connection, such as a caller whose
 * document is already gone.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Connection } from "../../platform/live/connection.js";
import { USERS_COLLECTION } from "../../protocol/wire.js";
import { accountsModule } from "../accounts/index.js";
import { issueLoginToken, LOGIN_TOKENS_COLLECTION } from "../accounts/loginTokens.js";
import { createResetToken, RESET_TOKENS_COLLECTION } from "../accounts/passwordReset.js";
import { connect, refusalCode, waitFor } from "../test-support/accounts.js";
import type { RunningServer } from "../app.js";
import { openStore } from "../store/sqlite.js";
import type { Doc, Store } from "../store/types.js";
import { startModuleServer } from "../test-support/testServer.js";
import { mayRemoveUser } from "./accountRemoval.js";
import { userModule } from "./user.js";

type Row = Doc & { _id: string };

let store: Store;
let server: RunningServer;
/**
 * Connections listed here are closed after each test, so a test that opens its own should add it.
 */
const clients: Connection[] = [];

const users = () => store.collection<Row & { profile?: { name?: string } }>(USERS_COLLECTION);
const tokensOf = (userId: string) =>
  store.collection<Row & { userId: string }>(LOGIN_TOKENS_COLLECTION).count({ userId });
const resetsOf = (userId: string) =>
  store.collection<Row & { userId: string }>(RESET_TOKENS_COLLECTION).count({ userId });
/**
 * Reads the store anew on each call, so it shows the state after a removal; an unknown channel
 * gives undefined.
 */
const followers = (id: string) => store.collection<Row & { followers?: string[] }>("channels").findOne(id)?.followers;

/** A connection signed in as `userId` by a stored sign-in, as a browser's resume at start does it. */
async function signedInAs(userId: string): Promise<{ client: Connection; token: string }> {
  // Writes the token straight to the store, so no password is needed; the client then resumes with
  // it.
  const { token } = issueLoginToken(store, userId, 1, new Date());
  const client = connect(server);
  clients.push(client);
  await client.callPromise("login", { resume: token });
  return { client, token };
}

const refusal = refusalCode;

beforeEach(async () => {
  store = openStore(":memory:");
  // Maya is the only administrator.
  users().insertMany([
    { _id: "maya", profile: { name: "Maya", groups: [] }, roles: { "default-group": ["admin"] } },
    { _id: "tom", profile: { name: "Tom", groups: [] }, roles: { "default-group": ["user"] } },
    { _id: "lena", profile: { name: "Lena", groups: [] }, roles: { "default-group": ["user"] } },
  ]);
  // Tom appears both as a follower of c1 and as the owner of c2, so removing him exercises both
  // relations.
  store.collection("channels").insertMany([
    { _id: "c1", title: "Jazz", owner: "maya", followers: ["tom", "lena"] },
    { _id: "c2", title: "Rock", owner: "tom", followers: ["lena"] },
  ]);
  // The server works on the same `store` object the helpers read, so its writes are visible to
  // them directly.
  server = await startModuleServer(store, [accountsModule, userModule]);
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so the next test starts with no
  // old connections. The store closes last, after the server that uses it.
  for (const c of clients.splice(0)) c.disconnect();
  await server.close();
  store.close();
});

describe("user.remove", () => {
  it("removes one's own account: document, sign-ins, resets and memberships; the connection is signed out", async () => {
    const { client, token } = await signedInAs("tom");
    // Gives the removal a reset token to delete; otherwise the later count of 0 would prove
    // nothing.
    createResetToken(store, "tom", 60, new Date());
    client.subscribe("Me");
    // The document must have arrived first, or the later wait for its disappearance would succeed
    // at once.
    await waitFor(() => client.users().findOne("tom"), "tom's own document");

    await expect(client.callPromise("user.remove", "tom")).resolves.toBeNull();

    expect(users().findOne("tom")).toBeUndefined();
    expect(tokensOf("tom")).toBe(0);
    expect(resetsOf("tom")).toBe(0);
    // Tom followed c1, so his id is gone from its list and lena's stays.
    expect(followers("c1")).toEqual(["lena"]);
    // The community tom owns stays for its members.
    expect(followers("c2")).toEqual(["lena"]);
    // The call's answer and the subscription's update are separate events, so the client's copy is
    // polled rather than read once.
    await waitFor(() => client.users().findOne("tom") === undefined, "the document to leave the client");
    // The same connection is now without a user, so a repeated call fails as a visitor's would,
    // not with "not-found".
    expect(await refusal(client.callPromise("user.remove", "tom"))).toBe("not-signed-in");
    // The token was valid before the removal; a new connection shows that it can't bring the
    // session back.
    expect(await refusal(connect(server).callPromise("login", { resume: token }))).toBe("forbidden");
    // The others are untouched.
    expect(users().findOne("lena")).toBeDefined();
    expect(tokensOf("maya")).toBe(0);
  });

  it("lets an administrator remove someone else", async () => {
    const { client } = await signedInAs("maya");
    // Signs lena in just so that she has a stored token for the removal to delete.
    await signedInAs("lena");
    await client.callPromise("user.remove", "lena");
    expect(users().findOne("lena")).toBeUndefined();
    expect(tokensOf("lena")).toBe(0);
    expect(followers("c1")).toEqual(["tom"]);
    expect(users().findOne("maya")).toBeDefined();
  });

  it("refuses a user removing someone else, and a visitor", async () => {
    const { client } = await signedInAs("tom");
    expect(await refusal(client.callPromise("user.remove", "lena"))).toBe("forbidden");
    const visitor = connect(server);
    clients.push(visitor);
    expect(await refusal(visitor.callPromise("user.remove", "lena"))).toBe("not-signed-in");
    expect(users().findOne("lena")).toBeDefined();
    // A refusal must leave memberships as they were, not merely keep the user document.
    expect(followers("c1")).toEqual(["tom", "lena"]);
  });

  it("answers a removed or unknown account with not-found, and malformed ids with bad-request", async () => {
    const { client } = await signedInAs("maya");
    // Maya is an administrator, so the missing account is the reason for the refusal, not a lack
    // of rights.
    expect(await refusal(client.callPromise("user.remove", "nobody"))).toBe("not-found");
    expect(await refusal(client.callPromise("user.remove", "../maya"))).toBe("bad-request");
    // The cast gets an empty argument list past the type checker, to send a call with no id at
    // all.
    expect(await refusal(client.callPromise("user.remove", ...([] as unknown as [string])))).toBe("bad-request");
  });
});

describe("mayRemoveUser", () => {
  const user = { roles: { "default-group": ["user"] } };
  const admin = { roles: { "default-group": ["admin"] } };
  // Columns are title, caller id, caller's document, target's document, target id and expected
  // result. `{}` stands for a target that exists and `undefined` for one that doesn't. Only the
  // first role in the group counts, so `["user", "admin"]` is refused.
  it.each([
    ["oneself", "tom", user, {}, "tom", true],
    ["an administrator, someone else", "maya", admin, {}, "tom", true],
    ["a user, someone else", "tom", user, {}, "lena", "forbidden"],
    ["a caller whose own document is gone, someone else", "tom", undefined, {}, "lena", "forbidden"],
    [
      "an admin role that is not the first",
      "tom",
      { roles: { "default-group": ["user", "admin"] } },
      {},
      "lena",
      "forbidden",
    ],
    ["a visitor", null, undefined, {}, "tom", "not-signed-in"],
    ["oneself, already gone", "tom", undefined, undefined, "tom", "not-found"],
  ] as [
    string,
    string | null,
    { roles: { "default-group": string[] } } | undefined,
    object | undefined,
    string,
    true | string,
  ][])("%s", (_what, callerId, caller, target, targetId, expected) => {
    const decision = mayRemoveUser(callerId, caller, target, targetId);
    // Reduces a decision to `true` or its refusal code, so one column can hold either outcome.
    expect(decision.ok ? true : decision.code).toBe(expected);
  });
});
