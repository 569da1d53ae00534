/* The chat widget's loader: the page offers the widget, the loader brings it in. */
(function () {
  "use strict";
  var load = window.__veskChatWidgetLoad;
  if (typeof load !== "function") {
    console.error("apploader: this page offers no chat widget");
    return;
  }
  load().catch(function (err) {
    console.error("apploader: the chat widget failed to load", err && err.message ? err.message : err);
  });
})();
