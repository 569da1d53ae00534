/*
 * Follows invitation links and app addresses from the browser to the server's data. A visitor's
 * invitation waits in localStorage until sign-in, is then sent as a method call, and its key is
 * removed whether the server accepts or refuses it. The tests look at both ends: the stored keys
 * in the page, and on the server the recorded calls and the resulting documents. The call record
 * is emptied after each test, but nothing here resets the store, so memberships gained in one test
 * are not undone for the next.
 */
import type { Page } from "playwright-core";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Channel } from "../protocol/documents/channel.js";
import type { UserDocument } from "../protocol/documents/user.js";
import { USERS_COLLECTION } from "../protocol/wire.js";
import { DEFAULT_COMMUNITY_IDS, demoUserId } from "../server/seed/index.js";
import { recordResolutions, type Resolution } from "./support/live.js";
import { signIn } from "./support/signIn.js";
import { browserSuite } from "./support/suite.js";
import { bridgeCalls } from "./support/testBridge.js";
import { until } from "./support/until.js";

/**
 * Lacks the Version and Safari parts that the phone's browser sends, as is usual for a web view
 * inside an app.
 */
const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";

describe("invitations and deep links", () => {
  const { server, open } = browserSuite();
  let seen: Resolution[] = [];

  beforeAll(() => {
    seen = recordResolutions(server.server.registry);
  });
  afterEach(() => {
    // Empties the array in place, because the recorder goes on writing to this same one; assigning
    // a new array would cut the tests off from it.
    seen.length = 0;
  });

  const users = () => server.store.collection<UserDocument & { _id: string }>(USERS_COLLECTION);
  const channels = () => server.store.collection<Channel>("channels");
  const named = (name: string) => seen.filter((s) => s.kind === "method" && s.name === name);
  const stored = (p: Page, key: string) => p.evaluate((k) => localStorage.getItem(k), key);

  /** Opens an invitation link as a visitor: it is stored and the guards send the visitor to sign in. */
  async function openInvitation(p: Page, path: string): Promise<void> {
    await p.goto(server.url + path);
    await p.waitForURL((url) => url.pathname === "/" || url.pathname === "/signin");
  }

  it("a visitor's sub invitation is stored, replayed once after sign-in and then removed", async () => {
    const { page: p } = await open();
    const sofia = demoUserId("sofia");
    // Sofia must start outside the community, or finding her there at the end would prove nothing.
    expect(channels().findOne("200003")!.followers).not.toContain(sofia);
    await openInvitation(p, "/invite/sub/200003/demo-lena");
    // Sub invitations are kept as a plain list of community ids, without the inviter.
    expect(JSON.parse((await stored(p, "subs"))!)).toEqual(["200003"]);
    await signIn(p, server.url, "Sofia");
    await until(async () => (await stored(p, "subs")) === null, "subs removed");
    expect(channels().findOne("200003")!.followers).toContain(sofia);
    expect(users().findOne(sofia)!.profile!.groups!.map((g) => g._id)).toContain("200003");
    // Leaves time for a second replay to show itself before the calls are compared with exactly
    // one.
    await new Promise((r) => setTimeout(r, 500));
    expect(named("groups.updateFollowers").map((s) => s.args)).toEqual([["200003", "add"]]);
  });

  it("two rel invitations to one community keep the later inviter, who alone is connected", async () => {
    // The owner's stored invitation is what lets the link connect.
    const invitation = { type: "follow" as const, channelId: "200002", channelTitle: "Family & Friends", inviter: "demo-tom", inviterName: "Tom" };
    users().update(demoUserId("sofia"), { $push: { "profile.notifications": invitation } });
    const { page: p } = await open();
    await openInvitation(p, "/invite/rel/200002/demo-maya");
    await openInvitation(p, "/invite/rel/200002/demo-tom");
    // Rel invitations are kept by community id, so the second link replaces the first one's
    // inviter instead of adding an entry.
    expect(JSON.parse((await stored(p, "relInvites"))!)).toEqual({ "200002": "demo-tom" });
    await signIn(p, server.url, "Sofia");
    await until(async () => (await stored(p, "relInvites")) === null, "relInvites removed");
    expect(named("groups.connectUsers").map((s) => s.args)).toEqual([["demo-tom", "200002"]]);
    expect(channels().findOne("200002")!.followers).toContain(demoUserId("sofia"));
  });

  it("a first visit with nothing stored asks for the default communities once", async () => {
    const userId = "freshUser0000001";
    // A user without groups and still on the first visit, which together call for the defaults.
    users().insert({
      _id: userId,
      createdAt: new Date(),
      profile: { name: "Fresh Person", groups: [], isFirstVisit: true, onboardingCompleted: true, notifications: [] },
      roles: { "default-group": ["user"] },
    });
    const { page: p } = await open({ signedInAs: userId });
    await p.goto(server.url + "/home");
    await until(() => (users().findOne(userId)!.profile!.groups ?? []).length === 9, "the nine defaults");
    expect(users().findOne(userId)!.profile!.groups!.map((g) => g._id)).toEqual([...DEFAULT_COMMUNITY_IDS]);
    await new Promise((r) => setTimeout(r, 500));
    // The outer list holds one call and the inner one its arguments: called once, with none.
    expect(named("groups.forceAddGroups").map((s) => s.args)).toEqual([[]]);
  });

  it("on iOS, handleOpenURL opens the channel of a scheme address and stores it as ref", async () => {
    const { page: p } = await open({ context: { userAgent: IPHONE }, phone: { platform: "ios" } });
    await p.goto(server.url + "/privacy-policy");
    // The app installs this function while it starts, so calling it straight after the load could
    // come too early.
    await p.waitForFunction(() => typeof window.handleOpenURL === "function", null, { timeout: 10_000 });
    expect(await bridgeCalls(p, "deeplinks")).toEqual([
      { plugin: "deeplinks", method: "setDebug", args: [false] },
      { plugin: "deeplinks", method: "initSession", args: ["[callback]", "[callback]"] },
    ]);
    expect(await p.evaluate(() => window.handleOpenURL!("vuvidir://c/107908?x=1"))).toBe(true);
    await p.waitForURL((url) => url.pathname === "/c/107908");
    // The address is stored as JSON, hence with quotes around it.
    expect(await stored(p, "ref")).toBe(JSON.stringify("vuvidir://c/107908?x=1"));
    // This address names no channel, so the function reports that it did not handle it.
    expect(await p.evaluate(() => window.handleOpenURL!("vuvidir://open?link=1"))).toBe(false);
  });

  it("forged invitations are refused by the server, change nothing and are not kept", async () => {
    const { page: p } = await open();
    const sofia = demoUserId("sofia");
    // Maya's closed book club without an invitation; tom's relationships community "from" maya, who does not own it.
    await openInvitation(p, "/invite/sub/200001/demo-maya");
    await openInvitation(p, "/invite/rel/200002/demo-maya");
    // Malformed ids are not even stored.
    await openInvitation(p, "/invite/fol/" + encodeURIComponent("../logout") + "/demo-maya");
    expect(await stored(p, "folInvites")).toBeNull();
    // Taken before sign-in, because that is when the stored invitations are sent.
    const before = { club: channels().findOne("200001")!.followers, circle: channels().findOne("200002")!.followers };
    await signIn(p, server.url, "Sofia");
    // A refusal removes the key too, so the same invitation is not sent again on a later visit.
    await until(async () => (await stored(p, "subs")) === null && (await stored(p, "relInvites")) === null, "refused keys dropped");
    // The call must have been made: this shows that the server turned it down and not that the
    // browser held it back.
    expect(named("groups.updateFollowers").map((s) => s.args)).toContainEqual(["200001", "add"]);
    expect(named("groups.connectUsers").map((s) => s.args)).toEqual([["demo-maya", "200002"]]);
    expect(channels().findOne("200001")!.followers).toEqual(before.club);
    expect(channels().findOne("200002")!.followers).toEqual(before.circle);
    expect(channels().findOne("200001")!.followers).not.toContain(sofia);
  });
});
