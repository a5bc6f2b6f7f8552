import { action, makeObservable, observable } from "mobx";
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { container, type Managed } from "#/platform/container";
import { nav } from "#/platform/navigation/navigator";
import { pageReloader } from "#/platform/page_reload";
import { appServices } from "../data/app_services";
import { PageManage } from "../manager/page_manage";
import { GestureStatus } from "../model/common_model";
import { LockStatusModel } from "../model/lock_status_model";
import { Settings } from "../model/settings_model";
import type { UserInfoModel } from "../model/user_info_model";
import { Log } from "#/platform/log";
import { AudioService } from "./audio_service";
import { registerSettingsHolder } from "./held_settings";
import { userPrompts } from "./user_prompts";

const LOCK_DELAY_MS = 10_000;
/** How long a lock raise whose code did not load waits before it tries again. */
const LOCK_RETRY_MS = 3_000;
const SYSTEM_PAGE_REASON = "系统页面返回";
const LOCK_NOT_LOADED = "密码锁加载失败，请稍后重试";
export const LOCK_ROUTE = "/setting/gesture";

/**
 * Knows whether the app is in the foreground, raises the app lock after 10 s in the background,
 * pauses and resumes the music, and carries the marks with which code that opens a system page
 * keeps the return from locking the app or showing a splash ad.
 */
export class AppLifecycleManager implements Managed {
  isForeground = true;
  private systemPageMark = false;
  private skipNextSplash = false;
  private skipReason = "";
  /** The lock page is on its way: its controller is still loading. */
  private isRaisingLock = false;
  private lockRetryTimer: ReturnType<typeof setTimeout> | undefined;
  /** Takes down the layer that stands in for the lock while its code does not load. */
  private uncoverApp: (() => void) | undefined;
  /** The user's settings switches, app-wide. */
  settings = Settings.fromJson({});
  private backgroundTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<AppLifecycleManager, "systemPageMark">(this, {
      isForeground: observable,
      systemPageMark: observable,
      onAppDidEnterBackground: action,
      onAppDidEnterForeground: action,
      markWillEnterSystemPage: action,
      unmarkWillEnterSystemPage: action,
    });
  }

  static get to(): AppLifecycleManager {
    return container.find(AppLifecycleManager);
  }

  onInit(): void {
    if (SpConfig.getConfigBool("agreedPrivacyPolicy", false))
      this.settings = SpConfig.getUserInfo().userSettings;
  }

  onClose(): void {
    clock.clearTimeout(this.backgroundTimer);
    clock.clearTimeout(this.lockRetryTimer);
  }

  /** The stored user record, read afresh: a sign-in or a lock change made since start-up counts. */
  get userInfo(): UserInfoModel {
    return SpConfig.getUserInfo();
  }

  get shouldSkipGesturePassword(): boolean {
    return this.systemPageMark;
  }

  get lockStatusModel(): LockStatusModel {
    return LockStatusModel.fromJson(SpConfig.getConfigMap("LockStatus", {}));
  }

  /** The lock page is due: the lock is on, or locked out while the user keeps the lock switched on. */
  get isLockPending(): boolean {
    const status = this.lockStatusModel.lockStatus;
    return status === 2 || (status === 3 && this.userInfo.isOpenUserPwdLock);
  }

  onAppDidEnterBackground(): void {
    this.isForeground = false;
    appServices.outside.tryPreloadSplashOnBackground(this.systemPageMark);
    if (this.systemPageMark) return;
    void AudioService.instance.pauseBgm();
    clock.clearTimeout(this.backgroundTimer);
    this.backgroundTimer = clock.setTimeout(() => this.onBackgroundTimer(), LOCK_DELAY_MS);
  }

  private onBackgroundTimer(): void {
    this.backgroundTimer = undefined;
    if (this.isForeground || this.systemPageMark) return;
    if (this.isLockPending) this.triggerGesturePassword();
  }

  onAppDidEnterForeground(): void {
    this.isForeground = true;
    void AudioService.instance.playBgm();
    clock.clearTimeout(this.backgroundTimer);
    this.backgroundTimer = undefined;
    const fromSystemPage = this.systemPageMark;
    let reason = this.consumeSkipNextForegroundSplashReason();
    const skip = fromSystemPage || reason !== "";
    if (fromSystemPage) reason = SYSTEM_PAGE_REASON;
    if (skip) this.systemPageMark = false;
    void appServices.outside.tryShowSplashOnForeground(skip, reason);
  }

  /**
   * Opens the app-lock page when the lock status asks for it: above a pattern page that is choosing
   * a pattern too, but not a second time above itself.
   */
  triggerGesturePassword(isSplash = false): boolean {
    const status = this.lockStatusModel.lockStatus;
    if (status !== 2 && status !== 3) return false;
    const top = nav.current;
    if (
      top?.name === LOCK_ROUTE &&
      (top.args["GesturePwdStatus"] ?? GestureStatus.verify) === GestureStatus.verify
    )
      return true;
    this.raiseLock(isSplash);
    return true;
  }

  /**
   * Opens the lock page once its controller is in place, so the page takes that one. The page
   * shares that code, so when it failed to load (the lock service said so) the raise is tried
   * again a little later: the app, or the splash, waits behind the lock until the code comes.
   */
  raiseLock(isSplash: boolean): void {
    if (this.isRaisingLock) return;
    this.isRaisingLock = true;
    clock.clearTimeout(this.lockRetryTimer);
    Log.d(`[AppLifecycle] open the app lock, isSplash=${isSplash}`);
    void appServices.lock.ensureController({ isSplash }).then((ready) => {
      this.isRaisingLock = false;
      if (!ready) {
        // What the lock hides stays hidden, and out of reach, until the lock can be drawn.
        // A 重试 after code this page keeps refusing loads the app again, which raises the lock.
        this.uncoverApp ??= userPrompts().coverApp(
          LOCK_NOT_LOADED,
          () => void pageReloader.retry(() => this.raiseLock(isSplash)),
        );
        this.lockRetryTimer = clock.setTimeout(() => this.raiseLock(isSplash), LOCK_RETRY_MS);
        return;
      }
      this.uncoverApp?.();
      this.uncoverApp = undefined;
      void nav.toNamed(LOCK_ROUTE, { arguments: { isSplash } });
      PageManage.instance.cleanCurrentPageName();
    });
  }

  markWillEnterSystemPage(): void {
    this.systemPageMark = true;
    this.markSkipNextForegroundSplash(SYSTEM_PAGE_REASON);
  }

  unmarkWillEnterSystemPage(): void {
    this.systemPageMark = false;
  }

  markSkipNextForegroundSplash(reason: string): void {
    this.skipNextSplash = true;
    this.skipReason = reason;
  }

  consumeSkipNextForegroundSplash(): boolean {
    const marked = this.skipNextSplash;
    this.skipNextSplash = false;
    this.skipReason = "";
    return marked;
  }

  consumeSkipNextForegroundSplashReason(): string {
    if (!this.skipNextSplash) return "";
    const reason = this.skipReason;
    this.skipNextSplash = false;
    this.skipReason = "";
    return reason;
  }
}

registerSettingsHolder(AppLifecycleManager);
