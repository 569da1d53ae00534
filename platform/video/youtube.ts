/** The part of YouTube's embedded player API the app drives. */
export interface YouTubePlayer {
  getPlayerState(): number;
  isMuted(): boolean;
  mute(): void;
  unMute(): void;
  playVideo(): void;
  pauseVideo(): void;
  getDuration(): number;
  getIframe(): HTMLIFrameElement;
  destroy(): void;
}

export interface YouTubePlayerOptions {
  videoId: string;
  width?: string | number;
  height?: string | number;
  playerVars?: Record<string, string | number | undefined>;
  events: {
    onReady?: (event: { target: YouTubePlayer }) => void;
    onError?: (event: { target: YouTubePlayer; data: number }) => void;
  };
}

export interface YouTubeApi {
  Player: new (element: HTMLElement | string, options: YouTubePlayerOptions) => YouTubePlayer;
}

interface YouTubeWindow {
  YT?: Partial<YouTubeApi>;
  onYouTubeIframeAPIReady?: () => void;
}

export const YOUTUBE_API_DEFAULT = "https://www.youtube.com/iframe_api";

let loading: Promise<YouTubeApi> | undefined;

/**
 * Loads the embedded player API once per page; every caller gets the same promise. The API announces
 * itself through the page global `onYouTubeIframeAPIReady`, which another script may also have set,
 * so that one is still called.
 */
export function loadYouTubeApi(src: string): Promise<YouTubeApi> {
  const win = window as unknown as YouTubeWindow;
  if (win.YT?.Player) return Promise.resolve(win.YT as YouTubeApi);
  loading ??= new Promise<YouTubeApi>((resolve, reject) => {
    const before = win.onYouTubeIframeAPIReady;
    win.onYouTubeIframeAPIReady = () => {
      before?.();
      if (win.YT?.Player) resolve(win.YT as YouTubeApi);
      else reject(new Error("the YouTube player API announced itself without YT.Player"));
    };
    const script = document.createElement("script");
    script.src = src;
    script.async = true;
    script.onerror = () => {
      loading = undefined; // a later player may try again
      reject(new Error(`the YouTube player API did not load from ${src}`));
    };
    document.head.appendChild(script);
  });
  return loading;
}
