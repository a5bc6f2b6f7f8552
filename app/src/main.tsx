import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./app_root";
import { initApp } from "./app_init";
import { TrackUtil } from "./common/util/track_util";
import { NativeSplashRouteObserver } from "./native_splash_guard";
import { watchPageVisibility } from "./platform/app_state";
import { openFiles, setFiles } from "./platform/files";
import { setHost } from "./platform/host/host_bridge";
import { ScriptedHost } from "./platform/host/scripted_host";
import { WebHost } from "./platform/host/web_host";
import { nav } from "./platform/navigation/navigator";
import { initialRoute, setUpRoutes } from "./router/route_setup";
import { installUiKit } from "./widget/kit_setup";

async function main(): Promise<void> {
  // Uncaught errors are dropped here; crash reporting takes them over once it is set up.
  window.addEventListener("error", (event) => event.preventDefault());
  window.addEventListener("unhandledrejection", (event) => event.preventDefault());
  const webHost = new WebHost();
  // Browser tests script host answers and events over the web host.
  const scripted = new URLSearchParams(location.search).has("e2e") ? new ScriptedHost(webHost) : undefined;
  setHost(scripted ?? webHost);
  setFiles(openFiles());
  installUiKit();
  TrackUtil.onEvent("open_task", { open_task: "启动应用" });
  await initApp();
  setUpRoutes();
  nav.addObserver(new NativeSplashRouteObserver());
  watchPageVisibility();
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  // Browser tests drive the navigator directly through this handle.
  if (scripted) Object.assign(window, { __ali: { nav, host: webHost, scriptedHost: scripted } });
  void nav.toNamed(initialRoute);
}

void main();
