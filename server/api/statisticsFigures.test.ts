/*
 * Feeds hand-made events and users to the figure functions and compares whole results. No store or
 * server is involved: times are minute offsets from one fixed UTC moment, so the outcome doesn't
 * depend on the clock. Event lists are written in the order the functions should read them,
 * because position decides who came last and which request precedes which.
 */
import { describe, expect, it } from "vitest";
import { requestsOf, type QueryRequest, type VisitEvent } from "../store/events.js";
import {
  displayTime,
  feedUserCounts,
  newUserRecord,
  profileAddress,
  queryCounts,
  serviceOf,
  visitRecords,
  visitorFacts,
  type StatsUser,
} from "./statisticsFigures.js";

/**
 * Months count from zero in `Date.UTC`, so 11 is December and the moment displays as "2026-12-01
 * 12:00 UTC".
 */
const T0 = Date.UTC(2026, 11, 1, 12, 0);
const MIN = 60_000;
/**
 * Shared by all tests and never reset, so no two visits get the same `_id`.
 */
let n = 0;
const q = (who: string, name: string, source: "query" | "feed", minute: number): QueryRequest => ({
  who,
  name,
  source,
  at: new Date(T0 + minute * MIN),
});
const visit = (who: string, minute = 0): VisitEvent => ({
  _id: `v${++n}`,
  kind: "visit",
  who,
  at: new Date(T0 + minute * MIN),
});
const hosts = { facebookHost: "facebook.com", twitterHost: "twitter.com" };

describe("visit records", () => {
  it("counts each user's visits, the latest visitor first, with what the table shows and nothing for the departed", () => {
    const users = new Map<string, StatsUser>([
      [
        "ann",
        {
          _id: "ann",
          services: { twitter: { id: "1" } },
          profile: { name: "Ann" },
          emails: [{ address: "a@x.invalid" }],
        },
      ],
      ["bob", { _id: "bob", services: { password: { scrypt: "x" } } }],
    ]);
    // Read from the end, the visitors are bob, gone, ann. "gone" has no entry in the map and drops
    // out, which leaves bob before ann although ann came first.
    const records = visitRecords(
      [visit("ann"), visit("bob", 10), visit("ann", 50), visit("gone", 60), visit("bob", 90)],
      new Map([...users].map(([id, u]) => [id, visitorFacts(u)])),
    );
    expect(records).toEqual([
      { userId: "bob", service: "password", visits: 2 },
      { userId: "ann", service: "twitter", name: "Ann", email: "a@x.invalid", visits: 2 },
    ]);
  });

  // Each row with two services shows precedence: facebook beats twitter, and `demo` isn't a
  // recognised service, so twitter is found beside it.
  it.each([
    [{ facebook: { id: "1" }, twitter: { id: "2" } }, "facebook"],
    [{ twitter: { id: "2" }, demo: { key: "k" } }, "twitter"],
    [{ password: { scrypt: "s" } }, "password"],
    [{}, "unknown"],
  ])("the service of %j is %s", (services, service) => {
    expect(serviceOf({ _id: "u", services })).toBe(service);
  });
});

describe("query counts", () => {
  it("counts a feed's request once for each of its interests", () => {
    const at = new Date(T0);
    // One stored feed event with two names must become two requests, since the counting functions
    // take a single name per request.
    const requests = requestsOf([
      { _id: "f", kind: "query", who: "ann", names: ["Jazz", "Rock"], source: "feed", at },
      { _id: "p", kind: "query", who: "ann", names: ["Jazz"], source: "query", at },
    ]);
    expect(requests.map((r) => `${r.name}/${r.source}`)).toEqual(["Jazz/feed", "Rock/feed", "Jazz/query"]);
    expect(queryCounts(requests, "feed")).toEqual({ Jazz: 1, Rock: 1 });
  });

  it("counts per source, and for both a switch between feed and interest page once", () => {
    const events = [
      q("ann", "Jazz", "feed", 0),
      q("ann", "Jazz", "query", 1), // switched: the same request
      q("ann", "Jazz", "feed", 2), // a new one: the switch before stands already
      q("bob", "Jazz", "feed", 0),
      q("bob", "Jazz", "feed", 5), // same source twice: two requests
      q("bob", "Rock", "feed", 0),
      q("bob", "Rock", "query", 45), // too late to be the same request
      q("connection:c1", "Rock", "query", 3),
    ];
    // Counting one source ignores switches: Jazz gets two feed requests from ann and two from bob.
    expect(queryCounts(events, "feed")).toEqual({ Jazz: 4, Rock: 1 });
    expect(queryCounts(events, "query")).toEqual({ Jazz: 1, Rock: 2 });
    // Jazz: ann's minute 0 counts, minute 1 merges, minute 2 counts again because the previous
    // entry is already merged; bob's two make 4. Rock: bob's requests lie 45 minutes apart, over
    // the 30 allowed, so both count, and the connection's request makes 3.
    expect(queryCounts(events, "")).toEqual({ Jazz: 4, Rock: 3 });
  });

  it("keeps names that look like an object's inner keys as plain names", () => {
    // Assigning a number to `__proto__` on an ordinary object is silently ignored, so a count kept
    // that way would vanish. The name must come out as an own key.
    const counts = queryCounts([q("ann", "__proto__", "query", 0)], "query");
    expect(Object.keys(counts)).toEqual(["__proto__"]);
    expect(Object.getPrototypeOf(counts)).toBe(Object.prototype);
  });

  it("counts the people who requested an interest in feeds once and several times", () => {
    const events = [
      q("ann", "Jazz", "feed", 0),
      q("ann", "Jazz", "feed", 60),
      q("bob", "Jazz", "feed", 0),
      q("cat", "Jazz", "query", 0),
      q("cat", "Rock", "feed", 0),
    ];
    // Ann's two feed requests make her recurring and bob's one makes him a visitor; cat's Jazz
    // request came from "query" and doesn't count. Rock still appears under `recurring` with 0, so
    // both results carry the same names.
    expect(feedUserCounts(events)).toEqual({ visitors: { Jazz: 1, Rock: 1 }, recurring: { Jazz: 1, Rock: 0 } });
  });
});

describe("new user records", () => {
  // Jazz is both followed directly and part of the group, to show that repeats collapse.
  // `lastFetched` sits among the like lists but is a date, so it must contribute no names.
  const user: StatsUser = {
    _id: "ann",
    createdAt: new Date(T0),
    services: { facebook: { id: "1001" } },
    emails: [{ address: "ann@x.invalid" }],
    profile: {
      name: "Ann",
      follows: ["Jazz"],
      groups: [{ _id: "c1", title: "Music", interests: [{ bestDef: "Rock" }, { bestDef: "Jazz" }] }],
      onboardingCompleted: true,
    },
    likes: { facebook: [{ bestDef: "Rock" }, { bestDef: "Cooking" }], lastFetched: new Date(T0) },
    status: { lastLogin: { date: new Date(T0 + 90 * MIN) } },
    device: { isApp: true, userAgent: "Phone/1.0" },
  };

  it("gives the table's fields, follows and likes by name and the names in both", () => {
    // Own follows come before group interests, giving Jazz, Rock; only Rock is also liked. With no
    // link in the profile, the address is built from the facebook id.
    expect(newUserRecord(user, hosts)).toEqual({
      id: "ann",
      joined: "2026-12-01 12:00 UTC",
      name: "Ann",
      service: "facebook",
      finishedOnboarding: true,
      follows: ["Jazz", "Rock"],
      followsInCommon: ["Rock"],
      likes: ["Rock", "Cooking"],
      email: "ann@x.invalid",
      profile: "https://facebook.com/1001",
      lastLogin: "2026-12-01 13:30 UTC",
      app: true,
      agent: "Phone/1.0",
    });
  });

  it("leaves empty what a bare account lacks", () => {
    // `toMatchObject` compares just the fields listed here, so `id` and `followsInCommon` are not
    // checked.
    expect(newUserRecord({ _id: "bob" }, hosts)).toMatchObject({
      joined: "",
      name: "",
      service: "unknown",
      finishedOnboarding: false,
      follows: [],
      likes: [],
      email: "",
      profile: "",
      lastLogin: "",
      app: false,
      agent: "",
    });
  });

  it.each([
    [{ services: { twitter: { id: "9", screenName: "ann x" } } }, "https://twitter.com/ann%20x"],
    [
      { services: { facebook: { id: "1" } }, profile: { facebook: { link: "https://fb.example/ann" } } },
      "https://fb.example/ann",
    ],
    [{ services: { password: { scrypt: "s" } } }, ""],
  ])("the profile address of %j is %s", (fields, address) => {
    expect(profileAddress({ _id: "u", ...fields }, hosts)).toBe(address);
  });

  it("shows no time for a missing or broken date", () => {
    expect(displayTime(undefined)).toBe("");
    // An invalid date is still a `Date` instance, and `toISOString` would throw a RangeError on
    // it.
    expect(displayTime(new Date(NaN))).toBe("");
  });
});
