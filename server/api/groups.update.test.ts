/*
 * Tests changing a community, telling former followers that it closed, and inviting people into a
 * relationships community. Calls go straight to a method registry as a chosen user, without a
 * network, and the results are read back from an in-memory store. setUp rebuilds the shared store,
 * registry and list of requested builds before each test, so it must run before any helper is
 * used. Refusals are checked by their code and by comparing stored records before and after.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Channel, ChannelControls, InterestItem } from "../../protocol/documents/channel.js";
import type { UserDocument } from "../../protocol/documents/user.js";
import { interestControls } from "../../protocol/defaultControls.js";
import { USERS_COLLECTION } from "../../protocol/wire.js";
import { testSettings } from "../test-support/accounts.js";
import { Registry } from "../live/registry.js";
import { callAs, refusalOf } from "../test-support/testCalls.js";
import { demoUserId, seed } from "../seed/index.js";
import { openStore } from "../store/sqlite.js";
import type { Store } from "../store/types.js";
import { createUpdateGroupModule, invitesModule } from "./groups.js";
import { sendNotificationsModule } from "./user.js";

const silent = { debug() {}, info() {}, warn() {}, error() {} };
/**
 * Months count from zero in Date.UTC, so 2 is March. The fixed moment serves both the seed and the
 * module's clock.
 */
const NOW = Date.UTC(2025, 2, 10, 15, 42);
const maya = demoUserId("maya");
const tom = demoUserId("tom");
const sofia = demoUserId("sofia");
const ID = "jazzclub01";

type ChannelDoc = Channel & { _id: string; formerFollowers?: string[] };
type UserDoc = UserDocument & { _id: string };

let store: Store;
let registry: Registry;
let builds: string[];

const users = () => store.collection<UserDoc>(USERS_COLLECTION);
const channels = () => store.collection<ChannelDoc>("channels");
const item = (bestDef: string): InterestItem => ({ bestDef, context: "", image: "", sourceId: { source: "user" } });
/**
 * The form an interest has once stored: "Jazz" gets the bestDefId "jazz". item, above, is the
 * barer form that a caller sends.
 */
const stored = (bestDef: string): InterestItem => ({ ...item(bestDef), bestDefId: bestDef.toLowerCase(), contextId: "" });
const controls = (privacy: "public" | "private" = "public"): ChannelControls => {
  const c = interestControls();
  return { ...c, general: { ...c.general, privacy } };
};
const call = (userId: string | null, name: string, ...params: unknown[]) => callAs(registry, userId, name, params);
/**
 * Title, interests and privacy are sent in full each time, as the method expects; a test leaves a
 * value unchanged by repeating the stored one.
 */
const update = (userId: string | null, title: string, names: string[], c: ChannelControls = controls(), id = ID) =>
  call(userId, "groups.updateGroup", title, names.map(item), c, id);
const entryOf = (userId: string) => users().findOne(userId)?.profile?.groups?.find((g) => g._id === ID);
const notices = (userId: string) => users().findOne(userId)?.profile?.notifications ?? [];

function setUp(): void {
  store = openStore(":memory:");
  seed(store, { pushies: 10, now: new Date(NOW) });
  channels().insert({
    _id: ID,
    title: "Jazz Club",
    owner: maya,
    ownerName: "Maya",
    followers: [tom],
    interests: [stored("Jazz"), stored("Blues")],
    type: "interests",
    privacy: "public",
    image: "",
    createdAt: new Date(NOW),
    needsToLoad: false,
  });
  // Both entries start with empty controls, so a test can tell whose controls a call has written.
  for (const userId of [maya, tom]) {
    users().update(userId, {
      $push: {
        "profile.groups": { _id: ID, owner: maya, title: "Jazz Club", interests: [stored("Jazz"), stored("Blues")], controls: {} },
      },
    });
  }
  registry = new Registry({ production: false, log: silent });
  builds = [];
  // Only notes the ids. No feed is really built, which is why needsToLoad is still true when the
  // first test looks at it.
  const feedBuilder = { build() {}, buildLater: (id: string) => builds.push(id) };
  const context = { settings: testSettings({}), store, live: registry, http: { get() {}, post() {} }, log: silent };
  createUpdateGroupModule({ now: () => NOW, feedBuilder })(context);
  // Registered on the same registry and store as the update method, because the notice tests first
  // close the community through groups.updateGroup.
  sendNotificationsModule(context);
}

describe("groups.updateGroup", () => {
  beforeEach(setUp);
  afterEach(() => store.close());

  it("the owner renames and changes the interests: every member's entry follows and the feed is built again", async () => {
    expect(await update(maya, "Jazz Nights", ["Jazz", "Swing"])).toEqual({ rebuilding: true });
    const channel = channels().findOne(ID)!;
    expect(channel.title).toBe("Jazz Nights");
    // The interests were sent without a bestDefId, so the ids found here were filled in by the
    // server.
    expect(channel.interests.map((i) => [i.bestDef, i.bestDefId])).toEqual([["Jazz", "jazz"], ["Swing", "swing"]]);
    expect(channel.needsToLoad).toBe(true);
    expect(builds).toEqual([ID]);
    for (const userId of [maya, tom]) {
      expect(entryOf(userId)).toMatchObject({ title: "Jazz Nights", interests: [{ bestDef: "Jazz" }, { bestDef: "Swing" }] });
    }
    // Controls are the caller's own: only the owner's entry got them.
    expect(entryOf(maya)?.controls).toMatchObject({ general: { sort: "most trending", type: "interests" } });
    expect(entryOf(tom)?.controls).toEqual({});
  });

  it("a member stores their own controls, and nothing else changes", async () => {
    const mine = controls();
    mine.general.sort = "most recent";
    // Repeats the stored title and interests exactly. Any difference there would count as a change
    // that a member may not make.
    expect(await update(tom, "Jazz Club", ["Jazz", "Blues"], mine)).toEqual({ rebuilding: false });
    expect(entryOf(tom)?.controls).toMatchObject({ general: { sort: "most recent" } });
    expect(entryOf(maya)?.controls).toEqual({});
    expect(builds).toEqual([]);
  });

  it("closing records who followed; reopening forgets them", async () => {
    // Only the privacy differs from what is stored. Tom is the one follower at that moment, so he
    // alone is recorded; Maya, the owner, is not in the list.
    await update(maya, "Jazz Club", ["Jazz", "Blues"], controls("private"));
    expect(channels().findOne(ID)).toMatchObject({ privacy: "private", formerFollowers: [tom] });
    await update(maya, "Jazz Club", ["Jazz", "Blues"], controls("public"));
    const reopened = channels().findOne(ID)!;
    expect(reopened.privacy).toBe("public");
    expect(reopened.formerFollowers).toBeUndefined();
  });

  it.each([
    ["a visitor", null, "Jazz Nights", ["Jazz", "Blues"], "public", "not-signed-in"],
    ["a stranger", sofia, "Jazz Club", ["Jazz", "Blues"], "public", "forbidden"],
    ["a member renaming", tom, "Tom's Jazz", ["Jazz", "Blues"], "public", "forbidden"],
    ["a member changing the interests", tom, "Jazz Club", ["Jazz"], "public", "forbidden"],
    ["a member closing", tom, "Jazz Club", ["Jazz", "Blues"], "private", "forbidden"],
    ["the owner emptying the interests", maya, "Jazz Club", [], "public", "bad-request"],
    ["the owner repeating an interest", maya, "Jazz Club", ["Jazz", "Jazz"], "public", "bad-request"],
    ["the owner naming it with blanks", maya, "   ", ["Jazz", "Blues"], "public", "bad-request"],
    ["the owner naming it with 18 characters", maya, "Eighteen chars ok!", ["Jazz", "Blues"], "public", "bad-request"],
    ["the owner emptying the name", maya, "", ["Jazz", "Blues"], "public", "bad-request"],
  ] as const)("%s is refused and nothing changes", async (_who, userId, title, names, privacy, code) => {
    // Taken before the call and compared whole afterwards, so a refusal that had already written
    // part of its change would show up.
    const before = { channel: channels().findOne(ID), maya: entryOf(maya), tom: entryOf(tom) };
    const refused = await refusalOf(update(userId, title, [...names], controls(privacy)));
    expect(refused.code).toBe(code);
    expect({ channel: channels().findOne(ID), maya: entryOf(maya), tom: entryOf(tom) }).toEqual(before);
    expect(builds).toEqual([]);
  });

  it("refuses a name the owner already uses and a community that is gone", async () => {
    // A second community with the same owner, as names clash only within one owner's communities.
    channels().insert({ ...channels().findOne(ID)!, _id: "other01", title: "Blues Bar" });
    expect((await refusalOf(update(maya, "Blues Bar", ["Jazz", "Blues"]))).code).toBe("conflict");
    expect((await refusalOf(update(maya, "Jazz Club", ["Jazz", "Blues"], controls(), "nosuch01"))).code).toBe("not-found");
  });
});

describe("user.sendNotifications", () => {
  beforeEach(setUp);
  afterEach(() => store.close());

  // Everything but the type and the community id is false here: the inviter, the name and the
  // title. If the method copied any of them into the notice, the comparison with the stored values
  // would fail.
  const forged = { type: "followPrivate", channelId: ID, inviter: sofia, inviterName: "Somebody Else", channelTitle: "Free Stuff" };
  const close = () => update(maya, "Jazz Club", ["Jazz", "Blues"], controls("private"));

  it("the owner of a closed community tells those who followed it, once, with the stored names", async () => {
    await close();
    // Tom followed when the community closed and Sofia did not, so two ids are sent and one is
    // notified.
    expect(await call(maya, "user.sendNotifications", [tom, sofia], forged)).toEqual({ notified: 1 });
    expect(notices(tom).at(-1)).toEqual({
      type: "followPrivate",
      channelId: ID,
      channelTitle: "Jazz Club",
      inviter: maya,
      inviterName: users().findOne(maya)!.profile!.name,
    });
    // Narrowed to this community, so other notices the user may hold do not matter.
    expect(notices(sofia).filter((n) => n.channelId === ID)).toEqual([]);
    // Sending again reaches nobody, and Tom still has the one notice.
    expect(await call(maya, "user.sendNotifications", [tom], forged)).toEqual({ notified: 0 });
    expect(notices(tom).filter((n) => n.channelId === ID)).toHaveLength(1);
  });

  it.each([
    ["a member", tom, true, "forbidden"],
    ["a stranger", sofia, true, "forbidden"],
    ["a visitor", null, true, "not-signed-in"],
    ["the owner of an open community", maya, false, "forbidden"],
  ] as const)("%s writes nothing", async (_who, userId, closed, code) => {
    // The last row leaves the community open: its caller is the true owner, so the open state is
    // what gets the call refused.
    if (closed) await close();
    const before = [notices(maya), notices(tom), notices(sofia)];
    const refused = await refusalOf(call(userId, "user.sendNotifications", [tom, sofia, maya], forged));
    expect(refused.code).toBe(code);
    expect([notices(maya), notices(tom), notices(sofia)]).toEqual(before);
  });

  it("takes no other type of notice", async () => {
    await close();
    // The caller is the owner and the community is closed, so only the type of the notice can be
    // the reason for the refusal.
    const refused = await refusalOf(call(maya, "user.sendNotifications", [tom], { ...forged, type: "follow" }));
    expect(refused.code).toBe("bad-request");
    expect(notices(tom).filter((n) => n.channelId === ID)).toEqual([]);
  });
});

describe("a relationships community's people", () => {
  const REL = "circle01";
  // People are stored in the same shape as interests, with the user id as their context; the tests
  // below read that field to see who is in.
  const person = (userId: string, name: string): InterestItem => ({
    _id: `p-${userId}`,
    bestDef: name,
    bestDefId: name.toLowerCase(),
    contextId: userId,
    context: userId,
    image: "",
  });
  beforeEach(() => {
    // Must come first, since it replaces the store and the registry that the following lines write
    // to.
    setUp();
    invitesModule({ settings: testSettings({}), store, live: registry, http: { get() {}, post() {} }, log: silent });
    channels().insert({
      _id: REL,
      title: "Family",
      owner: maya,
      followers: [tom],
      interests: [person(tom, "Tom")],
      type: "relationships",
      privacy: "private",
      image: "",
      createdAt: new Date(NOW),
      needsToLoad: false,
    });
    // Sofia is one of Maya's Facebook friends on the app; the newcomer is not.
    users().update(sofia, { $set: { "services.facebook.id": "fb-sofia" } });
    users().update(maya, { $set: { "services.facebook.friends": ["fb-sofia"] } });
    users().insert({ _id: "stranger01", profile: { name: "Stranger", groups: [], notifications: [] } });
  });
  afterEach(() => store.close());

  const relUpdate = (people: InterestItem[]) =>
    call(maya, "groups.updateGroup", "Family", people, interestControls(), REL);

  it("a new friend is invited once, not added; accepting makes them one of its people", async () => {
    await relUpdate([person(tom, "Tom"), person(sofia, "Sofia")]);
    expect(channels().findOne(REL)!.interests.map((p) => p.context)).toEqual([tom]);
    // The same request again. Sofia is still not among the interests, so she counts as new once
    // more, but the invitation she already holds is not doubled.
    await relUpdate([person(tom, "Tom"), person(sofia, "Sofia")]);
    const invitations = notices(sofia).filter((n) => n.channelId === REL);
    expect(invitations).toEqual([
      { type: "follow", channelId: REL, channelTitle: "Family", inviter: maya, inviterName: users().findOne(maya)!.profile!.name },
    ]);
    // The community id comes first and there is no "remove", so this takes the joining path and
    // uses the invitation found in Sofia's own notifications.
    await call(sofia, "groups.updateFollowers", REL, "add");
    const joined = channels().findOne(REL)!;
    expect(joined.followers).toContain(sofia);
    expect(joined.interests.map((p) => p.context)).toEqual([tom, sofia]);
  });

  it("refuses someone who is not a friend, and changes nothing", async () => {
    const before = channels().findOne(REL);
    // Tom alone would be accepted; one person who is not a friend refuses the whole list.
    expect((await refusalOf(relUpdate([person(tom, "Tom"), person("stranger01", "Stranger")]))).code).toBe("forbidden");
    expect(channels().findOne(REL)).toEqual(before);
    expect(notices("stranger01")).toEqual([]);
  });

  it("an invitation to a deleted community is refused and writes nothing", async () => {
    channels().remove(REL);
    // Maya was the owner and Sofia is her friend, so the missing community is the only obstacle.
    expect((await refusalOf(call(maya, "groups.inviteFollowers", REL, maya, [sofia]))).code).toBe("not-found");
    expect(notices(sofia).filter((n) => n.channelId === REL)).toEqual([]);
  });
});
