import { createRoot } from "react-dom/client";

// The smallest React page, built like the app, as the yardstick for the first paint.
createRoot(document.getElementById("root")!).render(<h1>blank</h1>);
