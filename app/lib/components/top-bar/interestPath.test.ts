/*
 * Checks that an interest's name ends up as one encoded path segment, and that the flag changes
 * only the prefix before it.
 */
import { describe, expect, it } from "vitest";
import { interestPath } from "./interestPath.js";

describe("interestPath", () => {
  it.each([
    ["moon", false, "/query/moon"],
    ["moon", true, "/newquery/moon"],
    ["star wars", false, "/query/star%20wars"],
    ["AC/DC", false, "/query/AC%2FDC"],
    ["what? #1", false, "/query/what%3F%20%231"],
    ["100%", true, "/newquery/100%25"],
    ["Beyoncé", false, "/query/Beyonc%C3%A9"],
  ])("%s (newFeed %s) goes to %s", (name, newFeed, path) => expect(interestPath(name, newFeed)).toBe(path));
});
