import type { Doc, Store, StoreCollection } from "./types.js";

/**
 * The append-only log of what the statistics count: visits, new accounts and query requests. Nothing
 * updates or removes an event; the figures are read from the window of time asked for.
 */
export const EVENTS_COLLECTION = "events";

/** A user's visit lasts while they come back within this long; only a longer absence starts a new one. */
export const VISIT_GAP_MS = 30 * 60_000;

/** A request of the same interest from the same source by the same caller this soon after is the same one. */
export const REPEAT_MS = 10_000;

export type QueryRequestSource = "query" | "feed";

interface EventBase {
  _id: string;
  at: Date;
  /** The user id, or "connection:" and the connection's id for a visitor who is not signed in. */
  who: string;
}
export interface VisitEvent extends EventBase {
  kind: "visit";
}
export interface NewUserEvent extends EventBase {
  kind: "newUser";
}
/** One request: a feed asks for all its community's interests at once, an interest page for one. */
export interface QueryEvent extends EventBase {
  kind: "query";
  /** The interests' names, each once. */
  names: string[];
  source: QueryRequestSource;
}
export type StatisticsEvent = VisitEvent | NewUserEvent | QueryEvent;
export type EventKind = StatisticsEvent["kind"];

/** Who made a request: the caller of a method or publication. */
export interface Requester {
  readonly userId: string | null;
  readonly connection: { readonly id: string; readonly gathersPage?: boolean };
}

/** An event before the log gives it its id. */
export type NewEvent = StatisticsEvent extends infer E ? (E extends StatisticsEvent ? Omit<E, "_id"> : never) : never;
type StoredEvent = Doc & { _id: string };

function eventsOf(store: Store): StoreCollection<StoredEvent> {
  return store.collection<StoredEvent>(EVENTS_COLLECTION);
}

/** Appends one event; the log is never written any other way. */
export function appendEvent(store: Store, event: NewEvent): void {
  eventsOf(store).insert(event);
}

export function requesterKey(requester: Requester): string {
  return requester.userId ?? `connection:${requester.connection.id}`;
}

/** The events of one kind from `since` on, oldest first. */
export function eventsSince<K extends EventKind>(
  store: Store,
  kind: K,
  since: Date,
): Extract<StatisticsEvent, { kind: K }>[] {
  const found = eventsOf(store).find({ kind, at: { $gte: since } }) as unknown as Extract<
    StatisticsEvent,
    { kind: K }
  >[];
  // Appended in time order, so nearly sorted already: a plain comparison of times is far cheaper than the store's.
  return found.sort((a, b) => a.at.getTime() - b.at.getTime());
}

/** A sign-in or a return to activity: a visit, unless the user's last visit is still going on. */
export function recordVisit(store: Store, userId: string, now: Date = new Date()): void {
  const since = new Date(now.getTime() - VISIT_GAP_MS);
  const recent = eventsOf(store).findOne({ kind: "visit", who: userId, at: { $gte: since } }, { fields: { _id: 1 } });
  if (!recent) appendEvent(store, { kind: "visit", who: userId, at: now });
}

export function recordNewUser(store: Store, userId: string, now: Date = new Date()): void {
  appendEvent(store, { kind: "newUser", who: userId, at: now });
}

/** One request of each named interest (each name once) by the caller, from the interest page or a feed. */
export function recordQueryRequests(
  store: Store,
  requester: Requester,
  names: readonly string[],
  source: QueryRequestSource,
  now: Date = new Date(),
): void {
  // A served page's documents are gathered before anyone asks: the reader's own socket asks next.
  if (requester.connection.gathersPage === true) return;
  const who = requesterKey(requester);
  // A publication runs again when its connection comes back or signs in: that is the request it answered.
  const since = new Date(now.getTime() - REPEAT_MS);
  const repeated = new Set(
    eventsOf(store)
      .find({ kind: "query", who, at: { $gte: since } })
      .flatMap((e) => (e.source === source && Array.isArray(e.names) ? (e.names as string[]) : [])),
  );
  const unique = [...new Set(names.filter((n) => n !== "" && !repeated.has(n)))];
  if (unique.length === 0) return;
  appendEvent(store, { kind: "query", who, names: unique, source, at: now });
}

/** A request of one interest, as the figures count them. */
export interface QueryRequest {
  who: string;
  name: string;
  source: QueryRequestSource;
  at: Date;
}

/** The requests of each interest that the events hold, in the events' order. */
export function requestsOf(events: readonly QueryEvent[]): QueryRequest[] {
  return events.flatMap((e) => e.names.map((name) => ({ who: e.who, name, source: e.source, at: e.at })));
}

/** The interest names of a community, as its feed requests them. */
export function interestNames(channel: { interests?: unknown }): string[] {
  const items = Array.isArray(channel.interests) ? (channel.interests as unknown[]) : [];
  return items.flatMap((item) => {
    const name = (item as { bestDef?: unknown } | null)?.bestDef;
    return typeof name === "string" ? [name] : [];
  });
}
