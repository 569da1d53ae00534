/*
 * Runs community deletion, owner names and load flags through the same registry that live calls
 * use, against an in-memory store seeded afresh for each test. A test calls a method as some user,
 * or as a visitor with null, then reads the community and the members' profiles straight from the
 * store, since a membership is held on both sides and the answer alone would not show that both
 * changed. Malformed parameters are tested at the registry instead, before any handler is
 * involved. One table test calls the delete decision directly, with no store at all.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Channel } from "../../protocol/documents/channel.js";
import type { UserDocument } from "../../protocol/documents/user.js";
import { USERS_COLLECTION } from "../../protocol/wire.js";
import { testSettings } from "../test-support/accounts.js";
import { Registry } from "../live/registry.js";
import { callAs, refusalOf } from "../test-support/testCalls.js";
import { demoUserId, seed } from "../seed/index.js";
import { openStore } from "../store/sqlite.js";
import type { Store } from "../store/types.js";
import { deleteDecision } from "./deleteRights.js";
import { homeModule } from "./groups.js";
import { MAX_NOTIFICATIONS } from "./membership.js";

const silent = { debug() {}, info() {}, warn() {}, error() {} };
const maya = demoUserId("maya");
const tom = demoUserId("tom");
const lena = demoUserId("lena");
const ravi = demoUserId("ravi");
const sofia = demoUserId("sofia");
// Maya's Book Club: closed, owned by Maya, followed by Tom.
const BOOK_CLUB = "200001";
// Weekend Hikes: open, owned by Lena (no ownerName stored), followed by Ravi.
const HIKES = "200003";
/**
 * Ravi belongs to this one as well as to Weekend Hikes, which the `markLoaded` test relies on.
 */
const WORLD_NEWS = "107908";

/**
 * Both are replaced before each test, so the helpers below look them up when called and must not
 * keep an old store or collection.
 */
let store: Store;
let registry: Registry;

function call(userId: string | null, name: string, ...params: unknown[]): Promise<unknown> {
  return callAs(registry, userId, name, params);
}

/**
 * Reduces a refusal to its code, so the tests do not depend on the wording of a message.
 */
async function refusal(p: Promise<unknown>): Promise<string> {
  return (await refusalOf(p)).code;
}

const users = () => store.collection<UserDocument & { _id: string }>(USERS_COLLECTION);
const channels = () => store.collection<Channel>("channels");
/**
 * Ids are compared as strings. A missing user or profile gives an empty list, so an absence check
 * here does not prove that the account exists.
 */
const groupIds = (id: string) => (users().findOne(id)?.profile?.groups ?? []).map((g) => String(g._id));
const notices = (id: string) => users().findOne(id)?.profile?.notifications ?? [];

// The order matters: the store is opened and seeded before the module receives it, and the
// registry must exist before the module can add its methods to it.
beforeEach(() => {
  store = openStore(":memory:");
  seed(store, { pushies: 50 });
  registry = new Registry({ production: false, log: silent });
  // The http stub swallows route registrations; these tests reach the module only through the
  // registry.
  homeModule({ settings: testSettings(), store, live: registry, http: { get() {}, post() {} }, log: silent });
});
afterEach(() => store.close());

describe("deleteDecision", () => {
  const club = { owner: "o", followers: ["f"] };
  // The fourth column says whether the caller's own list still has an entry for the community. It
  // matters only for a caller who is neither owner nor follower, or when the community is gone:
  // "x" with an entry leaves, "x" without one is refused.
  it.each([
    ["the owner deletes", club, "o", false, { ok: true, action: "delete" }],
    ["a follower leaves", club, "f", false, { ok: true, action: "leave" }],
    ["a holder of a stale entry leaves", club, "x", true, { ok: true, action: "leave" }],
    ["anyone else is refused", club, "x", false, { ok: false, code: "forbidden" }],
    ["a gone community with the caller's entry is dropped", undefined, "x", true, { ok: true, action: "leave" }],
    ["a gone community without one is not found", undefined, "x", false, { ok: false, code: "not-found" }],
  ] as const)("%s", (_name, channel, userId, holds, expected) => {
    // A partial match: further fields in a decision do not fail the row.
    expect(deleteDecision(channel, userId, holds)).toMatchObject(expected);
  });
});

describe("groups.deleteGroup", () => {
  it("the owner deletes: the community is gone from the store and every member's list, members are told", async () => {
    // Counted first, because the seed may already have given Tom notices; the deletion must add
    // exactly one.
    const before = notices(tom).length;
    await expect(call(maya, "groups.deleteGroup", BOOK_CLUB)).resolves.toEqual({ outcome: "deleted" });
    expect(channels().findOne(BOOK_CLUB)).toBeUndefined();
    expect(groupIds(maya)).not.toContain(BOOK_CLUB);
    expect(groupIds(tom)).not.toContain(BOOK_CLUB);
    const tomsNotices = notices(tom);
    expect(tomsNotices).toHaveLength(before + 1);
    // New notices go to the end of the list, so the last entry is the one from this deletion.
    expect(tomsNotices.at(-1)).toEqual({
      type: "followDeleted",
      channelId: BOOK_CLUB,
      channelTitle: "Maya's Book Club",
      inviter: maya,
      inviterName: "Maya Lindqvist",
    });
    // The owner is not told of her own deletion.
    expect(notices(maya).filter((n) => n.type === "followDeleted" && n.channelId === BOOK_CLUB)).toEqual([]);
  });

  it("a member leaves: only the member goes, the community and the others stay", async () => {
    await expect(call(ravi, "groups.deleteGroup", HIKES)).resolves.toEqual({ outcome: "left" });
    const hikes = channels().findOne(HIKES);
    expect(hikes?.followers).not.toContain(ravi);
    expect(hikes?.owner).toBe(lena);
    expect(groupIds(ravi)).not.toContain(HIKES);
    expect(groupIds(lena)).toContain(HIKES);
    // Unlike a deletion, a member's leaving sends the owner no notice.
    expect(notices(lena)).toEqual([]);
  });

  it("refuses anyone who neither owns nor belongs, and visitors, and changes nothing", async () => {
    expect(await refusal(call(tom, "groups.deleteGroup", HIKES))).toBe("forbidden");
    expect(await refusal(call(null, "groups.deleteGroup", HIKES))).toBe("not-signed-in");
    expect(channels().findOne(HIKES)?.followers).toContain(ravi);
    expect(groupIds(lena)).toContain(HIKES);
  });

  it("a member cannot delete, even a community it follows", async () => {
    // The same call with the same id deleted the community for Maya; for Tom, a follower, it only
    // ends his membership.
    await expect(call(tom, "groups.deleteGroup", BOOK_CLUB)).resolves.toEqual({ outcome: "left" });
    expect(channels().findOne(BOOK_CLUB)?.owner).toBe(maya);
    expect(groupIds(maya)).toContain(BOOK_CLUB);
  });

  it("drops a stale entry of a community that is gone, and refuses one the caller never had", async () => {
    // Removing the record behind the module's back leaves Ravi's list entry stale. Tom never had
    // an entry, so the same id is not found for him.
    channels().remove(HIKES);
    await expect(call(ravi, "groups.deleteGroup", HIKES)).resolves.toEqual({ outcome: "left" });
    expect(groupIds(ravi)).not.toContain(HIKES);
    expect(await refusal(call(tom, "groups.deleteGroup", HIKES))).toBe("not-found");
  });

  it("does not grow a full notification list", async () => {
    // The list starts exactly at the cap, so one appended notice would show as a length of
    // MAX_NOTIFICATIONS + 1.
    const full = Array.from({ length: MAX_NOTIFICATIONS }, () => ({ type: "veskmsg", message: "m" }));
    users().update(tom, { $set: { "profile.notifications": full } });
    await call(maya, "groups.deleteGroup", BOOK_CLUB);
    expect(notices(tom)).toHaveLength(MAX_NOTIFICATIONS);
    // A full list must not stop the membership itself from being removed.
    expect(groupIds(tom)).not.toContain(BOOK_CLUB);
  });

  it("refuses malformed ids before any handler runs", () => {
    // In turn: no id, a path-like id, an empty id, one parameter too many, and a number in place
    // of a string.
    for (const params of [[], ["../x"], [""], [BOOK_CLUB, "extra"], [42]]) {
      // `resolveMethod` throws at once instead of returning a rejected promise, hence the wrapping
      // function. The second argument names the failing case.
      expect(() => registry.resolveMethod("groups.deleteGroup", params), JSON.stringify(params)).toThrow();
    }
  });
});

describe("groups.setOwnerName", () => {
  it("fills the missing name from the stored owner's profile", async () => {
    // Establishes that the name is missing, so the later check proves that the call wrote it.
    expect(channels().findOne(HIKES)?.ownerName).toBeUndefined();
    // Tom does not belong to this community; for an open one, any signed-in user may trigger the
    // fill.
    await expect(call(tom, "groups.setOwnerName", HIKES, lena)).resolves.toEqual({ ownerName: "Lena Fischer" });
    expect(channels().findOne(HIKES)?.ownerName).toBe("Lena Fischer");
  });

  it("refuses an owner id that is not the stored owner, and writes nothing", async () => {
    expect(await refusal(call(tom, "groups.setOwnerName", HIKES, tom))).toBe("forbidden");
    expect(channels().findOne(HIKES)?.ownerName).toBeUndefined();
  });

  it("keeps a closed community hidden from non-members, and answers a missing one as not found", async () => {
    // Clearing the name first lets the next checks tell a refused call, which leaves it unset,
    // from Tom's accepted one.
    channels().update(BOOK_CLUB, { $unset: { ownerName: "" } });
    // Lena gets the same code as for an id that does not exist, so the answer does not reveal a
    // closed community.
    expect(await refusal(call(lena, "groups.setOwnerName", BOOK_CLUB, maya))).toBe("not-found");
    expect(channels().findOne(BOOK_CLUB)?.ownerName).toBeUndefined();
    await expect(call(tom, "groups.setOwnerName", BOOK_CLUB, maya)).resolves.toEqual({ ownerName: "Maya Lindqvist" });
    expect(await refusal(call(tom, "groups.setOwnerName", "999999", maya))).toBe("not-found");
    expect(await refusal(call(null, "groups.setOwnerName", HIKES, lena))).toBe("not-signed-in");
  });

  it("answers null when the owner has no account to take a name from", async () => {
    // The stored owner and the id passed below agree, so the owner check passes and only the
    // account lookup comes up empty.
    channels().update(HIKES, { $set: { owner: "gone-owner" } });
    await expect(call(ravi, "groups.setOwnerName", HIKES, "gone-owner")).resolves.toEqual({ ownerName: null });
    expect(channels().findOne(HIKES)?.ownerName).toBeUndefined();
  });
});

describe("groups.markLoaded", () => {
  // Runs after the outer setup, so the seeded communities are there to be flagged.
  beforeEach(() => {
    for (const id of [HIKES, BOOK_CLUB, WORLD_NEWS]) channels().update(id, { $set: { needsToLoad: true } });
  });

  it("marks only the caller's own or followed communities", async () => {
    // Four ids go in and two come out: the repeated one is reported once, the one Ravi is not in
    // is left out without failing the call, and the order of the request is kept.
    await expect(call(ravi, "groups.markLoaded", [HIKES, BOOK_CLUB, WORLD_NEWS, HIKES])).resolves.toEqual({
      marked: [HIKES, WORLD_NEWS],
    });
    expect(channels().findOne(HIKES)?.needsToLoad).toBe(false);
    expect(channels().findOne(WORLD_NEWS)?.needsToLoad).toBe(false);
    // Ravi is not in Maya's Book Club.
    expect(channels().findOne(BOOK_CLUB)?.needsToLoad).toBe(true);
    await expect(call(maya, "groups.markLoaded", [BOOK_CLUB])).resolves.toEqual({ marked: [BOOK_CLUB] });
    expect(channels().findOne(BOOK_CLUB)?.needsToLoad).toBe(false);
  });

  it("skips missing and already loaded communities, refuses visitors and empty or malformed lists", async () => {
    // Clears the flag, so the second call meets one community already loaded and one that does not
    // exist, and marks neither.
    await call(ravi, "groups.markLoaded", [HIKES]);
    await expect(call(ravi, "groups.markLoaded", [HIKES, "999999"])).resolves.toEqual({ marked: [] });
    expect(await refusal(call(null, "groups.markLoaded", [HIKES]))).toBe("not-signed-in");
    // An empty list, a bare id where a list is expected, and a list holding a malformed id.
    for (const params of [[[]], [HIKES], [["a b"]]]) {
      expect(() => registry.resolveMethod("groups.markLoaded", params), JSON.stringify(params)).toThrow();
    }
    expect(groupIds(sofia)).not.toContain(HIKES);
  });
});
