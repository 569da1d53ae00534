import type {
  CountsByName,
  FeedUsers,
  NewUserRecord,
  QuerySource,
  VisitRecord,
} from "../../protocol/api/statistics.js";
import type { Doc, Value } from "../../protocol/ejson.js";
import type { QueryRequest, VisitEvent } from "../store/events.js";

/** Two requests of one interest by one person, from the two sources this close together, are one request. */
export const SWITCH_GAP_MS = 30 * 60_000;

/** What the figures read of a stored user. */
export interface StatsUser extends Doc {
  _id: string;
  createdAt?: Date;
  emails?: { address: string }[];
  services?: Record<string, Value | undefined>;
  profile?: {
    name?: string;
    follows?: string[];
    groups?: Value[];
    onboardingCompleted?: boolean;
    facebook?: Value;
    [key: string]: Value | undefined;
  };
  likes?: Record<string, Value | undefined>;
  status?: { lastLogin?: { date?: Date } };
  device?: { isApp?: boolean; userAgent?: string };
}

/** The hosts of the networks' profile pages (public settings). */
export interface ProfileHosts {
  facebookHost: string;
  twitterHost: string;
}

const SERVICES = ["facebook", "twitter", "password"] as const;

/** The service a user signs in with: the first network account, else "password", else "unknown". */
export function serviceOf(user: StatsUser): string {
  const services = user.services ?? {};
  return SERVICES.find((s) => services[s] !== undefined) ?? "unknown";
}

/** A moment as the dashboard shows it: "2026-12-30 18:04 UTC". */
export function displayTime(at: Date | undefined): string {
  if (!(at instanceof Date) || Number.isNaN(at.getTime())) return "";
  return `${at.toISOString().slice(0, 16).replace("T", " ")} UTC`;
}

/**
 * Each user's visits, the most recent visitor first; users no longer stored are left out. The events come
 * oldest first, so a user's place follows their last visit.
 */
export function visitRecords(events: readonly VisitEvent[], users: ReadonlyMap<string, VisitorFacts>): VisitRecord[] {
  const counts = new Map<string, number>();
  for (const e of events) counts.set(e.who, (counts.get(e.who) ?? 0) + 1);
  const latestFirst = [...new Set(events.map((e) => e.who).reverse())];
  return latestFirst.flatMap((userId) => {
    const facts = users.get(userId);
    return facts ? [{ userId, ...facts, visits: counts.get(userId)! }] : [];
  });
}

/** What the visits table shows of a user beside the count. */
export type VisitorFacts = Omit<VisitRecord, "userId" | "visits">;

export function visitorFacts(user: StatsUser): VisitorFacts {
  const facts: VisitorFacts = { service: serviceOf(user) };
  if (typeof user.profile?.name === "string") facts.name = user.profile.name;
  const email = user.emails?.[0]?.address;
  if (typeof email === "string") facts.email = email;
  return facts;
}

function namesOfItems(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((item) => {
    const name = (item as { bestDef?: unknown } | null)?.bestDef;
    return typeof name === "string" && name !== "" ? [name] : [];
  });
}

/** The interests a user follows: those followed on their own, then those of the user's communities. */
export function followsOf(user: StatsUser): string[] {
  const own = (user.profile?.follows ?? []).filter((n): n is string => typeof n === "string");
  const fromGroups = (user.profile?.groups ?? []).flatMap((g) =>
    namesOfItems((g as { interests?: unknown } | null)?.interests),
  );
  return [...new Set([...own, ...fromGroups])];
}

/** The names of the user's network likes, every list of them. */
export function likesOf(user: StatsUser): string[] {
  const likes = user.likes ?? {};
  return [...new Set(Object.values(likes).flatMap(namesOfItems))];
}

/** The address of the user's network profile, or "". */
export function profileAddress(user: StatsUser, hosts: ProfileHosts): string {
  const facebook = user.services?.facebook as { id?: unknown; link?: unknown } | undefined;
  const ownLink = (user.profile?.facebook as { link?: unknown } | undefined)?.link;
  if (typeof ownLink === "string" && ownLink !== "") return ownLink;
  if (typeof facebook?.id === "string") return `https://${hosts.facebookHost}/${encodeURIComponent(facebook.id)}`;
  const twitter = user.services?.twitter as { screenName?: unknown } | undefined;
  if (typeof twitter?.screenName === "string" && twitter.screenName !== "") {
    return `https://${hosts.twitterHost}/${encodeURIComponent(twitter.screenName)}`;
  }
  return "";
}

export function newUserRecord(user: StatsUser, hosts: ProfileHosts): NewUserRecord {
  const follows = followsOf(user);
  const likes = likesOf(user);
  const liked = new Set(likes);
  return {
    id: user._id,
    joined: displayTime(user.createdAt),
    name: user.profile?.name ?? "",
    service: serviceOf(user),
    finishedOnboarding: user.profile?.onboardingCompleted === true,
    follows,
    followsInCommon: follows.filter((n) => liked.has(n)),
    likes,
    email: user.emails?.[0]?.address ?? "",
    profile: profileAddress(user, hosts),
    lastLogin: displayTime(user.status?.lastLogin?.date),
    app: user.device?.isApp === true,
    agent: user.device?.userAgent ?? "",
  };
}

/**
 * Requests per interest name, in the order the names were first requested. For both sources together,
 * a request that follows the same person's request of the same interest from the other source within
 * `SWITCH_GAP_MS` is the same request seen on the other screen, and is counted once.
 */
export function queryCounts(events: readonly QueryRequest[], source: QuerySource): CountsByName {
  // A Map, then own properties: an interest may be named like an object's inner keys ("__proto__").
  const counts = new Map<string, number>();
  const add = (name: string) => counts.set(name, (counts.get(name) ?? 0) + 1);
  if (source !== "") {
    for (const e of events) if (e.source === source) add(e.name);
    return Object.fromEntries(counts);
  }
  /** The last request counted for each person and interest, and whether it already stands for a switch. */
  const last = new Map<string, { source: string; at: number; merged: boolean }>();
  for (const e of events) {
    const key = `${e.who}\u0000${e.name}`;
    const before = last.get(key);
    const at = e.at.getTime();
    const switched =
      before !== undefined && !before.merged && before.source !== e.source && at - before.at <= SWITCH_GAP_MS;
    if (switched) {
      last.set(key, { source: e.source, at, merged: true });
      continue;
    }
    add(e.name);
    last.set(key, { source: e.source, at, merged: false });
  }
  return Object.fromEntries(counts);
}

/** Per interest name, how many people requested it in feeds once (`visitors`) and how many several times. */
export function feedUserCounts(events: readonly QueryRequest[]): FeedUsers {
  const byName = new Map<string, Map<string, number>>();
  for (const e of events) {
    if (e.source !== "feed") continue;
    let people = byName.get(e.name);
    if (!people) byName.set(e.name, (people = new Map<string, number>()));
    people.set(e.who, (people.get(e.who) ?? 0) + 1);
  }
  const visitors: [string, number][] = [];
  const recurring: [string, number][] = [];
  for (const [name, people] of byName) {
    let once = 0;
    for (const n of people.values()) if (n === 1) once++;
    visitors.push([name, once]);
    recurring.push([name, people.size - once]);
  }
  return { visitors: Object.fromEntries(visitors), recurring: Object.fromEntries(recurring) };
}
