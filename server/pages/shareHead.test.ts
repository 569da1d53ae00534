/*
 * Checks how sharePageOf sorts a URL path and its query parameters into the kinds of shareable
 * page, with undefined for a path that fits none.
 */
import { describe, expect, it } from "vitest";
import { sharePageOf } from "./shareHead.js";

describe("sharePageOf", () => {
  const none = new URLSearchParams();
  // Segments are percent-decoded, so miles%20davis gives "miles davis". A broken escape such as
  // %E0%A4%A must give undefined, not an exception, and so must too few or too many segments.
  it.each([
    ["/c/abc", { kind: "channel", channelId: "abc" }],
    ["/c/abc/0123", { kind: "channel", channelId: "abc", sharedPushyId: "0123" }],
    ["/pushy/0123", { kind: "pushy", pushyId: "0123" }],
    ["/reader/0123", { kind: "reader", pushyId: "0123" }],
    ["/query/miles%20davis", { kind: "query", query: "miles davis", context: "" }],
    ["/query/miles/jazz/2", { kind: "query", query: "miles", context: "jazz" }],
    ["/querydt/miles/5", { kind: "querydt", query: "miles", datatype: "5", context: "" }],
    ["/invite/follow/abc/u1", { kind: "invite", inviteType: "follow", channelId: "abc", inviterId: "u1" }],
    ["/c", undefined],
    ["/c/a/b/c", undefined],
    ["/pushy/a/b", undefined],
    ["/invite/follow/abc", undefined],
    ["/home", undefined],
    ["/c/%E0%A4%A", undefined],
  ])("%s", (path, page) => {
    expect(sharePageOf(path, none)).toEqual(page);
  });

  // toEqual skips undefined keys, so this case is what pins share down.
  it("takes the shared pushy of an interest page from its share parameter", () => {
    expect(sharePageOf("/query/miles", new URLSearchParams("share=0123"))).toEqual({
      kind: "query",
      query: "miles",
      context: "",
      share: "0123",
    });
  });
});
