/*
 * Checks the positional arguments for the store badge's link, with and without a community,
 * without calling the deep-link service.
 */
import { describe, expect, it } from "vitest";
import { storeLinkArgs } from "./storeBadgeLink.js";

const URL_ROOT = "https://vesk.example";

describe("storeLinkArgs", () => {
  it("with a community: its invitation from newUser, tagged with the community", () => {
    expect(storeLinkArgs("107908", URL_ROOT)).toEqual([
      "invite/sub/107908/newUser",
      "https://vesk.example/invite/sub/107908/newUser",
      "modal signup",
      "107908",
      "https://vesk.example/icons/logo_small.png",
      "Vesk - Get the best stories for your top interests from all over the web, all in one place",
      "Sign up to Vesk",
    ]);
  });

  it("without one: the site itself and no deep path", () => {
    // The gap in the pattern skips the feature name, which does not depend on the community; the
    // tag falls back to an empty string.
    const [deepPath, desktopUrl, , tag] = storeLinkArgs(undefined, URL_ROOT);
    expect([deepPath, desktopUrl, tag]).toEqual(["", URL_ROOT, ""]);
  });
});
