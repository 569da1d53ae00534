/*
 * Checks the phone share layer from its promise interface down to the plug-in calls. The helper
 * builds a real bridge over an in-memory shell whose share plug-in notes each call and answers at
 * once through the success or failure callback. The tests then compare both the settled promise
 * and the recorded arguments. Two tables cover the helpers that read a plug-in's result and its
 * error.
 */
import { describe, expect, it } from "vitest";
import { createBridge } from "../bridge/bridge.js";
import type { PhoneShell } from "../bridge/types.js";
import { chosenApp, createPhoneShare, failureMessage } from "./phone.js";

type Cb = (v: unknown) => void;

function phone(answer: { ok?: unknown; fail?: unknown }) {
  const calls: { method: string; args: unknown[] }[] = [];
  const reply = (method: string, args: unknown[]) => {
    // Callbacks are left out of the record, so the expectations list plain data only.
    calls.push({ method, args: args.filter((a) => typeof a !== "function") });
    // Picks the callbacks by type, because their position differs with the number of arguments
    // each plug-in method takes. The first function is taken as success, the second as failure.
    const [ok, fail] = args.filter((a): a is Cb => typeof a === "function");
    // Tests for the key and not its value, so an answer of { fail: undefined } would still take
    // the failure path.
    if ("fail" in answer) fail?.(answer.fail);
    else ok?.(answer.ok);
  };
  const shell: PhoneShell = {
    platform: "android",
    addEventListener: () => undefined,
    plugins: {
      share: {
        shareWithOptions: (...a: unknown[]) => reply("shareWithOptions", a),
        shareViaWhatsApp: (...a: unknown[]) => reply("shareViaWhatsApp", a),
        shareViaSMS: (...a: unknown[]) => reply("shareViaSMS", a),
        shareViaEmail: (...a: unknown[]) => reply("shareViaEmail", a),
      },
    },
  };
  const win = { veskPhone: shell, document: { readyState: "complete", addEventListener: () => undefined }, open: () => null, confirm: () => false, navigator: {} };
  return { share: createPhoneShare(createBridge(win)), calls };
}

describe("chosenApp and failureMessage", () => {
  // A result with no app name, a bare true and null all give an empty string, so callers can treat
  // the outcome as text without a null check.
  it.each([
    [{ completed: true, app: "com.whatsapp" }, "com.whatsapp"],
    [{ completed: true }, ""],
    [true, ""],
    [null, ""],
  ])("chosenApp(%j) = %j", (result, app) => expect(chosenApp(result)).toBe(app));

  it.each([
    ["cancelled", "cancelled"],
    [new Error("no app"), "no app"],
    [{ message: "denied" }, "denied"],
    [42, "42"],
  ])("failureMessage(%j) = %j", (error, text) => expect(failureMessage(error)).toBe(text));
});

describe("createPhoneShare", () => {
  // The caller passes no files, yet the plug-in must receive an empty files array along with the
  // given fields.
  it("opens the sheet with no files and reports the chosen app", async () => {
    const { share, calls } = phone({ ok: { completed: true, app: "sms" } });
    await expect(share.sheet({ message: "m", subject: "s", url: "https://x.test/c/1", chooserTitle: "Pick" })).resolves.toEqual({ app: "sms" });
    expect(calls).toEqual([
      { method: "shareWithOptions", args: [{ files: [], message: "m", subject: "s", url: "https://x.test/c/1", chooserTitle: "Pick" }] },
    ]);
  });

  it("rejects with the plug-in's message", async () => {
    const { share } = phone({ fail: "cancelled by the user" });
    await expect(share.sheet({ message: "m" })).rejects.toThrow("cancelled by the user");
    await expect(share.email("m", "s")).rejects.toThrow("cancelled by the user");
  });

  it("sends WhatsApp, SMS and e-mail to their own plug-in calls", async () => {
    const { share, calls } = phone({ ok: "OK" });
    await share.whatsApp("hi", "https://x.test");
    await share.sms("hi");
    await share.email("hi", "subject");
    // The nulls hold the argument slots these shares leave unused. The plug-in methods are
    // positional, so dropping one would shift the link or the callbacks into the wrong place.
    expect(calls.map((c) => [c.method, ...c.args])).toEqual([
      ["shareViaWhatsApp", "hi", null, "https://x.test"],
      ["shareViaSMS", "hi", null],
      ["shareViaEmail", "hi", "subject", null, null, null, null],
    ]);
  });

  it("rejects on the web, where there is no sheet", async () => {
    // Same window shape as in phone() but without veskPhone, which makes the bridge a web one.
    const web = createBridge({ document: { readyState: "complete", addEventListener: () => undefined }, open: () => null, confirm: () => false, navigator: {} });
    await expect(createPhoneShare(web).sheet({ message: "m" })).rejects.toThrow(/no share sheet/);
  });
});
