// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { stubRuntime } from "../../helpers/testSettings.js";

// Has to run before topicRules and its imports are evaluated. A static import would be evaluated
// first, hence the dynamic one below.
stubRuntime();
const { kindOf, kindTitle, nextLimit, showsOlder, switchesMode } = await import("./topicRules.js");

describe("kindOf and kindTitle", () => {
  // Only the table's own names count, in their exact case. "constructor" and "__proto__" are
  // reachable on ordinary objects through the prototype, so a plain lookup would find something
  // for them; a kind number such as "2" gives 0 as well.
  it.each([
    ["videos", 8, "Most Viewed Videos"],
    ["news", 2, "Most Shared Articles"],
    ["wikis", 4, "Latest Wiki Updates"],
    ["posts", 5, "Latest Official Posts"],
    ["tweets", 9, "Most Popular Tweets"],
    ["all", 0, ""],
    ["2", 0, ""],
    ["Videos", 0, ""],
    ["constructor", 0, ""],
    ["__proto__", 0, ""],
    [undefined, 0, ""],
  ])("%s is kind %s titled %j", (datatype, dt, title) => {
    expect(kindOf(datatype)).toBe(dt);
    expect(kindTitle(dt)).toBe(title);
  });
});

describe("paging and the mode switch", () => {
  // The last row has fewer listed than the limit, so the limit counts: 35 + 10 = 45.
  it.each([
    [10, 10, 10, 20],
    [10, 25, 10, 35],
    [35, 20, 10, 45],
  ])("limit %s with %s listed, step %s gives %s", (limit, count, step, expected) => {
    expect(nextLimit(limit, count, step)).toBe(expected);
  });

  // The last row shows that a short later page does not bring in older ones by itself; the mode
  // has to switch first.
  it.each([
    ["published mode", "published", 20, 25, true],
    ["a first page the recent ones do not fill", "pushy", 10, 4, true],
    ["a full first page", "pushy", 10, 10, false],
    ["a later page in the recent mode", "pushy", 35, 4, false],
  ] as const)("older ones shown: %s", (_name, mode, limit, recent, expected) => {
    expect(showsOlder(mode, limit, recent)).toBe(expected);
  });

  // Each of the three false rows breaks one condition: readiness, too few recent ones, or the mode
  // still being "pushy".
  it.each([
    ["ready and short", true, "pushy", 4, 10, true],
    ["not ready yet", false, "pushy", 4, 10, false],
    ["filled", true, "pushy", 25, 10, false],
    ["already switched", true, "published", 4, 10, false],
  ] as const)("switches: %s", (_name, ready, mode, recent, limit, expected) => {
    expect(switchesMode(ready, mode, recent, limit)).toBe(expected);
  });
});
