/*
 * Stand-in for YouTube's embedded player API, served by our server in demo mode. It speaks only what the
 * app calls: YT.Player(element, {videoId, width, height, playerVars, events: {onReady, onError,
 * onStateChange}}) and on the player getPlayerState, isMuted, mute, unMute, playVideo, pauseVideo,
 * getDuration, getIframe and destroy; window.onYouTubeIframeAPIReady announces it. The frame is our
 * server's embed page, whose behaviour the video id chooses.
 */
(function () {
  "use strict";
  if (window.YT && window.YT.Player) return;

  var script = document.currentScript;
  var origin = script && script.src ? new URL(script.src, location.href).origin : location.origin;
  var PlayerState = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };

  function Player(element, options) {
    options = options || {};
    var target = typeof element === "string" ? document.getElementById(element) : element;
    if (!target || !target.parentNode) throw new Error("YT.Player: the element is not in the page");
    var frame = document.createElement("iframe");
    frame.id = target.id;
    frame.setAttribute("width", String(options.width || 640));
    frame.setAttribute("height", String(options.height || 360));
    frame.setAttribute("frameborder", "0");
    frame.setAttribute("allow", "autoplay; encrypted-media");
    frame.setAttribute("title", "YouTube video player");
    var vars = options.playerVars || {};
    var query = new URLSearchParams();
    Object.keys(vars).forEach(function (k) {
      if (vars[k] !== undefined && vars[k] !== null) query.set(k, String(vars[k]));
    });
    frame.src = origin + "/standins/youtube/embed/" + encodeURIComponent(String(options.videoId || "")) + "?" + query;
    target.parentNode.replaceChild(frame, target);

    var events = options.events || {};
    var state = PlayerState.UNSTARTED;
    var muted = false;
    var duration = 0;
    function send(command) {
      if (frame.contentWindow) frame.contentWindow.postMessage({ standin: "youtube", command: command }, "*");
    }
    // A constructor that returns an object: `new YT.Player(...)` gives this player.
    var player = {
      playVideo: function () {
        send("play");
      },
      pauseVideo: function () {
        send("pause");
      },
      mute: function () {
        muted = true;
        send("mute");
      },
      unMute: function () {
        muted = false;
        send("unMute");
      },
      isMuted: function () {
        return muted;
      },
      getPlayerState: function () {
        return state;
      },
      getDuration: function () {
        return duration;
      },
      getIframe: function () {
        return frame;
      },
      destroy: function () {
        window.removeEventListener("message", onMessage);
        if (frame.parentNode) frame.parentNode.removeChild(frame);
      },
    };
    function onMessage(event) {
      if (event.source !== frame.contentWindow) return;
      var m = event.data;
      if (!m || m.standin !== "youtube") return;
      if (m.event === "ready") {
        duration = m.duration;
        muted = m.muted;
        if (events.onReady) events.onReady({ target: player });
      } else if (m.event === "error") {
        if (events.onError) events.onError({ target: player, data: m.code });
      } else if (m.event === "state") {
        state = m.state;
        muted = m.muted;
        if (events.onStateChange) events.onStateChange({ target: player, data: m.state });
      }
    }
    window.addEventListener("message", onMessage);
    return player;
  }

  window.YT = { Player: Player, PlayerState: PlayerState, loaded: 1 };
  setTimeout(function () {
    if (typeof window.onYouTubeIframeAPIReady === "function") window.onYouTubeIframeAPIReady();
  }, 0);
})();
