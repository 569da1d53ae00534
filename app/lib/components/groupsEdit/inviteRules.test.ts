/*
 * Checks the wording and links of invitations, and the people lists behind them. The link cases
 * encode a message and read it back, so reserved characters must survive the trip. The list cases
 * cover the pick limit, leaving out members, and merging one visit's edits into a list that has
 * changed meanwhile.
 */
import { describe, expect, it } from "vitest";
import type { InterestItem } from "../../../../protocol/documents/channel.js";
import {
  atFriendsLimit,
  friendsToInvite,
  interestListText,
  mailtoHref,
  memberInviteMessage,
  mergePeople,
  whatsAppHref,
} from "./inviteRules.js";

const named = (...names: string[]) => names.map((bestDef) => ({ bestDef }));
/**
 * `_id` and `context` differ on purpose of the checks: member matching goes by `context`, so a
 * comparison with `_id` would fail.
 */
const person = (id: string): InterestItem => ({ _id: `p-${id}`, bestDef: id, context: id });

describe("invitation texts", () => {
  it.each([
    [named(), ""],
    [named("A", "B", "C", "D", "E"), "A, B, C, D, E"],
    [named("A", "B", "C", "D", "E", "F"), "A, B, C, D, E and 1 other interest"],
    [named("A", "B", "C", "D", "E", "F", "G"), "A, B, C, D, E and 2 other interests"],
  ])("%j lists as %j", (interests, text) => {
    expect(interestListText(interests)).toBe(text);
  });

  it("ends the member message with a blank, a full stop and a blank; no interests leave two blanks after about", () => {
    expect(memberInviteMessage("Jazz", named("Jazz"))).toBe(
      'I would like to invite you to join the community "Jazz" on Vesk, with posts about Jazz . ',
    );
    expect(memberInviteMessage("Empty", [])).toContain("about  . ");
  });

  it("sends a title holding & whole", () => {
    // The message ends in a blank, so the link can be appended directly.
    const text = memberInviteMessage("Rock & Roll", named("Rock")) + "http://x/invite/sub/1/2";
    // `searchParams.get` has already decoded the value; the outer decode changes nothing, as the
    // text holds no percent sign.
    expect(decodeURIComponent(new URL(whatsAppHref(text)).searchParams.get("text")!)).toBe(text);
    expect(new URL(whatsAppHref(text)).searchParams.get("text")).toBe(text);
    const mail = mailtoHref("Invitation to Vesk", text);
    expect(mail.startsWith("mailto:?subject=Invitation to Vesk&body=")).toBe(true);
    // Splitting at "&body=" yields the whole body, because the title's own "&" is encoded as
    // "%26".
    expect(decodeURIComponent(mail.split("&body=")[1]!)).toBe(text);
  });
});

describe("people lists", () => {
  it.each([
    [19, false],
    [20, true],
    [21, true],
  ])("with %i picked the list is full: %s", (picked, full) => {
    expect(atFriendsLimit(picked)).toBe(full);
  });

  it("offers only friends who are not members", () => {
    const friends = [person("a"), person("b")];
    expect(friendsToInvite(friends, [])).toEqual(friends);
    expect(friendsToInvite(friends, [{ context: "b" }])).toEqual([person("a")]);
  });

  it("keeps people who joined while the screen was open", () => {
    const before = [person("a"), person("b")];
    const stored = [person("a"), person("b"), person("joined")];
    const edited = [person("a"), person("c")];
    // "b" was there before and is missing from the edit, so it goes; "joined" is in neither, so it
    // stays; "c" is new and is appended last.
    expect(mergePeople(stored, before, edited).map((p) => p.context)).toEqual(["a", "joined", "c"]);
  });
});
