import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MyApp } from "./app_root";
import { AppStart } from "./common/base/app_start";
import { TrackUtil } from "./common/util/track_util";
import { SpConfig } from "./config/sp_config";
import { NativeSplashRouteObserver } from "./native_splash_guard";
import { watchPageVisibility } from "./platform/app_state";
import { openFiles, setFiles } from "./platform/files";
import { setHost } from "./platform/host/host_bridge";
import { ScriptedHost } from "./platform/host/scripted_host";
import { openPreferences } from "./platform/preferences";
import { forwardWindowErrors, rootErrorCallbacks } from "./platform/root_error_hooks";
import { WebHost } from "./platform/host/web_host";
import { nav } from "./platform/navigation/navigator";
import { initialRoute, setUpRoutes } from "./router/route_setup";
import { installUiKit } from "./widget/kit_setup";
import { ToastUtil } from "./widget/toast/toast_util";

function main(): void {
  // Uncaught errors go to the toolkit's error handler, which crash reporting takes over after consent.
  forwardWindowErrors();
  const webHost = new WebHost();
  // Browser tests script host answers and events over the web host.
  const params = new URLSearchParams(location.search);
  const scripted = params.has("e2e") ? new ScriptedHost(webHost) : undefined;
  setHost(scripted ?? webHost);
  // With "testAds" the test ad plug-in answers the ad channels before any start-up step asks them.
  const testAds =
    scripted && params.has("testAds")
      ? import("./common/ads/testing/test_ads_install").then((m) =>
          m.installTestAds(scripted, params.get("testAds") ?? ""),
        )
      : Promise.resolve(undefined);
  // Opening the settings store is one storage handle; it comes first because the first page's
  // reports already read settings. Everything it holds is read lazily, behind the splash.
  const preferences = openPreferences();
  void SpConfig.init(preferences);
  setFiles(openFiles());
  installUiKit();
  TrackUtil.onEvent("open_task", { open_task: "启动应用" });
  setUpRoutes({ onLoadFailed: () => ToastUtil.showToast("网络异常，请稍后重试") });
  nav.addObserver(new NativeSplashRouteObserver());
  watchPageVisibility();
  // Browser tests drive the navigator, the host and a few entry points through this handle.
  if (scripted) {
    const handle: Record<string, unknown> = {
      nav,
      host: webHost,
      scriptedHost: scripted,
      openDeveloperPage: () => import("./page/setting/develop/developer_page").then((m) => m.openDeveloperPage()),
      setAppStyle: (style: string) => SpConfig.setAppStyle(style),
    };
    Object.assign(window, { __ali: handle });
    void testAds.then((plugin) => plugin && Object.assign(handle, { testAds: plugin }));
  }
  // The splash comes from the entry chunk and is on the stack before the first render, so the
  // first frame shows it; the start-up steps run behind it.
  AppStart.setSteps(() => testAds.then(() => import("./app_init")).then((m) => m.initApp({ preferences })));
  void nav.toNamed(initialRoute);
  createRoot(document.getElementById("root")!, rootErrorCallbacks).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main();
