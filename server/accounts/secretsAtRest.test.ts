/*
 * Checks that secrets are sealed or dropped before they rest in the store, and that their owner
 * can still use them. The first groups exercise SecretBox and the choice of its key directly; the
 * later ones start a real server on a temporary data folder and compare what a client receives
 * with what is stored. The helper serve can fill the database before the server starts, which is
 * how data from before sealing is imitated. Servers it starts are collected in one list and closed
 * after each test.
 */
import Database from "better-sqlite3";
import { randomBytes } from "node:crypto";
import { existsSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { startServer, type RunningServer } from "../app.js";
import type { Settings } from "../context.js";
import { TestClient } from "../test-support/testClient.js";
import { chatStandinModule } from "../standins/chat/index.js";
import { chatLoginStatus } from "../standins/chat/loginOverHttp.js";
import { standinsModule } from "../standins/index.js";
import { openStore } from "../store/sqlite.js";
import { QUIET_LOG } from "../test-support/testServer.js";
import { usersModule } from "../api/users.js";
import { userModule } from "../api/user.js";
import { accountsModule } from "./index.js";
import { STANDIN_MAIL_COLLECTION } from "./mail.js";
import { DEMO_KEY_FILE, isSealed, SecretBox, secretBoxFor } from "./secretBox.js";
import { withOpenChatPassword } from "./secretsAtRest.js";
import { credentialFor, testSettings } from "../test-support/accounts.js";
import type { UserDoc } from "./users.js";

/**
 * splice(0) empties the list while handing out its servers, so the next test starts with none. The
 * mailbox test also closes its first server itself, so close is called twice on that one.
 */
const running: RunningServer[] = [];
afterEach(async () => {
  for (const s of running.splice(0)) await s.close();
});

/**
 * The default is evaluated on each call, so every call without an argument gets its own folder,
 * and with it its own key file and database.
 */
function demoSettings(dataDir = mkdtempSync(join(tmpdir(), "vesk-secrets-"))): Settings {
  const s = testSettings();
  s.server.dataDir = dataDir;
  return s;
}

/**
 * The seed goes in through a separate store that is closed before the server starts, so the server
 * meets those users as data already on disk. The test of sealing at start depends on this order.
 */
async function serve(settings: Settings, seed: (users: ReturnType<typeof usersOf>) => void = () => {}) {
  const dataFile = join(settings.server.dataDir, "vesk.sqlite");
  const store = openStore(dataFile);
  seed(usersOf(store));
  store.close();
  const server = await startServer({
    settings,
    dataFile,
    port: 0,
    modules: [accountsModule, usersModule, userModule, standinsModule, chatStandinModule],
    log: QUIET_LOG,
    appRoot: "/nonexistent",
  });
  running.push(server);
  return { server, dataFile };
}

const usersOf = (store: ReturnType<typeof openStore>) => store.collection<UserDoc>("users");

describe("SecretBox", () => {
  const box = new SecretBox(randomBytes(32));
  it("seals with a fresh nonce each time and opens what it sealed", () => {
    const a = box.seal("chat secret");
    expect(isSealed(a)).toBe(true);
    expect(a).not.toContain("chat secret");
    expect(box.seal("chat secret")).not.toBe(a);
    expect(box.open(a)).toBe("chat secret");
  });

  it("takes a value stored before sealing as it is", () => {
    expect(box.open("old-plain-password")).toBe("old-plain-password");
  });

  // Each function gets a freshly sealed "x"; the second ignores it and returns a value from
  // another box. The cut value keeps 20 characters: ten of prefix and ten of base64url, which
  // decode to 7 bytes, fewer than the 28 that nonce and tag take. The causes differ, so any error
  // is accepted.
  it.each([
    ["a changed byte", (v: string) => v.slice(0, -2) + (v.endsWith("A") ? "BB" : "AA")],
    ["a value sealed under another key", () => new SecretBox(randomBytes(32)).seal("x")],
    ["a cut value", (v: string) => v.slice(0, 20)],
  ])("refuses %s", (_what, spoil) => {
    expect(() => box.open(spoil(box.seal("x")))).toThrow();
  });
});

describe("the server's key", () => {
  it("is generated into the data folder on first start in demo mode, and kept", () => {
    const s = demoSettings();
    const box = secretBoxFor(s);
    const file = join(s.server.dataDir, DEMO_KEY_FILE);
    expect(existsSync(file)).toBe(true);
    // Boxes are cached by settings object, so the same object would return the first box without
    // touching the file. A copy forces the key to be read back from disk.
    const again = secretBoxFor({ ...s, server: { ...s.server } });
    expect(again.open(box.seal("kept"))).toBe("kept");
    // 32 bytes make 44 base64 characters, padding included; trim takes off the newline written
    // after them.
    expect(readFileSync(file, "utf8").trim()).toHaveLength(44);
  });

  it("comes from the setting when one is given, and is required outside demo mode", () => {
    const key = randomBytes(32).toString("base64");
    const prod = testSettings({ production: true });
    // The failed call caches nothing, which is why the same object works once its key is set
    // below.
    expect(() => secretBoxFor(prod)).toThrow(/secretKey is required/);
    prod.server.secretKey = key;
    expect(new SecretBox(Buffer.from(key, "base64")).open(secretBoxFor(prod).seal("same"))).toBe("same");
    prod.server.secretKey = "too short";
    // By now prod has a cached box, so a changed key on it would go unnoticed; the copy makes the
    // key be parsed again. "too short" decodes to 6 bytes.
    expect(() => secretBoxFor({ ...prod, server: { ...prod.server } })).toThrow(/32 random bytes/);
  });
});

describe("secrets of stored users", () => {
  // Read from the SQLite file itself: the run on PostgreSQL has none.
  it.skipIf(process.env.VESK_TEST_DATABASE_URL !== undefined)("a new user's chat password and provider token are never in the store in the clear; its owner gets the password", async () => {
    const settings = demoSettings();
    const { server, dataFile } = await serve(settings);
    const c = await TestClient.open(server.url);
    const cred = await credentialFor(server.url, "facebook", "maya", "secretscredential0001");
    const login = await c.call("l", "login", [{ oauth: cred }]);
    const userId = (login.result as { userId: string }).userId;
    await c.sub("me", "Me");
    // This is the document as sent to its owner, so the password here must already be open.
    const published = c.view("users").get(userId) as { profile: { chat: { password: string } } };
    const password = published.profile.chat.password;
    expect(isSealed(password)).toBe(false);
    await c.close();

    const stored = server.store.collection<UserDoc>("users").findOne(userId)!;
    expect(stored.services.facebook?.accessToken).toBeUndefined();
    expect(isSealed((stored.profile.chat as { password: string }).password)).toBe(true);
    // Opening the file on its own connection shows the raw rows, whatever the store's methods
    // return.
    const db = new Database(dataFile, { readonly: true });
    try {
      const rows = db.prepare(`SELECT doc FROM "d:users"`).all() as { doc: string }[];
      // The whole row text is searched, so a clear copy of the password in any other field would
      // fail the test too.
      expect(rows.some((r) => r.doc.includes(password))).toBe(false);
    } finally {
      db.close();
    }
    // The chat stand-in opens it to check the owner's log-in.
    expect(await chatLoginStatus(server.url, userId, password)).toBe(200);
  });

  it("an existing data folder's clear chat passwords are sealed at start and still work; stored tokens are dropped", async () => {
    const settings = demoSettings();
    // This user has the old shape: a clear chat password and three provider tokens. After the
    // start only the provider ids may be left in services.
    const { server } = await serve(settings, (users) =>
      users.insert({
        _id: "old-user",
        createdAt: new Date(),
        services: { facebook: { id: "1", accessToken: "EAAold" }, twitter: { id: "2", accessToken: "t", accessTokenSecret: "ts" } },
        emails: [],
        profile: { name: "Old", groups: [], chat: { password: "plain-old-pass" } },
        roles: { "default-group": ["user"] },
        status: { lastLogin: { date: new Date() } },
      }),
    );
    const stored = server.store.collection<UserDoc>("users").findOne("old-user")!;
    expect(isSealed((stored.profile.chat as { password: string }).password)).toBe(true);
    expect(stored.services).toEqual({ facebook: { id: "1" }, twitter: { id: "2" } });
    // The sealed value must still open to the old password, or this log-in would fail.
    expect(await chatLoginStatus(server.url, "old-user", "plain-old-pass")).toBe(200);
  });
});

describe("withOpenChatPassword", () => {
  const box = new SecretBox(randomBytes(32));
  const user = (password: string) => ({ _id: "u", profile: { name: "U", chat: { password } } });
  it.each([
    ["opens a sealed password", user(box.seal("pw")), { password: "pw" }],
    ["keeps one from before sealing", user("plain"), { password: "plain" }],
    ["leaves out one sealed under another key", user(new SecretBox(randomBytes(32)).seal("pw")), {}],
  ])("%s", (_what, doc, chat) => {
    // With a foreign key only the password goes missing: chat becomes {} and the name stays, with
    // no error thrown.
    expect(withOpenChatPassword(doc, box).profile).toEqual({ name: "U", chat });
  });
});

describe("the stand-in mailbox", () => {
  const mail = (createdAt: Date) => ({ to: "a@example.invalid", subject: "s", text: "reset link", createdAt });

  it("forgets mail after the life of a reset link, and keeps none outside demo mode", async () => {
    const settings = demoSettings();
    // One mail is dated 61 minutes back and another now, so that only the first is past its time.
    const hourAgo = new Date(Date.now() - 61 * 60_000);
    const { server } = await serve(settings, () => {});
    const mails = server.store.collection(STANDIN_MAIL_COLLECTION);
    mails.insert(mail(hourAgo));
    mails.insert(mail(new Date()));
    const c = await TestClient.open(server.url);
    await c.call("s", "user.signup", ["mia@example.invalid", "pw"]);
    await c.call("f", "forgotPassword", [{ email: "mia@example.invalid" }]);
    await c.close();
    const kept = mails.find({}, { sort: { createdAt: 1 } }).map((m) => m.text);
    // What remains is the recent mail and the one from forgotPassword. The two inserted mails
    // share a text, so it is the count that shows one was removed.
    expect(kept).toHaveLength(2);
    expect(kept).toEqual(expect.arrayContaining(["reset link", expect.stringContaining("/reset-password/")]));
    await server.close();

    // The data folder is the same, so the restart finds the two mails left above. Outside demo
    // mode a key must be set or secretBoxFor throws.
    const prod = { ...settings, production: true, server: { ...settings.server, secretKey: randomBytes(32).toString("base64") } };
    const restarted = await serve(prod);
    expect(restarted.server.store.collection(STANDIN_MAIL_COLLECTION).count({})).toBe(0);
  });
});
