/*
 * Runs the community editor's methods against a seeded in-memory store, first by calling them
 * through a registry and then over real sockets. A shared `setUp` replaces the module-level store,
 * registry and build queue, and the helpers read those variables when called, so it has to run
 * before them. Feed builds are queued rather than run, so a test can save a community, look at its
 * record, call `runBuilds` and look again. Seeding, module and builder share one fixed clock,
 * which lets timestamps be compared exactly. The socket tests start a server with a store of its
 * own.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { z } from "zod";
import type { Channel, ChannelControls, InterestItem } from "../../protocol/documents/channel.js";
import type { InterestHeader } from "../../protocol/documents/interest.js";
import type { Pushy } from "../../protocol/documents/pushy.js";
import type { UserDocument } from "../../protocol/documents/user.js";
import { USERS_COLLECTION } from "../../protocol/wire.js";
import type { RunningServer } from "../app.js";
import { testSettings } from "../test-support/accounts.js";
import type { ServerModule } from "../context.js";
import { demoSourcesFor } from "../demo.js";
import { Registry } from "../live/registry.js";
import { TestClient } from "../test-support/testClient.js";
import { callAs, refusalOf } from "../test-support/testCalls.js";
import { collectDemoContent, COLLECT_DAYS, PER_DAY } from "../seed/collect.js";
import { interestControls, relationshipsControls } from "../seed/generate.js";
import { demoUserId, seed } from "../seed/index.js";
import { interestIdOf, queryIdOf } from "../../protocol/interestIds.js";
import { openStore } from "../store/sqlite.js";
import type { Store } from "../store/types.js";
import { startModuleServer } from "../test-support/testServer.js";
import { wikipediaStandin } from "../standins/wikipedia/index.js";
import { createEditorModule } from "../test-support/editorModules.js";
import { createFeedBuilder } from "./feedBuilder.js";
import { createFeedModule, GROUP_FEED_PREFIX } from "./publications/groupFeed.js";
import { groupLimitText } from "./limits.js";

const silent = { debug() {}, info() {}, warn() {}, error() {} };
/**
 * Months count from zero in `Date.UTC`, so the 2 stands for March.
 */
const NOW = Date.UTC(2025, 2, 10, 15, 42);
const H = 3_600_000;
const maya = demoUserId("maya");
const tom = demoUserId("tom");
const sofia = demoUserId("sofia");
/**
 * An account that `setUp` adds beside the seeded ones, with no communities, likes or linked
 * networks. It serves the cases where a limit is counted from zero or a look-up has nothing to
 * find.
 */
const NEW = "newcomer01";

type ChannelDoc = Channel & { _id: string };
type UserDoc = UserDocument & { _id: string };

let store: Store;
let registry: Registry;
/** Feed builds wait here until a test runs them, so the state in between can be seen. */
let pendingBuilds: (() => void)[];

/**
 * These accessors ask the current `store` on each call. A collection kept in a constant would
 * still belong to the old store after `setUp` has put a new one in place.
 */
const users = () => store.collection<UserDoc>(USERS_COLLECTION);
const channels = () => store.collection<ChannelDoc>("channels");
const pushies = () => store.collection<Pushy>("pushies");
/**
 * `splice(0)` empties the queue before the first build runs, so a build scheduled meanwhile waits
 * for the next call and none is run twice.
 */
const runBuilds = () => pendingBuilds.splice(0).forEach((run) => run());

/**
 * The store is opened and seeded before the module starts, because the start already looks for
 * channels that still need loading. The `production` flag goes to the registry, the builder's
 * collector and the settings, so that the three agree.
 */
function setUp(production = false): void {
  store = openStore(":memory:");
  seed(store, { pushies: 50, now: new Date(NOW) });
  users().insert({ _id: NEW, profile: { name: "New Person", groups: [], notifications: [] } });
  registry = new Registry({ production, log: silent });
  pendingBuilds = [];
  // In production the builder gets no collector, so a build adds no content there; the production
  // test further down relies on this.
  const feedBuilder = createFeedBuilder({
    store,
    log: silent,
    collect: production ? undefined : collectDemoContent,
    now: () => NOW,
    schedule: (run) => pendingBuilds.push(run),
  });
  const settings = testSettings({ production });
  // The module is started with a context made by hand instead of a running server. The HTTP
  // handlers do nothing, since these tests reach the methods through the registry.
  createEditorModule({ now: () => NOW, feedBuilder })({
    settings,
    store,
    live: registry,
    http: { get() {}, post() {} },
    log: silent,
    demo: demoSourcesFor(settings, store),
  });
}

/**
 * Calls a live method as the given user without a socket; null stands for a visitor who is not
 * signed in.
 */
function call(userId: string | null, name: string, ...params: unknown[]): Promise<unknown> {
  return callAs(registry, userId, name, params);
}

/**
 * Keeps just the code and the message of the error, so that a test can compare a whole refusal
 * with `toEqual`.
 */
async function refusal(p: Promise<unknown>): Promise<{ code: string; reason: string }> {
  const e = await refusalOf(p);
  return { code: e.code, reason: e.message };
}

const wiki = (name: string): InterestItem => ({
  bestDef: name,
  color: "rgb(255,59,48)",
  sourceId: { source: "wiki", id: name },
  isSelected: true,
  context: "",
  image: "",
});
/**
 * Asked anew for each use, as one test below writes into the record it receives.
 */
const controls = (): ChannelControls => interestControls();
/**
 * Fixes the type to "interests"; the relationships test makes its own call, since it needs the
 * other type and other controls.
 */
const save = (userId: string | null, title: string, items: InterestItem[], c: ChannelControls = controls()) =>
  call(userId, "groups.saveGroup", "interests", title, items, c) as Promise<{ _id: string }>;
/**
 * Reads the entry in the user's own profile list, which `groups.saveGroup` writes beside the
 * channel record. The result is undefined when the user, the list or the entry is absent.
 */
const entryOf = (userId: string, id: string) =>
  users()
    .findOne(userId)
    ?.profile?.groups?.find((g) => g._id === id);

describe("groups.saveGroup", () => {
  beforeEach(() => setUp());
  afterEach(() => store.close());

  it("stores the caller's community and their entry for it, with ids from the server's own records", async () => {
    // The first item brings an `_id` and a `bestDefId` of its own making. Both must be replaced by
    // ids worked out from the stored name, so "forged" has to come back as "lionel messi".
    const { _id } = await save(sofia, "Ball & Cars", [
      { ...wiki("Lionel Messi"), _id: "1_2", bestDefId: "forged" },
      wiki("Jaguar"),
      {
        bestDef: "Quantum foam",
        originalsearch: "quantum foam",
        sourceId: { source: "user" },
        image: "/demo/img/photo-02.jpg",
      },
    ]);
    const stored = channels().findOne(_id)!;
    // `needsToLoad` is still true because the build waits in the queue and this test never runs
    // it.
    expect(stored).toMatchObject({
      title: "Ball & Cars",
      owner: sofia,
      ownerName: "Sofia Duarte",
      followers: [],
      type: "interests",
      privacy: "public",
      createdAt: new Date(NOW),
      needsToLoad: true,
    });
    expect(stored.interests.map((i) => [i.bestDef, i._id, i.bestDefId, i.contextId])).toEqual([
      ["Lionel Messi", interestIdOf("lionel messi", ""), "lionel messi", ""],
      // The demo "Jaguar" is the car: the stored record's context comes with it.
      ["Jaguar", interestIdOf("jaguar", "car"), "jaguar", "car"],
      ["Quantum foam", interestIdOf("quantum foam", ""), "quantum foam", ""],
    ]);
    // An empty picture is filled from the stored record of the name.
    expect(stored.interests[0]!.image).toMatch(/^\/demo\/img\//);
    // A picture and a search text that the caller did send are kept, even though no stored record
    // stands behind this interest.
    expect(stored.interests[2]).toMatchObject({ image: "/demo/img/photo-02.jpg", originalsearch: "quantum foam" });
    // Unlike `toMatchObject` above, `toEqual` also fails on additional defined fields, so this
    // fixes the full shape of the entry. Its `interests` must equal those of the channel, and its
    // `lastVisit` is the moment of creation.
    expect(entryOf(sofia, _id)).toEqual({
      _id,
      owner: sofia,
      title: "Ball & Cars",
      interests: stored.interests,
      controls: controls(),
      lastVisit: new Date(NOW),
    });
  });

  it("takes the privacy from the controls and the type from the call", async () => {
    const closed = controls();
    closed.general.privacy = "private";
    // The controls now say "relationships" while `save` sends "interests". The type of the call
    // must win in the channel and also in the controls kept with the entry, whereas "private" is
    // taken over from the controls.
    closed.general.type = "relationships";
    const { _id } = await save(sofia, "Quiet", [wiki("Jazz")], closed);
    expect(channels().findOne(_id)).toMatchObject({ privacy: "private", type: "interests" });
    expect(entryOf(sofia, _id)?.controls).toMatchObject({ general: { type: "interests", privacy: "private" } });
  });

  it("refuses a visitor", async () => {
    expect((await refusal(save(null, "Mine", [wiki("Jazz")]))).code).toBe("not-signed-in");
  });

  // Each row gives the fault, the title, the items, the expected code and a fragment that the
  // message must contain. The row with 18 characters is one above the longest title that a later
  // test accepts.
  it.each([
    ["an empty name", "", [wiki("Jazz")], "bad-request", "Please name the community."],
    ["18 characters", "a".repeat(18), [wiki("Jazz")], "bad-request", "at most 17 characters"],
    ["the name of an own community", "Den", [wiki("Jazz")], "conflict", "The group Den is already in use"],
    ["the same interest twice", "Twice", [wiki("Jazz"), wiki("Jazz")], "bad-request", "The resource Jazz is already"],
    ["a person in an interest community", "People", [{ ...wiki("Tom"), context: tom }], "bad-request", "not people"],
    ["a picture that is no web address", "Pic", [{ ...wiki("Jazz"), image: "javascript:alert(1)" }], "bad-request", ""],
    ["a colour that is no colour", "Col", [{ ...wiki("Jazz"), color: "red;x" }], "bad-request", ""],
    ["a blank interest name", "Blank", [wiki("   ")], "bad-request", ""],
    ["a name of blanks only", "   ", [wiki("Jazz")], "bad-request", "other than blanks"],
    ["a name of a tab and a blank", "\t ", [wiki("Jazz")], "bad-request", "other than blanks"],
  ])("refuses %s", async (_what, title, items, code, reason) => {
    // The row about an own name needs a community called Den to collide with; for the other rows
    // it is just there.
    await save(sofia, "Den", [wiki("Jazz")]);
    // Counted after Den is stored, so the same number at the end shows that the refused call left
    // no channel behind.
    const before = channels().count({});
    const r = await refusal(save(sofia, title, items));
    expect(r.code).toBe(code);
    expect(r.reason).toContain(reason);
    expect(channels().count({})).toBe(before);
  });

  it("refuses controls that are not a whole controls record", async () => {
    // The spreads leave the other fields whole, so the refusal must come from the `sort` value.
    // The double cast below gets the wrong value past the compiler.
    const bad = { ...controls(), general: { ...controls().general, sort: "best" } };
    expect((await refusal(save(sofia, "Odd", [wiki("Jazz")], bad as unknown as ChannelControls))).code).toBe(
      "bad-request",
    );
  });

  it("accepts 17 characters counted as typed, blanks around a name, another case of an own name, another's name", async () => {
    // The saxophone takes two UTF-16 units, so seventeen of them have a `length` of 34 and must
    // still pass: the limit counts characters, not units. "Den" and "den" are saved for the same
    // owner, which shows that own names are compared with their case.
    for (const title of ["b".repeat(17), "🎷".repeat(17), "  Jazz ", "Den", "den", "Maya's Book Club"]) {
      await expect(save(sofia, title, [wiki("Jazz")])).resolves.toHaveProperty("_id");
    }
  });

  it("refuses a community over the caller's community limit, the own limit first", async () => {
    // The public limit is twenty: fill Maya's list up to it.
    const held = users().findOne(maya)!.profile!.groups!.length;
    // Adds what is missing to reach exactly twenty, however many the seed gave her. The fillers
    // carry nothing but an `_id`, which is enough for them to count.
    const extra = Array.from({ length: 20 - held }, (_, i) => ({ _id: `filler-${i}` }));
    users().update(maya, { $push: { "profile.groups": { $each: extra } } });
    expect(await refusal(save(maya, "One more", [wiki("Jazz")]))).toEqual({
      code: "forbidden",
      reason: `${groupLimitText(20)}.`,
    });
    // A limit in the profile takes the place of the public one: with 1, the first save passes and
    // the second is refused, far below twenty.
    users().update(NEW, { $set: { "profile.maxGroups": 1 } });
    await save(NEW, "First", [wiki("Jazz")]);
    expect((await refusal(save(NEW, "Second", [wiki("Jazz")]))).reason).toContain("limited to 1 communities");
    // Zero does not mean that none are allowed: the account already holds one community and may
    // now build its second.
    users().update(NEW, { $set: { "profile.maxGroups": 0 } });
    await expect(save(NEW, "Second", [wiki("Jazz")])).resolves.toHaveProperty("_id");
  });

  it("refuses more interests than the caller's limit", async () => {
    // The names differ by their number, because a repeated name would be refused as a duplicate
    // before the limit is looked at.
    const many = (n: number) => Array.from({ length: n }, (_, i) => wiki(`Topic ${i}`));
    expect(await refusal(save(NEW, "Many", many(21)))).toEqual({
      code: "forbidden",
      reason: "Your account is currently limited to 20 resources in a community.",
    });
    // Twenty pass where twenty-one were refused, so the limit itself is still an allowed count.
    await expect(save(NEW, "Twenty", many(20))).resolves.toHaveProperty("_id");
    // The profile's own limit of 2 replaces the general twenty, so three interests are now too
    // many.
    users().update(NEW, { $set: { "profile.maxInterests": 2 } });
    expect((await refusal(save(NEW, "Three", many(3)))).reason).toContain("limited to 2 resources");
  });

  it("builds a relationships community of the caller's friends only, from their stored records", async () => {
    const rel = (people: InterestItem[]) =>
      call(sofia, "groups.saveGroup", "relationships", "", people, relationshipsControls()) as Promise<{ _id: string }>;
    // The item carries a wrong id, name and picture, and Tom's user id in `context`. That user id
    // alone decides who is stored: the record below has Tom's own name, ids and picture.
    const { _id } = await rel([{ _id: "x", bestDef: "Not Tom", context: tom, image: "/x.png" }]);
    expect(channels().findOne(_id)).toMatchObject({ title: "", type: "relationships", privacy: "private" });
    expect(channels().findOne(_id)!.interests).toEqual([
      {
        _id: interestIdOf("tom okafor", tom),
        bestDef: "Tom Okafor",
        bestDefId: "tom okafor",
        contextId: tom,
        context: tom,
        image: expect.stringMatching(/^\/demo\/img\//) as string,
        isSelected: true,
      },
    ]);
    // This account exists in the store but is not among Sofia's friends, so a valid user id is not
    // enough to be added.
    expect((await refusal(rel([{ bestDef: "New Person", context: NEW }]))).code).toBe("forbidden");
  });
});

describe("new communities' feeds", () => {
  // Each test here calls `setUp` itself, because one of them needs the production setting; just
  // the closing is shared.
  afterEach(() => store.close());

  it("is ready at once from demo interests: needsToLoad clears and lastUpdate names the newest content", async () => {
    setUp();
    // The seed already holds content for both interests, so the build must add nothing and the
    // count at the end has to equal this one.
    const before = pushies().count({});
    const { _id } = await save(sofia, "Mix", [wiki("Lionel Messi"), wiki("Jazz")]);
    expect(channels().findOne(_id)?.needsToLoad).toBe(true);
    runBuilds();
    const built = channels().findOne(_id)!;
    expect(built.needsToLoad).toBe(false);
    // The newest content must be no later than the fixed clock and less than 24 hours old.
    expect(built.lastUpdate!.getTime()).toBeLessThanOrEqual(NOW);
    expect(built.lastUpdate!.getTime()).toBeGreaterThan(NOW - 24 * H);
    expect(pushies().count({})).toBe(before);
  });

  it("collects demo content for an interest the store does not cover, with its display records", async () => {
    setUp();
    const { _id } = await save(sofia, "Odd one", [wiki("Quantum foam")]);
    runBuilds();
    // The pushies are looked up by two keys worked out from the name in lower case, the form that
    // the header keeps as `bestDefId`.
    const id = queryIdOf("quantum foam", "");
    const found = pushies().find({ "queryId.kh": id.kh, "queryId.pkh": id.pkh });
    // An exact product, so that a day left out and a collection run twice would both show.
    expect(found).toHaveLength(COLLECT_DAYS * PER_DAY);
    // Nothing may lie after the fixed clock, and no item may have a `published_date` later than
    // its `date`.
    expect(found.every((p) => p.date.getTime() <= NOW && p.published_date.getTime() <= p.date.getTime())).toBe(true);
    expect(new Set(found.map((p) => p.dt)).size).toBeGreaterThan(3);
    const header = store.collection<InterestHeader>("interestHeaders").findOne({ bestDef: "Quantum foam" });
    expect(header).toMatchObject({ bestDefId: "quantum foam", contextId: "", context: "" });
    expect(store.collection("followedQueries").findOne("quantum foam")).toBeDefined();
    expect(channels().findOne(_id)?.needsToLoad).toBe(false);
    // A second community of the same interest finds it covered.
    await save(sofia, "Odd two", [wiki("Quantum foam")]);
    runBuilds();
    expect(pushies().count({ "queryId.kh": id.kh, "queryId.pkh": id.pkh })).toBe(COLLECT_DAYS * PER_DAY);
  });

  it("collects nothing in production, and still clears needsToLoad", async () => {
    setUp(true);
    const before = pushies().count({});
    const { _id } = await save(sofia, "Odd one", [wiki("Quantum foam")]);
    runBuilds();
    expect(pushies().count({})).toBe(before);
    // The flag must clear although nothing was collected: a channel that stays marked would be
    // queued again at each start of the module.
    expect(channels().findOne(_id)?.needsToLoad).toBe(false);
  });

  it("takes up again a build that a restart cut short", () => {
    setUp();
    // A copy of a seeded community with the flag set is the state left by a stop between the save
    // and the build. It goes straight into the store, so no build is queued for it until the
    // module starts again.
    channels().insert({ ...channels().findOne("200003")!, _id: "half", needsToLoad: true });
    setUpAgain();
    runBuilds();
    expect(channels().findOne("half")?.needsToLoad).toBe(false);
  });
});

/** The editor module started once more over the same store, as after a restart. */
function setUpAgain(): void {
  // The registry is new, but the store and the queue stay. The second start therefore finds the
  // marked channel and pushes its build to where `runBuilds` looks.
  registry = new Registry({ production: false, log: silent });
  const feedBuilder = createFeedBuilder({
    store,
    log: silent,
    collect: collectDemoContent,
    now: () => NOW,
    schedule: (run) => pendingBuilds.push(run),
  });
  const settings = testSettings();
  createEditorModule({ now: () => NOW, feedBuilder })({
    settings,
    store,
    live: registry,
    http: { get() {}, post() {} },
    log: silent,
    demo: demoSourcesFor(settings, store),
  });
}

describe("groups.getFBFriends and user.updateLikes", () => {
  afterEach(() => store.close());

  it("lists the caller's Facebook friends who use the app, as person entries", async () => {
    setUp();
    const friends = (await call(maya, "groups.getFBFriends")) as InterestItem[];
    // The order is part of the check, as the answer is sorted by name. Maya herself must not be in
    // it.
    expect(friends.map((f) => f.bestDef)).toEqual(["Lena Fischer", "Ravi Menon", "Sofia Duarte", "Tom Okafor"]);
    const lena = demoUserId("lena");
    // Lena already has an entry in a seeded community. The friends list must give her the same ids
    // and picture, or one person would appear under two identities.
    const seeded = channels()
      .findOne("200002")!
      .interests.find((i) => i.context === lena)!;
    expect(friends.find((f) => f.context === lena)).toMatchObject({
      _id: seeded._id,
      bestDefId: seeded.bestDefId,
      contextId: lena,
      image: seeded.image,
    });
    // An account with no linked Facebook gets an empty list, while a visitor is refused.
    expect(await call(NEW, "groups.getFBFriends")).toEqual([]);
    expect((await refusal(call(null, "groups.getFBFriends"))).code).toBe("not-signed-in");
  });

  it("refreshes the likes of a Facebook-linked caller and keeps the suggestions", async () => {
    setUp();
    // Planted before the refresh, which writes the `likes` record as a whole: these suggestions
    // survive just because the method carries them over.
    users().update(sofia, { $set: { likes: { suggestedGroups: ["x"] } } });
    const answer = (await call(sofia, "user.updateLikes")) as { updated: boolean; count: number };
    expect(answer.updated).toBe(true);
    const likes = users().findOne(sofia)!.likes!;
    expect(likes.suggestedGroups).toEqual(["x"]);
    expect(likes.lastFetched).toEqual(new Date(NOW));
    // The demo source is not told who asks, so the refreshed list can be compared with the one the
    // seed gave Maya.
    expect(likes.facebook).toEqual(users().findOne(maya)!.likes!.facebook);
    expect(answer.count).toBe((likes.facebook as InterestItem[]).length);
    expect(await call(NEW, "user.updateLikes")).toEqual({ updated: false, count: 0 });
    // For an account without the link nothing may be written, not even a blank `likes` record.
    expect(users().findOne(NEW)!.likes).toBeUndefined();
  });

  it("has nothing to refresh from in production", async () => {
    setUp(true);
    // Sofia could refresh her likes in the test before, so here the production setting alone makes
    // the difference.
    expect(await call(sofia, "user.updateLikes")).toEqual({ updated: false, count: 0 });
  });
});

describe("the picker's look-ups", () => {
  beforeEach(() => setUp());
  afterEach(() => store.close());

  it("bing.getImage gives a known interest's picture, else a demo photo that stays the same", async () => {
    const nasa = store.collection<InterestHeader>("interestHeaders").findOne({ bestDef: "NASA" })!;
    // The name is asked for in lower case and stored as "NASA", so the match has to ignore case.
    expect(await call(sofia, "bing.getImage", "nasa")).toBe(nasa.image);
    // An unknown name gets one of the numbered demo photos. The second call, with other capitals,
    // must give the same one, so the choice follows from the name and not from chance.
    const some = await call(null, "bing.getImage", "Quantum foam");
    expect(some).toMatch(/^\/demo\/img\/photo-\d+\.jpg$/);
    expect(await call(null, "bing.getImage", "quantum FOAM")).toBe(some);
    expect((await refusal(call(null, "bing.getImage", "  "))).code).toBe("bad-request");
  });

  it("selection.correctSearch answers with the known spelling, or the text itself", async () => {
    // "mesi" lacks a letter and "einstien" has two letters swapped, yet both are close enough to a
    // known name; "nasa" differs in case alone.
    expect(await call(sofia, "selection.correctSearch", "lionel mesi")).toBe("Lionel Messi");
    expect(await call(sofia, "selection.correctSearch", "nasa")).toBe("NASA");
    expect(await call(sofia, "selection.correctSearch", "albert einstien")).toBe("Albert Einstein");
    // With no known name near enough, the text comes back unchanged instead of causing a refusal.
    expect(await call(sofia, "selection.correctSearch", "zzqx wobble")).toBe("zzqx wobble");
  });

  it("in production corrects toward the stored interests only: the stand-in's titles and demo photos stay out", async () => {
    // `beforeEach` has already opened a demo store. It is closed here because `setUp` puts another
    // in the variable, and `afterEach` would then close just the new one.
    store.close();
    setUp(true);
    expect(await call(sofia, "selection.correctSearch", "lionel mesi")).toBe("Lionel Messi");
    expect(await call(sofia, "selection.correctSearch", "albert einstien")).toBe("albert einstien");
    const nasa = store.collection<InterestHeader>("interestHeaders").findOne({ bestDef: "NASA" })!;
    expect(await call(sofia, "bing.getImage", "nasa")).toBe(nasa.image);
    expect(await call(null, "bing.getImage", "Quantum foam")).toBe("");
  });

  // A page name is matched to an interest without regard to blanks and case: "FCBarcelona" finds
  // "FC Barcelona" and answers with the id "fcbarcelona". A numeric profile id or the handle of a
  // stored user leads to a person instead, whose `id` is the one the network uses.
  it.each([
    ["https://www.facebook.com/nasa", { name: "NASA", id: "nasa", source: "facebook" }],
    ["https://www.facebook.com/FCBarcelona", { name: "FC Barcelona", id: "fcbarcelona", source: "facebook" }],
    [
      "https://www.facebook.com/profile.php?id=100000000000102",
      { name: "Tom Okafor", id: "100000000000102", source: "facebook" },
    ],
    ["https://twitter.com/mayalindqvist", { name: "Maya Lindqvist", id: "900000000000101", source: "twitter" }],
    ["https://twitter.com/TaylorSwift", { name: "Taylor Swift", id: "taylorswift", source: "twitter" }],
  ])("selection.getProfileInfoFromUrl(%s)", async (address, want) => {
    const found = (await call(sofia, "selection.getProfileInfoFromUrl", address)) as Record<string, string>;
    expect(found).toMatchObject(want);
    expect(found.image).toMatch(/^\/demo\/img\//);
  });

  // "not-found" is for an address of the right form that matches nothing stored. "bad-request" is
  // for one that names no Facebook or Twitter profile, such as the bare Facebook host.
  it.each([
    ["https://www.facebook.com/nobody.here", "not-found"],
    ["https://www.facebook.com/profile.php?id=42", "not-found"],
    ["https://twitter.com/no_such_handle", "not-found"],
    ["https://news.example/nasa", "bad-request"],
    ["https://www.facebook.com/", "bad-request"],
    ["not an address", "bad-request"],
  ])("selection.getProfileInfoFromUrl(%s) is refused", async (address, code) => {
    expect((await refusal(call(sofia, "selection.getProfileInfoFromUrl", address))).code).toBe(code);
  });
});

// Subscriptions and HTTP answers are checked as a client receives them, which takes a running
// server instead of a bare registry.
describe("over a socket", () => {
  let server: RunningServer | undefined;
  const clients: TestClient[] = [];

  /** Signs a socket in as a stored user without the sign-in flows, which their own tests cover. */
  const signInForTests: ServerModule = ({ live }) => {
    // The cast is there because `defineTestMethod` belongs to the `Registry` class, while a module
    // gets `live` under a narrower type.
    (live as Registry).defineTestMethod("test.signInAs", z.tuple([z.string()]), (ctx, id: string) => {
      ctx.setUserId(id);
      return null;
    });
  };

  // Sets `server`, which `client` reads for the address, so it has to come first in a test.
  // Through `env` a test can run the server in production mode.
  async function start(modules: ServerModule[], env: NodeJS.ProcessEnv = {}): Promise<string> {
    const s = openStore(":memory:");
    seed(s, { pushies: 50, now: new Date(NOW) });
    server = await startModuleServer(s, [signInForTests, ...modules], env);
    return server.url;
  }
  // With null the socket stays signed out and acts as a visitor. Each client is noted in
  // `clients`, so that `afterEach` can close it.
  async function client(userId: string | null): Promise<TestClient> {
    const c = await TestClient.open(server!.url);
    clients.push(c);
    if (userId) await c.call("s", "test.signInAs", [userId]);
    return c;
  }

  afterEach(async () => {
    // Clients close first, then the server and last its store, so that nothing still running reads
    // from a closed store. The optional calls let the cleanup pass when `start` failed before
    // setting `server`.
    await Promise.all(clients.splice(0).map((c) => c.close()));
    await server?.close();
    server?.store.close();
    server = undefined;
  });

  it("myLikes gives the caller's own likes and nothing for a visitor", async () => {
    await start([createEditorModule({ now: () => NOW })]);
    const c = await client(maya);
    expect((await c.sub("l", "myLikes")).msg).toBe("ready");
    // The view may hold one document, the caller's, with just its `likes`: neither other users nor
    // further account fields may reach the client.
    const docs = c.view(USERS_COLLECTION);
    expect([...docs.keys()]).toEqual([maya]);
    expect(Object.keys(docs.get(maya)!)).toEqual(["likes"]);
    expect((docs.get(maya)!.likes as { facebook: unknown[] }).facebook.length).toBeGreaterThan(0);
    const visitor = await client(null);
    // A visitor's subscription must still become ready; otherwise the client could not tell an
    // empty answer from a slow one.
    expect((await visitor.sub("l", "myLikes")).msg).toBe("ready");
    expect(visitor.view(USERS_COLLECTION).size).toBe(0);
  });

  it("a new community's first feed block holds pushies of its interests", async () => {
    // No feed builder is passed here, so builds do not wait in `pendingBuilds` for a test to run
    // them.
    await start([createEditorModule({ now: () => NOW }), createFeedModule({ now: () => NOW })]);
    const c = await client(sofia);
    const made = await c.call("m", "groups.saveGroup", [
      "interests",
      "Mix",
      [wiki("Jazz"), wiki("Quantum foam")],
      controls(),
    ]);
    const id = (made.result as { _id: string })._id;
    // The block starts 24 hours before `NOW` and spans 24 hours, so it ends exactly at the fixed
    // clock.
    await c.sub("f", "groupFeedBy", [
      id,
      {
        blockStartTimestamp: NOW - 24 * H,
        feedType: "byEngagement",
        limits: 100,
        timeSpanHours: 24,
        rankStartIdx: 0,
        TD_WEIGHT: 0.7,
      },
    ]);
    const entries = [...c.view(GROUP_FEED_PREFIX + id).values()] as unknown as Pushy[];
    const queries = new Set(entries.map((p) => p.query));
    // Compared as sets, since number and order of the entries do not matter, but both interests
    // must occur and no other may. The content for "quantum foam" has to be collected first, so
    // this also shows that the build was done before the feed was read.
    expect(queries).toEqual(new Set(["jazz", "quantum foam"]));
    expect(server!.store.collection<ChannelDoc>("channels").findOne(id)?.needsToLoad).toBe(false);
  });

  it("the Wikipedia stand-in answers the opensearch array with CORS, and refuses other requests", async () => {
    const url = await start([wikipediaStandin]);
    const res = await fetch(`${url}/standins/wikipedia/w/api.php?action=opensearch&format=json&search=lio&limit=10`);
    expect(res.status).toBe(200);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect(res.headers.get("content-type")).toContain("application/json");
    // The four parts of the answer are the search text and three lists that run in parallel: one
    // index gives a title, its description and its link.
    const [search, titles, descriptions, links] = (await res.json()) as [string, string[], string[], string[]];
    expect(search).toBe("lio");
    expect(titles[0]).toBe("Lionel Messi");
    // A hit has the search text at the start of the title or of a later word; the blank in " lio"
    // marks that word start.
    expect(titles.every((t) => t.toLowerCase().startsWith("lio") || t.toLowerCase().includes(" lio"))).toBe(true);
    expect(descriptions).toHaveLength(titles.length);
    expect(links[0]).toBe("https://en.wikipedia.org/wiki/Lionel_Messi");
    const bad = await fetch(`${url}/standins/wikipedia/w/api.php?action=query&format=json&search=lio`);
    expect(bad.status).toBe(400);
    // The refusal needs the header too, or a page on another origin could not read the error code.
    expect(bad.headers.get("access-control-allow-origin")).toBe("*");
    expect(((await bad.json()) as { error: { code: string } }).error.code).toBe("badvalue");
  });

  it("the Wikipedia stand-in is off in production", async () => {
    const url = await start([wikipediaStandin], { NODE_ENV: "production" });
    const res = await fetch(`${url}/standins/wikipedia/w/api.php?action=opensearch&format=json&search=lio`);
    expect(res.status).toBe(404);
  });
});
