// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { QueryHeaderRecord } from "../../../../protocol/documents/interest.js";
import { stubRuntime } from "../../helpers/testSettings.js";

// Static imports are evaluated before this line, so the rules module is loaded by a dynamic import
// on the next line: the stubbed settings are then in place before its code first runs.
stubRuntime();
const { dtMenuTabs, needsKindCheck } = await import("./dtMenuRules.js");

const NOW = Date.UTC(2026, 0, 1, 12);
const MIN = 60_000;

describe("dtMenuTabs", () => {
  // Three kinds plus two make five shares, so each tab gets 100 / 5 = 20%. Kind 9 is dropped from
  // the row but still counted; without it the width would be 25%.
  it("kinds [2, 5, 9] with tweets off: Feed, News and Official, each a fifth wide", () => {
    const tabs = dtMenuTabs([2, 5, 9], 0, "jazz", { twitter: false, mobile: false });
    expect(tabs.map((t) => [t.label, t.to, t.width, t.active])).toEqual([
      ["Feed", "/query/jazz", "20%", true],
      ["News", "/query/jazz/news", "20%", false],
      ["Official", "/query/jazz/posts", "20%", false],
    ]);
  });

  it("orders the kinds by rank, marks the current one, and encodes the interest", () => {
    const tabs = dtMenuTabs([4, 9, 8, 2], 8, "a/b c", { twitter: true, mobile: false });
    expect(tabs.map((t) => t.label)).toEqual(["Feed", "News", "YouTube", "twitter", "Wiki"]);
    expect(tabs.find((t) => t.active)?.label).toBe("YouTube");
    expect(tabs[0]?.to).toBe("/query/a%2Fb%20c");
  });

  // With kinds [2, 4, 5] n is 5, which passes the limit of 4 on a phone, so Feed takes 12% and the
  // rest at least 22%.
  it("no kinds: the feed tab alone, half wide; on a phone with many kinds the first tab is narrow", () => {
    expect(dtMenuTabs([], 0, "x", { twitter: true, mobile: false }).map((t) => t.width)).toEqual(["50%"]);
    const widths = dtMenuTabs([2, 4, 5], 0, "x", { twitter: true, mobile: true }).map((t) => t.width);
    expect(widths).toEqual(["12%", "max(22%, 20%)", "max(22%, 20%)", "max(22%, 20%)"]);
  });
});

// A check needs both an age over an hour and an absent kind, so a date of 0 with the full set
// still gives false. No record counts as date 0 with no kinds.
describe("needsKindCheck", () => {
  it.each([
    ["checked 30 minutes ago", { _id: "q", datatypes: [2], dtCheckDate: NOW - 30 * MIN }, false],
    ["checked two hours ago with kinds missing", { _id: "q", datatypes: [2, 4], dtCheckDate: NOW - 120 * MIN }, true],
    ["checked long ago with every kind", { _id: "q", datatypes: [2, 4, 5, 8, 9], dtCheckDate: 0 }, false],
    ["never checked", { _id: "q" }, true],
    ["no record", undefined, true],
  ] as const)("%s", (_name, record, expected) => {
    expect(needsKindCheck(record as QueryHeaderRecord | undefined, NOW)).toBe(expected);
  });
});
