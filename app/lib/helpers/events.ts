import { createWebAnalytics, toHitFields, type AnalyticsClient } from "../../../platform/analytics/index.js";
import { accounts } from "../live.js";
import type { PublicSettings } from "../runtime.js";
import { onStartup } from "../startup.js";
import { logger } from "./logger.js";
import { bridge } from "../../../platform/bridge/index.js";
import { publicSettings } from "./publicSettings.js";
import { redactAddress, redactDeep } from "./url.js";

export type EventPayload = Record<string, unknown>;
export type EventListener = (payload: EventPayload) => void;

/** Forwarded to analytics (and, for a user with an id, to the deep-link service), in this order. */
export const TRACKED_EVENTS = [
  "pushyShare",
  "fbAppInvite",
  "memberInvite",
  "relationshipInvite",
  "channelJoin",
  "pushyCommentClick",
  "pushyLike",
  "queryShare",
  "appDownload",
  "videoPlay",
  "signup",
  "readerMore",
  "followQueryAnonymous",
  "forcedSignupOpen",
  "forcedSignupCancel",
  "forcedSignupComplete",
  "modalSignupComplete",
  "modalSignupCancel",
] as const;

export type TrackedEvent = (typeof TRACKED_EVENTS)[number];
export type EventName = TrackedEvent | "modalSignupOpen" | "pageView" | "pageScroll";

/**
 * The app-wide bus: `emit` runs the listeners of that name in order before it returns. A listener that
 * throws is logged and the rest still run, so analytics can never break the action that emitted.
 */
export class EventBus {
  readonly #listeners = new Map<string, EventListener[]>();

  /** Names are `EventName`s; any text is accepted so a screen's own events need no declaration here. */
  on(name: string, listener: EventListener): void {
    const list = this.#listeners.get(name);
    if (list) list.push(listener);
    else this.#listeners.set(name, [listener]);
  }

  emit(name: string, payload?: EventPayload): void {
    const list = this.#listeners.get(name);
    if (!list) return;
    const record = payload ?? {};
    for (const listener of [...list]) {
      try {
        listener(record);
      } catch (error) {
        logger.error("Events", `listener of "${name}" failed`, error);
      }
    }
  }
}

export const VeskEvents = new EventBus();

/** The deep-link service's tracked events (its platform layer offers `track`). */
export interface DeepLinkTracker {
  track(name: string, data: Record<string, unknown>): void;
}

export interface AnalyticsEnvironment {
  userId(): string | null;
  isApp(): boolean;
  /** The current page path. */
  pagePath(): string;
  /** The page's full address. */
  location(): string;
  referrer(): string;
}

export const DEFAULT_ANALYTICS_ENDPOINT = "/_standin/analytics";

function browserEnvironment(): AnalyticsEnvironment {
  return {
    userId: () => accounts.userId(),
    isApp: () => bridge.isPhone,
    pagePath: () => (typeof location === "undefined" ? "" : location.pathname),
    location: () => (typeof location === "undefined" ? "" : location.href),
    referrer: () => (typeof document === "undefined" ? "" : document.referrer),
  };
}

/** Until the deep-link layer is wired in, tracked events have nowhere to go there. */
const noDeepLinks: DeepLinkTracker = { track: () => undefined };

interface BusWiring {
  analytics: AnalyticsClient;
  deepLinks: DeepLinkTracker;
  env: AnalyticsEnvironment;
}

const wiring: BusWiring = {
  analytics: createWebAnalytics({
    endpoint: DEFAULT_ANALYTICS_ENDPOINT,
    onError: (error) => logger.debug("Events", "analytics hit not delivered", error),
  }),
  deepLinks: noDeepLinks,
  env: browserEnvironment(),
};

/** Replaces the bus's outlets: the deep-link layer hands in its tracker, tests hand in recorders. */
export function configureEvents(over: Partial<BusWiring>): void {
  Object.assign(wiring, over);
}

export function eventsAnalytics(): AnalyticsClient {
  return wiring.analytics;
}

/** The start-up computation sets the tracker's user id for each newly signed-in user. */
export function setAnalyticsUserId(userId: string | null): void {
  wiring.analytics.set("userId", userId ?? undefined);
}

interface GoogleAnalyticsEntry {
  trackingId: string;
  endpoint?: string;
}

function googleAnalyticsEntry(analyticsSettings: unknown): GoogleAnalyticsEntry | undefined {
  if (typeof analyticsSettings !== "object" || analyticsSettings === null) return undefined;
  const entry = (analyticsSettings as Record<string, unknown>)["Google Analytics"];
  if (typeof entry !== "object" || entry === null) return undefined;
  const { trackingId, endpoint } = entry as Record<string, unknown>;
  if (typeof trackingId !== "string" || trackingId === "") return undefined;
  return { trackingId, endpoint: typeof endpoint === "string" && endpoint !== "" ? endpoint : undefined };
}

export function trackFields(name: string, payload: EventPayload, env: AnalyticsEnvironment): Record<string, unknown> {
  return redactDeep({
    dimension1: env.userId() ? "loggedin" : "anonymous",
    dimension2: env.isApp() ? "app" : "browser",
    dimension3: payload.query,
    url: env.pagePath(),
    referrer: env.referrer(),
    ...payload,
  });
}

function trackHandler(name: TrackedEvent): EventListener {
  return (payload) => {
    const { analytics, deepLinks, env } = wiring;
    const category = typeof payload.category === "string" && payload.category !== "" ? payload.category : "All";
    const fields = trackFields(name, payload, env);
    logger.debug("Events. track handler:", fields);
    analytics.event(category, name, toHitFields(fields));
    const branchMeta = redactDeep({ isApp: env.isApp(), ...payload });
    logger.debug("branchMeta", branchMeta);
    if (env.userId()) deepLinks.track(name, branchMeta);
  };
}

let setUp = false;

/** The bus's start-up step: forwarding starts once, when analytics is configured. */
export function setupEvents(settings: PublicSettings = publicSettings()): boolean {
  if (setUp) return true;
  const analyticsSettings = (settings as { analyticsSettings?: unknown }).analyticsSettings;
  if (analyticsSettings === undefined || analyticsSettings === null) {
    logger.info("Events: not initializing no settings found");
    return false;
  }
  const entry = googleAnalyticsEntry(analyticsSettings);
  if (!entry) {
    // A deployment that sets analyticsSettings must name the tracker; without it nothing is forwarded.
    logger.error("Events: not initializing, analyticsSettings has no \"Google Analytics\" trackingId", analyticsSettings);
    return false;
  }
  logger.info("Events: initializing");
  if (entry.endpoint) {
    wiring.analytics = createWebAnalytics({
      endpoint: entry.endpoint,
      onError: (error) => logger.debug("Events", "analytics hit not delivered", error),
    });
  }
  wiring.analytics.initialize(entry.trackingId, { debug: Boolean(settings.debug) });
  setUp = true;
  for (const name of TRACKED_EVENTS) VeskEvents.on(name, trackHandler(name));
  VeskEvents.on("pageView", (payload) => {
    wiring.analytics.pageview(redactAddress(typeof payload.url === "string" ? payload.url : ""));
  });
  return true;
}

onStartup("analytics", () => {
  setupEvents();
});

export function fireQueryShare(query: string, label?: string): void {
  VeskEvents.emit("queryShare", { category: "social", label: label || "facebook", query });
}

export function fireAppDownload(label?: string): void {
  VeskEvents.emit("appDownload", { label: label || "android" });
}

export function fireVideoPlay(value: unknown, label: unknown): void {
  VeskEvents.emit("videoPlay", { value, label });
}

export function fireSignup(value: boolean, label: string, error?: unknown, isModal?: unknown): void {
  const payload = { value, label, error: error ?? "" };
  if (isModal) VeskEvents.emit("modalSignupComplete", { ...payload });
  VeskEvents.emit("signup", payload);
}

export const SCROLL_WAIT_MS = 100;

export interface ScrollClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
}

const realClock: ScrollClock = { now: () => Date.now(), setTimeout: (fn, ms) => setTimeout(fn, ms) };

function scrollTopOf(event: Event | undefined): number {
  const box = (event?.currentTarget ?? event?.target ?? document.getElementById("wrappedContent")) as { scrollTop?: unknown } | null;
  const top = box?.scrollTop;
  return typeof top === "number" && Number.isFinite(top) ? top : 0;
}

function windowHeight(): number {
  return window.outerHeight || window.innerHeight;
}

/**
 * A fresh handler per page frame, so every page counts from 0. At most one run per 100 ms: the first event
 * runs at once, later ones in the window fold into one run at its end. Each run moves the count by one at
 * most, so a long jump is caught up run by run.
 */
export function getPageScrollHandler(clock: ScrollClock = realClock): (event?: Event) => void {
  let count = 0;
  let lastRun = Number.NEGATIVE_INFINITY;
  let pending = false;
  let lastEvent: Event | undefined;

  const run = () => {
    lastRun = clock.now();
    const heights = scrollTopOf(lastEvent) / (3 * windowHeight());
    if (Math.floor(heights) <= count) return;
    count += 1;
    const { analytics, env } = wiring;
    VeskEvents.emit("pageScroll", { url: redactAddress(env.pagePath()), page: count });
    analytics.pageview("scroll", { location: redactAddress(env.location()), metric1: count });
    logger.debug("Events: page scroll event", count);
  };

  return (event) => {
    lastEvent = event;
    const wait = lastRun + SCROLL_WAIT_MS - clock.now();
    if (wait <= 0 && !pending) {
      run();
      return;
    }
    if (pending) return;
    pending = true;
    clock.setTimeout(
      () => {
        pending = false;
        run();
      },
      Math.max(wait, 0),
    );
  };
}
