/*
 * Checks how a manage screen's starting controls are put together from stored and default ones,
 * when leaving the notification settings counts as a change, and which picture a row shows. The
 * defaults come from `getChannelControls`, loaded with `live.js` mocked so that there is no user.
 */
import { describe, expect, it, vi } from "vitest";
import type { ChannelControls } from "../../../../protocol/documents/channel.js";
import { notificationsChanged, rowPicture, workingControls } from "./manageRules.js";

vi.mock("../../live.js", () => ({ accounts: { user: () => undefined } }));

/**
 * Vitest hoists `vi.mock` to the top, so the mock is in effect when this import runs.
 */
const { getChannelControls } = await import("./DefaultChannelControls.js");

const defaults = (): ChannelControls => getChannelControls({ isIOS: false, isPhone: false });

describe("workingControls", () => {
  it("takes the defaults when the user holds no controls", () => {
    expect(workingControls(undefined, defaults(), undefined)).toEqual(defaults());
  });

  it("completes an entry that holds only the community's type and privacy", () => {
    const got = workingControls({ general: { type: "interests", privacy: "private" } }, defaults(), undefined);
    // Only the privacy is overridden in the expected value, so the check also relies on the
    // default type being "interests".
    expect(got.general).toEqual({ ...defaults().general, privacy: "private" });
    expect(got.notifications).toEqual(defaults().notifications);
  });

  it.each([
    ["rejected", { enabled: false }],
    ["rejectedNative", { enabled: false }],
    ["acceptedNative", { enabled: true, when: "hourly" }],
    [undefined, { enabled: true, when: "hourly" }],
  ] as const)("without stored notifications, iOS status %s gives %j", (status, notifications) => {
    // The stored `sort` matters: with an empty `general` and no notifications, the defaults are
    // returned before the iOS status is looked at.
    expect(workingControls({ general: { sort: "most recent" } }, defaults(), status).notifications).toEqual(notifications);
  });

  it("keeps stored notifications as they are, a missing frequency included", () => {
    // Stored notifications are not completed from the defaults, so `when` stays absent.
    expect(workingControls({ general: {}, notifications: { enabled: true } }, defaults(), undefined).notifications).toEqual({
      enabled: true,
    });
  });
});

describe("notificationsChanged", () => {
  it.each([
    [{ enabled: false, when: "daily" }, { enabled: false, when: "daily" }, false],
    [{ enabled: false }, { enabled: false }, false],
    [{ enabled: false, when: "daily" }, { enabled: true, when: "daily" }, true],
    [{ enabled: true, when: "daily" }, { enabled: true, when: "hourly" }, true],
    [{ enabled: true }, { enabled: true, when: "hourly" }, true],
  ] as const)("%j to %j: %s", (before, after, changed) => {
    // A missing frequency differs from a set one: undefined against "hourly" counts as a change.
    expect(notificationsChanged(before, after)).toBe(changed);
  });
});

describe("rowPicture", () => {
  it("prefers a non-empty altImage", () => {
    expect(rowPicture({ image: "/a.jpg", altImage: "/b.jpg" })).toBe("/b.jpg");
    // An empty `altImage` is falsy, so `image` is used.
    expect(rowPicture({ image: "/a.jpg", altImage: "" })).toBe("/a.jpg");
    expect(rowPicture({})).toBe("");
  });
});
