/*
 * Pins the invitation page's head tags: their exact order and content, and the escaping of the
 * parameters placed in the app link.
 */
import { describe, expect, it } from "vitest";
import { invitationHeadTags } from "./invitationHeadTags.js";

const settings = { url: "https://vesk.test", facebookAppId: "fb1", appLinks: { iosAppStoreId: "123", iosAppName: "Vesk", androidPackage: "app.vesk" } };

describe("invitationHeadTags", () => {
  it("lists the tags in order with the app link", () => {
    // toEqual on the whole list makes order part of the contract, so an added or moved tag fails
    // here.
    expect(invitationHeadTags(settings, "sub", "107908", "demo-maya")).toEqual([
      ["al:ios:url", "vuvidir://invite/sub/107908/demo-maya"],
      ["al:ios:app_store_id", "123"],
      ["al:ios:app_name", "Vesk"],
      ["al:android:url", "vuvidir://invite/sub/107908/demo-maya"],
      ["al:android:package", "app.vesk"],
      ["al:android:app_name", "Vesk"],
      ["fb:app_id", "fb1"],
      ["og:title", "Invitation to Vesk"],
      ["og:type", "website"],
      ["og:image", "https://vesk.test/img/app_invite.png"],
      ["og:image:width", "1200"],
      ["og:image:height", "630"],
    ]);
  });

  it("encodes crafted parameters so they add no segment, query or markup", () => {
    // Takes the content of the first tag, al:ios:url. Each slash inside a parameter becomes %2F,
    // so "a/../b?c" stays one path segment.
    const [, link] = invitationHeadTags(settings, "sub", '1"><script>x</script>', "a/../b?c")[0]!;
    expect(link).toBe("vuvidir://invite/sub/1%22%3E%3Cscript%3Ex%3C%2Fscript%3E/a%2F..%2Fb%3Fc");
  });
});
