/*
 * Checks, through a table of query and context pairs, that each part is percent-encoded as one
 * path segment, and that an empty or undefined context adds no segment at all.
 */
import { describe, expect, it } from "vitest";
import { interestLinkPath } from "./interestLinkPath.js";

describe("interestLinkPath", () => {
  const cases: [string | undefined, string | undefined, string][] = [
    ["jazz", "", "/query/jazz"],
    ["jazz", undefined, "/query/jazz"],
    ["miles davis", "", "/query/miles%20davis"],
    ["ac/dc", "rock band", "/query/ac%2Fdc/rock%20band"],
    ["jazz", "new/orleans", "/query/jazz/new%2Forleans"],
    ["what?#x", "50%", "/query/what%3F%23x/50%25"],
  ];
  it.each(cases)("%j with context %j gives %s", (query, context, path) => {
    expect(interestLinkPath(query, context)).toBe(path);
  });
});
