import { autorun, type Computation } from "../../platform/live/index.js";
import type { PresenceOptions } from "../../platform/presence/index.js";
import type { UserDocument } from "../../protocol/documents/user.js";

export const PRESENCE_OPTIONS: PresenceOptions = { threshold: 3000, interval: 1000, idleOnBlur: true };

/** Everything the computation reads and calls; the app's services in the run, fakes in tests. */
export interface StartupComputationDeps {
  /** Reactive. */
  user(): UserDocument | undefined;
  /** Reactive. */
  userId(): string | null;
  presence: { isRunning(): boolean; start(options: PresenceOptions): void };
  checkInvites(): void;
  isApp: boolean;
  userAgent: string;
  setUserAgent(isApp: boolean, userAgent: string): void;
  referrer(): string;
  storeRef(referrer: string): void;
  pushNotificationsEnabled(): boolean;
  registerPushUser(userId: string): void;
  setAnalyticsUserId(userId: string): void;
  setDeepLinkIdentity(userId: string, done: (error: Error | null, data?: unknown) => void): void;
  /** Reactive: the per-run "timezone-checked-flag". */
  timezoneChecked(): boolean;
  checkTimezone(): void;
  subscribeChannels(ids: string[]): void;
  log: { error(...args: unknown[]): void; debug(...args: unknown[]): void };
}

/** What the computation remembers across runs (and sign-outs) for the whole run. */
export interface StartupMemory {
  userId: string | null;
  channelIds: string[];
}

export function communityIds(user: UserDocument): string[] {
  const groups = user.profile?.groups;
  return Array.isArray(groups) ? groups.map((g) => String(g._id)) : [];
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/** One run; split out so the order of its steps reads as one list. */
export function startupRun(deps: StartupComputationDeps, memory: StartupMemory): void {
  const user = deps.user();
  if (!user) return;

  try {
    if (!deps.presence.isRunning()) {
      try {
        deps.presence.start(PRESENCE_OPTIONS);
      } catch (error) {
        // Before the clock is synchronised the start fails; the run after the synchronisation retries.
        deps.log.error("error on catch monitoring", error);
      }
      deps.checkInvites();
    }
  } catch (error) {
    deps.log.error("init: presence and invitations step failed", error);
  }

  const userId = deps.userId();
  if (userId !== memory.userId) {
    deps.setUserAgent(deps.isApp, deps.userAgent);
    const referrer = deps.referrer();
    if (referrer) deps.storeRef(referrer);
    if (userId !== null) {
      if (deps.pushNotificationsEnabled()) deps.registerPushUser(userId);
      deps.setAnalyticsUserId(userId);
      deps.setDeepLinkIdentity(userId, (error, data) => {
        if (error) deps.log.error("branch.setIdentity error", error);
        else deps.log.debug("branch.setIdentity success", data);
      });
    }
    memory.userId = userId;
    if (userId !== null && !deps.timezoneChecked()) deps.checkTimezone();
  }

  const ids = communityIds(user);
  if (!sameList(ids, memory.channelIds)) {
    memory.channelIds = ids;
    deps.subscribeChannels(ids);
  }
}

/** The computation that follows the signed-in user for the whole run; its first run happens at once. */
export function startStartupComputation(
  deps: StartupComputationDeps,
  memory: StartupMemory = { userId: null, channelIds: [] },
): Computation {
  return autorun(() => startupRun(deps, memory));
}
