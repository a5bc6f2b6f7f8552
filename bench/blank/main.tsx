import { useEffect } from "react";
import { createRoot } from "react-dom/client";
import { afterNextPaint } from "../../app/src/platform/paint_signal";

// The smallest React page, built like the app and signalling its paint the same way, as the
// yardstick for the first paint.
function Blank() {
  useEffect(() => void afterNextPaint("blank-painted"), []);
  return <h1>blank</h1>;
}

createRoot(document.getElementById("root")!).render(<Blank />);
