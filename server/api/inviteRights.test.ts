/*
 * Tests the rules for joining, connecting and inviting as plain functions over fixed community
 * records, with no store behind them. The tables give each rule a community and the user ids
 * involved; joining and connecting also get the inviters of stored invitations. A decision is
 * flattened to one string by verdict, so a single expected value covers the refusal code, existing
 * membership and the invitation used up.
 */
import { describe, expect, it } from "vitest";
import { mayConnect, mayInvite, mayJoin, pendingInviters, type ChannelRecord } from "./inviteRights.js";

/**
 * The owner is not among the followers, so the rows about "own" rest on the owner comparison
 * alone.
 */
const open: ChannelRecord = { _id: "c1", owner: "own", followers: ["fan"], type: "interests", privacy: "public" };
const closed: ChannelRecord = { ...open, _id: "c2", privacy: "private" };
const circle: ChannelRecord = {
  _id: "c3",
  owner: "own",
  followers: ["fan"],
  type: "relationships",
  privacy: "private",
};
/**
 * A group type counts when REL_FIXED is followed by a digit anywhere in it, so "xREL_FIXED2" makes
 * this a relationships community in spite of its type "interests".
 */
const fixedCircle: ChannelRecord = { ...circle, _id: "c4", type: "interests", groupType: "xREL_FIXED2" };
const notFixed: ChannelRecord = { ...circle, _id: "c5", type: "interests", groupType: "REL_FIXED" };

/** What a decision says, with the invitation it uses up. */
const verdict = (d: ReturnType<typeof mayJoin>) => (d.ok ? (d.already ? "already" : d.via ? `ok via ${d.via}` : "ok") : d.code);

describe("mayJoin", () => {
  // An invitation counts only while its inviter is a member: "fan" lets "new" in, "gone" does not.
  // The owner needs no invitation because membership is checked before privacy.
  it.each([
    ["a missing community", undefined, "new", [], "not-found"],
    ["an open community", open, "new", [], "ok"],
    ["a follower again", open, "fan", [], "already"],
    ["the owner", closed, "own", [], "already"],
    ["a closed community without invitation", closed, "new", [], "forbidden"],
    ["a closed community invited by a follower", closed, "new", ["fan"], "ok via fan"],
    ["a closed community invited by someone who left", closed, "new", ["gone"], "forbidden"],
    ["a closed community 'invited' by oneself", closed, "new", ["new"], "forbidden"],
  ] as const)("%s", (_name, channel, user, inviters, expected) => {
    expect(verdict(mayJoin(channel, user, inviters))).toBe(expected);
  });
});

describe("mayConnect", () => {
  // The inviter must be the stored owner before any invitation is looked at, so "fan" and "x" fail
  // even with theirs listed. Membership comes before the invitation check, which is why "fan" as
  // caller gets "already" with an empty list.
  it.each([
    ["a missing community", undefined, "new", "own", ["own"], "not-found"],
    ["the owner's relationships community, invited by the owner", circle, "new", "own", ["own"], "ok via own"],
    ["a fixed relationships community by its group type", fixedCircle, "new", "own", ["own"], "ok via own"],
    ["the owner named, no stored invitation", circle, "new", "own", [], "forbidden"],
    ["the owner named, invited by someone else", circle, "new", "own", ["fan"], "forbidden"],
    ["REL_FIXED without a digit is an interest community", notFixed, "new", "own", ["own"], "forbidden"],
    ["an interest community", open, "new", "own", ["own"], "forbidden"],
    ["an inviter who only follows", circle, "new", "fan", ["fan"], "forbidden"],
    ["an inviter who is a stranger", circle, "new", "x", ["x"], "forbidden"],
    ["someone already in it", circle, "fan", "own", [], "already"],
  ] as const)("%s", (_name, channel, caller, inviter, inviters, expected) => {
    expect(verdict(mayConnect(channel, caller, inviter, inviters))).toBe(expected);
  });
});

describe("mayInvite", () => {
  // The inviter must be the caller, and that caller a member: "fan" is refused when naming "own",
  // and "x" is refused under either name.
  it.each([
    ["a missing community", undefined, "fan", "fan", ["a"], "not-found"],
    ["a follower in their own name", open, "fan", "fan", ["a", "b"], "ok"],
    ["a follower of a closed community in their own name", closed, "fan", "fan", ["a"], "ok"],
    ["a stranger in their own name", open, "x", "x", ["a"], "forbidden"],
    ["a stranger in a member's name, for others", open, "x", "fan", ["a"], "forbidden"],
    ["oneself in a follower's name, open community", open, "x", "fan", ["x"], "forbidden"],
    ["oneself in the owner's name, closed community", closed, "x", "own", ["x"], "forbidden"],
    ["a member in the owner's name", open, "fan", "own", ["fan"], "forbidden"],
  ] as const)("%s", (_name, channel, caller, inviter, ids, expected) => {
    expect(verdict(mayInvite(channel, caller, inviter, ids))).toBe(expected);
  });
});

describe("pendingInviters", () => {
  it("reads follow invitations by channelId or the older groupId, nothing else", () => {
    // "b" is found through groupId because its entry has no channelId. "c" has another type, "d"
    // another community, and the last entry names no inviter.
    expect(
      pendingInviters(
        [
          { type: "follow", channelId: "c2", inviter: "a" },
          { type: "follow", groupId: "c2", inviter: "b" },
          { type: "followPrivate", channelId: "c2", inviter: "c" },
          { type: "follow", channelId: "other", inviter: "d" },
          { type: "follow", channelId: "c2" },
        ],
        "c2",
      ),
    ).toEqual(["a", "b"]);
    // A user without stored notifications simply has no inviters.
    expect(pendingInviters(undefined, "c2")).toEqual([]);
  });
});
