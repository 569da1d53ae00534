/*
 * Checks that the server cuts off bursts of sign-ups, sign-ins, resume tokens and password-reset
 * calls, and that it forgets the login token of a closed connection. One real server on a
 * temporary SQLite file serves the whole file, so budgets spent in one test stay spent in the
 * next. Each test therefore connects from its own loopback addresses and uses its own accounts.
 * Answers are reduced to a short code, which lets a test compare a whole burst with the expected
 * sequence.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type RunningServer } from "../app.js";
import { QUIET_LOG } from "../test-support/testServer.js";
import { TestClient, type Msg } from "../test-support/testClient.js";
import { userModule } from "../api/user.js";
import { usersModule } from "../api/users.js";
import { standinsModule } from "../standins/index.js";
import { createAccountsModule, WRONG_SIGN_IN } from "./index.js";
import { STANDIN_MAIL_COLLECTION } from "./mail.js";
import { testSettings } from "../test-support/accounts.js";

// Each budget is spent by the test that reaches it, so every test uses its own client address.
let server: RunningServer;
/**
 * The same map is handed to the accounts module in beforeAll, which lets the last test watch the
 * server add and drop entries.
 */
const tokens = new Map<string, string>();
const clients: TestClient[] = [];
let n = 0;

/**
 * Binds the socket to the given loopback address, so the server sees a separate client for each
 * one. The connection is remembered for afterAll to close.
 */
async function client(localAddress: string): Promise<TestClient> {
  const c = await TestClient.open(server.url, { localAddress });
  clients.push(c);
  return c;
}

/**
 * The counter runs across all clients, giving m1, m2 and so on, so no two calls in this file share
 * an id.
 */
const call = (c: TestClient, method: string, ...params: unknown[]): Promise<Msg> => c.call(`m${++n}`, method, params);
/**
 * An answer without an error reads as "ok", so successes and refusals fit in one list of codes.
 */
const codeOf = (m: Msg) => (m.error as { error?: string } | undefined)?.error ?? "ok";
const reasonOf = (m: Msg) => (m.error as { reason?: string } | undefined)?.reason;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and the fresh temporary directory starts the store
  // empty.
  server = await startServer({
    settings: testSettings(),
    dataFile: join(mkdtempSync(join(tmpdir(), "vesk-limits-")), "limits.sqlite"),
    port: 0,
    modules: [createAccountsModule({ connectionTokens: tokens }), usersModule, userModule, standinsModule],
    log: QUIET_LOG,
    appRoot: "/nonexistent",
  });
});
afterAll(async () => {
  await Promise.all(clients.map((c) => c.close()));
  await server.close();
});

describe("sign-up limits", () => {
  it("a burst of sign-ups from one address ends in the limit error and makes no more accounts", async () => {
    const c = await client("127.0.0.40");
    const { count } = testSettings().server.limits.signUps;
    const codes: string[] = [];
    // Goes three past the configured budget: with a count of 10, burst0 to burst9 would succeed
    // and burst10 to burst12 be refused.
    for (let i = 0; i < count + 3; i++) codes.push(codeOf(await call(c, "user.signup", `burst${i}@example.invalid`, "a password")));
    expect(codes).toEqual([...Array<string>(count).fill("ok"), ...Array<string>(3).fill("too-many-requests")]);
    // burst${count} is the first refused address, so finding no such user shows that the refusal
    // came without an account being written.
    expect(server.store.collection("users").count({ "emails.address": `burst${count}@example.invalid` })).toBe(0);
    // Another address signs up as before.
    expect(codeOf(await call(await client("127.0.0.41"), "user.signup", "elsewhere@example.invalid", "a password"))).toBe("ok");
  });
});

describe("sign-in limits", () => {
  it("30 wrong passwords in a burst end in the limit error, per account and per address", async () => {
    const c = await client("127.0.0.2");
    await call(c, "user.signup", "kim@example.invalid", "right password");
    const codes: string[] = [];
    for (let i = 0; i < 30; i++) {
      codes.push(codeOf(await call(c, "login", { user: { email: "kim@example.invalid" }, password: `wrong ${i}` })));
    }
    // The first 25 guesses are judged as wrong passwords; the last 5 are refused by the limit.
    expect(codes.slice(0, 25)).toEqual(Array(25).fill("forbidden"));
    expect(codes.slice(25)).toEqual(Array(5).fill("too-many-requests"));
    const right = { user: { email: "kim@example.invalid" }, password: "right password" };
    // The account waits, even with the right password from another address ...
    expect(codeOf(await call(await client("127.0.0.3"), "login", right))).toBe("too-many-requests");
    // ... and the address waits for any account.
    expect(codeOf(await call(c, "login", { user: { email: "other@example.invalid" }, password: "x" }))).toBe(
      "too-many-requests",
    );
  });

  it("answers every failure alike until the limit, then refuses even the right password, and changes nothing", async () => {
    const c = await client("127.0.0.8");
    const { userId } = (await call(c, "user.signup", "dee@example.invalid", "right")).result as { userId: string };
    const users = server.store.collection("users");
    // A copy of the whole user document, so that any field written by the failed attempts would
    // show in the comparison at the end.
    const before = users.findOne(userId);
    const answers: Msg[] = [];
    for (let i = 0; i < 27; i++) answers.push(await call(c, "login", { user: { email: "dee@example.invalid" }, password: `wrong${i}` }));
    expect(answers.slice(0, 25).map(reasonOf)).toEqual(Array(25).fill(WRONG_SIGN_IN));
    expect(answers.slice(25).map(codeOf)).toEqual(["too-many-requests", "too-many-requests"]);
    // The right password, with the address in another case and with a trailing space, still gets
    // the limit's code.
    const right = await call(c, "login", { user: { email: "Dee@example.invalid " }, password: "right" });
    expect(codeOf(right)).toBe("too-many-requests");
    expect(users.findOne(userId)).toEqual(before);
  });

  it("bursts of unknown resume tokens end in the limit error", async () => {
    const c = await client("127.0.0.4");
    const codes = new Set<string>();
    for (let i = 0; i < 60; i++) codes.add(codeOf(await call(c, "login", { resume: `guess-${i}` })));
    // A Set keeps the order of first insertion, so this also proves that "forbidden" came before
    // the limit and that no third code appeared.
    expect([...codes]).toEqual(["forbidden", "too-many-requests"]);
  });

  it("password-reset requests are limited per address", async () => {
    const c = await client("127.0.0.5");
    const codes: string[] = [];
    // Seven different accounts, p0 to p6, so only the budget of the client address can refuse.
    // None of them has signed up, yet the first five are answered "ok".
    for (let i = 0; i < 7; i++) codes.push(codeOf(await call(c, "forgotPassword", { email: `p${i}@example.invalid` })));
    expect(codes).toEqual(["ok", "ok", "ok", "ok", "ok", "too-many-requests", "too-many-requests"]);
  });

  it("password-reset requests are limited per account, from any address, and a refused one sends no mail", async () => {
    const c = await client("127.0.0.9");
    await call(c, "user.signup", "eve@example.invalid", "pw");
    const mails = server.store.collection(STANDIN_MAIL_COLLECTION);
    const codes: string[] = [];
    for (let i = 0; i < 5; i++) codes.push(codeOf(await call(c, "forgotPassword", { email: "eve@example.invalid" })));
    // The sixth request comes from an unused address and spells the name "Eve". Its refusal must
    // come from the account's budget, which therefore treats both spellings as one account.
    codes.push(codeOf(await call(await client("127.0.0.10"), "forgotPassword", { email: "Eve@example.invalid" })));
    expect(codes).toEqual(["ok", "ok", "ok", "ok", "ok", "too-many-requests"]);
    expect(mails.count({ to: "eve@example.invalid" })).toBe(5);
  });

  it("bursts of wrong reset tokens end in the limit error", async () => {
    const c = await client("127.0.0.11");
    const codes = new Set<string>();
    for (let i = 0; i < 55; i++) codes.add(codeOf(await call(c, "resetPassword", `guess-${i}`, "new password")));
    expect([...codes]).toEqual(["forbidden", "too-many-requests"]);
  });

  it("a limit does not reach another address or account", async () => {
    const c = await client("127.0.0.6");
    await call(c, "user.signup", "lou@example.invalid", "pw one");
    const ok = await call(c, "login", { user: { email: "lou@example.invalid" }, password: "pw one" });
    expect(codeOf(ok)).toBe("ok");
  });
});

describe("the connection-to-token map", () => {
  it("keeps nothing of a closed connection", async () => {
    // Connections of earlier tests stay open until afterAll, so the size is compared with this
    // starting value and not with zero.
    const before = tokens.size;
    const c = await TestClient.open(server.url, { localAddress: "127.0.0.7" });
    await call(c, "user.signup", "max@example.invalid", "pw");
    expect(codeOf(await call(c, "login", { user: { email: "max@example.invalid" }, password: "pw" }))).toBe("ok");
    // Signing up and then signing in on one connection leaves one entry, not two.
    expect(tokens.size).toBe(before + 1);
    await c.close();
    // The server learns of the close on its own time, so the size is polled until it drops.
    await expect.poll(() => tokens.size).toBe(before);
  });
});
