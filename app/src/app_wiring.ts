import { TrackUtil } from "./common/util/track_util";
import type { AppStyle } from "./config/app_style";
import { SpConfig } from "./common/data/sp_config";
import { NativeSplashRouteObserver } from "./platform/native_splash_guard";
import { openFiles, setFiles } from "./platform/files";
import type { ScriptedHost } from "./platform/host/scripted_host";
import { nav } from "./platform/navigation/navigator";
import { openPreferences } from "./platform/preferences";
import { pageReloader } from "./platform/page_reload";
import { setUpRoutes } from "./router/route_setup";
import { installUiKit } from "./widget/kit_setup";
import { ToastUtil } from "./widget/toast/toast_util";

/**
 * What the app sets up before its start-up steps, loaded once the splash is on screen so the first
 * frame waits for none of it: the settings store, files, the UI kit, analytics and the full route
 * table. Then the start-up steps run. `handle` is the browser-test handle, if any; the entry points
 * that need the settings join it here.
 */
export function wireAppAndStart(o: {
  scripted?: ScriptedHost;
  handle?: Record<string, unknown>;
}): Promise<void> {
  const params = new URLSearchParams(location.search);
  // With "testAds" the test ad plug-in answers the ad channels before any start-up step asks them.
  const testAds =
    o.scripted && params.has("testAds")
      ? import("./common/ads/testing/test_ads_install").then((m) =>
          m.installTestAds(o.scripted!, params.get("testAds") ?? ""),
        )
      : Promise.resolve(undefined);
  // Opening the settings store is one storage handle; it comes first because the first page's
  // reports already read settings. Everything it holds is read lazily.
  const preferences = openPreferences();
  void SpConfig.init(preferences);
  setFiles(openFiles());
  installUiKit();
  TrackUtil.onEvent("open_task", { open_task: "启动应用" });
  setUpRoutes({
    onLoadFailed: (wanted, error) =>
      pageReloader.answerLoadFailure(error, (text) => ToastUtil.showToast(text), wanted),
  });
  nav.addObserver(new NativeSplashRouteObserver());
  if (o.handle) {
    const handle = o.handle;
    Object.assign(handle, {
      openDeveloperPage: () =>
        import("./page/setting/develop/developer_page").then((m) => m.openDeveloperPage()),
      setAppStyle: (style: AppStyle) => SpConfig.setAppStyle(style),
    });
    void testAds.then((plugin) => plugin && Object.assign(handle, { testAds: plugin }));
  }
  return testAds.then(() => import("./app_init")).then((m) => m.initApp({ preferences }));
}
