// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { logger } from "../../helpers/logger.js";
import { stubRuntime } from "../../helpers/testSettings.js";
import { VideoPlayer } from "./VideoPlayer.js";

/**
 * `vi.mock` factories are moved above the imports, so the spy they use must be created by
 * `vi.hoisted` to exist by then.
 */
const spies = vi.hoisted(() => ({ report: vi.fn() }));
vi.mock("./videoReport.js", () => ({ reportVideoError: spies.report }));
vi.mock("../../helpers/events.js", () => ({ fireVideoPlay: () => undefined }));

const PUSHY = "64a1b2c3d4e5f60718293a4b";

beforeEach(() => {
  stubRuntime({ imageServiceRoot: "https://img.test/d" });
  // The report spy is shared by the whole module, and tests compare its full call list, so calls
  // left from an earlier test would break them.
  spies.report.mockClear();
  for (const level of ["warn", "error", "info"] as const) vi.spyOn(logger, level).mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounting comes first, while the spies and the `FB` stub are still in place for anything a
  // player does as it closes.
  cleanup();
  vi.restoreAllMocks();
  delete (window as { FB?: unknown }).FB;
});

describe("a tap on the layer over a playing video element", () => {
  it.each([
    [true, true, { play: 1, pause: 0, muted: false }],
    [false, true, { play: 0, pause: 0, muted: false }],
    [false, false, { play: 0, pause: 1, muted: false }],
  ])("paused %s, muted %s", (paused, muted, want) => {
    // The stub must return a promise, because `playElement` chains `catch` on the result.
    const play = vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => undefined);
    const { container } = render(
      <VideoPlayer media={{ url: "/demo/video/clip.mp4", width: 16, height: 9 }} location="/c/1" pushyId={PUSHY} />,
    );
    const video = container.querySelector("video")!;
    // An own property hides the prototype's getter, which fixes the paused state for the row.
    Object.defineProperty(video, "paused", { value: paused });
    video.muted = muted;
    // Calls made while mounting are dropped, so the count below holds only what the tap did.
    play.mockClear();
    fireEvent.click(screen.getByTestId("video-tap-layer"));
    expect({ play: play.mock.calls.length, pause: pause.mock.calls.length, muted: video.muted }).toEqual(want);
  });
});

describe("the Facebook player", () => {
  type Ready = (m: { type: string; id: string; instance: unknown }) => void;

  /** The SDK, present at once; the Graph answers `graph`. */
  function sdk(graph: unknown) {
    // `ready` and `fail` hold the handlers the player subscribes. The returned functions of the
    // same names fire them inside `act`, and do nothing while no handler is subscribed.
    let ready: Ready | undefined;
    let fail: ((error: unknown) => void) | undefined;
    const instance = {
      play: vi.fn(),
      mute: vi.fn(),
      subscribe: (_e: string, handler: (error: unknown) => void) => {
        fail = handler;
        return { release: vi.fn() };
      },
    };
    (window as { FB?: unknown }).FB = {
      Event: { subscribe: (_e: string, fn: Ready) => (ready = fn), unsubscribe: vi.fn() },
      XFBML: { parse: vi.fn() },
      // The Graph answers synchronously, so no timer is needed in these tests.
      api: (_path: string, answer: (a: unknown) => void) => answer(graph),
    };
    return {
      instance,
      ready: (id: string) => act(() => ready?.({ type: "video", id, instance })),
      fail: () => act(() => fail?.(new Error("gone"))),
    };
  }

  // This constant hides the global `URL` class within this block.
  const URL = "https://www.facebook.com/veskdemo/videos/0400500600/";
  const media = { provider_name: "facebook", provider_domain: "facebook.com", url: URL };

  it.each([
    [{ error: { code: 100 } }, "apiError"],
    [{ id: "0400500600" }, "0400500600"],
  ])("plays its own video once ready; a failure the Graph answers with %j reports %s", async (graph, detail) => {
    const fb = sdk(graph);
    const handleError = vi.fn();
    const { container } = render(
      <VideoPlayer media={media} location="/pushy/x" pushyId={PUSHY} handleError={handleError} />,
    );
    expect(container.querySelector(".fb-video")?.getAttribute("data-href")).toBe(URL);
    // A ready message for another video on the page must not start this one; only the message
    // whose id is this player's address does.
    fb.ready("https://www.facebook.com/veskdemo/videos/other/");
    expect(fb.instance.play).not.toHaveBeenCalled();
    fb.ready(URL);
    expect(fb.instance.play).toHaveBeenCalledTimes(1);
    fb.fail();
    // The detail is rechecked through a promise before it is reported. The async `act` lets that
    // settle, and the assertions after it would otherwise run too early.
    await act(async () => {
      await Promise.resolve();
    });
    expect(spies.report.mock.calls).toEqual([[PUSHY, "facebook", detail]]);
    expect(handleError).toHaveBeenCalledTimes(1);
  });

  it("with a news picture a failure shows it at once, without asking the Graph", () => {
    const fb = sdk({ error: {} });
    const api = vi.spyOn((window as unknown as { FB: { api: () => void } }).FB, "api");
    // No `handleError` is given, so this also shows that the news picture does not depend on a
    // handler.
    render(<VideoPlayer media={media} news_thumbnail="/n.jpg" location="/c/1" pushyId={PUSHY} />);
    fb.ready(URL);
    fb.fail();
    // Nothing is awaited before this check, so the report has to happen in the same turn as the
    // failure.
    expect(spies.report.mock.calls).toEqual([[PUSHY, "facebook", "showingNews"]]);
    expect(api).not.toHaveBeenCalled();
  });
});
