/*
 * Checks linkFor directly, without an HTTP server: a valid request yields an address under the
 * given root, and each kind of bad request yields status 400.
 */
import { describe, expect, it } from "vitest";
import { linkRequest } from "../../../protocol/links.js";
import { linkFor } from "./index.js";

const ROOT = "http://127.0.0.1:4000";
const KEY = "key_live_" + "a".repeat(32);
/**
 * Leaving out desktop, or passing undefined, derives it from the deep path, so the malformed-key
 * case differs from a valid request in its key alone.
 */
const body = (deepPath: string, desktop = ROOT + "/" + deepPath, key = KEY) => ({
  branch_key: key,
  ...linkRequest(deepPath, desktop, "invite member", "107908", ROOT + "/img/app_invite.png", "Join us", "Invitation to Vesk"),
});

describe("the link-creation stand-in", () => {
  it("answers the app's own address of the deep path, or the root for none", () => {
    expect(linkFor(ROOT, body("invite/sub/107908/demo-maya"))).toEqual({ status: 200, body: { url: ROOT + "/invite/sub/107908/demo-maya" } });
    expect(linkFor(ROOT + "/", body("", ROOT))).toEqual({ status: 200, body: { url: ROOT } });
  });

  it.each([
    ["a path that is not the app's", body("logout")],
    ["a desktop address elsewhere", body("c/1", "https://evil.example/c/1")],
    ["a look-alike host", body("c/1", ROOT + ".evil.example/c/1")],
    ["a malformed key", body("c/1", undefined, "key_test_x")],
    ["no body", undefined],
  ])("refuses %s", (_what, request) => {
    expect(linkFor(ROOT, request).status).toBe(400);
  });
});
