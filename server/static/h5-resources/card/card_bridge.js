// The web-card protocol for pages shown inside a chat card: post "pageInit", take "start" with the
// card's content, draw, post "cardSize". Only the embedding app's window is heard.
(function () {
  var origins = window.location.ancestorOrigins;
  var appOrigin =
    origins && origins.length > 0 ? origins[0] : document.referrer ? new URL(document.referrer).origin : "";
  function post(message) {
    if (window.parent === window || !appOrigin) return;
    window.parent.postMessage({ flutterBridge: JSON.stringify(message) }, appOrigin);
  }
  window.cardPage = function (draw) {
    window.addEventListener("message", function (event) {
      if (event.source !== window.parent || event.origin !== appOrigin) return;
      var text = event.data && event.data.flutterMessage;
      if (typeof text !== "string") return;
      var message = JSON.parse(text);
      if (message.type !== "start") return;
      var content;
      try {
        content = JSON.parse(message.data) || {};
      } catch {
        content = {};
      }
      draw(content);
      // A timer rather than an animation frame: frames of an off-screen card may never come.
      setTimeout(function () {
        var box = document.body.getBoundingClientRect();
        post({ type: "cardSize", data: { width: window.innerWidth, height: Math.ceil(box.height) } });
      }, 0);
    });
    post({ type: "pageInit", data: {} });
  };
})();
