/*
 * Checks how the video player plays, reports failures and fits its surroundings, for mp4, HLS,
 * YouTube and Facebook media. Most tests mount a single card on a bare test page through mount,
 * then compare three things: what the page shows, how often the card's error handler ran, and
 * which error reports reached the server's store. The lightbox tests instead open a community page
 * of the app and measure the layout.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { VideoPlayerProps } from "../app/lib/components/video/VideoPlayer.js";
import type { Doc } from "../protocol/ejson.js";
import { ObjectId } from "../protocol/objectId.js";
import { MEDIA_ERROR_REPORTS } from "../server/api/pushiesErrors.js";
import { DEMO_FACEBOOK_VIDEO, DEMO_YOUTUBE_IDS } from "../server/seed/media.js";
import { YOUTUBE_STANDIN_IDS } from "../server/standins/youtube/index.js";
import { insertInterestCommunity, insertInterestEntry } from "./support/community.js";
import { browserSuite } from "./support/suite.js";

/**
 * The error handler is left out because a function cannot be passed through page.evaluate; the
 * card on the test page supplies its own.
 */
type MountProps = Omit<VideoPlayerProps, "handleError">;

describe("the video player in Chromium", () => {
  const { server, open } = browserSuite({
    publicSettings: { youtubeApiUrl: "/standins/youtube/iframe_api" },
    pages: ["video"],
  });
  // Set by mount, so read it only after mount has returned. It names the pushy of the latest
  // mount.
  let pushyId: string;

  /** A fresh pushy for each test, so its flags and reports are its own. */
  function freshPushy(): string {
    // Stored as an ObjectId but returned as hex text, the form the player's props and the reports
    // use. A lookup in pushies has to wrap it in an ObjectId again.
    const id = new ObjectId();
    server.store
      .collection("pushies")
      .insert({ _id: id, dt: 8, query: "Jazz", context: "", data: {}, likes: 0, shares: 0, comments: 0 });
    return id.toHexString();
  }

  // Queries the store afresh on each call, which lets expect.poll see a report that arrives late.
  const reports = (id: string) => server.store.collection(MEDIA_ERROR_REPORTS).find({ pushyId: id });

  // The order matters. The text "no card" appears only once the card component has rendered, and
  // by then window.videoPage exists and its mount is wired to the component's state. The click
  // must come before the player mounts, so that the gesture already counts when playback starts.
  async function mount(props: Omit<MountProps, "pushyId">, cardHandlesErrors = true): Promise<Page> {
    const { page } = await open();
    await page.goto(server.url + "/video-page.html");
    await page.getByText("no card").waitFor();
    // A tap on the page first: what a viewer's gesture allows, video with sound may start.
    await page.mouse.click(5, 5);
    pushyId = freshPushy();
    // page.evaluate takes a single argument, so both values travel in one tuple; as const keeps
    // their separate types.
    await page.evaluate(([p, handles]) => window.videoPage.mount(p, handles), [
      { ...props, pushyId },
      cardHandlesErrors,
    ] as const);
    return page;
  }

  it("a broken mp4 is reported as videoTag and its card goes", async () => {
    const p = await mount({ media: { url: "/demo/video/missing-clip.mp4" }, location: "/pushy/x", query: "Jazz" });
    // toMatchObject on an array also compares its length, so this asks for exactly one report.
    await expect.poll(() => reports(pushyId), { timeout: 10000 }).toMatchObject([{ kind: "videoTag", detail: null }]);
    await p.getByText("no card").waitFor();
    // The card's handler both counts the call and removes the card, so "no card" and a count of 1
    // belong together.
    expect(await p.evaluate(() => window.videoPage.cardErrors)).toBe(1);
    expect(server.store.collection("pushies").findOne(new ObjectId(pushyId))).toMatchObject({ videoError: true });
  });

  it("the HLS stream plays in Chromium through the HLS library", async () => {
    const p = await mount({ media: { url: "/demo/hls/index.m3u8" }, location: "/pushy/x" });
    await p.locator('[data-video-kind="hls"] video').waitFor();
    // A currentTime above 0.3 seconds shows that playback is advancing, not merely that the
    // element exists.
    await expect
      .poll(() => p.locator("video").evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15000 })
      .toBeGreaterThan(0.3);
    // Through the library's media source, not the element's own loading.
    expect(await p.locator("video").evaluate((v: HTMLVideoElement) => v.currentSrc.startsWith("blob:"))).toBe(true);
    expect(await p.getByTestId("video-box").isVisible()).toBe(true);
    expect(reports(pushyId)).toEqual([]);
  });

  const youtube = (id: string) => ({
    provider_name: "youtube",
    url: `https://www.youtube.com/watch?v=${id}`,
    embed_url: `https://www.youtube.com/embed/${id}`,
    title: "A demo video",
  });

  it("a YouTube video of duration 0 is reported as youtube with its id, and its card goes", async () => {
    const p = await mount({ media: youtube(YOUTUBE_STANDIN_IDS.zeroDuration), location: "/pushy/x", userVideo: true });
    await expect
      .poll(() => reports(pushyId), { timeout: 10000 })
      .toMatchObject([{ kind: "youtube", detail: YOUTUBE_STANDIN_IDS.zeroDuration }]);
    await p.getByText("no card").waitFor();
  });

  // The location is what differs from the other YouTube tests: under /c/ the failure is still
  // reported, but the card's handler is not called although one is given, so cardErrors stays 0.
  it("a YouTube video that errors in the channel view is reported and keeps its place without starting again", async () => {
    const p = await mount({ media: youtube(YOUTUBE_STANDIN_IDS.unplayable), location: "/c/200002" });
    await expect
      .poll(() => reports(pushyId), { timeout: 10000 })
      .toMatchObject([{ kind: "youtube", detail: "unplayable0" }]);
    // No thumbnail: the place shows nothing, the card stays and the player is not rebuilt.
    await p.getByRole("article", { name: "video card" }).waitFor();
    // Something that must not happen cannot be polled for. The half second gives a rebuilt player
    // time to show itself as a new iframe or a second report.
    await p.waitForTimeout(500);
    expect(await p.locator("iframe").count()).toBe(0);
    expect(reports(pushyId)).toHaveLength(1);
    expect(await p.evaluate(() => window.videoPage.cardErrors)).toBe(0);
  });

  it("a playable YouTube video starts in the stand-in player and is revealed", async () => {
    const id = DEMO_YOUTUBE_IDS[0]!;
    const p = await mount({ media: { ...youtube(id), width: 640, height: 360 }, location: "/pushy/x" });
    // The player's iframe carries the video id as its element id. In a CSS selector this works
    // only for ids that do not begin with a digit.
    const frame = p.locator(`iframe#${id}`);
    await frame.waitFor();
    expect(await frame.getAttribute("src")).toContain(`/standins/youtube/embed/${id}?`);
    await expect.poll(() => p.getByTestId("video-box").isVisible(), { timeout: 10000 }).toBe(true);
    // The video element lives in the iframe's own document, so it is reached through frameLocator.
    // Polling allows for the delay between revealing the box and starting playback.
    await expect
      .poll(
        () =>
          p
            .frameLocator(`iframe#${id}`)
            .locator("video")
            .evaluate((v: HTMLVideoElement) => !v.paused),
        {
          timeout: 10000,
        },
      )
      .toBe(true);
    expect(reports(pushyId)).toEqual([]);
  });

  const facebook = (url: string) => ({
    provider_name: "facebook",
    provider_domain: "facebook.com",
    url,
    width: 16,
    height: 9,
  });

  it("the Facebook SDK's embedded video plays once the SDK is ready", async () => {
    const p = await mount({ media: facebook(DEMO_FACEBOOK_VIDEO.url), location: "/pushy/x" });
    await expect.poll(() => p.getByTestId("video-box").isVisible(), { timeout: 10000 }).toBe(true);
    expect(await p.locator(".fb-video").getAttribute("data-href")).toBe(DEMO_FACEBOOK_VIDEO.url);
    expect(reports(pushyId)).toEqual([]);
  });

  // Here the detail is the text apiError, not a video id as in the YouTube reports.
  it("a Facebook video that errors and that the Graph no longer knows is reported with apiError", async () => {
    const p = await mount({
      media: facebook("http://www.facebook.com/veskdemo/videos/0400500600/"),
      location: "/pushy/x",
    });
    await expect
      .poll(() => reports(pushyId), { timeout: 10000 })
      .toMatchObject([{ kind: "facebook", detail: "apiError" }]);
    await p.getByText("no card").waitFor();
  });

  /** A community of our own whose one interest holds one YouTube video of the seed. */
  function videoCommunity(id: string): string {
    // Pushies made by freshPushy in earlier tests also have dt 8 but carry no url, hence the
    // fallback to an empty string, which the pattern below does not match.
    const seeded = server.store.collection("pushies").find({ dt: 8 }) as unknown as (Doc & {
      data: { url?: string };
    })[];
    const base = seeded.find((p) => /youtube\.com\/watch/.test(p.data.url ?? ""));
    if (!base) throw new Error("the seed has no YouTube video");
    // Built from the community id, so the phone and desktop runs, with ids videobox400 and
    // videobox1280, each get an interest of their own in the shared store.
    const interest = `Video Test ${id}`;
    insertInterestEntry(server.store, base, interest, { title: "The lightbox video" });
    insertInterestCommunity(server.store, id, interest);
    return id;
  }

  it.each([
    ["a phone", { width: 400, height: 800 }],
    ["a desktop", { width: 1280, height: 800 }],
  ])("in the lightbox on %s the playing video sits above its title and does not cover it", async (_name, viewport) => {
    const id = videoCommunity(`videobox${viewport.width}`);
    const { page } = await open({ context: { viewport } });
    await page.goto(`${server.url}/c/${id}`);
    await page.locator("#entity-container .feed-card").first().getByText("The lightbox video").click();
    const lightbox = page.locator(".group-feed-lightbox");
    await lightbox.waitFor({ state: "visible" });
    // Boxes are measured once, without retrying, so the player has to be visible first.
    await expect.poll(() => lightbox.getByTestId("video-box").isVisible(), { timeout: 10000 }).toBe(true);
    const title = await lightbox.locator(".video-title").boundingBox();
    const player = await lightbox.locator(".video-player").boundingBox();
    const frame = await lightbox.locator(".video-player iframe").boundingBox();
    // boundingBox gives null for an element that is not visible; this check comes before the
    // non-null assertions below.
    expect(title && player && frame).toBeTruthy();
    // A collapsed frame of height 0 could meet the next check without showing any video.
    expect(frame!.height).toBeGreaterThan(0);
    // Positions grow downwards. With a player at y 100 and height 225, the frame must end at 325
    // or higher up, and the title must start at 325 or lower down; touching edges pass.
    expect(frame!.y + frame!.height).toBeLessThanOrEqual(player!.y + player!.height);
    expect(title!.y).toBeGreaterThanOrEqual(player!.y + player!.height);
  });
});
