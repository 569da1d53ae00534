/*
 * Covers how users enter and leave communities: default ones, joining, removal, connecting to a
 * person, and invitations. The tests chain real calls, so an invitation made by one call is what
 * lets a later join succeed, and it is spent by that join. Each test starts from a newly seeded
 * in-memory store plus one newcomer who has no communities and no notices. Results are checked on
 * both sides, in the community's followers and in the user's own list, because the two must stay
 * in step.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Channel } from "../../protocol/documents/channel.js";
import type { UserDocument } from "../../protocol/documents/user.js";
import { USERS_COLLECTION } from "../../protocol/wire.js";
import { testSettings } from "../test-support/accounts.js";
import { Registry } from "../live/registry.js";
import { callAs, refusalOf } from "../test-support/testCalls.js";
import { DEFAULT_COMMUNITY_IDS, demoUserId, seed } from "../seed/index.js";
import { openStore } from "../store/sqlite.js";
import type { Store } from "../store/types.js";
import { invitesModule } from "./groups.js";

const silent = { debug() {}, info() {}, warn() {}, error() {} };
const maya = demoUserId("maya");
const tom = demoUserId("tom");
const sofia = demoUserId("sofia");
/**
 * Not part of the seed; the setup inserts this user, so whatever it holds later was put there by
 * the test's own calls.
 */
const NEW = "newcomer01";

let store: Store;
let registry: Registry;

function call(userId: string | null, name: string, ...params: unknown[]): Promise<unknown> {
  return callAs(registry, userId, name, params);
}

async function refusal(p: Promise<unknown>): Promise<string> {
  return (await refusalOf(p)).code;
}

const users = () => store.collection<UserDocument & { _id: string }>(USERS_COLLECTION);
const channels = () => store.collection<Channel>("channels");
const groupIds = (id: string) => (users().findOne(id)?.profile?.groups ?? []).map((g) => String(g._id));
/**
 * A missing community reads as having no followers, so an empty result alone does not show that
 * the community exists.
 */
const followers = (id: string) => channels().findOne(id)?.followers ?? [];

beforeEach(() => {
  store = openStore(":memory:");
  seed(store, { pushies: 50 });
  // Empty lists rather than absent ones, so that tests can compare the whole list of groups or
  // notices exactly.
  users().insert({ _id: NEW, profile: { name: "New Person", groups: [], isFirstVisit: true, notifications: [] } });
  registry = new Registry({ production: false, log: silent });
  invitesModule({ settings: testSettings(), store, live: registry, http: { get() {}, post() {} }, log: silent });
});
afterEach(() => store.close());

describe("groups.forceAddGroups", () => {
  it("adds the missing defaults to both sides, and is idempotent", async () => {
    await expect(call(NEW, "groups.forceAddGroups")).resolves.toEqual({ added: [...DEFAULT_COMMUNITY_IDS] });
    // The list follows the order of the defaults, since the comparison is by position.
    expect(groupIds(NEW)).toEqual([...DEFAULT_COMMUNITY_IDS]);
    expect(followers("107908")).toContain(NEW);
    await expect(call(NEW, "groups.forceAddGroups")).resolves.toEqual({ added: [] });
    // Still nine after the second call: nothing was appended twice.
    expect(groupIds(NEW)).toHaveLength(9);
  });

  it("adds only what sofia lacks, and no default that has been closed", async () => {
    // Closing a default takes it out of what this call may hand out, even though its id stays in
    // the default list.
    channels().update("107912", { $set: { privacy: "private" } });
    const { added } = (await call(sofia, "groups.forceAddGroups")) as { added: string[] };
    // Three of the ids left out are ones sofia already has; 107912 is left out because it was
    // closed above.
    expect(added).toEqual(DEFAULT_COMMUNITY_IDS.filter((id) => !["107908", "107907", "107906", "107912"].includes(id)));
  });

  it("refuses a visitor", async () => {
    expect(await refusal(call(null, "groups.forceAddGroups"))).toBe("not-signed-in");
  });
});

describe("groups.updateFollowers add", () => {
  it("joins an open community once", async () => {
    await expect(call(NEW, "groups.updateFollowers", "200003", "add")).resolves.toEqual({ joined: true });
    // Joining again is no error; it answers false and leaves a single follower entry.
    await expect(call(NEW, "groups.updateFollowers", "200003", "add")).resolves.toEqual({ joined: false });
    expect(followers("200003").filter((f) => f === NEW)).toHaveLength(1);
    expect(groupIds(NEW)).toEqual(["200003"]);
  });

  it("refuses a closed community without an invitation, and takes one with a member's invitation", async () => {
    expect(await refusal(call(NEW, "groups.updateFollowers", "200001", "add"))).toBe("forbidden");
    // A refused join must not leave the community in the user's own list either.
    expect(groupIds(NEW)).toEqual([]);
    // This stored invitation is the only thing that changes between the refused join and the
    // accepted one.
    await call(maya, "groups.inviteFollowers", "200001", maya, [NEW]);
    await expect(call(NEW, "groups.updateFollowers", "200001", "add")).resolves.toEqual({ joined: true });
    expect(followers("200001")).toContain(NEW);
  });

  it("refuses a missing community and malformed ids", async () => {
    expect(await refusal(call(NEW, "groups.updateFollowers", "999999", "add"))).toBe("not-found");
    expect(() => registry.resolveMethod("groups.updateFollowers", ["../x", "add"])).toThrow();
    // The action decides the shape: "add" takes a community and the action, while "remove" also
    // needs an owner id in front and a list of users behind. A "remove" in the short form is
    // therefore malformed.
    expect(() => registry.resolveMethod("groups.updateFollowers", ["1", "remove"])).toThrow();
  });
});

describe("groups.updateFollowers remove", () => {
  // Maya's Book Club: owned by maya, followed by tom.
  it("the stored owner takes members out of the community and the community out of their lists", async () => {
    // Of the three named, only tom is a follower. Sofia is not in the community and maya is its
    // owner, so both are passed over without failing the call.
    await expect(call(maya, "groups.updateFollowers", maya, "200001", "remove", [tom, sofia, maya])).resolves.toEqual({
      removed: [tom],
    });
    // Empty although maya still owns it: the owner is not counted among the followers.
    expect(followers("200001")).toEqual([]);
    expect(groupIds(tom)).not.toContain("200001");
    expect(groupIds(maya)).toContain("200001");
    await expect(call(maya, "groups.updateFollowers", maya, "200001", "remove", [tom])).resolves.toEqual({
      removed: [],
    });
  });

  it("a member removes only itself, whatever owner id it names", async () => {
    // Tom names himself as owner, which he is not. The call still passes, because he is the only
    // one on the list.
    await expect(call(tom, "groups.updateFollowers", tom, "200001", "remove", [tom])).resolves.toEqual({
      removed: [tom],
    });
    expect(followers("200001")).not.toContain(tom);
    expect(groupIds(tom)).not.toContain("200001");
  });

  it("refuses a member removing others, also when it names the owner as the owner", async () => {
    // Gives the open community a second follower, so that ravi has someone other than himself to
    // try to remove.
    await call(demoUserId("lena"), "groups.inviteFollowers", "200003", demoUserId("lena"), [NEW]);
    await call(NEW, "groups.updateFollowers", "200003", "add");
    const ravi = demoUserId("ravi");
    // Naming the true owner gives no rights; what counts is who makes the call.
    expect(await refusal(call(ravi, "groups.updateFollowers", demoUserId("lena"), "200003", "remove", [NEW]))).toBe(
      "forbidden",
    );
    // A mixed list is refused whole. Ravi could leave on his own, but he stays a follower here
    // because NEW is on the list too.
    expect(await refusal(call(ravi, "groups.updateFollowers", ravi, "200003", "remove", [ravi, NEW]))).toBe(
      "forbidden",
    );
    // Passes in any order and with other followers present; it only requires these two to be
    // there.
    expect(followers("200003")).toEqual(expect.arrayContaining([ravi, NEW]));
    expect(groupIds(NEW)).toEqual(["200003"]);
  });

  it("refuses visitors, missing communities and calls of the wrong shape", async () => {
    expect(await refusal(call(null, "groups.updateFollowers", maya, "200001", "remove", [tom]))).toBe("not-signed-in");
    expect(await refusal(call(maya, "groups.updateFollowers", maya, "999999", "remove", [tom]))).toBe("not-found");
    // In turn: no user list, an empty one, an unknown action, an "add" with a user list, and a
    // malformed user id.
    for (const params of [
      [maya, "200001", "remove"],
      [maya, "200001", "remove", []],
      [maya, "200001", "drop", [tom]],
      ["200001", "add", [tom]],
      [maya, "200001", "remove", ["a b"]],
    ]) {
      expect(() => registry.resolveMethod("groups.updateFollowers", params), JSON.stringify(params)).toThrow();
    }
  });
});

describe("groups.connectUsers", () => {
  it("joins the owner's relationships community and adds the newcomer as a person", async () => {
    // Connecting needs an invitation stored beforehand by the owner, so this call has to come
    // first.
    await call(tom, "groups.inviteFollowers", "200002", tom, [NEW]);
    await expect(call(NEW, "groups.connectUsers", tom, "200002")).resolves.toEqual({ joined: true });
    // The connection used the invitation up.
    expect(users().findOne(NEW)!.profile!.notifications).toEqual([]);
    expect(followers("200002")).toContain(NEW);
    // The newcomer is recorded as an interest whose context is the user's id; exactly one such
    // entry may exist.
    expect(
      channels()
        .findOne("200002")!
        .interests.filter((i) => i.context === NEW),
    ).toHaveLength(1);
    // Connecting a second time must not add the person again, although the invitation is already
    // spent.
    await call(NEW, "groups.connectUsers", tom, "200002");
    expect(
      channels()
        .findOne("200002")!
        .interests.filter((i) => i.context === NEW),
    ).toHaveLength(1);
  });

  it("refuses the owner's name without the owner's stored invitation", async () => {
    expect(await refusal(call(NEW, "groups.connectUsers", tom, "200002"))).toBe("forbidden");
    // An invitation from someone else does not stand for the owner's.
    await call(maya, "groups.inviteFollowers", "200002", maya, [NEW]);
    // Maya's invitation is stored by now, but the call names tom, and the two have to match.
    expect(await refusal(call(NEW, "groups.connectUsers", tom, "200002"))).toBe("forbidden");
    expect(followers("200002")).not.toContain(NEW);
  });

  it("refuses an inviter who does not own it, and an interest community", async () => {
    // maya follows Family & Friends but does not own it; sofia is not in it at all.
    expect(await refusal(call(NEW, "groups.connectUsers", maya, "200002"))).toBe("forbidden");
    expect(await refusal(call(NEW, "groups.connectUsers", sofia, "200002"))).toBe("forbidden");
    expect(await refusal(call(NEW, "groups.connectUsers", maya, "200001"))).toBe("forbidden");
    expect(followers("200002")).not.toContain(NEW);
  });
});

describe("groups.inviteFollowers", () => {
  it("a member invites others: one follow entry each, no repeats, members skipped", async () => {
    // Three ids count as one invitation: the repeated NEW is taken once, and tom is skipped as a
    // member.
    await expect(call(maya, "groups.inviteFollowers", "200001", maya, [NEW, NEW, tom])).resolves.toEqual({
      invited: 1,
    });
    // The first invitation is still pending, so a second one is not stored and does not count.
    await expect(call(maya, "groups.inviteFollowers", "200001", maya, [NEW])).resolves.toEqual({ invited: 0 });
    // Compares the whole list, so a repeated entry would fail here even if the count above were
    // right.
    expect(users().findOne(NEW)!.profile!.notifications).toEqual([
      {
        type: "follow",
        channelId: "200001",
        channelTitle: "Maya's Book Club",
        inviter: maya,
        inviterName: "Maya Lindqvist",
      },
    ]);
  });

  it("refuses an invitation in anyone's name but the caller's, also to oneself", async () => {
    // Maya's Book Club is closed and maya's; tom follows it; sofia is not in it.
    for (const inviter of [maya, tom, sofia]) {
      // Tries the owner, a follower and an outsider as the claimed inviter; NEW is none of them,
      // so the outcome is the same for each.
      expect(await refusal(call(NEW, "groups.inviteFollowers", "200001", inviter, [NEW]))).toBe("forbidden");
    }
    expect(users().findOne(NEW)!.profile!.notifications).toEqual([]);
    // Confirms that the failed attempts left nothing behind that would open the closed community.
    expect(await refusal(call(NEW, "groups.updateFollowers", "200001", "add"))).toBe("forbidden");
    expect(followers("200001")).not.toContain(NEW);
  });

  // Goes through two rounds of invite, join and exit, first by leaving and then by being removed.
  // After each exit a join without a new invitation is refused, which would not hold if a used
  // invitation stayed in the notices.
  it("uses an invitation up: after leaving or being removed, a closed community takes a new one", async () => {
    await call(maya, "groups.inviteFollowers", "200001", maya, [NEW]);
    await expect(call(NEW, "groups.updateFollowers", "200001", "add")).resolves.toEqual({ joined: true });
    expect(users().findOne(NEW)!.profile!.notifications).toEqual([]);
    await call(NEW, "groups.updateFollowers", NEW, "200001", "remove", [NEW]);
    expect(await refusal(call(NEW, "groups.updateFollowers", "200001", "add"))).toBe("forbidden");
    await call(maya, "groups.inviteFollowers", "200001", maya, [NEW]);
    await expect(call(NEW, "groups.updateFollowers", "200001", "add")).resolves.toEqual({ joined: true });
    // This time the owner takes the newcomer out; it ends the membership just as leaving does.
    await call(maya, "groups.updateFollowers", maya, "200001", "remove", [NEW]);
    expect(await refusal(call(NEW, "groups.updateFollowers", "200001", "add"))).toBe("forbidden");
    expect(followers("200001")).not.toContain(NEW);
  });

  it("refuses acting for others, strangers inviting and a closed community's follower's link", async () => {
    expect(await refusal(call(NEW, "groups.inviteFollowers", "200001", maya, [sofia]))).toBe("forbidden");
    // Here the caller and the inviter are the same person, so it is sofia's lack of membership
    // that refuses the call.
    expect(await refusal(call(sofia, "groups.inviteFollowers", "200001", sofia, [NEW]))).toBe("forbidden");
    expect(await refusal(call(NEW, "groups.inviteFollowers", "200001", tom, [NEW]))).toBe("forbidden");
    expect(users().findOne(NEW)!.profile!.notifications).toEqual([]);
    // The fallback covers a seeded profile that has no notification list at all.
    expect(users().findOne(sofia)!.profile!.notifications ?? []).toEqual([]);
  });
});
