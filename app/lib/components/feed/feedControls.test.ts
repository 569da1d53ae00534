/*
 * Checks which community entry controlsEntry yields for visitors, members, owners and strangers.
 * The two empty answers differ: {} means no profile is available yet, undefined means no
 * membership could be established.
 */
import { describe, expect, it } from "vitest";
import { controlsEntry } from "./feedControls.js";

describe("controlsEntry", () => {
  const record = { _id: "c1", owner: "owner", followers: ["member"], title: "One" };
  const entry = { _id: "c1", owner: "owner", title: "One", controls: { general: { sort: "most recent" } } };
  const user = (id: string, groups?: unknown[]) => ({ _id: id, profile: { groups } }) as never;

  // The entry built from the stored record carries only id, owner and title, with no followers or
  // controls. The owner row passes no groups at all, so a missing list must be tolerated too.
  it.each([
    ["a visitor", undefined, record, {}],
    ["a user document without a profile yet", { _id: "member" } as never, record, {}],
    ["a user with the entry", user("x", [entry]), record, entry],
    ["a member the stored community lists, without an entry", user("member", []), record, { _id: "c1", owner: "owner", title: "One" }],
    ["the owner, without an entry", user("owner"), record, { _id: "c1", owner: "owner", title: "One" }],
    ["a member before the community record arrives", user("member", []), undefined, undefined],
    ["a non-member", user("stranger", [{ ...entry, _id: "c2" }]), record, undefined],
  ])("%s", (_name, u, r, expected) => {
    expect(controlsEntry(u, "c1", r)).toEqual(expected);
  });
});
