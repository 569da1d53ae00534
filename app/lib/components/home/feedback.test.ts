/*
 * Checks `sendFeedback` through injected dependencies, so no mail program, phone or real setting
 * is involved. Each test builds its own set with `deps`, calls the function once per set, and then
 * reads what was opened, shared or logged.
 */
import { describe, expect, it, vi } from "vitest";
import type { SharePlugin } from "../../../../platform/bridge/index.js";
import { sendFeedback, type FeedbackDeps } from "./feedback.js";

/**
 * The "&" shows where encoding happens: it becomes %26 in the web's link and stays as it is in the
 * phone's subject.
 */
const user = { _id: "u1", profile: { name: "Ana & Bo" } };

/**
 * Defaults to the web without a share plug-in. `over` is spread last, so it replaces defaults,
 * while `opened` and `errors` are new arrays on each call and record what happened.
 */
function deps(over: Partial<FeedbackDeps> = {}): FeedbackDeps & { opened: string[]; errors: string[] } {
  const opened: string[] = [];
  const errors: string[] = [];
  return {
    isPhone: false,
    sharePlugin: () => undefined,
    openAddress: (a) => opened.push(a),
    address: () => "feedback@vesk.test",
    log: { error: (m: string, ...rest: unknown[]) => errors.push([m, ...rest].join(" ")) },
    opened,
    errors,
    ...over,
  };
}

describe("sendFeedback", () => {
  it("on the web opens the mail link with the encoded subject in this window", () => {
    const d = deps();
    sendFeedback(user, d);
    expect(d.opened).toEqual(["mailto:feedback@vesk.test?subject=Feedback%20from%20Ana%20%26%20Bo%20(u1)"]);
  });

  it("on the phone opens the composer to the feedback address, with an empty body and no copies or files", () => {
    const shareViaEmail = vi.fn<SharePlugin["shareViaEmail"]>();
    const d = deps({ isPhone: true, sharePlugin: () => ({ shareViaEmail }) as unknown as SharePlugin });
    sendFeedback(user, d);
    const [body, subject, to, cc, bcc, files] = shareViaEmail.mock.calls[0]!;
    expect([body, subject, to, cc, bcc, files]).toEqual(["", "Feedback from Ana & Bo (u1)", ["feedback@vesk.test"], null, null, null]);
    // Argument 7 is the error callback, after the success one at 6; calling it by hand plays a
    // failure in the composer.
    shareViaEmail.mock.calls[0]![7]("no mail account");
    expect(d.errors).toEqual(["feedback failed with message: no mail account"]);
    expect(d.opened).toEqual([]);
  });

  it("logs, and opens nothing, without an address or a share plug-in", () => {
    const none = deps({ address: () => "" });
    sendFeedback(user, none);
    expect(none.opened).toEqual([]);
    expect(none.errors[0]).toMatch(/^feedback failed with message: /);
    const noPlugin = deps({ isPhone: true });
    sendFeedback(user, noPlugin);
    expect(noPlugin.errors[0]).toMatch(/no share plug-in/);
  });
});
