import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import type { Channel } from "../app/lib/types/channel.js";
import type { UserDocument } from "../app/lib/types/user.js";
import type { Value } from "../protocol/ejson.js";
import { USERS_COLLECTION } from "../protocol/wire.js";
import { issueLoginToken } from "../server/accounts/loginTokens.js";
import { invitesModule } from "../server/api/invites.js";
import { ServerModules } from "../server/api/startupModules.js";
import { serverModules } from "../server/modules.js";
import { DEFAULT_COMMUNITY_IDS, demoUserId } from "../server/seed/index.js";
import { deepLinksStandin } from "../server/standins/deeplinks/index.js";
import { launchBrowser, screenshotOnFailure } from "./support/browser.js";
import { TestServer } from "./support/server.js";
import { signIn } from "./support/signIn.js";
import { bridgeCalls, installOnPage } from "./support/testBridge.js";

// Until the server's module list names them, the test server runs the invitation modules too.
for (const mod of [...ServerModules, invitesModule, deepLinksStandin]) if (!serverModules.includes(mod)) serverModules.push(mod);

const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";

interface Seen {
  name: string;
  args: Value[];
}

describe("invitations and deep links", () => {
  const server = new TestServer();
  let browser: Browser;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  const seen: Seen[] = [];

  beforeAll(async () => {
    await server.start();
    browser = await launchBrowser();
    const registry = server.server.registry;
    const resolveMethod = registry.resolveMethod.bind(registry);
    registry.resolveMethod = (name, params) => {
      seen.push({ name, args: params });
      return resolveMethod(name, params);
    };
  });
  afterAll(async () => {
    await browser?.close();
    await server.dispose();
  });
  afterEach(async (ctx) => {
    await screenshotOnFailure(page, ctx.task.name, ctx.task.result?.state === "fail");
    await context?.close();
    context = page = undefined;
    seen.length = 0;
  });

  async function open(options: { userAgent?: string; phone?: "ios" | "android" } = {}): Promise<Page> {
    context = await browser.newContext(options.userAgent ? { userAgent: options.userAgent } : {});
    page = await context.newPage();
    page.on("pageerror", (err) => console.error("page error:", err.message));
    if (options.phone) await installOnPage(page, { platform: options.phone });
    return page;
  }

  const users = () => server.server.store.collection<UserDocument & { _id: string }>(USERS_COLLECTION);
  const channels = () => server.server.store.collection<Channel>("channels");
  const named = (name: string) => seen.filter((s) => s.name === name);
  const stored = (p: Page, key: string) => p.evaluate((k) => localStorage.getItem(k), key);
  async function until<T>(read: () => T | undefined | false | Promise<T | undefined | false>, what: string, ms = 10_000): Promise<T> {
    const end = Date.now() + ms;
    for (;;) {
      const v = await read();
      if (v) return v;
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
      await new Promise((r) => setTimeout(r, 25));
    }
  }

  /** Opens an invitation link as a visitor: it is stored and the guards send the visitor to sign in. */
  async function openInvitation(p: Page, path: string): Promise<void> {
    await p.goto(server.url + path);
    await p.waitForURL((url) => url.pathname === "/" || url.pathname === "/signin");
  }

  it("a visitor's sub invitation is stored, replayed once after sign-in and then removed", async () => {
    const p = await open();
    const sofia = demoUserId("sofia");
    expect(channels().findOne("200003")!.followers).not.toContain(sofia);
    await openInvitation(p, "/invite/sub/200003/demo-lena");
    expect(JSON.parse((await stored(p, "subs"))!)).toEqual(["200003"]);
    await signIn(p, server.url, "Sofia");
    await until(async () => (await stored(p, "subs")) === null, "subs removed");
    expect(channels().findOne("200003")!.followers).toContain(sofia);
    expect(users().findOne(sofia)!.profile!.groups!.map((g) => g._id)).toContain("200003");
    await new Promise((r) => setTimeout(r, 500));
    expect(named("groups.updateFollowers").map((s) => s.args)).toEqual([["200003", "add"]]);
  });

  it("two rel invitations to one community keep the later inviter, who alone is connected", async () => {
    const p = await open();
    await openInvitation(p, "/invite/rel/200002/demo-maya");
    await openInvitation(p, "/invite/rel/200002/demo-tom");
    expect(JSON.parse((await stored(p, "relInvites"))!)).toEqual({ "200002": "demo-tom" });
    await signIn(p, server.url, "Sofia");
    await until(async () => (await stored(p, "relInvites")) === null, "relInvites removed");
    expect(named("groups.connectUsers").map((s) => s.args)).toEqual([["demo-tom", "200002"]]);
    expect(channels().findOne("200002")!.followers).toContain(demoUserId("sofia"));
  });

  it("a first visit with nothing stored asks for the default communities once", async () => {
    const userId = "freshUser0000001";
    users().insert({
      _id: userId,
      createdAt: new Date(),
      profile: { name: "Fresh Person", groups: [], isFirstVisit: true, onboardingCompleted: true, notifications: [] },
      roles: { "default-group": ["user"] },
    });
    const p = await open();
    const login = issueLoginToken(server.server.store, userId, 1, new Date());
    await p.addInitScript(
      (l) => {
        localStorage.setItem("vesk.loginToken", l.token);
        localStorage.setItem("vesk.userId", l.userId);
        localStorage.setItem("vesk.loginTokenExpires", String(l.expires));
      },
      { token: login.token, userId, expires: login.tokenExpires.getTime() },
    );
    await p.goto(server.url + "/home");
    await until(() => (users().findOne(userId)!.profile!.groups ?? []).length === 9, "the nine defaults");
    expect(users().findOne(userId)!.profile!.groups!.map((g) => g._id)).toEqual([...DEFAULT_COMMUNITY_IDS]);
    await new Promise((r) => setTimeout(r, 500));
    expect(named("groups.forceAddGroups").map((s) => s.args)).toEqual([[]]);
  });

  it("on iOS, handleOpenURL opens the channel of a scheme address and stores it as ref", async () => {
    const p = await open({ userAgent: IPHONE, phone: "ios" });
    await p.goto(server.url + "/privacy-policy");
    await p.waitForFunction(() => typeof window.handleOpenURL === "function", null, { timeout: 10_000 });
    expect(await bridgeCalls(p, "deeplinks")).toEqual([
      { plugin: "deeplinks", method: "setDebug", args: [false] },
      { plugin: "deeplinks", method: "initSession", args: ["[callback]", "[callback]"] },
    ]);
    expect(await p.evaluate(() => window.handleOpenURL!("vuvidir://c/107908?x=1"))).toBe(true);
    await p.waitForURL((url) => url.pathname === "/c/107908");
    expect(await stored(p, "ref")).toBe(JSON.stringify("vuvidir://c/107908?x=1"));
    expect(await p.evaluate(() => window.handleOpenURL!("vuvidir://open?link=1"))).toBe(false);
  });

  it("forged invitations are refused by the server, change nothing and are not kept", async () => {
    const p = await open();
    const sofia = demoUserId("sofia");
    // Maya's closed book club without an invitation; tom's relationships community "from" maya, who does not own it.
    await openInvitation(p, "/invite/sub/200001/demo-maya");
    await openInvitation(p, "/invite/rel/200002/demo-maya");
    // Malformed ids are not even stored.
    await openInvitation(p, "/invite/fol/" + encodeURIComponent("../logout") + "/demo-maya");
    expect(await stored(p, "folInvites")).toBeNull();
    const before = { club: channels().findOne("200001")!.followers, circle: channels().findOne("200002")!.followers };
    await signIn(p, server.url, "Sofia");
    await until(async () => (await stored(p, "subs")) === null && (await stored(p, "relInvites")) === null, "refused keys dropped");
    expect(named("groups.updateFollowers").map((s) => s.args)).toContainEqual(["200001", "add"]);
    expect(named("groups.connectUsers").map((s) => s.args)).toEqual([["demo-maya", "200002"]]);
    expect(channels().findOne("200001")!.followers).toEqual(before.club);
    expect(channels().findOne("200002")!.followers).toEqual(before.circle);
    expect(channels().findOne("200001")!.followers).not.toContain(sofia);
  });
});
