/*
 * Pins down the pure rules behind the community header: badge text, info line, member order,
 * membership, visibility of the members row, interest paths and initials. Most are tables whose
 * rows sit on either side of a limit, so moving a threshold by one breaks a row.
 */
import { describe, expect, it } from "vitest";
import {
  belongs,
  infoLine,
  initials,
  memberIds,
  queryPath,
  showMembersRow,
  unreadBadgeText,
} from "./GroupHeaderRules.js";

describe("unreadBadgeText", () => {
  // The cap lies between 20 and 21: 20 is still printed as a number, 21 becomes "20+". Zero,
  // negative and absent counts give undefined rather than an empty text.
  it.each([
    [undefined, undefined],
    [null, undefined],
    [0, undefined],
    [-3, undefined],
    [1, "1"],
    [5, "5"],
    [20, "20"],
    [21, "20+"],
    [400, "20+"],
  ])("%s gives %s", (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});

describe("infoLine", () => {
  // Only exactly 1 takes the singular, so 0 reads "0 Members". When the row is hidden the count is
  // left out, whatever its value.
  it.each([
    [true, 12, false, "12 Members - Open Community"],
    [true, 1, true, "1 Member - Closed Community"],
    [true, 0, false, "0 Members - Open Community"],
    [false, 50, true, "Closed Community"],
    [false, 10, false, "Open Community"],
  ])("shown %s, %s members, private %s", (shown, n, closed, line) => {
    expect(infoLine(shown, n, closed)).toBe(line);
  });
});

describe("memberIds", () => {
  // The owner also sits among the followers here, and must appear once, at the front.
  it("puts the owner first and does not repeat them", () => {
    expect(memberIds({ owner: "o", followers: ["a", "o", "b"] })).toEqual(["o", "a", "b"]);
  });
  it("gives the followers without an owner, and nothing for an empty record", () => {
    expect(memberIds({ followers: ["a"] })).toEqual(["a"]);
    expect(memberIds({})).toEqual([]);
  });
});

describe("belongs", () => {
  const channel = { owner: "owner1", followers: ["m1"] };
  // An entry alone is enough, even with an empty record. The empty entry has no keys and the user
  // id is null, so neither path succeeds. Without a community id the answer is false although m1
  // is a listed follower.
  it.each([
    ["an entry", "c1", { _id: "c1" }, {}, "u", true],
    ["an empty entry (visitor)", "c1", {}, channel, null, false],
    ["no entry, not listed", "c1", undefined, channel, "u", false],
    ["no entry yet, listed as follower", "c1", undefined, channel, "m1", true],
    ["no entry yet, the owner", "c1", undefined, channel, "owner1", true],
    ["no community id", "", { _id: "c1" }, channel, "m1", false],
  ])("%s", (_name, id, controls, record, userId, expected) => {
    expect(belongs(id, controls, record, userId)).toBe(expected);
  });
});

describe("showMembersRow", () => {
  // Eleven members is the smallest open community shown to outsiders; ten is not enough, and a
  // closed one stays hidden even at fifty.
  it.each([
    [true, 0, true, true],
    [false, 11, false, true],
    [false, 10, false, false],
    [false, 50, true, false],
  ])("follows %s, %s members, private %s", (follows, n, closed, shown) => {
    expect(showMembersRow(follows, n, closed)).toBe(shown);
  });
});

describe("queryPath", () => {
  // Slash, question mark and hash must be encoded, or "a/b?c#d" would split into further segments,
  // a query string and a fragment. An empty or undefined context leaves no trailing slash.
  it.each([
    ["Tennis", "", "/query/Tennis"],
    ["Tennis", undefined, "/query/Tennis"],
    ["Roger Federer", "Tennis", "/query/Roger%20Federer/Tennis"],
    ["a/b?c#d", "u1", "/query/a%2Fb%3Fc%23d/u1"],
  ])("%s + %s", (query, context, path) => {
    expect(queryPath(query, context)).toBe(path);
  });
});

it("initials are the first two characters in capitals", () => {
  expect(initials("football")).toBe("FO");
  expect(initials(undefined)).toBe("");
});
