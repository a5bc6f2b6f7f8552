import { setLifecycleTargets } from "./app_root";
import { AppLifecycleManager } from "./common/base/app_lifecycle_manager";
import { AudioService } from "./common/base/audio_service";
import { markSignedOutByServer, openSignIn, SIGN_IN_ROUTE } from "./common/base/open_sign_in";
import { readInViewAgainWhenBehind } from "./common/base/read_in_view_again";
import { AppMgr } from "./common/data/app_mgr";
import { appServices } from "./common/data/app_services";
import { LocalImageCacheManager } from "./common/manager/local_image_cache_manager";
import { VibrateSoundManager } from "./common/manager/vibrate_sound_manager";
import { PageManage } from "./common/manager/page_manage";
import { RoleImageFirstFrameCacheManager } from "./common/manager/role_image_first_frame_cache_manager";
import { HttpService } from "./common/service/http_service";
import { Log } from "./platform/log";
import { SpConfig } from "./common/data/sp_config";
import { container } from "./platform/container";
import { nav } from "./platform/navigation/navigator";
import { openPreferences, type PreferencesStore } from "./platform/preferences";
import { wireAppServices } from "./service_wiring";

/** Users who agreed to the privacy policy before tracking had its own consent keep analytics on. */
async function migrateLegacyTrackingPrivacyIfNeeded(): Promise<void> {
  if (SpConfig.getConfigBool("logoutFlag", false)) return;
  if (!SpConfig.getConfigString("token", "")) return;
  if (!SpConfig.getConfigBool("agreedPrivacyPolicy", false)) return;
  if (SpConfig.getConfigBool("trackingPrivacyGranted", false)) return;
  await SpConfig.setConfig("trackingPrivacyGranted", true);
}

/** The session is over: clear it and open the sign-in page unless it is already on screen. */
export async function onTokenExpired(): Promise<void> {
  Log.d("[main] onTokenExpired...");
  markSignedOutByServer();
  await SpConfig.clearKeys();
  if (nav.currentRoute === SIGN_IN_ROUTE) return;
  await openSignIn();
}

function installTokenExpiry(): void {
  HttpService.onTokenExpired = onTokenExpired;
  // Right after a sign-in an expired code is not believed; it does not use up the token's one handling.
  HttpService.isTokenExpiryDeferred = () => !AppMgr.instance.isNeedJumpLogin();
}

function forwardLifecycle(): void {
  setLifecycleTargets({
    onBackground: () => {
      container.tryFind(AppLifecycleManager)?.onAppDidEnterBackground();
      PageManage.instance.reportAppLeave();
      AppMgr.instance.onAppPause();
      void LocalImageCacheManager.cleanupIfNeeded();
    },
    onForeground: () => {
      container.tryFind(AppLifecycleManager)?.onAppDidEnterForeground();
      void VibrateSoundManager.refreshSystemSoundEnabled();
      void AppMgr.instance.onAppResume();
      PageManage.instance.reportAppEnter();
    },
  });
}

/**
 * The start-up steps that run before the first page. Each step is guarded on its own: a failing
 * step is reported and the services after it still start.
 */
export async function initApp(o: { preferences?: PreferencesStore } = {}): Promise<void> {
  const steps: [string, () => void | Promise<void>][] = [
    ["settings", () => SpConfig.init(o.preferences ?? openPreferences())],
    ["services", wireAppServices],
    ["image cache", () => LocalImageCacheManager.ensureReady()],
    ["role first frames", () => RoleImageFirstFrameCacheManager.ensureReady()],
    ["tracking consent", migrateLegacyTrackingPrivacyIfNeeded],
    ["audio", () => void AudioService.instance],
    ["token expiry", installTokenExpiry],
    [
      "lifecycle",
      () => void container.put(AppLifecycleManager, new AppLifecycleManager(), { permanent: true }),
    ],
    ["lifecycle forwarding", forwardLifecycle],
    ["reads behind the server", () => void readInViewAgainWhenBehind()],
    // Not waited for: the first page does not wait for the start-up requests.
    ["app start", () => void AppMgr.instance.onAppStart()],
    ["writes in doubt", () => HttpService.askKeptAfterStart()],
  ];
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (error) {
      Log.d(`[main] start-up step ${name} failed: ${String(error)}`);
      const stack = error instanceof Error ? (error.stack ?? error.message) : String(error);
      appServices.outside.reportException("初始化异常", stack);
    }
  }
}
