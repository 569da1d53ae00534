/*
 * Stand-in for the web share panel, served by our server in demo mode. It fills every element of class
 * "addthis_inline_share_toolbox" with share buttons built from its data attributes, fills new ones on
 * addthis.layers.refresh(), and reports a tap as the event "addthis.menu.share" {service, url}. It opens
 * nothing: there is no outside network to share to.
 */
(function () {
  "use strict";
  if (window.addthis) return;
  var SERVICES = ["facebook", "twitter", "whatsapp", "email"];
  var listeners = {};

  function emit(name, data) {
    (listeners[name] || []).slice().forEach(function (fn) {
      fn({ type: name, data: data });
    });
  }

  function fill(box) {
    if (box.getAttribute("data-standin-filled")) return;
    box.setAttribute("data-standin-filled", "true");
    SERVICES.forEach(function (service) {
      var button = document.createElement("button");
      button.type = "button";
      button.textContent = service;
      button.setAttribute("aria-label", "Share to " + service);
      button.style.marginRight = "4px";
      button.addEventListener("click", function (event) {
        event.preventDefault();
        emit("addthis.menu.share", {
          service: service,
          url: box.getAttribute("data-url") || location.href,
          title: box.getAttribute("data-title") || "",
        });
      });
      box.appendChild(button);
    });
  }

  function refresh() {
    document.querySelectorAll(".addthis_inline_share_toolbox").forEach(fill);
  }

  window.addthis = {
    layers: { refresh: refresh },
    init: refresh,
    addEventListener: function (name, fn) {
      (listeners[name] = listeners[name] || []).push(fn);
    },
    removeEventListener: function (name, fn) {
      var list = listeners[name] || [];
      var at = list.indexOf(fn);
      if (at >= 0) list.splice(at, 1);
    },
  };
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", refresh);
  else refresh();
})();
