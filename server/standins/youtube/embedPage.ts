import type { StandinVideo } from "./videos.js";

export interface EmbedConfig {
  video: StandinVideo;
  clip: string;
  autoplay: boolean;
}

/** JSON that may stand inside a script element: "<" never closes it. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, "\\u003c");
}

/**
 * The frame the stand-in API puts in the page: the demo clip in a video element, driven by the API
 * through messages ({standin: "youtube", command}) and reporting "ready", "error" and "state" back.
 */
export function embedPage(config: EmbedConfig): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Video</title>
<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}video{width:100%;height:100%;display:block}</style>
</head>
<body>
<video id="clip" playsinline loop preload="auto"></video>
<script>
(function () {
  "use strict";
  var config = ${scriptJson(config)};
  var video = document.getElementById("clip");
  function post(message) {
    message.standin = "youtube";
    window.parent.postMessage(message, "*");
  }
  function state() {
    post({ event: "state", state: video.ended ? 0 : video.paused ? 2 : 1, muted: video.muted });
  }
  if (config.video.kind === "error") {
    setTimeout(function () { post({ event: "error", code: config.video.code }); }, 0);
    return;
  }
  video.src = config.clip;
  ["playing", "pause", "ended", "volumechange"].forEach(function (name) { video.addEventListener(name, state); });
  window.addEventListener("message", function (event) {
    if (event.source !== window.parent || !event.data || event.data.standin !== "youtube") return;
    switch (event.data.command) {
      case "play":
        var started = video.play();
        if (started && started.catch) started.catch(function () { video.muted = true; video.play(); });
        break;
      case "pause": video.pause(); break;
      case "mute": video.muted = true; break;
      case "unMute": video.muted = false; break;
    }
  });
  video.addEventListener("loadedmetadata", function () {
    post({ event: "ready", duration: config.video.kind === "zeroDuration" ? 0 : config.video.duration, muted: video.muted });
    if (config.autoplay) video.play().catch(function () {});
  }, { once: true });
})();
</script>
</body>
</html>
`;
}
