// The page bridge of our full pages: post {type, data} on "flutterBridge" to the embedding app and
// hear its {id, type, data} envelopes in "flutterMessage". Only the embedding app's window is heard.
(function () {
  var origins = window.location.ancestorOrigins;
  var appOrigin =
    origins && origins.length > 0 ? origins[0] : document.referrer ? new URL(document.referrer).origin : "";
  var handlers = {};
  window.addEventListener("message", function (event) {
    if (event.source !== window.parent || event.origin !== appOrigin) return;
    var text = event.data && event.data.flutterMessage;
    if (typeof text !== "string") return;
    var message;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    var handler = message && handlers[message.type];
    if (handler) handler(message.data);
  });
  window.aliBridge = {
    post: function (type, data) {
      if (window.parent === window || !appOrigin) return;
      window.parent.postMessage(
        { flutterBridge: JSON.stringify({ type: type, data: data === undefined ? null : data }) },
        appOrigin,
      );
    },
    on: function (type, handler) {
      handlers[type] = handler;
    },
    /** A "data" that travels as JSON text: its object, or {} when the text is not one. */
    decodeText: function (data) {
      try {
        var value = typeof data === "string" ? JSON.parse(data) : null;
        return value && typeof value === "object" && !Array.isArray(value) ? value : {};
      } catch {
        return {};
      }
    },
  };
})();
