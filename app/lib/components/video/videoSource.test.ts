/*
 * Pins down how a media record becomes a description of its video, and how that description picks
 * a player. `describeVideo` comes first, with its ids, provider, address, extension and ratio;
 * `shouldIframe` and `renderKind` then work on its result. Where `toMatchObject` is used, only the
 * named fields are compared.
 */
import { describe, expect, it } from "vitest";
import { describeVideo, renderKind, shouldIframe, type VideoItemData, type VideoMedia } from "./videoSource.js";

/**
 * The provider name is fixed to YouTube, so the id tables vary only the address.
 */
const yt = (url: string, embed_url?: string): VideoMedia => ({ provider_name: "youtube", url, embed_url });

describe("describeVideo", () => {
  // Ids here have eleven characters, and "short" is refused. The last row still carries the
  // YouTube provider name, which shows that the address must be YouTube's own for an id to be
  // found.
  it.each([
    ["watch address", "https://www.youtube.com/watch?v=Vq7xT2mK9aB", "Vq7xT2mK9aB"],
    ["v after another parameter", "https://www.youtube.com/watch?feature=share&v=h3LpZ0rWc_E", "h3LpZ0rWc_E"],
    ["embed address", "https://www.youtube.com/embed/nB8yU4-fJ2s?list=PL1", "nB8yU4-fJ2s"],
    ["v segment", "http://youtube.com/v/Qe5kR1tGx7M", "Qe5kR1tGx7M"],
    ["short link", "https://youtu.be/pW9zD6vN3hA?t=3", "pW9zD6vN3hA"],
    ["two segments, id after the last slash", "https://www.youtube.com/user/vesk/L0cF2jS8yQw", "L0cF2jS8yQw"],
    ["domain in capitals", "https://WWW.YOUTUBE.COM/WATCH?V=x4Tm7Ke1Rb-", "x4Tm7Ke1Rb-"],
    ["too short an id", "https://www.youtube.com/watch?v=short", undefined],
    ["another site", "https://vimeo.com/watch?v=Vq7xT2mK9aB", undefined],
  ])("finds the YouTube id in a %s", (_name, url, id) => {
    expect(describeVideo(yt(url)).youtubeId).toBe(id);
  });

  // The playlist is found only as the first query parameter; a `list` after `v` is ignored.
  it.each([
    ["list first in the query", "https://www.youtube.com/embed/Vq7xT2mK9aB?list=PLvesk_1-a", "PLvesk_1-a"],
    ["list after v", "https://www.youtube.com/watch?v=Vq7xT2mK9aB&list=PLvesk1", undefined],
  ])("playlist with %s", (_name, url, playlist) => {
    expect(describeVideo(yt(url)).playlistId).toBe(playlist);
  });

  // YouTube's name matches in any case, but Facebook's only in lower case. The last row shows that
  // the item data does not override a domain the media already gives.
  it.each<[string, VideoMedia, VideoItemData | undefined, boolean, boolean]>([
    ["YouTube by domain", { domain: "youtube.com" }, undefined, true, false],
    ["YouTube by short domain", { provider_domain: "youtu.be" }, undefined, true, false],
    ["YouTube by name in any case", { provider_name: "YouTube" }, undefined, true, false],
    ["YouTube from the item data", {}, { provider_name: "youtube" }, true, false],
    ["Facebook by domain", { provider_domain: "facebook.com" }, undefined, false, true],
    ["Facebook by name as written only", { provider_name: "Facebook" }, undefined, false, false],
    [
      "the media's domain before the item's",
      { provider_domain: "vimeo.com" },
      { provider_domain: "facebook.com" },
      false,
      false,
    ],
  ])("%s", (_name, media, item, isYoutube, isFacebook) => {
    expect(describeVideo(media, item)).toMatchObject({ isYoutube, isFacebook });
  });

  it("secures the first http: wherever it stands, and prefers the embed address", () => {
    const s = describeVideo({
      url: "http://a.example/x.mp4",
      embed_url: "https://p.example/?u=http://a.example/x.mp4",
    });
    expect(s.videoUrl).toBe("https://p.example/?u=https://a.example/x.mp4");
    expect(describeVideo({ url: "http://a.example/x.mp4?http://b" }).videoUrl).toBe("https://a.example/x.mp4?http://b");
  });

  // The extension follows the last dot, ends before a query or fragment and keeps its case. A
  // further path segment after it, or too many letters, gives an empty string.
  it.each([
    ["/demo/video/clip.webm", "webm"],
    ["https://a.example/v.MP4?x=1", "MP4"],
    ["https://a.example/v.mp4#t=2", "mp4"],
    ["https://a.example/v.tar.gz", "gz"],
    ["https://a.example/page.html/more", ""],
    ["https://a.example/v.toolongext", ""],
  ])("extension of %s is %j", (url, ext) => {
    expect(describeVideo({ url }).videoExtension).toBe(ext);
  });

  // The two addresses serve different fields: the id 555 comes from the embed address, while the
  // address to play is the post's, changed to https.
  it("Facebook plays the post address and keeps the id found in the embed address", () => {
    const s = describeVideo({
      provider_name: "facebook",
      url: "http://www.facebook.com/veskdemo/videos/1029384756102938/",
      embed_url: "https://www.facebook.com/plugins/video.php?href=x/videos/555/",
    });
    expect(s).toMatchObject({
      facebookId: "555",
      videoUrl: "https://www.facebook.com/veskdemo/videos/1029384756102938/",
    });
  });

  // 160 / 90 is 1.777…, which truncates to 1.77 where rounding would give 1.78. YouTube ignores
  // its declared 4 by 3 and gets 1.78. Without a height the thumbnail is dropped along with the
  // ratio.
  it.each<[string, VideoMedia, number | undefined, string | undefined]>([
    [
      "YouTube is always 1.78",
      { provider_name: "youtube", width: 4, height: 3, thumbnail_url: "/t.jpg" },
      1.78,
      "/t.jpg",
    ],
    ["others truncate to two decimals", { width: 160, height: 90, thumbnail_url: "/t.jpg" }, 1.77, "/t.jpg"],
    ["no height, no ratio and no thumbnail", { width: 160, thumbnail_url: "/t.jpg" }, undefined, undefined],
  ])("ratio: %s", (_name, media, ratio, thumb) => {
    expect(describeVideo(media)).toMatchObject({ videoRatio: ratio, thumbnailSource: thumb });
  });

  // The rewrite changes the address and the extension together, so the video then counts as HLS.
  // An mpd from another host keeps its extension.
  it("plays a Twitter mpd as m3u8 and leaves other mpd addresses alone", () => {
    expect(describeVideo({ provider_domain: "twimg.com", url: "https://video.twimg.com/a.mpd" })).toMatchObject({
      videoUrl: "https://video.twimg.com/a.m3u8",
      videoExtension: "m3u8",
    });
    expect(describeVideo({ url: "https://cdn.example/a.mpd" }).videoExtension).toBe("mpd");
  });
});

describe("shouldIframe and renderKind", () => {
  // `shouldIframe` takes both the description and the raw media, so the helper builds one from the
  // other.
  const frame = (media: VideoMedia) => shouldIframe(describeVideo(media), media);

  // The refusals come before the reasons for a frame: mp4 and swf beat Vimeo, and YouTube is
  // refused although its embed address differs. When both addresses are equal, a whole path
  // segment `embed` or `player` is needed, so `embe` fails.
  it.each<[string, VideoMedia, boolean]>([
    ["Vimeo in any case, any address", { provider_name: "ViMeO", url: "https://vimeo.com/123" }, true],
    ["Vimeo by domain", { provider_domain: "vimeo.com", url: "https://vimeo.com/123" }, true],
    ["mp4 never, whatever the provider", { provider_name: "vimeo", url: "https://vimeo.com/a.mp4" }, false],
    ["swf never", { provider_name: "vimeo", url: "https://vimeo.com/a.swf" }, false],
    [
      "YouTube has its own player",
      { provider_name: "youtube", url: "https://x/1", embed_url: "https://x/embed/1" },
      false,
    ],
    ["an embed address unlike the address", { url: "https://a.example/p", embed_url: "https://a.example/e" }, true],
    [
      "equal embed address with a segment embed",
      { url: "https://a.example/embed/1", embed_url: "https://a.example/embed/1" },
      true,
    ],
    [
      "equal embed address with a segment player",
      { url: "https://a.example/player/1", embed_url: "https://a.example/player/1" },
      true,
    ],
    [
      "equal embed address with only a segment embe",
      { url: "https://a.example/embe/1", embed_url: "https://a.example/embe/1" },
      false,
    ],
    ["no embed address", { url: "https://a.example/embed/1" }, false],
  ])("%s", (_name, media, want) => {
    expect(frame(media)).toBe(want);
  });

  // Follows the full path from media to player: describe, decide on a frame, then choose the kind.
  // Both flags default to false.
  const kind = (media: VideoMedia, nativeHls = false, hasNewsThumbnail = false) => {
    const source = describeVideo(media);
    return renderKind(source, { iframe: shouldIframe(source, media), nativeHls, hasNewsThumbnail });
  };

  // The wanted kind stands first in each row. Native HLS turns an m3u8 from "hls" into "videoTag",
  // and Twitter's mpd follows the same path after its rewrite. Other mpd addresses and plain pages
  // get a fallback, which the news picture decides.
  it.each([
    ["frame", { provider_name: "vimeo", url: "https://vimeo.com/1" }, false, false],
    ["youtube", { provider_name: "youtube", url: "https://www.youtube.com/watch?v=Vq7xT2mK9aB" }, false, false],
    ["facebook", { provider_domain: "facebook.com", url: "https://www.facebook.com/p/videos/1/" }, false, false],
    ["hls", { url: "/demo/hls/index.m3u8" }, false, false],
    ["videoTag", { url: "/demo/hls/index.m3u8" }, true, false],
    ["videoTag", { url: "/demo/video/clip.webm" }, false, false],
    ["hls", { provider_name: "twitter", url: "https://video.twimg.com/a.mpd" }, false, false],
    ["videoTag", { provider_name: "twitter", url: "https://video.twimg.com/a.mpd" }, true, false],
    ["newsFallback", { url: "https://cdn.example/a.mpd" }, false, true],
    ["linkFallback", { url: "https://cdn.example/a.mpd" }, false, false],
    ["linkFallback", { url: "https://news.example/story" }, false, false],
  ] as [string, VideoMedia, boolean, boolean][])("%s for %j (native HLS %s)", (want, media, nativeHls, news) => {
    expect(kind(media, nativeHls, news)).toBe(want);
  });
});
