/*
 * Checks the rules that prepare the community editor: the joined list of likes, the titles the
 * user owns, the controls for one community, the screen to open and the order of its members. The
 * inputs are small hand-made records, some incomplete or malformed, because the rules must cope
 * with missing lists and fields. `chooseDisplay` takes controls of the shape
 * `editorChannelControls` returns; the other rules are tested on their own.
 */
import { describe, expect, it } from "vitest";
import type { Channel, InterestItem, ProfileGroupEntry } from "../../../../protocol/documents/channel.js";
import type { UserLikes } from "../../../../protocol/documents/user.js";
import {
  allLikesOf,
  chooseDisplay,
  editorChannelControls,
  followersList,
  ownedGroupTitles,
  userCreated,
  type EditorChannelControls,
} from "./selectionRules.js";

/**
 * Without an id the key is left out altogether, which is the case that sorts last.
 */
const like = (bestDef: string, bestDefId?: string): InterestItem => ({ bestDef, ...(bestDefId ? { bestDefId } : {}) });

describe("allLikesOf", () => {
  it("joins every list but the two bookkeeping entries and sorts them by bestDefId", () => {
    const likes: UserLikes = {
      facebook: [like("Jazz", "jazz"), like("Apples", "apples")],
      lastFetched: new Date(0),
      suggestedGroups: [like("Never", "aaa")],
      twitter: [like("Boats", "boats")],
    };
    expect(allLikesOf(likes).map((l) => l.bestDef)).toEqual(["Apples", "Boats", "Jazz"]);
  });

  it("keeps equal keys in key order and puts entries without a bestDefId last", () => {
    const likes: UserLikes = {
      b: [like("No id 1"), like("Second x", "x")],
      a: [like("First x", "x"), like("No id 2")],
    };
    // Key order is insertion order here, `b` before `a`. The joined list is "No id 1", "Second x",
    // "First x", "No id 2"; the tie on "x" and the two without an id keep that order.
    expect(allLikesOf(likes).map((l) => l.bestDef)).toEqual(["Second x", "First x", "No id 1", "No id 2"]);
  });

  it.each([
    ["no likes record", undefined],
    ["an empty record", {}],
    ["a key that holds no list", { facebook: "broken" }],
  ])("gives an empty list for %s", (_name, likes) => {
    // The string under `facebook` is skipped because it is not an array.
    expect(allLikesOf(likes)).toEqual([]);
  });
});

describe("ownedGroupTitles", () => {
  const entry = (title: string, owner: string): ProfileGroupEntry => ({ _id: title, owner, title });

  it("lists the named communities the user owns, in order, and not those followed", () => {
    const groups = [entry("Mine A", "me"), entry("Theirs", "other"), entry("", "me"), entry("Mine B", "me")];
    // "Theirs" drops out by its owner, and the untitled entry by its empty title.
    expect(ownedGroupTitles(groups, "me")).toEqual(["Mine A", "Mine B"]);
  });

  it("has no titles without a user id or groups", () => {
    expect(ownedGroupTitles([entry("Mine", "me")], null)).toEqual([]);
    expect(ownedGroupTitles(undefined, "me")).toEqual([]);
  });
});

describe("editorChannelControls", () => {
  const stored = {
    general: { sort: "most recent", privacy: "public", type: "interests" },
    notifications: { enabled: true, when: "daily" },
    interestsPriority: {},
  } as const;

  it("takes the community's own privacy and type over the stored ones", () => {
    const groups = [{ _id: "c1", owner: "me", title: "T", controls: stored }] as unknown as ProfileGroupEntry[];
    const controls = editorChannelControls(groups, "c1", { type: "interests", privacy: "private" });
    // The stored privacy is "public" and the community's "private" wins; `sort` comes from the
    // stored controls, as the community passes none.
    expect(controls.general).toEqual({ sort: "most recent", privacy: "private", type: "interests" });
    expect(controls.notifications).toEqual({ enabled: true, when: "daily" });
  });

  it("without an entry holds only the community's type and privacy", () => {
    // No notifications are filled in here; `workingControls` takes them from the defaults later.
    expect(editorChannelControls([], "c1", { type: "relationships", privacy: "private" })).toEqual({
      general: { type: "relationships", privacy: "private" },
    });
  });

  it("adds an empty general to stored controls without one, and without a community", () => {
    const groups = [{ _id: "c1", owner: "me", title: "T", controls: {} }] as ProfileGroupEntry[];
    expect(editorChannelControls(groups, "c1", undefined)).toEqual({ general: {} });
  });
});

describe("chooseDisplay", () => {
  const interests = { type: "interests", interests: [like("A")] } as const;
  // The type says "interests", but the group type decides, so this record leads to the
  // relationships screens.
  const fixedEmpty = { type: "interests", groupType: "REL_FIXED1", interests: [] } as const;
  // `firstVisit` has an effect only on a relationships community without people; with one person
  // the display is "rel_manage".
  const firstVisit: EditorChannelControls = { general: {}, firstVisit: true };
  const plain: EditorChannelControls = { general: {} };

  // The rows follow the order of the decisions: a missing community comes first, then the invite
  // action, which wins even over a first visit, then the kind of community. An unknown action is
  // ignored.
  it.each([
    ["no community", undefined, undefined, plain, "new"],
    ["an interest community", interests, undefined, plain, "manage"],
    ["the invite action on an interest community", interests, "inviteFollowers", plain, "followers_manage"],
    ["the invite action on a relationships community", fixedEmpty, "inviteFollowers", firstVisit, "followers_manage"],
    ["an unknown action", interests, "other", plain, "manage"],
    ["a fixed community on its first visit, empty", fixedEmpty, undefined, firstVisit, "rel_new"],
    ["a fixed community with people", { ...fixedEmpty, interests: [like("P")] }, undefined, firstVisit, "rel_manage"],
    ["a fixed community already set up", fixedEmpty, undefined, plain, "rel_manage"],
    ["a relationships community by type", { type: "relationships", interests: [] }, undefined, plain, "rel_manage"],
    ["REL_FIXED without a digit", { ...fixedEmpty, groupType: "REL_FIXED" }, undefined, firstVisit, "manage"],
  ] as const)("%s", (_name, channel, action, controls, display) => {
    // The cast is needed because the rows hold just the fields that matter to the choice.
    expect(chooseDisplay(channel as unknown as Channel | undefined, action, controls)).toBe(display);
  });

  it("tells a fixed community from one the user built", () => {
    expect(userCreated({ type: "interests", groupType: "REL_FIXED2" })).toBe(false);
    // The type alone does not make a community fixed, so this one counts as built by the user, as
    // does a missing record.
    expect(userCreated({ type: "relationships" })).toBe(true);
    expect(userCreated(undefined)).toBe(true);
  });
});

describe("followersList", () => {
  // The owner stands third and "u2" before "u1", so both the move to the front and the kept order
  // can be seen. The last record has no `context` and must drop out.
  const headers = [{ context: "u2" }, { context: "stranger" }, { context: "owner" }, { context: "u1" }, {}];

  it("keeps the collection's order of members and puts the owner first", () => {
    // "u2" stays ahead of "u1" although `followers` names them the other way round: that list only
    // decides who belongs.
    expect(followersList(headers, { owner: "owner", followers: ["u1", "u2"] })).toEqual([
      { context: "owner" },
      { context: "u2" },
      { context: "u1" },
    ]);
  });

  it("has only members when the owner's record has not arrived, and nothing without a community", () => {
    // The first two headers are "u2" and "stranger", so no owner is found and the list starts with
    // a member.
    expect(followersList(headers.slice(0, 2), { owner: "owner", followers: ["u2"] })).toEqual([{ context: "u2" }]);
    expect(followersList(headers, undefined)).toEqual([]);
  });
});
