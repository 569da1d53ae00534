/*
 * Covers two sets of pure rules as tables: which actions a tap causes for each player, and what
 * becomes of a video that failed. The tap lists are compared in order, because the players run
 * them one after another.
 */
import { describe, expect, it } from "vitest";
import { graphCheckedDetail, hideOutcome, youtubeFailureShowsSocial } from "./hideOutcome.js";
import { facebookTap, videoTagTap, youtubeTap } from "./tapActions.js";

describe("taps on a playing video", () => {
  it.each([
    [1, true, ["unMute"]],
    [1, false, ["pauseVideo"]],
    [2, true, ["playVideo", "unMute"]],
    [-1, false, ["playVideo"]],
  ])("YouTube in state %s, muted %s", (state, muted, want) => {
    expect(youtubeTap(state, muted)).toEqual(want);
  });

  // A paused element is unmuted whatever its `muted` value, so the first two rows agree.
  it.each([
    [true, true, ["play", "unmute"]],
    [true, false, ["play", "unmute"]],
    [false, true, ["unmute"]],
    [false, false, ["pause"]],
  ])("video element paused %s, muted %s", (paused, muted, want) => {
    expect(videoTagTap(paused, muted)).toEqual(want);
  });

  // The first value means that the position moved, so true stands for playing here, the reverse of
  // `paused` in the table above.
  it.each([
    [true, true, ["unmute"]],
    [true, false, ["pause"]],
    [false, true, ["play", "unmute"]],
    [false, false, ["play"]],
  ])("Facebook moved %s, muted %s", (moved, muted, want) => {
    expect(facebookTap(moved, muted)).toEqual(want);
  });
});

describe("hiding a failed video", () => {
  // A news picture wins even when there is no error handler. The channel view counts only when a
  // handler exists, so the last row gives "none".
  it.each([
    [{ newsThumbnail: true, handleError: true, channelView: true }, "news"],
    [{ newsThumbnail: true, handleError: false, channelView: false }, "news"],
    [{ newsThumbnail: false, handleError: true, channelView: true }, "channelStop"],
    [{ newsThumbnail: false, handleError: true, channelView: false }, "cardError"],
    [{ newsThumbnail: false, handleError: false, channelView: true }, "none"],
  ])("%j gives %s", (given, want) => {
    expect(hideOutcome(given)).toBe(want);
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [undefined, true, false],
  ])("social card %s with play button %s shows the post link: %s", (social, playBtn, want) => {
    expect(youtubeFailureShowsSocial(social, playBtn)).toBe(want);
  });

  // A detail of null passes through unchanged while the Graph still knows the video.
  it.each([
    [true, "0400500600", "0400500600"],
    [false, "0400500600", "apiError"],
    [true, null, null],
  ])("a Facebook failure the Graph knows %s, detail %s, reports %s", (exists, detail, want) => {
    expect(graphCheckedDetail(exists, detail)).toBe(want);
  });
});
