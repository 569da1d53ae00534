import type { MediaLink, PushyData } from "../../../../protocol/documents/pushy.js";

/** What the player reads of its media: a news or post `MediaLink`, or a video pushy's `data`. */
export type VideoMedia = Pick<
  MediaLink & PushyData,
  "provider_name" | "domain" | "provider_domain" | "embed_url" | "url" | "width" | "height" | "thumbnail_url" | "title"
>;

export type VideoItemData = {
  provider_name?: string;
  provider_domain?: string;
  /** The post's own address, for the social link picture. */
  url?: string;
  fromSocialCard?: boolean;
};

/** Everything the player works out once from its media, in this order. */
export interface VideoSource {
  providerName: string;
  providerDomain: string;
  isYoutube: boolean;
  isFacebook: boolean;
  videoUrl: string;
  videoExtension: string;
  facebookId: string | undefined;
  playlistId: string | undefined;
  youtubeId: string | undefined;
  videoRatio: number | undefined;
  /** The media's own thumbnail, to be cropped to `videoRatio`; the player adds the news picture. */
  thumbnailSource: string | undefined;
}

const YOUTUBE_SHORT = "youtu.be";

/** Lower case, as written: `videoExtension` is compared exactly. */
// prettier-ignore
export const KNOWN_VIDEO_EXTENSIONS: ReadonlySet<string> = new Set([
  "3g2", "3gp", "aaf", "asf", "avchd", "avi", "drc", "flv", "m2v", "m4p", "m4v", "mkv", "mng", "mov", "mp2",
  "mp4", "mpe", "mpeg", "mpg", "mpv", "mxf", "nsv", "ogg", "ogv", "qt", "rm", "rmvb", "roq", "svi", "vob",
  "webm", "wmv", "yuv", "mpd", "m3u8",
]);

/** Only the first "http:" goes, wherever it stands: addresses wrapped in another address keep the rest. */
function secure(address: string): string {
  return address.replace("http:", "https:");
}

const EXTENSION = /\.(\w{2,6})(?:$|[#?])/;
const FACEBOOK_ID = /\/videos\/(\d+)/;
const PLAYLIST = /\?list=([\w-]+)/;
// Watch, embed, short links and channel paths: the id is the 11 characters after the last fitting slash.
const YOUTUBE_ID = /(?:youtube\.com\/(?:[^/]+\/.+\/|(?:v|e(?:mbed)?)\/|.*[?&]v=)|youtu\.be\/)([^"&?/ ]{11})/i;

export function describeVideo(media: VideoMedia, itemData: VideoItemData = {}): VideoSource {
  const providerName = media.provider_name || itemData.provider_name || "";
  const providerDomain = media.domain || media.provider_domain || itemData.provider_domain || "";
  const isYoutube =
    providerDomain.startsWith("youtube") ||
    providerDomain === YOUTUBE_SHORT ||
    providerName.toLowerCase() === "youtube";
  const isFacebook = providerDomain.startsWith("facebook") || providerName.startsWith("facebook");

  let videoUrl = secure(media.embed_url || media.url || "");
  let videoExtension = EXTENSION.exec(videoUrl)?.[1] ?? "";
  const facebookId = isFacebook ? FACEBOOK_ID.exec(videoUrl)?.[1] : undefined;
  const playlistId = isYoutube ? PLAYLIST.exec(videoUrl)?.[1] : undefined;
  const youtubeId = isYoutube ? YOUTUBE_ID.exec(videoUrl)?.[1] : undefined;
  // The SDK's embed wants the post address, not the embed one.
  if (isFacebook) videoUrl = secure(media.url ?? "");

  let videoRatio: number | undefined;
  let thumbnailSource: string | undefined;
  if (media.width && media.height) {
    videoRatio = isYoutube ? 1.78 : Math.floor((media.width / media.height) * 100) / 100;
    if (media.thumbnail_url) thumbnailSource = media.thumbnail_url;
  }

  const twitter =
    providerName === "twitter" || providerDomain.startsWith("twimg") || providerDomain.startsWith("twitter");
  if (twitter && videoExtension === "mpd") {
    videoUrl = videoUrl.replace(".mpd", ".m3u8");
    videoExtension = "m3u8";
  }

  return {
    providerName,
    providerDomain,
    isYoutube,
    isFacebook,
    videoUrl,
    videoExtension,
    facebookId,
    playlistId,
    youtubeId,
    videoRatio,
    thumbnailSource,
  };
}

const FRAMED_PROVIDERS = ["vimeo", "dailymotion", "hulu", "periscope"];
const OWN_PLAYER_PROVIDERS = [YOUTUBE_SHORT, "youtube", "facebook", "twitter", "twimg"];

/** Whether the video goes into an embedded frame; the first rule that applies decides. */
export function shouldIframe(source: VideoSource, media: Pick<VideoMedia, "embed_url" | "url">): boolean {
  const { videoExtension: ext, providerName, providerDomain } = source;
  if (ext === "swf") return false;
  if (KNOWN_VIDEO_EXTENSIONS.has(ext)) return false;
  const name = providerName.toLowerCase();
  if (FRAMED_PROVIDERS.some((p) => name === p || providerDomain.startsWith(p))) return true;
  if (OWN_PLAYER_PROVIDERS.some((p) => providerName.startsWith(p) || providerDomain.startsWith(p))) return false;
  if (media.embed_url) {
    if (media.embed_url !== media.url) return true;
    return /\/(?:embe|playe)\w/.test(source.videoUrl);
  }
  return false;
}

export type RenderKind = "frame" | "youtube" | "facebook" | "hls" | "videoTag" | "newsFallback" | "linkFallback";

export interface RenderInputs {
  iframe: boolean;
  /** iOS or Safari: their video element plays HLS itself, and the library is not loaded there. */
  nativeHls: boolean;
  hasNewsThumbnail: boolean;
}

/** The player the video gets; the first case that applies. */
export function renderKind(source: VideoSource, inputs: RenderInputs): RenderKind {
  if (inputs.iframe) return "frame";
  if (source.isYoutube) return "youtube";
  if (source.isFacebook) return "facebook";
  const ext = source.videoExtension;
  if (ext === "m3u8" && !inputs.nativeHls) return "hls";
  if (KNOWN_VIDEO_EXTENSIONS.has(ext) && ext !== "mpd") return "videoTag";
  return inputs.hasNewsThumbnail ? "newsFallback" : "linkFallback";
}
