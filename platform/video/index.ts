export {
  loadYouTubeApi,
  YOUTUBE_API_DEFAULT,
  type YouTubeApi,
  type YouTubePlayer,
  type YouTubePlayerOptions,
} from "./youtube.js";
export {
  facebookSdk,
  graphVideoExists,
  type FacebookVideoInstance,
  type FacebookVideoSdk,
  type XfbmlReadyMessage,
} from "./facebook.js";
export { hlsLibrary, type HlsLibrary, type HlsPlayer } from "./hls.js";
