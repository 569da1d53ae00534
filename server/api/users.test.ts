/*
 * Runs checkUserWrite against one stored user document to see which update modifiers it lets
 * through. One table holds modifiers that must return exactly ok: true; the other pairs each
 * modifier with a pattern its refusal must match, so a refusal with an unrelated reason fails as
 * well. Both tables share the stored document and the sample notifications. Two further tests
 * bring their own documents, one without a notification list and one with a full deep link list.
 */
import { describe, expect, it } from "vitest";
import type { Doc } from "../../protocol/ejson.js";
import { checkUserWrite, MAX_DEEPLINK_LENGTH, MAX_DEEPLINKS } from "./users.js";

/**
 * Exactly 24 lowercase hex digits, the key shape the flag paths require; the key abc in the
 * refused table falls outside it.
 */
const PUSHY = "5a1b2c3d4e5f60718293a4b5";
const invite = { type: "follow", channelId: "c1", channelTitle: "Jazz", inviter: "u2", inviterName: "Tom" };
const deleted = { type: "followDeleted", groupId: "c2", groupName: "Rock", inviter: "u3", inviterName: "Lena" };
/**
 * Unlike the other two samples, this one is stored with a header and colour of its own, so it
 * exercises the rule that a stored heading must come back unchanged.
 */
const message = {
  type: "veskmsg",
  message: "Hi",
  inviter: "vesk",
  inviterName: "Vesk",
  header: "Own heading",
  headerColor: "rgb(0,122,255)",
};

/**
 * The order invite, deleted, message matters: the cases that drop, repeat or reorder entries
 * depend on it.
 */
const stored: Doc = {
  _id: "u1",
  profile: { name: "Maya", groups: [], notifications: [invite, deleted, message], deeplinks: ["{}"] },
  roles: { "default-group": ["user"] },
};

/**
 * The stored invite has neither field, so spreading these over it adds a heading rather than
 * changing one.
 */
const heading = { header: "Invitation to join", headerColor: "rgb(76,217,100)" };

describe("checkUserWrite", () => {
  // In the case without the middle entry, invite matches index 0 once its added heading is set
  // aside; the scan then passes deleted at index 1 and matches message at index 2. The emptied
  // list passes because there is no entry to look up.
  const allowed: [string, Record<string, unknown>][] = [
    ["like a pushy", { $set: { [`profile.likedPushies.${PUSHY}`]: true } }],
    ["unlike stores false", { $set: { [`profile.likedPushies.${PUSHY}`]: false } }],
    ["save", { $set: { [`profile.savedPushies.${PUSHY}`]: true } }],
    ["share", { $set: { [`profile.sharedPushies.${PUSHY}`]: true } }],
    [
      "push permission",
      { $set: { "profile.iosNotifications": { status: "rejectedNative", lastRequest: new Date() } } },
    ],
    ["onboarding", { $set: { "profile.onboardingCompleted": true } }],
    ["notices", { $set: { "profile.newSavePopup": true, "profile.sendInvitesPopup": true } }],
    ["notifications unchanged", { $set: { "profile.notifications": [invite, deleted, message] } }],
    [
      "notifications less the middle one, headings added",
      { $set: { "profile.notifications": [{ ...invite, ...heading }, message] } },
    ],
    ["notifications emptied", { $set: { "profile.notifications": [] } }],
    ["deep link added", { $addToSet: { "profile.deeplinks": '{"+clicked_branch_link":true}' } }],
  ];
  it.each(allowed)("allows: %s", (_name, modifier) => {
    expect(checkUserWrite(modifier, stored)).toEqual({ ok: true });
  });

  // Reordering fails because deleted matches index 1, which leaves only message to compare with
  // invite. The repeated invite fails alike: its first copy uses up index 0, and neither later
  // entry equals it. The $each form is refused because its value is an object, not a string.
  const refused: [string, Record<string, unknown>, RegExp][] = [
    ["roles", { $set: { roles: { "default-group": ["admin"] } } }, /roles/],
    ["a role entry", { $set: { "roles.default-group.0": "admin" } }, /roles/],
    ["profile.groups", { $set: { "profile.groups": [] } }, /profile\.groups/],
    ["profile.chat", { $set: { "profile.chat.password": "x" } }, /profile\.chat/],
    ["profile.maxGroups", { $set: { "profile.maxGroups": 99 } }, /maxGroups/],
    ["services", { $set: { "services.password.scrypt": "a:b" } }, /services/],
    ["the whole profile", { $set: { profile: { name: "x" } } }, /profile/],
    ["the whole likes map", { $set: { "profile.likedPushies": {} } }, /likedPushies/],
    ["a like key that is no pushy id", { $set: { "profile.likedPushies.abc": true } }, /likedPushies/],
    ["a like that is not a boolean", { $set: { [`profile.likedPushies.${PUSHY}`]: "yes" } }, /true or false/],
    ["$unset", { $unset: { [`profile.likedPushies.${PUSHY}`]: "" } }, /\$unset/],
    ["$inc", { $inc: { "profile.maxGroups": 1 } }, /\$inc/],
    ["an empty change", {}, /empty/],
    ["an empty $set", { $set: {} }, /at least one/],
    [
      "one bad field among good ones",
      { $set: { "profile.onboardingCompleted": true, "profile.isFirstVisit": false } },
      /isFirstVisit/,
    ],
    [
      "push permission with an unknown status",
      { $set: { "profile.iosNotifications": { status: "maybe", lastRequest: new Date() } } },
      /status/,
    ],
    [
      "push permission with a text date",
      { $set: { "profile.iosNotifications": { status: "rejected", lastRequest: "2024-01-01" } } },
      /date/,
    ],
    [
      "push permission with an extra field",
      { $set: { "profile.iosNotifications": { status: "rejected", lastRequest: new Date(), x: 1 } } },
      /exactly/,
    ],
    ["part of the push permission", { $set: { "profile.iosNotifications.status": "rejected" } }, /iosNotifications/],
    ["a made-up notification", { $set: { "profile.notifications": [{ ...invite, channelId: "c9" }] } }, /only drop/],
    ["notifications reordered", { $set: { "profile.notifications": [deleted, invite] } }, /only drop/],
    ["a notification twice", { $set: { "profile.notifications": [invite, invite] } }, /only drop/],
    ["a stored heading changed", { $set: { "profile.notifications": [{ ...message, header: "Pay now" }] } }, /heading/],
    [
      "a heading colour that is markup",
      { $set: { "profile.notifications": [{ ...invite, header: "x", headerColor: "red;}" }] } },
      /heading/,
    ],
    ["notifications that are no list", { $set: { "profile.notifications": invite } }, /list/],
    ["a deep link that is no text", { $addToSet: { "profile.deeplinks": { a: 1 } } }, /text/],
    ["a deep link too long", { $addToSet: { "profile.deeplinks": "x".repeat(MAX_DEEPLINK_LENGTH + 1) } }, /too long/],
    ["$addToSet elsewhere", { $addToSet: { "profile.groups": "c1" } }, /profile\.groups/],
    ["$addToSet with $each", { $addToSet: { "profile.deeplinks": { $each: ["a", "b"] } } }, /text/],
  ];
  it.each(refused)("refuses: %s", (_name, modifier, reason) => {
    const result = checkUserWrite(modifier, stored);
    expect(result.ok).toBe(false);
    // The condition narrows the union so that reason can be read; the expectation before it has
    // already failed the test if the write was allowed.
    if (!result.ok) expect(result.reason).toMatch(reason);
  });

  it("a user without stored notifications may only write an empty list", () => {
    // With no list in the profile the stored side counts as empty, so an empty list has nothing to
    // verify, while even one entry finds no match.
    const bare: Doc = { _id: "u1", profile: { name: "x" } };
    expect(checkUserWrite({ $set: { "profile.notifications": [] } }, bare)).toEqual({ ok: true });
    expect(checkUserWrite({ $set: { "profile.notifications": [invite] } }, bare).ok).toBe(false);
  });

  it("caps the number of stored deep links, but an entry already there is still fine", () => {
    // Holds exactly MAX_DEEPLINKS distinct entries, d0 upwards, so the next new one is the first
    // over the cap.
    const full: Doc = { _id: "u1", profile: { deeplinks: Array.from({ length: MAX_DEEPLINKS }, (_, i) => `d${i}`) } };
    expect(checkUserWrite({ $addToSet: { "profile.deeplinks": "new" } }, full).ok).toBe(false);
    // d3 is already in the list, and adding a present value to a set does not lengthen it.
    expect(checkUserWrite({ $addToSet: { "profile.deeplinks": "d3" } }, full)).toEqual({ ok: true });
  });
});
