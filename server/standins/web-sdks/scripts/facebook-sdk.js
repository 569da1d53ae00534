/*
 * Stand-in for Facebook's web SDK, served by our server in demo mode. It speaks only what the app calls:
 * FB.init, window.fbAsyncInit, FB.api (answered by the server's Graph stand-in), FB.Event.subscribe
 * ("xfbml.ready"), FB.XFBML.parse (embedded videos become a local video element), FB.getAuthResponse
 * and FB.getLoginStatus.
 */
(function () {
  "use strict";
  // A second load keeps the existing FB object, and with it the listeners and init options already
  // held in its closure.
  if (window.FB) return;

  // document.currentScript is set only while the script itself is running, so it must be read here
  // and not in a later callback.
  var script = document.currentScript;
  // Requests go to the server that delivered this script, even when the page comes from another
  // origin.
  var origin = script && script.src ? new URL(script.src, location.href).origin : location.origin;
  var GRAPH_ROOT = origin + "/standins/graph";
  var DEMO_VIDEO = origin + "/demo/video/clip.webm";
  var listeners = {};
  var initOptions = null;

  function emit(name, message) {
    // The copy lets a handler unsubscribe during the loop without making forEach skip the next
    // handler.
    (listeners[name] || []).slice().forEach(function (fn) {
      fn(message);
    });
  }

  function graphAddress(path, params) {
    // A full address, such as a paging.next value, is used as it stands. Otherwise
    // "111_222/comments" and "/111_222/comments" both become GRAPH_ROOT plus "/111_222/comments".
    var url = /^https?:\/\//.test(path) ? new URL(path) : new URL(GRAPH_ROOT + (path.charAt(0) === "/" ? "" : "/") + path);
    if (params) {
      Object.keys(params).forEach(function (k) {
        var v = params[k];
        // set() replaces a parameter of the same name already in the address, so params win over
        // the path's own query.
        url.searchParams.set(k, typeof v === "object" ? JSON.stringify(v) : String(v));
      });
    }
    return url.href;
  }

  /** FB.api(path, [method], [params], callback): the answer (or {error}) reaches the callback. */
  function api(path) {
    var method = "get";
    var params = null;
    var callback = function () {};
    // Arguments are told apart by type, not position, so api("/1/comments", { limit: 5 }, fn)
    // works with the method left out.
    for (var i = 1; i < arguments.length; i++) {
      var a = arguments[i];
      if (typeof a === "string") method = a.toLowerCase();
      else if (typeof a === "function") callback = a;
      else if (a && typeof a === "object") params = a;
    }
    if (method !== "get") {
      // The delay keeps the callback asynchronous here too, as it is after a fetch.
      setTimeout(function () {
        callback({ error: { message: "The stand-in Graph answers only GET requests", code: 100 } });
      }, 0);
      return;
    }
    fetch(graphAddress(path, params))
      .then(function (res) {
        // The status is not consulted: a 400 answer has a JSON body with an error, which reaches
        // the callback like any other answer.
        return res.json();
      })
      .then(callback, function (err) {
        // As the second argument of the same then, this handler catches a failed fetch or
        // unreadable JSON but not an exception thrown by the callback, which would otherwise be
        // called twice.
        callback({ error: { message: String(err), code: 1 } });
      });
  }

  function videoPlayer(block) {
    var href = block.getAttribute("data-href") || block.id;
    var video = document.createElement("video");
    video.src = DEMO_VIDEO;
    // Browsers commonly block playback without a user gesture unless the video is muted.
    video.muted = true;
    video.playsInline = true;
    video.controls = block.getAttribute("data-controls") === "true";
    video.style.width = "100%";
    block.innerHTML = "";
    block.appendChild(video);
    var errorHandlers = [];
    // A video address whose id starts with 0 plays a broken video, so error paths can be exercised.
    var broken = /\/videos\/0/.test(href);
    var instance = {
      play: function () {
        if (broken) {
          setTimeout(function () {
            errorHandlers.slice().forEach(function (fn) {
              fn({ code: 1363030, message: "stand-in video error" });
            });
          }, 0);
          return;
        }
        var p = video.play();
        // play() returns a promise in current browsers and nothing in old ones; a refused start is
        // swallowed so it does not surface as an unhandled rejection.
        if (p && p.catch) p.catch(function () {});
      },
      pause: function () {
        video.pause();
      },
      mute: function () {
        video.muted = true;
      },
      unmute: function () {
        video.muted = false;
      },
      isMuted: function () {
        return video.muted;
      },
      getCurrentPosition: function () {
        return video.currentTime;
      },
      subscribe: function (name, fn) {
        if (name === "error") errorHandlers.push(fn);
        return {
          release: function () {
            var at = errorHandlers.indexOf(fn);
            if (at >= 0) errorHandlers.splice(at, 1);
          },
        };
      },
    };
    // Sent after the current code finishes, so a listener added straight after FB.XFBML.parse()
    // still receives the player instance.
    setTimeout(function () {
      emit("xfbml.ready", { type: "video", id: block.id, instance: instance });
    }, 0);
  }

  window.FB = {
    init: function (options) {
      initOptions = options || {};
    },
    getInitOptions: function () {
      return initOptions;
    },
    api: api,
    getAuthResponse: function () {
      return null;
    },
    getLoginStatus: function (callback) {
      setTimeout(function () {
        callback({ status: "unknown", authResponse: null });
      }, 0);
    },
    Event: {
      subscribe: function (name, fn) {
        (listeners[name] = listeners[name] || []).push(fn);
      },
      unsubscribe: function (name, fn) {
        var list = listeners[name] || [];
        var at = list.indexOf(fn);
        if (at >= 0) list.splice(at, 1);
      },
    },
    XFBML: {
      parse: function (element, done) {
        var root = element || document.body;
        // querySelectorAll finds only descendants, so the root is checked separately in case it is
        // a video block itself.
        var blocks = root.classList && root.classList.contains("fb-video") ? [root] : [];
        root.querySelectorAll(".fb-video").forEach(function (b) {
          blocks.push(b);
        });
        blocks.forEach(function (b) {
          // The mark makes repeated parsing harmless: a block that has its player keeps it and
          // sends no second ready event.
          if (!b.getAttribute("data-standin-parsed")) {
            b.setAttribute("data-standin-parsed", "true");
            videoPlayer(b);
          }
        });
        // Queued after the players' own timers of equal delay, so the ready events come before
        // done.
        if (typeof done === "function") setTimeout(done, 0);
      },
    },
  };

  // The real SDK calls the page's start handler once it has loaded.
  setTimeout(function () {
    // The handler is looked up when the timer fires, so the page may still define it after this
    // script has run.
    if (typeof window.fbAsyncInit === "function") window.fbAsyncInit();
  }, 0);
})();
