/*
 * Drives the start-up computation with faked dependencies and checks which steps run, and in what
 * order, as the user changes. The harness keeps the user, the clock sync, the presence state and
 * the time-zone flag in reactive variables, and its fakes write their calls to one list. A test
 * sets a user, which flushes the computation, and then drains the list, so each expectation covers
 * only what happened since the previous drain.
 */
import { describe, expect, it } from "vitest";
import { flush, ReactiveVar } from "../../platform/live/index.js";
import { startStartupComputation, type StartupComputationDeps } from "./startupComputation.js";
import type { UserDocument } from "../../protocol/documents/user.js";

/**
 * Without `groups` the profile has no such field at all, while [] gives an empty list; the tests
 * use both. `extra` is spread last, so it can replace the name.
 */
function doc(id: string, groups?: string[], extra: Partial<UserDocument["profile"]> = {}): UserDocument {
  return {
    _id: id,
    profile: { name: id, ...(groups ? { groups: groups.map((g) => ({ _id: g, title: g })) } : {}), ...extra },
  } as unknown as UserDocument;
}

/** A fake run: the accounts state, the clock sync and the flag as reactive vars; every call recorded. */
function harness(options: { clockSynced?: boolean; referrer?: string; push?: boolean } = {}) {
  const calls: string[] = [];
  // Compared by identity, so every document made by doc() counts as a change, even one with equal
  // content.
  const user = new ReactiveVar<UserDocument | undefined>(undefined, (a, b) => a === b);
  const synced = new ReactiveVar(options.clockSynced ?? true);
  const running = new ReactiveVar(false);
  const flag = new ReactiveVar(false);
  const deps: StartupComputationDeps = {
    user: () => user.get(),
    userId: () => user.get()?._id ?? null,
    presence: {
      isRunning: () => running.get(),
      start: (o) => {
        // A second start while presence runs would throw and show up as an extra error entry in
        // the call list.
        if (running.get()) throw new Error("already running");
        // This is the only place the harness reads `synced`. The read happens inside the
        // computation's run, so setting it later makes the computation run again and retry the
        // start.
        if (!synced.get()) throw new Error("clock not synchronised");
        calls.push(`presence.start ${o.threshold}/${o.interval}/${o.idleOnBlur}`);
        running.set(true);
      },
    },
    checkInvites: () => calls.push("checkInvites"),
    isApp: false,
    userAgent: "UA",
    setUserAgent: (isApp, ua) => calls.push(`user.setUserAgent ${isApp} ${ua}`),
    referrer: () => options.referrer ?? "",
    storeRef: (r) => calls.push(`ref ${r}`),
    pushNotificationsEnabled: () => options.push ?? false,
    registerPushUser: (id) => calls.push(`push ${id}`),
    setAnalyticsUserId: (id) => calls.push(`analytics ${id}`),
    // Reports success at once, so no identity error is logged; the last test covers the failing
    // case.
    setDeepLinkIdentity: (id, done) => {
      calls.push(`identity ${id}`);
      done(null);
    },
    timezoneChecked: () => flag.get(),
    checkTimezone: () => calls.push("checkTimezone"),
    subscribeChannels: (ids) => calls.push(`channels ${JSON.stringify(ids)}`),
    log: { error: (m: unknown) => calls.push(`error ${String(m)}`), debug: () => undefined },
  };
  const c = startStartupComputation(deps);
  // Flushing straight away runs the computation before set() returns, so the calls are complete
  // when a test reads them.
  const set = (u: UserDocument | undefined) => {
    user.set(u);
    flush();
  };
  // drain() empties the list in place and returns what was in it.
  return { calls, set, synced, flag, c, drain: () => calls.splice(0) };
}

describe("the start-up computation", () => {
  it("a visitor: runs on every change and does nothing, no channels subscription", () => {
    const h = harness();
    h.set(undefined);
    h.synced.set(false);
    flush();
    expect(h.calls).toEqual([]);
  });

  it("a signed-in user: presence and invitations, then the new-user steps in order, then channels", () => {
    const h = harness({ referrer: "https://news.example/a", push: true });
    h.set(doc("u1", ["107908", "c2"]));
    expect(h.drain()).toEqual([
      "presence.start 3000/1000/true",
      "checkInvites",
      "user.setUserAgent false UA",
      "ref https://news.example/a",
      "push u1",
      "analytics u1",
      "identity u1",
      "checkTimezone",
      'channels ["107908","c2"]',
    ]);
  });

  it("before the clock sync the start fails and is logged; invitations replay on every run until it starts", () => {
    const h = harness({ clockSynced: false });
    h.set(doc("u1", ["a"]));
    // No "ref" or "push" entry here, because the harness defaults to an empty referrer and to push
    // notifications being off. The doubled "error error" is the fake log's prefix followed by the
    // message itself.
    expect(h.drain()).toEqual([
      "error error on catch monitoring",
      "checkInvites",
      "user.setUserAgent false UA",
      "analytics u1",
      "identity u1",
      "checkTimezone",
      'channels ["a"]',
    ]);
    // Same id and same groups, so neither the new-user steps nor the channels repeat. Presence is
    // still not running, so its start is tried again and the invitations are checked again.
    h.set(doc("u1", ["a"], { name: "renamed" }));
    expect(h.drain()).toEqual(["error error on catch monitoring", "checkInvites"]);
    h.synced.set(true);
    flush();
    expect(h.drain()).toEqual(["presence.start 3000/1000/true", "checkInvites"]);
    // Presence is running by now, so a further change of the document triggers neither the start
    // nor the invitations.
    h.set(doc("u1", ["a"], { name: "again" }));
    expect(h.drain()).toEqual([]);
  });

  it("channels: unchanged ids or changes inside entries subscribe nothing; another order does", () => {
    const h = harness();
    h.set(doc("u1", ["a", "b"]));
    h.drain();
    // The document is new but its group ids are still a, b in that order, so the subscription
    // stands.
    h.set(doc("u1", ["a", "b"], { notifications: [] }));
    expect(h.drain()).toEqual([]);
    h.set(doc("u1", ["b", "a"]));
    expect(h.drain()).toEqual(['channels ["b","a"]']);
  });

  it("a first user without communities subscribes nothing; a later one without after one with subscribes []", () => {
    const h = harness();
    h.set(doc("u1"));
    expect(h.drain().filter((c) => c.startsWith("channels"))).toEqual([]);
    h.set(doc("u1", []));
    expect(h.drain()).toEqual([]);
    h.set(doc("u1", ["x"]));
    h.set(undefined);
    // The last subscribed ids were ["x"] and signing out did not clear them, so u2's empty list is
    // a change and subscribes []. For u1 above, the empty list came before any subscription and
    // was skipped.
    h.set(doc("u2", []));
    expect(h.drain().filter((c) => c.startsWith("channels"))).toEqual(['channels ["x"]', "channels []"]);
  });

  it("sign-out resets nothing: the same user again repeats no new-user step; another user repeats them all", () => {
    const h = harness();
    h.set(doc("u1", ["a"]));
    h.drain();
    h.set(undefined);
    h.set(doc("u1", ["a"]));
    expect(h.drain()).toEqual([]);
    h.set(doc("u2", ["a"]));
    // No channels entry, because u2 has the same ids ["a"] that were subscribed for u1. No
    // presence entry either, because presence has been running since the first sign-in.
    expect(h.drain()).toEqual(["user.setUserAgent false UA", "analytics u2", "identity u2", "checkTimezone"]);
  });

  it("the time-zone flag set skips the time-zone step", () => {
    const h = harness();
    h.flag.set(true);
    h.set(doc("u1"));
    expect(h.drain()).not.toContain("checkTimezone");
  });

  it("an exception in the presence step is logged and the new-user steps still run", () => {
    const h = harness();
    // Stops the harness's computation, since this test starts its own with different dependencies.
    h.c.stop();
    const calls: string[] = [];
    const c = startStartupComputation({
      // A plain value instead of a reactive one: the single run made on starting produces all the
      // expected calls.
      user: () => doc("u1"),
      userId: () => "u1",
      presence: { isRunning: () => false, start: () => undefined },
      // Throws after presence.start has returned normally, so the failure comes from the second
      // half of that step. The log gets a fixed message as its first argument, not the text
      // "storage full".
      checkInvites: () => {
        throw new Error("storage full");
      },
      isApp: true,
      userAgent: "UA",
      setUserAgent: (isApp) => calls.push(`ua ${isApp}`),
      referrer: () => "",
      storeRef: () => undefined,
      pushNotificationsEnabled: () => false,
      registerPushUser: () => undefined,
      setAnalyticsUserId: () => undefined,
      // A failed identity call is only logged; the time-zone step after it still runs, as the
      // final "tz" shows.
      setDeepLinkIdentity: (_id, done) => done(new Error("no service")),
      timezoneChecked: () => false,
      checkTimezone: () => calls.push("tz"),
      subscribeChannels: () => undefined,
      log: { error: (m: unknown) => calls.push(`error ${String(m)}`), debug: () => undefined },
    });
    c.stop();
    expect(calls).toEqual([
      "error init: presence and invitations step failed",
      "ua true",
      "error branch.setIdentity error",
      "tz",
    ]);
  });
});
