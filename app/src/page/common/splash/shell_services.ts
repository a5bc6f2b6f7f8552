import { SpConfig } from "#/common/data/sp_config";
import { AppLifecycleManager } from "#/common/base/app_lifecycle_manager";
import { AppMgr } from "#/common/data/app_mgr";
import { appServices } from "#/common/data/app_services";
import { envelopeData, PageNetMgr } from "#/common/data/page_net_mgr";
import { LockStatusModel } from "#/common/model/lock_status_model";
import type { UserInfoModel } from "#/common/model/user_info_model";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { Log } from "#/platform/log";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";

/**
 * What the shell's pages (splash, sign-in, the frames, drawer and personal page) need of the
 * session services, in one object so tests can swap any of them for a scripted one.
 */
export const shellServices = {
  /** Starts the consent-gated services once the user agreed. */
  allowInit(from: string): void {
    AppMgr.instance.onAllowInit(from);
  },

  fetchUserInfo(o: { token?: string } = {}): Promise<UserInfoModel> {
    return PageNetMgr.instance.getUserInfoData(o);
  },

  /** Reloads the app-lock status into "LockStatus"; answers whether that worked. */
  async refreshLockStatus(): Promise<boolean> {
    const result = await HttpService.httpGet(HttpUrl.getUserPasswordLockStatusUrl);
    if (!result.isSuccess) {
      Log.d(`[PageNetMgr] lock status not refreshed: ${result.toString()}`);
      return false;
    }
    await SpConfig.setConfigMap("LockStatus", LockStatusModel.fromJson(envelopeData(result)).toJson());
    return true;
  },

  /** Opens the app lock above the current page when the status asks for it, or always with `force`. */
  triggerGesturePassword(o: { isSplash: boolean; force: boolean }): boolean {
    if (AppLifecycleManager.to.triggerGesturePassword(o.isSplash)) return true;
    if (!o.force) return false;
    AppLifecycleManager.to.raiseLock(o.isSplash);
    return true;
  },

  onLogout(): void {
    AppMgr.instance.onLogout();
  },

  onLoginSuccess(token: string): Promise<void> {
    return AppMgr.instance.onLoginSuccess(token);
  },

  onAppQuit(): void {
    AppMgr.instance.onAppQuit();
  },

  onMainPageReady(): Promise<void> {
    return AppMgr.instance.onMainPageReady();
  },

  trackAppStart(): void {
    void appServices.analytics.trackAppStart();
  },

  /** A haptic pulse; `force` ignores the user's vibration switch. */
  vibrate(o: { force?: boolean } = {}): void {
    void VibrateSoundManager.vibrate(o);
  },

  /** The haptic tick of taps, under the user's vibration switch. */
  vibrateSound(): void {
    VibrateSoundManager.vibrateSound();
  },
};
