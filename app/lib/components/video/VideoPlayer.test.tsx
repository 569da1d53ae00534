// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logger } from "../../helpers/logger.js";
import { stubRuntime } from "../../helpers/testSettings.js";
import { VideoPlayer, type VideoPlayerProps } from "./VideoPlayer.js";

/**
 * `vi.mock` factories are lifted above the imports, so the values they use must be created in
 * `vi.hoisted` to exist by then.
 */
const spies = vi.hoisted(() => ({ report: vi.fn(), videoPlay: vi.fn() }));
/**
 * Stands in for the phone's event source: one set of handlers per event name, shared by all tests
 * in the file.
 */
const phone = vi.hoisted(() => {
  const listeners = new Map<string, Set<() => void>>();
  return {
    listeners,
    // An event nobody has subscribed to has no set, and emitting it does nothing.
    emit: (event: string) => listeners.get(event)?.forEach((fn) => fn()),
  };
});

// The phone's "pause" and "resume", fired by the test.
vi.mock("../../../../platform/bridge/index.js", () => ({
  bridge: {
    isPhone: false,
    platform: "web",
    on: (event: string, fn: () => void) => {
      // `Set.add` returns the set itself, so one expression creates the set if needed, adds the
      // handler and stores it.
      const set = phone.listeners.get(event) ?? new Set();
      phone.listeners.set(event, set.add(fn));
      // Only the handler is removed and the empty set stays in the map, which is why the unmount
      // test can expect a size of 0.
      return () => set.delete(fn);
    },
    share: () => Promise.resolve(),
  },
}));
vi.mock("./videoReport.js", () => ({ reportVideoError: spies.report }));
vi.mock("../../helpers/events.js", () => ({ fireVideoPlay: spies.videoPlay }));
vi.mock("../../../../platform/video/youtube.js", () => ({
  YOUTUBE_API_DEFAULT: "https://yt.test/api",
  // A player that fails at once: the error path without any frame.
  loadYouTubeApi: () =>
    Promise.resolve({
      Player: class {
        constructor(_el: HTMLElement, options: { events: { onError?: (e: unknown) => void } }) {
          // The microtask delays the error until the constructor has returned, so the code that
          // creates the player holds its object before the failure arrives.
          queueMicrotask(() => options.events.onError?.({ data: 100 }));
        }
      },
    }),
}));

const PUSHY = "64a1b2c3d4e5f60718293a4b";
/**
 * 160 / 90 is 1.777…, which the first test looks for as "ar_1.77" in the cropped thumbnail's
 * address.
 */
const WEBM = { url: "/demo/video/clip.webm", thumbnail_url: "/demo/img/video-thumb.jpg", width: 160, height: 90 };

/**
 * The default location is outside the channel prefix, so play waits for a tap; tests of the
 * channel view override it with a "/c/" path.
 */
function player(over: Partial<VideoPlayerProps> = {}) {
  const handleError = vi.fn();
  const props: VideoPlayerProps = {
    media: WEBM,
    location: "/pushy/x",
    query: "Jazz",
    pushyId: PUSHY,
    handleError,
    ...over,
  };
  const view = render(<VideoPlayer {...props} />);
  // A test that overrides `handleError` with undefined gets undefined back, since the player then
  // has no handler to call.
  return { ...view, handleError: props.handleError === undefined ? undefined : handleError };
}

/**
 * Matched by part of the address, because cropping puts more than the plain path into `src`.
 */
const thumbnail = (container: HTMLElement) => container.querySelector<HTMLImageElement>('img[src*="video-thumb"]');
const playButton = () => screen.queryByAltText("Play");

// Autoplay is off so that the thumbnail stays until a tap outside the channel view. The spies are
// shared by the file and must be cleared, as the tests compare the whole list of calls.
beforeEach(() => {
  stubRuntime({
    imageServiceRoot: "https://img.test/d",
    toggles: { autoplay: false, twitter: true, showForgotPassword: false },
  });
  spies.report.mockClear();
  spies.videoPlay.mockClear();
  vi.spyOn(logger, "warn").mockImplementation(() => undefined);
  vi.spyOn(logger, "error").mockImplementation(() => undefined);
  vi.spyOn(logger, "info").mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounting runs the players' unsubscribe functions; a player left over would still react to
  // events emitted by a later test. It comes first so that the logger is still silenced meanwhile.
  cleanup();
  vi.restoreAllMocks();
});

describe("VideoPlayer", () => {
  it("shows the cropped thumbnail with a play button, and a tap emits videoPlay and mounts the video", () => {
    const { container } = player();
    const thumb = thumbnail(container)!;
    expect(thumb.src).toContain("ar_1.77");
    expect(playButton()).not.toBeNull();
    expect(container.querySelector("video")).toBeNull();

    fireEvent.click(thumb);
    expect(spies.videoPlay).toHaveBeenCalledWith("Jazz", "/demo/video/clip.webm");
    const video = container.querySelector("video")!;
    expect(video.querySelector("source")!.getAttribute("src")).toBe("/demo/video/clip.webm");
    expect(video.autoplay).toBe(true);
    expect(playButton()).toBeNull();
  });

  it("outside the channel view a failed video is reported once and the card's handler runs", () => {
    const { container, handleError } = player();
    fireEvent.click(thumbnail(container)!);
    const video = container.querySelector("video")!;
    fireEvent.error(video.querySelector("source")!);
    // The handler here is a bare spy that does not remove the card, so the video is still mounted
    // and the second error really reaches it. The single report is therefore not owed to an
    // element that has gone.
    fireEvent.error(video);
    expect(spies.report.mock.calls).toEqual([[PUSHY, "videoTag", null]]);
    expect(handleError).toHaveBeenCalledTimes(1);
  });

  it("in the channel view it starts at once; a failure keeps the thumbnail without play button and no restart", () => {
    // Mounting under the channel prefix sets `play` by itself, so the video is there without a
    // tap.
    const { container, handleError } = player({ location: "/c/200002" });
    const video = container.querySelector("video");
    expect(video).not.toBeNull();
    fireEvent.error(video!.querySelector("source")!);
    expect(spies.report.mock.calls).toEqual([[PUSHY, "videoTag", null]]);
    expect(handleError).not.toHaveBeenCalled();
    expect(container.querySelector("video")).toBeNull();
    expect(thumbnail(container)).not.toBeNull();
    expect(playButton()).toBeNull();
    // A resize makes the player check its position again; `stoppedByHide` must keep that check
    // from starting the failed video.
    act(() => {
      window.dispatchEvent(new Event("resize"));
    });
    expect(container.querySelector("video")).toBeNull();
    // A tap still tries again.
    fireEvent.click(thumbnail(container)!);
    // `imageClick` sets `play` without looking at `stoppedByHide`, so a tap gets past the stop.
    expect(container.querySelector("video")).not.toBeNull();
  });

  it("with a news picture a failure shows that picture, reports showingNews and leaves the card alone", () => {
    const { container, handleError } = player({
      news_thumbnail: "/demo/img/photo-01.jpg",
      media: { url: "/demo/x.mp4" },
    });
    // No ratio: the news picture is the thumbnail.
    fireEvent.click(container.querySelector('img[src="/demo/img/photo-01.jpg"]')!);
    fireEvent.error(container.querySelector("video source")!);
    // The third value replaces the player's own detail, which was null in the tests without a news
    // picture.
    expect(spies.report.mock.calls).toEqual([[PUSHY, "videoTag", "showingNews"]]);
    expect(container.querySelector("video")).toBeNull();
    expect(container.querySelector('img[src="/demo/img/photo-01.jpg"]')).not.toBeNull();
    expect(handleError).not.toHaveBeenCalled();
  });

  it("a YouTube error in a social card with its play button shown becomes the post's link, unreported", async () => {
    const { container } = player({
      media: {
        provider_name: "youtube",
        url: "https://www.youtube.com/watch?v=Vq7xT2mK9aB",
        thumbnail_url: "/t.jpg",
        width: 16,
        height: 9,
      },
      itemData: { fromSocialCard: true, url: "https://www.facebook.com/veskdemo/posts/1" },
      location: "/c/200002",
    });
    // The API promise and the queued error both settle before a zero timer fires, and `act`
    // applies the state changes they cause.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    const link = container.querySelector('a[target="_system"]');
    // The link goes to the social post in `itemData`, not to the YouTube address in `media`.
    expect(link?.getAttribute("data-url")).toBe("https://www.facebook.com/veskdemo/posts/1");
    expect(spies.report).not.toHaveBeenCalled();
  });

  it("a YouTube error elsewhere is reported with the video id", async () => {
    const { handleError } = player({
      media: { provider_name: "youtube", url: "https://www.youtube.com/watch?v=Vq7xT2mK9aB" },
      location: "/c/200002",
    });
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    // Without `itemData` there is no social card to fall back to, so the failure is reported. The
    // channel view then stops the player itself and leaves the card's handler alone.
    expect(spies.report.mock.calls).toEqual([[PUSHY, "youtube", "Vq7xT2mK9aB"]]);
    expect(handleError).not.toHaveBeenCalled();
  });

  it("the YouTube card's failed thumbnail reports the video and runs the card's handler", () => {
    const { container, handleError } = player({
      media: {
        provider_name: "youtube",
        url: "https://www.youtube.com/watch?v=Vq7xT2mK9aB",
        thumbnail_url: "/t.jpg",
        width: 16,
        height: 9,
      },
      userVideo: true,
    });
    // The play button is an image as well and has to be excluded. The lookup is a function so that
    // each error goes to the picture shown at that moment.
    const img = () => container.querySelector("img:not([alt=Play])")!;
    fireEvent.error(img()); // first the video's own thumbnail is tried
    fireEvent.error(img());
    // The detail is null because the report comes from the thumbnail's handler, not from a player
    // that knows the video id.
    expect(spies.report.mock.calls).toEqual([[PUSHY, "youtube", null]]);
    expect(handleError).toHaveBeenCalledTimes(1);
  });

  it("another card's failed thumbnail only loses its play button", () => {
    const { container, handleError } = player();
    // Without `userVideo`, the same image error only changes the player's state: no report and no
    // call to the card.
    fireEvent.error(thumbnail(container)!);
    expect(playButton()).toBeNull();
    expect(spies.report).not.toHaveBeenCalled();
    expect(handleError).not.toHaveBeenCalled();
  });

  it.each([
    ["javascript:alert(1)", null],
    ["https://news.example/story", "https://news.example/story"],
  ])("the link fallback for %s links only to a web address", (url, link) => {
    const { container } = player({ media: { url, thumbnail_url: "/t.jpg", width: 16, height: 9 }, location: "/c/1" });
    // A missing link gives undefined, which `?? null` turns into the null used in the table.
    expect(container.querySelector('a[target="_system"]')?.getAttribute("data-url") ?? null).toBe(link);
    expect(container.querySelector("iframe, video")).toBeNull();
  });

  it("a frame's address gains the autoplay switches and never takes another scheme", () => {
    const { container } = player({
      media: {
        provider_name: "vimeo",
        url: "https://vimeo.com/1",
        embed_url: "https://player.vimeo.com/video/1?t=a%26b",
        thumbnail_url: "/t.jpg",
        width: 16,
        height: 9,
      },
      location: "/c/1",
    });
    // The address already has a query, so the switches are joined with "&". The "%26" must stay
    // encoded: decoded, "t=a&b" would split into two parameters.
    expect(container.querySelector("iframe")!.getAttribute("src")).toBe(
      "https://player.vimeo.com/video/1?t=a%26b&autoplay=1&autostart=1&auto_play=1&auto_start=1",
    );
  });

  it("the app's pause stops a playing video and resume starts a new player; unmount stops listening", () => {
    const { container, unmount } = player();
    fireEvent.click(thumbnail(container)!);
    const first = container.querySelector("video");
    expect(first).not.toBeNull();
    // Pausing removes the element rather than halting it, so the resume below has to build
    // another; comparing it with `first` proves that.
    act(() => phone.emit("pause"));
    expect(container.querySelector("video")).toBeNull();
    act(() => phone.emit("resume"));
    const second = container.querySelector("video");
    expect(second).not.toBeNull();
    expect(second).not.toBe(first);
    // A resume without a pause before it changes nothing.
    act(() => phone.emit("resume"));
    // The first resume used up the pause, so the second must leave the very same element in place
    // and not restart the video.
    expect(container.querySelector("video")).toBe(second);
    unmount();
    expect(phone.listeners.get("pause")?.size).toBe(0);
    expect(phone.listeners.get("resume")?.size).toBe(0);
  });
});
