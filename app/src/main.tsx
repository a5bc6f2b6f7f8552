// First, so that every later chunk import goes through the loader.
import "./platform/chunk_import";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./app_root";
import { AppStart } from "./common/base/app_start";
import { watchPageVisibility } from "./platform/app_state";
import { setHost } from "./platform/host/host_bridge";
import { ScriptedHost } from "./platform/host/scripted_host";
import { WebHost } from "./platform/host/web_host";
import { nav } from "./platform/navigation/navigator";
import { pageReloader } from "./platform/page_reload";
import { forwardWindowErrors, rootErrorCallbacks } from "./platform/root_error_hooks";
import { initialRoute, setUpSplashRoute } from "./router/splash_route";

/**
 * The entry chunk holds what the splash needs to paint, the host and the browser-test handle; the
 * rest of the app is wired in `app_wiring.ts`, the first start-up step, once the splash is on screen.
 */
function main(): void {
  // From here on the app says its own load failures; index.html says those before it runs.
  document.documentElement.setAttribute("data-app-started", "");
  // Uncaught errors go to the toolkit's error handler, which crash reporting takes over after consent.
  forwardWindowErrors();
  const webHost = new WebHost();
  // Browser tests script host answers and events over the web host.
  const params = new URLSearchParams(location.search);
  const scripted = params.has("e2e") ? new ScriptedHost(webHost) : undefined;
  setHost(scripted ?? webHost);
  // Browser tests drive the navigator and the host through this handle from the first route on;
  // the entry points that need the settings join it once they are open.
  const handle: Record<string, unknown> | undefined = scripted && {
    nav,
    host: webHost,
    scriptedHost: scripted,
  };
  if (handle) Object.assign(window, { __ali: handle });
  watchPageVisibility();
  setUpSplashRoute();
  AppStart.setSteps(() => {
    // The page a reload for a refused chunk left, opened again once start-up reaches the app. Taken
    // behind the first frame (the session's storage is fetched from the browser on first use), and
    // before any start-up code can fail and keep another.
    pageReloader.takeOver();
    return import("./app_wiring").then((m) => m.wireAppAndStart({ scripted, handle }));
  });
  // The splash is on the stack before the first render, so the first frame shows it.
  void nav.toNamed(initialRoute);
  createRoot(document.getElementById("root")!, rootErrorCallbacks).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main();
