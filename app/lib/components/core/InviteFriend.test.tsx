// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { stubRuntime } from "../../helpers/testSettings.js";
import type { InviteFriendDeps } from "./InviteFriend.js";

// The tile's module reaches the connection through the event bus: it needs a start-page configuration.
stubRuntime();
/**
 * Imported dynamically because a static import would be evaluated before `stubRuntime()` had run.
 */
const { inviteFriend } = await import("./InviteFriend.js");

const shareData = { message: "Join me ", subject: "Invitation to Vesk", image: "https://v.test/img/app_invite.png", url: "https://v.test/l/1" };

/**
 * All share channels, the panel refresh and the events write to one `calls` list, so a test checks
 * their order and that nothing else happened. With `fail` set, each channel rejects with that
 * reason.
 */
function deps(isPhone: boolean, fail?: string) {
  const calls: unknown[][] = [];
  const logs: unknown[][] = [];
  const answer = (...args: unknown[]) => {
    calls.push(args);
    return fail ? Promise.reject(new Error(fail)) : Promise.resolve(undefined);
  };
  const d: InviteFriendDeps = {
    isPhone,
    share: {
      whatsApp: (...a) => answer("whatsApp", ...a),
      sms: (...a) => answer("sms", ...a),
      email: (...a) => answer("email", ...a),
      sheet: (...a) => answer("sheet", ...a).then(() => ({ app: "" })),
    },
    refreshPanel: () => calls.push(["refresh"]),
    emit: (name, payload) => calls.push(["emit", name, payload]),
    log: { info: (...a) => logs.push(a), debug: (...a) => logs.push(a), error: (...a) => logs.push(["error", ...a]) },
  };
  return { d, calls, logs };
}

describe("inviteFriend", () => {
  // "facebook" has no channel of its own and stands for any other name, which falls through to the
  // share sheet. Only there are message, picture and address passed separately instead of joined.
  it.each([
    ["whatsapp", ["whatsApp", "Join me https://v.test/l/1"]],
    ["sms", ["sms", "Join me https://v.test/l/1"]],
    ["email", ["email", "Join me https://v.test/l/1", "Invitation to Vesk"]],
    [
      "facebook",
      ["sheet", { message: "Join me ", subject: "Invitation to Vesk", files: [shareData.image], url: shareData.url, chooserTitle: "Pick an app to share" }],
    ],
  ])("on the phone, %s", async (share, expected) => {
    const { d, calls } = deps(true);
    await inviteFriend({ fol: true, share, shareData }, d);
    // The event comes before the share, so it is recorded whatever the channel answers.
    expect(calls).toEqual([["emit", "memberInvite", { category: "social", label: share, query: shareData.url }], expected]);
  });

  it("in a browser: refreshes the panel and emits the relationship event, nothing else", async () => {
    const { d, calls } = deps(false);
    await inviteFriend({ fol: false, share: "whatsapp", shareData }, d);
    // Even "whatsapp" reaches no phone channel in a browser.
    expect(calls).toEqual([["refresh"], ["emit", "relationshipInvite", { category: "social", label: "whatsapp", query: shareData.url }]]);
  });

  it("logs a failure with its reason and shows nothing", async () => {
    const { d, logs } = deps(true, "no WhatsApp");
    // The promise resolves although the channel rejected; a rejection here would fail the test.
    await inviteFriend({ fol: true, share: "whatsapp", shareData }, d);
    expect(logs).toContainEqual(["error", "Sharing failed with message: no WhatsApp"]);
  });
});
