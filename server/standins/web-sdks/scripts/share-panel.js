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
  // Each service's own colour and name, as the vendor's panel draws its buttons.
  var LOOK = {
    facebook: { name: "Facebook", colour: "#3B5998" },
    twitter: { name: "Twitter", colour: "#00729C" },
    whatsapp: { name: "WhatsApp", colour: "#0B7A6E" },
    email: { name: "Email", colour: "#4A4A4A" },
  };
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
      button.textContent = LOOK[service].name;
      button.setAttribute("aria-label", "Share to " + service);
      button.setAttribute("data-service", service);
      button.style.cssText =
        "min-height:36px;padding:0 12px;margin:0;border:0;border-radius:18px;color:#fff;font:600 14px sans-serif;cursor:pointer;background:" +
        LOOK[service].colour;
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
