/*
 * Holds the app's builders for own-document writes against the server's check of such writes, so a
 * change on one side that the other does not accept fails here. It also covers what the builders
 * refuse and when a write is sent at all.
 */
import { describe, expect, it, vi } from "vitest";
import { checkUserWrite } from "./users.js";
import { userWrites, writeOwnDocument } from "../../app/lib/userDocument.js";

const pushyId = "5f1d7a3c2b4e6f8a9c0d1e2f";
const stored = { _id: "u1", profile: { notifications: [{ type: "veskmsg" as const, message: "hi" }] } };

describe("own-document writes", () => {
  // Every write the app makes must be one the server accepts.
  it.each([
    ["like", userWrites.likePushy(pushyId, true)],
    ["unlike stores false", userWrites.likePushy(pushyId, false)],
    ["save", userWrites.savePushy(pushyId, true)],
    ["share", userWrites.sharePushy(pushyId)],
    ["ios permission", userWrites.iosNotifications("acceptedNative", new Date(0))],
    ["onboarding", userWrites.onboardingCompleted()],
    ["notifications sub-list", userWrites.notifications([])],
    ["save notice", userWrites.newSavePopup()],
    ["invites notice", userWrites.sendInvitesPopup()],
    ["deep link", userWrites.addDeeplink({ "+clicked_branch_link": true })],
  ])("%s is accepted by the server", (_name, modifier) => {
    expect(checkUserWrite(modifier, stored)).toEqual({ ok: true });
  });

  // The server's reading of the flag takes anything but true as not liked, so a stored false is
  // enough to undo a like.
  it("unlike keeps the key with false rather than removing it", () => {
    expect(userWrites.likePushy(pushyId, false)).toEqual({ $set: { [`profile.likedPushies.${pushyId}`]: false } });
  });

  // The id becomes one step of a dotted field path, so a dot inside it would reach a nested field
  // instead.
  it("refuses a pushy id that would write another path", () => {
    expect(() => userWrites.savePushy("x.y", true)).toThrow(TypeError);
  });

  it("sends nothing for a visitor", () => {
    // One mock serves both halves, so the check that nothing was sent has to come before the
    // signed-in call.
    const update = vi.fn();
    expect(writeOwnDocument({ userId: () => null, update }, userWrites.onboardingCompleted())).toBe(false);
    expect(update).not.toHaveBeenCalled();
    expect(writeOwnDocument({ userId: () => "u1", update }, userWrites.onboardingCompleted())).toBe(true);
    expect(update).toHaveBeenCalledWith("u1", { $set: { "profile.onboardingCompleted": true } });
  });
});
