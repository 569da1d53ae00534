/*
 * Checks the two gates of the iOS push request: whether the dialog may show on this device at all,
 * and whether the timed request may ask given the stored record. The current time is passed in as
 * a fixed date, so the age limits need no fake timers.
 */
import { describe, expect, it } from "vitest";
import {
  allowedToAsk,
  IOS_PUSH_ASK_AGAIN_MS,
  mayShowAtAll,
  type IosNotificationsRecord,
} from "./iosPushRequestRules.js";

const NOW = new Date("2024-05-10T12:00:00Z");
const DAY = 24 * 60 * 60 * 1000;
const ago = (ms: number) => new Date(NOW.getTime() - ms);

describe("mayShowAtAll", () => {
  it.each([
    [{ isPhone: true, isIOS: true, pushEnabled: false }, true],
    [{ isPhone: true, isIOS: true, pushEnabled: true }, false],
    [{ isPhone: true, isIOS: false, pushEnabled: false }, false],
    [{ isPhone: false, isIOS: true, pushEnabled: false }, false],
  ])("%o -> %s", (place, expected) => {
    expect(mayShowAtAll(place)).toBe(expected);
  });
});

describe("allowedToAsk", () => {
  // The age test is strict: a request exactly IOS_PUSH_ASK_AGAIN_MS old is not yet older than the
  // limit, so it gives false. A missing or unreadable date becomes NaN and counts as old, while
  // rejectedNative is decided before the date is looked at.
  const cases: [string, IosNotificationsRecord | undefined, boolean][] = [
    ["never asked", undefined, true],
    ["'Not for now' one day ago", { status: "rejected", lastRequest: ago(DAY) }, false],
    ["'Not for now' three days ago", { status: "rejected", lastRequest: ago(3 * DAY) }, true],
    ["accepted three days ago", { status: "acceptedNative", lastRequest: ago(3 * DAY) }, true],
    ["accepted exactly two days ago", { status: "acceptedNative", lastRequest: ago(IOS_PUSH_ASK_AGAIN_MS) }, false],
    ["system prompt refused, long ago", { status: "rejectedNative", lastRequest: ago(300 * DAY) }, false],
    ["a date stored as text, three days ago", { status: "rejected", lastRequest: ago(3 * DAY).toISOString() }, true],
    ["an unreadable date", { status: "rejected", lastRequest: "soon" }, true],
    ["no date at all", { status: "rejected" }, true],
  ];
  it.each(cases)("%s", (_name, record, expected) => {
    expect(allowedToAsk(true, true, record, NOW)).toBe(expected);
  });

  it("never without a user document, nor where the dialog may not show", () => {
    // The undefined record would allow asking, so each false here comes from the one flag that is
    // off.
    expect(allowedToAsk(true, false, undefined, NOW)).toBe(false);
    expect(allowedToAsk(false, true, undefined, NOW)).toBe(false);
  });
});
