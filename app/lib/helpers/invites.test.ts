/*
 * Drives the storing and replaying of invitations against an in-memory storage, with server calls
 * and timers held in arrays until a test acts on them. A test stores entries, calls checkInvites,
 * then answers the recorded calls by index and looks at what storage still holds. This makes the
 * replay's round visible: it stays open until its last reply, a time-out or an abandon, and
 * meanwhile checkInvites sends nothing. The last block covers when the default communities are
 * requested.
 */
import { describe, expect, it } from "vitest";
import { INVITE_ID_PATTERN as SERVER_PATTERN } from "../../../protocol/ids.js";
import type { UserDocument } from "../../../protocol/documents/user.js";
import {
  createInviteReplay,
  DEFAULT_COMMUNITY_IDS,
  INVITE_ID_PATTERN,
  INVITE_KEYS,
  MAX_REF_LENGTH,
  REPLAY_TIMEOUT_MS,
  storeInvitation,
  type ReplayCall,
  type ReplayError,
  type StorageLike,
} from "./invites.js";

/**
 * Gives null for a missing key, as the browser's storage does; the map is open so that a test can
 * prove nothing was written.
 */
class MemoryStorage implements StorageLike {
  readonly map = new Map<string, string>();
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
}

const quiet = { debug() {}, info() {}, error() {} };

/**
 * A call the replay has made, with its answer left to the test. Replying without an argument means
 * success, since the error then defaults to null.
 */
interface Sent {
  call: ReplayCall;
  reply(error?: ReplayError | null): void;
}

/**
 * The default user holds one group that is not a default community and has no first-visit flag, so
 * groups.forceAddGroups stays out of the sent calls and the indexes into them.
 */
function setup(user: Partial<UserDocument["profile"]> & object = { groups: [{ _id: "x", owner: "o", title: "t" }] }) {
  const storage = new MemoryStorage();
  const sent: Sent[] = [];
  const timers: (() => void)[] = [];
  const errors: unknown[][] = [];
  const replay = createInviteReplay({
    storage,
    call: (call, done) => sent.push({ call, reply: (error = null) => done(error) }),
    user: () => ({ _id: "me", profile: user }),
    userId: () => "me",
    log: { ...quiet, error: (...a: unknown[]) => errors.push(a) },
    setTimeout: (fn) => timers.push(fn),
    // Doing nothing is enough here: timers run only when a test calls them, and a timer whose
    // round has ended returns without effect.
    clearTimeout: () => undefined,
  });
  const store = (type: string, channel: string, inviter: string) => storeInvitation(storage, type, channel, inviter, quiet);
  return { storage, sent, timers, errors, replay, store, names: () => sent.map((s) => s.call[0]) };
}

describe("storing an opened invitation", () => {
  it("keeps the later inviter of two rel invitations, and repeats of sub and fol", () => {
    const { storage, store } = setup();
    store("rel", "c1", "alice");
    store("rel", "c1", "bob");
    store("sub", "c2", "newUser");
    store("sub", "c2", "newUser");
    store("fol", "c3", "carol");
    // Rel invitations are keyed by channel, so storing one first removes the channel's earlier
    // entry. The two lists simply append, and sub keeps the channel without its inviter.
    expect(JSON.parse(storage.getItem(INVITE_KEYS.rel)!)).toEqual({ c1: "bob" });
    expect(JSON.parse(storage.getItem(INVITE_KEYS.subs)!)).toEqual(["c2", "c2"]);
    expect(JSON.parse(storage.getItem(INVITE_KEYS.fol)!)).toEqual([{ channelId: "c3", inviterId: "carol" }]);
  });

  it.each([
    ["an unknown type", "join", "c1", "u1"],
    ["a path in the channel id", "sub", "../logout", "u1"],
    ["markup in the inviter", "rel", "c1", "<script>"],
    ["a prototype key", "rel", "__proto__", "u1"],
    ["an over-long id", "sub", "c".repeat(65), "u1"],
  ])("stores nothing for %s", (_what, type, channel, inviter) => {
    const { storage, store } = setup();
    // The unknown type has valid ids and falls through to the default case; the other rows are
    // refused by the id check before the type is looked at.
    expect(store(type, channel, inviter)).toBe(false);
    expect(storage.map.size).toBe(0);
  });

  it("checks ids with the same pattern as the server", () => {
    expect(INVITE_ID_PATTERN.source).toBe(SERVER_PATTERN.source);
  });
});

describe("checkInvites", () => {
  it("sends each key's calls once, removes each entry on its own success, keeps one that failed for a while", () => {
    const { storage, sent, replay, store, names } = setup();
    store("rel", "c1", "alice");
    store("fol", "c2", "bob");
    store("fol", "c3", "bob");
    store("sub", "c4", "x");
    storage.setItem(INVITE_KEYS.ref, "https://referrer.example/");
    replay.checkInvites();
    // The order is fixed by the rounds: rel, fol, subs, then ref. The replies below pick their
    // calls by these positions.
    expect(names()).toEqual(["groups.connectUsers", "groups.inviteFollowers", "groups.inviteFollowers", "groups.updateFollowers", "user.setRef"]);
    expect(sent.map((s) => s.call)).toContainEqual(["groups.inviteFollowers", "c2", "bob", ["me"]]);
    expect(sent[0]!.call).toEqual(["groups.connectUsers", "alice", "c1"]);

    replay.checkInvites(); // still waiting: nothing more
    expect(sent).toHaveLength(5);

    sent[1]!.reply(); // c2 joined
    // This code is not among the permanent refusals, so the entry stays stored. The reply still
    // counts towards ending the round, which closes with the fifth one.
    sent[2]!.reply({ error: "unavailable" }); // c3 may work later
    sent[0]!.reply();
    sent[3]!.reply();
    sent[4]!.reply();
    expect(JSON.parse(storage.getItem(INVITE_KEYS.fol)!)).toEqual([{ channelId: "c3", inviterId: "bob" }]);
    expect(storage.getItem(INVITE_KEYS.rel)).toBeNull();
    expect(storage.getItem(INVITE_KEYS.subs)).toBeNull();
    expect(storage.getItem(INVITE_KEYS.ref)).toBeNull();

    replay.checkInvites(); // the round ended: the one left is sent again
    expect(sent.slice(5).map((s) => s.call)).toEqual([["groups.inviteFollowers", "c3", "bob", ["me"]]]);
  });

  it("drops an entry the server refuses for good", () => {
    const { storage, sent, replay, store } = setup();
    store("sub", "c1", "x");
    store("sub", "c2", "x");
    replay.checkInvites();
    sent[0]!.reply({ error: "forbidden" });
    sent[1]!.reply({ error: "internal" });
    // "forbidden" is a permanent refusal and removes c1; "internal" may pass, so c2 waits for the
    // next replay.
    expect(JSON.parse(storage.getItem(INVITE_KEYS.subs)!)).toEqual(["c2"]);
  });

  it("removes only what was sent: an invitation stored during the replay stays, so does a newer ref", () => {
    const { storage, sent, replay, store } = setup();
    store("sub", "c1", "x");
    storage.setItem(INVITE_KEYS.ref, "first");
    replay.checkInvites();
    // The list now holds c1 twice. The reply to the first call removes one matching entry from
    // what is stored at that moment, which leaves the second to be replayed.
    store("sub", "c1", "x");
    store("rel", "c9", "late");
    storage.setItem(INVITE_KEYS.ref, "second");
    for (const s of sent) s.reply();
    expect(JSON.parse(storage.getItem(INVITE_KEYS.subs)!)).toEqual(["c1"]);
    expect(JSON.parse(storage.getItem(INVITE_KEYS.rel)!)).toEqual({ c9: "late" });
    expect(storage.getItem(INVITE_KEYS.ref)).toBe("second");
  });

  it("drops unreadable keys instead of failing on every start", () => {
    const { storage, sent, replay, errors } = setup();
    storage.setItem(INVITE_KEYS.subs, "[not json");
    // Valid JSON, but rel needs an object, so the whole key is dropped. In the fol list below the
    // shape is right, and just the malformed entries are filtered out.
    storage.setItem(INVITE_KEYS.rel, '["a list"]');
    storage.setItem(INVITE_KEYS.fol, JSON.stringify([{ channelId: "ok1", inviterId: "u" }, { channelId: "../x", inviterId: "u" }, 7]));
    replay.checkInvites();
    expect(storage.getItem(INVITE_KEYS.subs)).toBeNull();
    expect(storage.getItem(INVITE_KEYS.rel)).toBeNull();
    expect(sent.map((s) => s.call)).toEqual([["groups.inviteFollowers", "ok1", "u", ["me"]]]);
    expect(errors.length).toBeGreaterThanOrEqual(2);
  });

  it("keeps prototype-looking channel keys as plain data", () => {
    const { storage, sent, replay } = setup();
    // Written as raw text because JSON.parse makes "__proto__" an ordinary own key, whereas an
    // object literal would set the prototype. The reader then filters that entry out.
    storage.setItem(INVITE_KEYS.rel, '{"__proto__":"evil","c1":"alice"}');
    replay.checkInvites();
    expect(sent.map((s) => s.call)).toEqual([["groups.connectUsers", "alice", "c1"]]);
    expect(({} as Record<string, unknown>).c1).toBeUndefined();
  });

  it("cuts a stored referral to the server's limit", () => {
    const { storage, sent, replay } = setup();
    storage.setItem(INVITE_KEYS.ref, "r".repeat(MAX_REF_LENGTH + 50));
    replay.checkInvites();
    expect((sent[0]!.call[1] as string).length).toBe(MAX_REF_LENGTH);
    sent[0]!.reply();
    // The reply compares storage with the full text that was read, not with the cut text that was
    // sent; otherwise an over-long referral would never be removed.
    expect(storage.getItem(INVITE_KEYS.ref)).toBeNull();
  });

  it("lets the next replay go after a time-out or a dropped connection", () => {
    const { sent, replay, store, timers } = setup();
    store("sub", "c1", "x");
    replay.checkInvites();
    expect(replay.waiting()).toBe(true);
    // Running the timer closes the round but leaves the entry stored, so c1 goes out again.
    // Abandoning that second round allows a third send, hence three calls.
    timers[0]!();
    expect(REPLAY_TIMEOUT_MS).toBeGreaterThan(0);
    expect(replay.waiting()).toBe(false);
    replay.checkInvites();
    replay.abandon("disconnected");
    replay.checkInvites();
    expect(sent).toHaveLength(3);
  });
});

describe("the default communities", () => {
  const some = (n: number) => DEFAULT_COMMUNITY_IDS.slice(0, n).map((id) => ({ _id: id, owner: "vesk", title: id }));
  it.each([
    ["a first visit without communities", { isFirstVisit: true, groups: [] }, false, 1],
    ["a first visit without the field", { isFirstVisit: true }, false, 1],
    ["a first visit with subs stored", { isFirstVisit: true, groups: [] }, true, 0],
    ["a later visit without communities", { isFirstVisit: false, groups: [] }, false, 0],
    ["3 of the 9", { groups: some(3) }, false, 1],
    ["3 of the 9 with subs stored", { groups: some(3) }, true, 1],
    ["all 9", { groups: some(9) }, false, 0],
    ["only others", { groups: [{ _id: "200001", owner: "m", title: "x" }] }, false, 0],
  ])("%s", (_what, profile, withSubs, calls) => {
    const { sent, replay, store } = setup(profile);
    if (withSubs) store("sub", "c1", "x");
    replay.checkInvites();
    // Counted by name, since a stored sub adds a groups.updateFollowers call of its own.
    expect(sent.filter((s) => s.call[0] === "groups.forceAddGroups")).toHaveLength(calls);
  });

  it("holds back the next replay until forceAddGroups answers", () => {
    const { sent, replay } = setup({ isFirstVisit: true, groups: [] });
    replay.checkInvites();
    replay.checkInvites();
    expect(sent).toHaveLength(1);
    // A failed answer ends the round just as a success does. The profile is unchanged, so the next
    // check asks again.
    sent[0]!.reply({ error: "internal" });
    replay.checkInvites();
    expect(sent).toHaveLength(2);
  });
});
