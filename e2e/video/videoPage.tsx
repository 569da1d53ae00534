import { useState } from "react";
import { createRoot } from "react-dom/client";
import { VideoPlayer, type VideoPlayerProps } from "../../app/lib/components/video/VideoPlayer.js";
import { publicSettings } from "../../app/lib/helpers/publicSettings.js";
import { HLS_INIT_EVENT, loadsHls, waitForHls } from "../../app/lib/layouts/hlsWait.js";
import { webScripts } from "../../app/lib/layouts/webScripts.js";
import { deviceInfo } from "../../app/lib/helpers/useragent.js";
import { FacebookLoad } from "../../app/lib/layouts/misc/FacebookLoad.js";

/** What the video browser test reaches through `window.videoPage`. */
export interface VideoPage {
  /** Mounts one card holding the player; with `cardHandlesErrors` the card goes when the player calls it. */
  mount(props: Omit<VideoPlayerProps, "handleError">, cardHandlesErrors: boolean): void;
  /** How often the player called the card's error handler. */
  cardErrors: number;
}

declare global {
  interface Window {
    videoPage: VideoPage;
  }
}

// What the page layout does for the player: load the HLS library and the Facebook SDK, and announce them.
if (loadsHls(deviceInfo)) {
  const script = document.createElement("script");
  script.src = webScripts(publicSettings()).hls;
  document.head.appendChild(script);
  waitForHls({
    present: () => (window as { Hls?: unknown }).Hls !== undefined,
    announce: () => document.dispatchEvent(new Event(HLS_INIT_EVENT)),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (handle) => window.clearInterval(handle as number),
  });
}

let show: (card: { props: Omit<VideoPlayerProps, "handleError">; handles: boolean } | null) => void = () => undefined;

function Card() {
  const [card, setCard] = useState<{ props: Omit<VideoPlayerProps, "handleError">; handles: boolean } | null>(null);
  show = setCard;
  if (!card) return <p>no card</p>;
  const handleError = card.handles
    ? () => {
        window.videoPage.cardErrors++;
        setCard(null);
      }
    : undefined;
  return (
    <article aria-label="video card">
      <VideoPlayer {...card.props} handleError={handleError} />
    </article>
  );
}

window.videoPage = {
  cardErrors: 0,
  mount: (props, handles) => show({ props, handles }),
};

const settings = publicSettings();
createRoot(document.getElementById("root")!).render(
  <>
    <FacebookLoad appId={settings.facebookAppId} src={webScripts(settings).facebookSdk} />
    <Card />
  </>,
);
