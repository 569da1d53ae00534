import { ReactiveDict } from "../../../platform/live/index.js";
import { accounts, connection } from "../live.js";
import { logger } from "./logger.js";

/** The per-run variables live in the run's "session" dict; only the platform's own zone facility sets this one. */
export const TIMEZONE_CHECKED_FLAG = "timezone-checked-flag";
export const session = ReactiveDict.named("session");

/** Reactive: true once the zone is known to be stored. */
export function isTimezoneChecked(): boolean {
  return Boolean(session.get(TIMEZONE_CHECKED_FLAG));
}

export interface TimezoneDeps {
  flagSet(): boolean;
  userId(): string | null;
  /** `profile.timezone` of the signed-in user: a sign and four digits, "+0200". */
  storedZone(): string | undefined;
  setTimezone(offsetHours: number): void;
  now(): Date;
}

export interface TimezoneModule {
  checkTimezone(): void;
  getTimezoneOffset(): string | undefined;
  userTimeFromGMT(date: Date): Date | undefined;
  userTimeToGMT(date: Date): Date | undefined;
  pad(value: number, width: number): string;
}

/** Hours east of UTC, fractional on half and quarter hours; daylight saving as in force now. */
export function localOffsetHours(now: Date): number {
  // getTimezoneOffset counts minutes west; "|| 0" keeps UTC from going out as -0.
  return -now.getTimezoneOffset() / 60 || 0;
}

export function createTimezone(deps: TimezoneDeps): TimezoneModule {
  // Kept as the stored form reads: "+0200" is 200, times 36000 ms, which is two hours.
  const shift = (date: Date, sign: 1 | -1): Date | undefined => {
    if (deps.userId() === null) return undefined;
    const zone = deps.storedZone();
    const whole = zone === undefined ? 0 : Number.parseInt(zone, 10);
    return new Date(date.getTime() + sign * (Number.isNaN(whole) ? 0 : whole) * 36000);
  };
  return {
    checkTimezone() {
      if (deps.flagSet()) return;
      const offset = localOffsetHours(deps.now());
      logger.debug("Timezone OFFSET:", offset, deps.userId());
      deps.setTimezone(offset);
    },
    getTimezoneOffset: () => (deps.userId() === null ? undefined : deps.storedZone()),
    userTimeFromGMT: (date) => shift(date, 1),
    userTimeToGMT: (date) => shift(date, -1),
    pad: (value, width) => String(value).padStart(width, "0"),
  };
}

type LooseCall = (name: string, ...args: unknown[]) => void;

export const Timezone: TimezoneModule = createTimezone({
  flagSet: isTimezoneChecked,
  userId: () => accounts.userId(),
  storedZone: () => accounts.user()?.profile?.timezone,
  // Sent without a callback: the reply and its errors are not watched.
  setTimezone: (offset) => (connection.call.bind(connection) as unknown as LooseCall)("user.setTimezone", offset),
  now: () => new Date(),
});

export const checkTimezone = (): void => Timezone.checkTimezone();
