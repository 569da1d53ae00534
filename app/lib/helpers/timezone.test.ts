/*
 * Tests the zone step through `createTimezone` with hand-made dependencies, so user, stored zone
 * and clock are set per case and sent offsets land in an array. Only the flag test touches the
 * module's shared `session` dict.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

vi.mock("../live.js", () => ({ accounts: { userId: () => null, user: () => undefined }, connection: { call: vi.fn() } }));

const { createTimezone, localOffsetHours, isTimezoneChecked, session, TIMEZONE_CHECKED_FLAG } = await import("./timezone.js");

/**
 * Overrides the method on this one date, which makes the offset independent of the machine's zone.
 */
function at(minutesWest: number): Date {
  const d = new Date(0);
  d.getTimezoneOffset = () => minutesWest;
  return d;
}

/**
 * Defaults describe a signed-in user at "+0200" with the flag unset; `over` replaces single
 * dependencies.
 */
function make(over: Partial<Parameters<typeof createTimezone>[0]> = {}) {
  const sent: number[] = [];
  const tz = createTimezone({
    flagSet: () => false,
    userId: () => "u1",
    storedZone: () => "+0200",
    setTimezone: (o) => void sent.push(o),
    now: () => at(0),
    ...over,
  });
  return { tz, sent };
}

describe("the time-zone step", () => {
  const realTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = realTz;
  });

  it.each([
    [0, 0],
    [-345, 5.75],
    [-330, 5.5],
    [180, -3],
    [-60, 1],
    [570, -9.5],
  ])("%d minutes west of UTC sends %d hours east", (west, hours) => {
    const { tz, sent } = make({ now: () => at(west) });
    tz.checkTimezone();
    expect(sent).toEqual([hours]);
    // Negating an offset of 0 gives -0, which `|| 0` turns into plain 0.
    expect(Object.is(sent[0], -0)).toBe(false);
  });

  it.each([
    ["UTC", 0],
    ["Asia/Kathmandu", 5.75],
    ["America/Argentina/Buenos_Aires", -3],
  ])("with the local zone %s it sends %d", (zone, hours) => {
    process.env.TZ = zone;
    // A fixed January date keeps the result independent of the day the test runs.
    expect(localOffsetHours(new Date(Date.UTC(2024, 0, 15)))).toBe(hours);
  });

  it("sends nothing once the flag is set", () => {
    const { tz, sent } = make({ flagSet: () => true });
    tz.checkTimezone();
    expect(sent).toEqual([]);
  });

  it("the flag is the session dict's reactive 'timezone-checked-flag'", () => {
    expect(isTimezoneChecked()).toBe(false);
    session.set(TIMEZONE_CHECKED_FLAG, true);
    expect(isTimezoneChecked()).toBe(true);
    // The dict outlives this test, so the flag is removed again.
    session.delete(TIMEZONE_CHECKED_FLAG);
  });

  it("moves dates by the whole-number reading of the stored zone times 36000 ms", () => {
    const { tz } = make();
    const d = new Date(Date.UTC(2024, 0, 1, 10));
    // "+0200" parses to 200, and 200 × 36000 ms is 7,200,000 ms, so 10:00 becomes 12:00.
    expect(tz.userTimeFromGMT(d)?.toISOString()).toBe("2024-01-01T12:00:00.000Z");
    expect(tz.userTimeToGMT(d)?.toISOString()).toBe("2024-01-01T08:00:00.000Z");
    // "-0130" reads as -130: 78 minutes, the stored form read as a whole number.
    expect(make({ storedZone: () => "-0130" }).tz.userTimeFromGMT(d)?.toISOString()).toBe("2024-01-01T08:42:00.000Z");
  });

  it("without a user there is no offset and no moved date", () => {
    const { tz } = make({ userId: () => null });
    expect(tz.getTimezoneOffset()).toBeUndefined();
    expect(tz.userTimeFromGMT(new Date())).toBeUndefined();
    expect(make().tz.getTimezoneOffset()).toBe("+0200");
  });

  // The width is a minimum: 123 at width 2 is not cut.
  it.each([
    [5, 2, "05"],
    [123, 2, "123"],
    [0, 4, "0000"],
  ])("pad(%d, %d) is %s", (n, w, text) => {
    expect(make().tz.pad(n, w)).toBe(text);
  });
});
