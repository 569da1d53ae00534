/*
 * Checks, on one fixed community record and without a store, who may take members out and which of
 * the asked ids a removal really covers.
 */
import { describe, expect, it } from "vitest";
import type { ChannelRecord } from "./inviteRights.js";
import { mayRemove, removable } from "./removeRights.js";

/**
 * The owner is deliberately not listed among the followers.
 */
const open: ChannelRecord = { _id: "c1", owner: "own", followers: ["a", "b"], type: "interests", privacy: "public" };

describe("mayRemove", () => {
  // An allowed call that would take nobody out still succeeds, with already set to true: the owner
  // naming "zed" or itself, or a non-member leaving.
  it.each([
    ["the owner removes members", "own", ["a", "b"], { ok: true, already: false }],
    ["the owner names no member", "own", ["zed"], { ok: true, already: true }],
    ["the owner names only itself", "own", ["own"], { ok: true, already: true }],
    ["a member leaves", "a", ["a"], { ok: true, already: false }],
    ["a non-member 'leaves'", "zed", ["zed"], { ok: true, already: true }],
    ["a member removes another", "a", ["b"], { ok: false, code: "forbidden" }],
    ["a member removes itself and another", "a", ["a", "b"], { ok: false, code: "forbidden" }],
    ["a stranger removes the members", "zed", ["a", "b"], { ok: false, code: "forbidden" }],
  ] as const)("%s", (_what, caller, ids, expected) => {
    expect(mayRemove(open, caller, ids)).toMatchObject(expected);
  });

  it("refuses a community that is gone", () => {
    expect(mayRemove(undefined, "own", ["a"])).toMatchObject({ ok: false, code: "not-found" });
  });
});

describe("removable", () => {
  it("keeps members once and never the owner", () => {
    // Order follows first appearance: the second "b" is a duplicate, "own" is the owner and "zed"
    // no member.
    expect(removable(open, ["b", "own", "b", "zed", "a"])).toEqual(["b", "a"]);
  });
});
