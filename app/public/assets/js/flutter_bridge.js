// The app's message bridge for pages shown in its web view. A page calls
// flutterBridge.postMessage(jsonText) and listens for the window event "flutterMessage", whose
// detail is {"id", "type", "data"}. Messages go only to the embedding app's origin and are taken
// only from it.
(function () {
  if (window.parent === window) return;
  var origins = window.location.ancestorOrigins;
  var appOrigin =
    origins && origins.length > 0 ? origins[0] : document.referrer ? new URL(document.referrer).origin : "";
  if (!appOrigin || appOrigin === "null") return;
  window.flutterBridge = {
    postMessage: function (text) {
      window.parent.postMessage({ flutterBridge: String(text) }, appOrigin);
    },
  };
  window.addEventListener("message", function (event) {
    if (event.source !== window.parent || event.origin !== appOrigin) return;
    var text = event.data && event.data.flutterMessage;
    if (typeof text !== "string") return;
    window.dispatchEvent(new CustomEvent("flutterMessage", { detail: JSON.parse(text) }));
  });
})();
