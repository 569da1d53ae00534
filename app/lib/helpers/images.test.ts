/*
 * Pins the exact picture addresses built from a source and its options. Settings are stubbed
 * before each test because the image service's root and cloud name are read from them on each call
 * that passes no config. Sources made of digits go to the upload path, others to the fetch path,
 * and profile pictures bypass the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getImage, getQueryThumbnail, getUserProfileImage } from "./images.js";
import { stubRuntime } from "./testSettings.js";

const ROOT = "https://img.test/delivery";
beforeEach(() => stubRuntime({ imageServiceRoot: ROOT, imageServiceCloudName: "vesk" }));
afterEach(() => vi.unstubAllGlobals());

const FETCH = `${ROOT}/vesk/image/fetch`;
const UPLOAD = `${ROOT}/vesk/image/upload`;

describe("getImage", () => {
  // Options override the defaults one by one and come out in key order, so ar_ precedes c_. The
  // upload form drops f_ and ends in .jpg, even where the format asked for is png.
  it.each([
    ["http://a.test/p.jpg", undefined, `${FETCH}/c_fill,dpr_2.0,f_jpg,q_auto,w_720/http://a.test/p.jpg`],
    ["http://a.test/p.jpg", { aspect_ratio: 1.78 }, `${FETCH}/ar_1.78,c_fill,dpr_2.0,f_jpg,q_auto,w_720/http://a.test/p.jpg`],
    [
      "http://a.test/p.jpg",
      { width: 85, height: 85, aspect_ratio: 1.33 },
      `${FETCH}/ar_1.33,c_fill,dpr_2.0,f_jpg,h_85,q_auto,w_85/http://a.test/p.jpg`,
    ],
    ["1234567", undefined, `${UPLOAD}/c_fill,dpr_2.0,q_auto,w_720/1234567.jpg`],
    ["1234567", { gravity: "face", format: "png" }, `${UPLOAD}/c_fill,dpr_2.0,g_face,q_auto,w_720/1234567.jpg`],
    // Numbers that are not picture ids are addresses to fetch.
    ["1e5", undefined, `${FETCH}/c_fill,dpr_2.0,f_jpg,q_auto,w_720/1e5`],
    ["-3", undefined, `${FETCH}/c_fill,dpr_2.0,f_jpg,q_auto,w_720/-3`],
    [" 12", undefined, `${FETCH}/c_fill,dpr_2.0,f_jpg,q_auto,w_720/%252012`],
    // Spaces and non-ASCII are encoded, then each "%" escaped once more; "//" in the path folds.
    ["https://a.test//x y/é.jpg?s=1&t=2", undefined, `${FETCH}/c_fill,dpr_2.0,f_jpg,q_auto,w_720/https://a.test/x%2520y/%25C3%25A9.jpg%3Fs%3D1%26t%3D2`],
    ["https://a.test/already%20encoded.jpg", undefined, `${FETCH}/c_fill,dpr_2.0,f_jpg,q_auto,w_720/https://a.test/already%2520encoded.jpg`],
  ])("%s with %j", (src, options, address) => {
    expect(getImage(src, options)).toBe(address);
  });

  it.each([[""], [undefined], [null], [42]])("%j gives nothing", (src) => {
    expect(getImage(src)).toBeUndefined();
  });

  it("an address whose encoded form passes 256 characters comes back unchanged", () => {
    // The prefix is 14 characters long, so this address has exactly 256, the longest still sent
    // through the service.
    const at256 = "http://a.test/" + "x".repeat(256 - 14);
    const at257 = at256 + "x";
    expect(getImage(at256)).toContain("/fetch/");
    expect(getImage(at257)).toBe(at257);
    const spaced = "http://a.test/" + " ".repeat(81); // 14 + 81*3 = 257 once encoded
    // Only 95 characters as written: the limit is measured on the encoded form, yet the original
    // text is what comes back.
    expect(getImage(spaced)).toBe(spaced);
  });

  it("never fails on a lone surrogate", () => {
    // encodeURI throws on a lone surrogate, so it is first replaced by U+FFFD, whose UTF-8 bytes
    // are EF BF BD; each percent sign then becomes %25.
    expect(getImage("http://a.test/\uD800.jpg")).toContain("%25EF%25BF%25BD.jpg");
  });
});

describe("getQueryThumbnail", () => {
  // The caller's options are spread last: a crop alone replaces c_thumb and keeps the 35 by 35
  // size and the face gravity.
  it.each([
    [undefined, "c_thumb,dpr_2.0,f_jpg,g_auto:faces,h_35,q_auto,w_35"],
    [{ width: 50, height: 50 }, "c_thumb,dpr_2.0,f_jpg,g_auto:faces,h_50,q_auto,w_50"],
    [{ crop: "fill" }, "c_fill,dpr_2.0,f_jpg,g_auto:faces,h_35,q_auto,w_35"],
  ])("with %j holds %s", (options, t) => {
    expect(getQueryThumbnail("http://a.test/p.png", options)).toBe(`${FETCH}/${t}/http://a.test/p.png`);
  });
});

describe("getUserProfileImage", () => {
  // Facebook wins when both networks are present. For Twitter just the first "_normal" is cut, so
  // x_normal_normal.jpg becomes x_normal.jpg.
  it.each([
    [{ profile: { facebook: { id: "1001", name: "A" } } }, "https://graph.facebook.com/1001/picture?type=large"],
    [
      { profile: { facebook: { id: "1001", name: "A" }, twitter: { screenName: "a", profile_image_url: "http://t/x_normal.jpg" } } },
      "https://graph.facebook.com/1001/picture?type=large",
    ],
    [{ profile: { twitter: { screenName: "a", profile_image_url: "http://t/p/x_normal_normal.jpg" } } }, "http://t/p/x_normal.jpg"],
    [{ profile: { twitter: { screenName: "a", profile_image_url: "http://t/p/x.jpg" } } }, "http://t/p/x.jpg"],
    [{ profile: {} }, undefined],
    [undefined, undefined],
  ])("%j", (user, address) => {
    expect(getUserProfileImage(user)).toBe(address);
  });

  it("takes the Graph root from settings", () => {
    // The root is given with a trailing slash, and the expected address still has a single one
    // before the id.
    stubRuntime({ facebookGraphRoot: "http://127.0.0.1:9/graph/" });
    expect(getUserProfileImage({ profile: { facebook: { id: "7", name: "B" } } })).toBe("http://127.0.0.1:9/graph/7/picture?type=large");
  });
});
