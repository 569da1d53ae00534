/*
 * Checks that parseFeedRoute accepts well-formed feed parameters and names the first bad one
 * otherwise. Each row pairs raw route parameters with the whole expected result.
 */
import { describe, expect, it } from "vitest";
import { parseFeedRoute } from "./feedRoute.js";

describe("parseFeedRoute", () => {
  const pushy = "5f1a2b3c4d5e6f7081920a1b";
  // An empty shared id counts as absent, while an empty channel id is an error. The refused shared
  // ids are too short, one digit too long (25), and of the right length but with "zz", which is
  // not hexadecimal.
  it.each([
    [{ channelId: "107908" }, { ok: true, channelId: "107908", sharedPushyId: undefined }],
    [{ channelId: "107908", sharedPushyId: "" }, { ok: true, channelId: "107908", sharedPushyId: undefined }],
    [{ channelId: "ab_C-9", sharedPushyId: pushy }, { ok: true, channelId: "ab_C-9", sharedPushyId: pushy }],
    // Routes and maps write ids in lower case; a link may not.
    [{ channelId: "1", sharedPushyId: pushy.toUpperCase() }, { ok: true, channelId: "1", sharedPushyId: pushy }],
    [{}, { ok: false, reason: "channelId" }],
    [{ channelId: "" }, { ok: false, reason: "channelId" }],
    [{ channelId: "<script>" }, { ok: false, reason: "channelId" }],
    [{ channelId: "a b" }, { ok: false, reason: "channelId" }],
    [{ channelId: "x".repeat(65) }, { ok: false, reason: "channelId" }],
    [{ channelId: "107908", sharedPushyId: "123" }, { ok: false, reason: "sharedPushyId" }],
    [{ channelId: "107908", sharedPushyId: `${pushy}0` }, { ok: false, reason: "sharedPushyId" }],
    [{ channelId: "107908", sharedPushyId: "zz1a2b3c4d5e6f7081920a1b" }, { ok: false, reason: "sharedPushyId" }],
  ])("%j gives %j", (params, route) => {
    expect(parseFeedRoute(params)).toEqual(route);
  });
});
