/*
 * Takes a cold start from the splash to the page the user lands on. Without the stored privacy
 * agreement or a token it routes to the privacy or login page and stops there. Otherwise the ad
 * branch and the branch without an ad both lead to `_continueStartupFlow`, which may wait for
 * start-up data, applies the gesture lock and then jumps. Ad callbacks, a timer and the time limit
 * can each arrive there, so flags on the instance hold preparation and jump to one run.
 * Preparation has to be started before continuing, because continuing reads the promise that
 * preparation leaves behind.
 */
import { SpConfig } from "#/common/data/sp_config";
import { BaseController } from "#/common/base/base_controller";
import { HttpUrl } from "#/common/service/http_url";
import { appServices } from "#/common/data/app_services";
import { Log } from "#/platform/log";
import { NativeSplashGuard } from "#/platform/native_splash_guard";
import { clock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { shellServices } from "./shell_services";
import { jumpToApp, sayWhyReloaded } from "./startup_jump";
import { TimeLimitError, withTimeLimit } from "#/common/util/with_time_limit";

const SCENE = "冷启开屏";

/** The cold-start splash ad's time limit in ms: the configured one within 1..15 s, else 6 s. */
export function coldStartSplashShowTimeout(loadTimeoutMs: number): number {
  // Zero or less has to be caught before the clamp, which would turn it into 1000.
  if (loadTimeoutMs <= 0) return 6000;
  // So 500 becomes 1000, 8000 stays as it is and 20000 becomes 15000.
  return Math.min(15000, Math.max(1000, loadTimeoutMs));
}

/** Decides where a cold start goes, runs the splash ad and prepares start-up data beside it. */
export class SplashController extends BaseController {
  /** Carried by the native launch-duration report. */
  static launchSplashAdLabel = "";

  private static markSplashAd(label: string): void {
    SplashController.launchSplashAdLabel = label;
    appServices.analytics.setSplashAdMark(label);
  }
  preparationStarted = false;
  /**
   * Undefined means that the flow goes on without waiting for the data.
   */
  preparationFuture: Promise<void> | undefined;
  flowContinued = false;
  adShownHandled = false;

  override onReady(): void {
    void this._startSplashFlow();
  }

  async _startSplashFlow(): Promise<void> {
    NativeSplashGuard.scheduleSafetyRemove();
    if (!SpConfig.getConfigBool("agreedPrivacyPolicy", false)) {
      void nav.offNamed("/privacyPolicy");
      return;
    }
    if (SpConfig.getConfigBool("trackingPrivacyGranted", false)) shellServices.allowInit("splash");
    if (!SpConfig.getToken()) {
      void nav.offNamed("/common/logins");
      // This exit does not pass through `jumpToApp`, which shows the reload notice on the other
      // path.
      sayWhyReloaded();
      return;
    }
    // Stands until `_onAdShown` replaces it, so an ad that never reports itself shown keeps this
    // label.
    SplashController.markSplashAd("无广告展示");
    const ads = appServices.splashAds;
    if (!(await ads.canShowSplashAd(SCENE))) {
      this._ensureStartupPreparationStarted();
      await this._continueStartupFlow();
      return;
    }
    NativeSplashGuard.removeOnce("before_splash_ad");
    const limit = this._coldStartSplashShowTimeout();
    const shown = ads.showSplashAd(() => this._onAdShown(), SCENE, limit, {
      onClosed: () => this._onAdClosed(),
      onShowFailed: () => this._onAdShowFailed(),
    });
    try {
      // The same limit goes to the ad service and to this wait. When the promise resolves in time
      // nothing follows here, as continuing is left to the callbacks above.
      await withTimeLimit(shown, limit);
    } catch (error) {
      if (!(error instanceof TimeLimitError)) return;
      await ads.cancelCurrentSplashFlow("cold_start_timeout");
      await ads.recordSplashAdFailed("cold_start_timeout");
      this._ensureStartupPreparationStarted();
      await this._continueStartupFlow();
    }
  }

  _coldStartSplashShowTimeout(): number {
    return coldStartSplashShowTimeout(SpConfig.getUserInfo().splashAd.loadTimeout);
  }

  private _onAdShown(): void {
    this._ensureStartupPreparationStarted();
    SplashController.markSplashAd("有广告展示");
    // A repeated callback stops here, so the impression is recorded and the 700 ms timer armed
    // once.
    if (this.adShownHandled) return;
    this.adShownHandled = true;
    void appServices.splashAds.recordSplashAdShown();
    // The app moves on underneath the ad, which stays on top.
    clock.setTimeout(() => void this._continueStartupFlow(), 700);
  }

  /**
   * Closing within the 700 ms continues at once; the timer later finds `flowContinued` set and
   * does nothing.
   */
  private _onAdClosed(): void {
    this._ensureStartupPreparationStarted();
    void this._continueStartupFlow();
  }

  private _onAdShowFailed(): void {
    void appServices.splashAds.recordSplashAdFailed("show_failed");
    this._ensureStartupPreparationStarted();
    void this._continueStartupFlow();
  }

  _ensureStartupPreparationStarted(): void {
    if (this.preparationStarted) return;
    this.preparationStarted = true;
    const task = this._prepareStartupData();
    // A kept promise has its rejection caught in `_continueStartupFlow`. One that nobody awaits
    // needs its own catch, or a failure would be an unhandled rejection.
    if (this._shouldWaitStartupPreparation()) this.preparationFuture = task;
    else task.catch((error: unknown) => Log.d(`splash prepare error: ${String(error)}`));
  }

  /** Only until one preparation has ever finished; later starts never wait for the network. */
  _shouldWaitStartupPreparation(): boolean {
    return !SpConfig.getConfigBool("splash_bootstrap_completed", false);
  }

  async _prepareStartupData(): Promise<void> {
    // Read before the first await, since `jumpToApp` may store "v3" while the fetch is pending. A
    // "v1" user's ledger is warmed by the jump instead.
    const style = SpConfig.getAppStyle();
    try {
      await withTimeLimit(shellServices.fetchUserInfo(), 3000);
      void appServices.outside.initAds();
    } catch (error) {
      Log.d(`splash getUserInfoData error: ${String(error)}`);
    }
    if (style !== "v1") {
      try {
        await withTimeLimit(this.preloadLedger(), 1000);
      } catch (error) {
        Log.d(`splash preloadLedger error: ${String(error)}`);
      }
    }
    // Failures above are caught, so this is also written after a failed or timed-out attempt, and
    // the next start does not wait.
    if (!SpConfig.getConfigBool("splash_bootstrap_completed", false))
      await SpConfig.setConfig("splash_bootstrap_completed", true);
  }

  async _continueStartupFlow(): Promise<void> {
    if (this.flowContinued) return;
    // Set before the first await, so a second caller returns even while the first is still
    // waiting.
    this.flowContinued = true;
    if (this.preparationFuture) {
      try {
        await this.preparationFuture;
      } catch (error) {
        Log.d(`splash continue startup error: ${String(error)}`);
      }
    }
    let locked = false;
    if (SpConfig.getUserInfo().isOpenUserPwdLock) {
      // A lock status that cannot be refreshed must not let the user past the lock.
      const refreshed = await shellServices.refreshLockStatus().catch(() => false);
      // A failed refresh counts as false and so forces the lock. A true result skips the jump
      // below, though the app start is still tracked.
      locked = shellServices.triggerGesturePassword({ isSplash: true, force: !refreshed });
    }
    shellServices.trackAppStart();
    if (!locked) await this.jumpToApp();
  }

  jumpToApp(): Promise<string> {
    return jumpToApp({ preloadV1: () => this.preloadLedgerByV12V4() });
  }

  /** Warms the shared cache with the current month of the current ledger. */
  async preloadLedger(o: { isForceRefresh?: boolean } = {}): Promise<void> {
    const ledgerId = PageNetMgr.instance.currentLedger.id;
    if (ledgerId === 0) return;
    const now = new Date(clock.now());
    const month = now.getMonth() + 1;
    const year = now.getFullYear();
    const force = o.isForceRefresh ?? false;
    const monthBody: Record<string, unknown> = { ledger_id: ledgerId, month, year };
    if (SpConfig.getConfigInt("statisticsDataType", 0) === 1) monthBody["ledger_count_id"] = ledgerId;
    const startNum = SpConfig.getConfigByLedgerId(ledgerId)["startNum"] ?? 1;
    // The requests run side by side, and the first to fail rejects the whole preload; the callers
    // in this class catch and log that.
    await Promise.all([
      PageNetMgr.instance.httpPost(
        { ledger_id: ledgerId, month, year, offset: "", limit: 50 },
        HttpUrl.getLedgerDetailDataUrlV1,
        { isForceRefresh: force },
      ),
      PageNetMgr.instance.httpPost(monthBody, HttpUrl.getMonthData),
      PageNetMgr.instance.httpPost({ ledger_id: ledgerId, start_num: startNum }, HttpUrl.homeBannerConfig, {
        isForceRefresh: force,
      }),
    ]);
  }

  async preloadLedgerByV12V4(): Promise<void> {
    try {
      await shellServices.fetchUserInfo();
    } catch (error) {
      Log.d(`splash getUserInfoData error: ${String(error)}`);
    }
    try {
      await this.preloadLedger({ isForceRefresh: true });
    } catch (error) {
      Log.d(`splash preloadLedger error: ${String(error)}`);
    }
  }
}
