/*
 * Sets up the ad code for one test: fresh HTTP and user data, cleared static state in the ad
 * classes, a new lifecycle manager and a scripted plug-in on the host. The same call starts the
 * tracking capture that the events helper reads, so the helper belongs after the setup.
 */
import { TakuAdsConfigService } from "qz_taku_ads";
import { SpConfig } from "#/common/data/sp_config";
import { setAssetReader } from "#/platform/assets";
import { container } from "#/platform/container";
import { AppLifecycleManager } from "#/common/base/app_lifecycle_manager";
import { UserInfoModel } from "#/common/model/user_info_model";
import { freshHttp } from "#/common/service/http_test_support";
import { installAdPlugins } from "../ad_plugin_setup";
import { AdUtil } from "../ad_util";
import { AdsConfigService } from "../ads_config_service";
import { AdsManager } from "../ads_manager";
import { AdsUtil } from "../ads_util";
import { SplashAdManager } from "../splash_ad_manager";
import { TEST_AD_ASSETS, TestAdPlugin } from "./test_ad_plugin";
import { captureTrackEvents } from "#/test/track_capture";

/** A fresh process with a signed-in user whose splash ads are on and the test plug-in on the host. */
export async function freshAds(
  o: { weights?: Record<string, number>; splash?: Record<string, unknown> } = {},
) {
  const { host } = await freshHttp({ token: "tok" });
  // Fields given in o.splash are spread last and win: a show_num of 3 replaces the 5, while enable
  // stays true.
  await SpConfig.setUserInfo(
    UserInfoModel.fromJson({
      user: { id: "u1" },
      splash_ad: {
        enable: true,
        show_num: 5,
        ad_weight: Object.entries(o.weights ?? { taku: 1 }).map(([ad_name, ad_weight]) => ({
          ad_name,
          ad_weight,
        })),
        ...o.splash,
      },
    }),
  );
  setAssetReader(async (path) => {
    const text = TEST_AD_ASSETS[path];
    if (text === undefined) throw new Error(`no asset ${path}`);
    return text;
  });
  // These classes keep static state, which would otherwise carry over from one test to the next in
  // the same module.
  AdUtil.onLogout();
  AdsUtil.resetForTest();
  AdsManager.resetForTest();
  AdsConfigService.resetForTest();
  SplashAdManager.resetForTest();
  track = captureTrackEvents();
  installAdPlugins();
  // A missing file reads as an empty configuration here, whereas the asset reader above throws.
  TakuAdsConfigService.setAssetLoader((path) => Promise.resolve(TEST_AD_ASSETS[path] ?? "{}"));
  container.reset();
  container.put(AppLifecycleManager, new AppLifecycleManager(), { permanent: true });
  return { host, plugin: new TestAdPlugin(host) };
}

let track: ReturnType<typeof captureTrackEvents> | undefined;

/** The catalogue's ad events as they were handed to the pipeline. */
export function adEvents(id: string): Record<string, unknown>[] {
  // Before the first setup there is no capture, and the list is empty.
  return track?.named(id) ?? [];
}
