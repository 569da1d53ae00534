/*
 * Runs ownAppPath over two tables, paths it must hand back and inputs it must answer with
 * undefined, so a loosened prefix or character check fails here.
 */
import { describe, expect, it } from "vitest";
import { MAX_APP_PATH_LENGTH, ownAppPath } from "./appPaths.js";

describe("ownAppPath", () => {
  // One leading slash is dropped, while the empty last segment of "query/jazz/" passes and keeps
  // its slash.
  it.each([
    ["c/107908", "c/107908"],
    ["/c/107908", "c/107908"],
    ["c/107908/5f0c0ffee0ddba11cafe0001", "c/107908/5f0c0ffee0ddba11cafe0001"],
    ["invite/sub/107908/demo-maya", "invite/sub/107908/demo-maya"],
    ["query/jazz/", "query/jazz/"],
    ["querydt/jazz/5", "querydt/jazz/5"],
    ["pushy/abc", "pushy/abc"],
    ["reader/abc", "reader/abc"],
  ])("takes %s", (path, expected) => {
    expect(ownAppPath(path)).toBe(expected);
  });

  // The last row is 2 + 512 = 514 characters with a valid prefix, so only the length check refuses
  // it.
  it.each([
    ["", "empty"],
    ["logout", "a route not opened from outside"],
    ["dashboard", "the admin screen"],
    ["c/", "a prefix without an id"],
    ["c//x", "an empty segment"],
    ["c/../logout", "a climb out"],
    ["cx/1", "a look-alike prefix"],
    ["//evil.example/c/1", "a host"],
    ["https://evil.example/c/1", "a scheme"],
    ["c/1?next=/logout", "a query"],
    ["c/1#x", "a fragment"],
    ["c/1\\..\\x", "back-slashes"],
    ["c/1\nx", "a control character"],
    ["c/" + "1".repeat(MAX_APP_PATH_LENGTH), "an over-long path"],
  ])("refuses %j (%s)", (path) => {
    expect(ownAppPath(path)).toBeUndefined();
  });
});
