/*
 * Checks the pure decisions around starting a video: the player kind, autoplay, pausing with the
 * app, the tap layer and the frame's shape. Most tables begin with the case that holds and then
 * change one condition at a time, so a failing row points at the condition that broke.
 */
import { describe, expect, it } from "vitest";
import {
  afterAppPause,
  afterAppResume,
  autoplaysMuted,
  hasTapLayer,
  safeKind,
  startsOnEnter,
  startsWhenVisible,
  tapLayerHeight,
  youtubeFrameAspect,
} from "./startRules.js";
import type { RenderKind } from "./videoSource.js";

describe("which player a video gets once its address is checked", () => {
  // The allowed flag matters only for kinds that load the video's own address. The news picture
  // then picks between the two fallbacks and has no effect on an allowed address.
  it.each<[RenderKind, boolean, boolean, RenderKind]>([
    ["frame", true, false, "frame"],
    ["frame", false, false, "linkFallback"],
    ["facebook", false, true, "newsFallback"],
    ["hls", false, false, "linkFallback"],
    ["videoTag", false, true, "newsFallback"],
    // YouTube loads its videos by id, and the fallbacks load no address.
    ["youtube", false, false, "youtube"],
    ["linkFallback", false, true, "linkFallback"],
    ["newsFallback", false, false, "newsFallback"],
  ])("%s with the address allowed %s and a news picture %s plays as %s", (kind, allowed, news, want) => {
    expect(safeKind(kind, allowed, news)).toBe(want);
  });
});

describe("when a video starts on its own", () => {
  // Only the channel view on an iOS device that is not a phone gives true.
  it.each([
    [true, true, false, true],
    [false, true, false, false],
    [true, false, false, false],
    [true, true, true, false],
  ])("channel view %s, iOS %s, phone %s: autoplay only muted %s", (channel, ios, phone, want) => {
    expect(autoplaysMuted(channel, ios, phone)).toBe(want);
  });

  // These values start the video; each row below overrides one of them, and that alone must stop
  // it.
  const visible = { appeared: true, thumbnail: false, playing: false, stoppedByHide: false };
  it.each([
    [{}, true],
    [{ appeared: false }, false],
    [{ thumbnail: true }, false],
    [{ playing: true }, false],
    [{ stoppedByHide: true }, false],
  ])("coming into view %j starts it: %s", (over, want) => {
    expect(startsWhenVisible({ ...visible, ...over })).toBe(want);
  });

  // The same scheme for players with a thumbnail, which also need the autoplay toggle.
  const band = { thumbnail: true, stoppedByHide: false, autoplay: true };
  it.each([
    [{}, true],
    [{ autoplay: false }, false],
    [{ thumbnail: false }, false],
    [{ stoppedByHide: true }, false],
  ])("entering the band %j starts it: %s", (over, want) => {
    expect(startsOnEnter({ ...band, ...over })).toBe(want);
  });
});

describe("the app going to the background and back", () => {
  // Undefined means that the state stays as it is. The last row matters because a fresh state from
  // a second pause could lose `shouldResume`, and the video would stay stopped when the app
  // returns.
  it.each([
    [
      { play: true, shouldResume: false },
      { play: false, shouldResume: true },
    ],
    [{ play: false, shouldResume: false }, undefined],
    // A second pause keeps the first one's promise to resume.
    [{ play: false, shouldResume: true }, undefined],
  ])("a pause in %j gives %j", (state, want) => {
    expect(afterAppPause(state)).toEqual(want);
  });

  // A video that was not playing at the pause has no `shouldResume`, so coming back does not start
  // it.
  it.each([
    [
      { play: false, shouldResume: true },
      { play: true, shouldResume: false },
    ],
    [{ play: false, shouldResume: false }, undefined],
    [{ play: true, shouldResume: false }, undefined],
  ])("a resume in %j gives %j", (state, want) => {
    expect(afterAppResume(state)).toEqual(want);
  });
});

describe("the playing video's shape and tap layer", () => {
  // Without a known ratio there is no layer, and a frame has none even with a ratio.
  it.each<[RenderKind, number | undefined, boolean]>([
    ["youtube", 1.78, true],
    ["videoTag", 1.33, true],
    ["videoTag", undefined, false],
    ["frame", 1.78, false],
  ])("%s of ratio %s has a tap layer: %s", (kind, ratio, want) => {
    expect(hasTapLayer(kind, ratio)).toBe(want);
  });

  it("leaves more room for the controls on a phone", () => {
    expect([tapLayerHeight(true), tapLayerHeight(false)]).toEqual(["80%", "90%"]);
  });

  // The limit of 0.65 itself still counts as wide: 416 / 640 is exactly 0.65 and gives 16:9, while
  // 417 / 640 is about 0.652 and gives 4:3. With nothing declared, 360 / 640 is 0.5625, so 16:9.
  it.each([
    ["360", "640", "16:9"],
    ["480", "640", "4:3"],
    ["416", "640", "16:9"],
    ["417", "640", "4:3"],
    // Declared in per cent: measured against the default 640.
    ["480", "100%", "4:3"],
    [null, "100%", "16:9"],
    [null, null, "16:9"],
  ])("a frame declared %s by %s is %s", (height, width, want) => {
    expect(youtubeFrameAspect(height, width)).toBe(want);
  });
});
