/*
 * Decides whether a splash ad may be shown, keeps the stored show and failure records, and runs
 * the ad steps for the app going to the background and coming back. Both lifecycle paths make
 * their own quick checks first and then the shared eligibility check, which reads the token, the
 * user's splash settings and the stored records. A shown ad is recorded through a callback, and
 * that record feeds the next check. The repeat guards are static fields and last as long as the
 * process.
 */
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";
import { AppLifecycleManager, LOCK_ROUTE } from "../base/app_lifecycle_manager";
import { TrackUtilIn } from "../util/track_util_in_new/track_util_in";
import { Log } from "#/platform/log";
import { currentDayKey } from "./ad_random";
import { AdUtil } from "./ad_util";
import { SPLASH_TYPE_TEXT } from "./ad_failure_texts";
import { delay } from "./ad_waiter";

const COLD = "冷启开屏";
const HOT = "热启开屏";
const WARM_UP = "后台预热开屏";
const BLOCKED_ROUTES = new Set(["/common/splash", LOCK_ROUTE]);

function log(line: string): void {
  Log.d(`[ad][splash] ${line}`);
}

/** Rounded to the nearest 100 ms, a half away from zero; 0 or less unchanged. */
function roundedDelta(delta: number): number {
  // 30040 gives 300.4, then 300, then 30000. The -1 that stands for no earlier time passes
  // through.
  return delta <= 0 ? delta : Math.round(delta / 100) * 100;
}

function reportRefusal(scene: string, reason: string, detail: string): void {
  TrackUtilIn.trackAdShow(
    "",
    "",
    "eligibility",
    scene,
    SPLASH_TYPE_TEXT,
    detail,
    reason,
    "失败",
    AdUtil.currentSplashSdkName,
    { dataSourceType: "" },
  );
}

/** Whether a business splash ad may show now, the day's show count, and the two lifecycle paths. */
export class SplashAdManager {
  private static foregroundRunning = false;
  private static lastTriggerAt = 0;
  /**
   * Set once the eligibility check has passed, so a refused warm-up does not start the 30 s wait.
   */
  private static lastWarmUpAt = 0;

  static resetForTest(): void {
    SplashAdManager.foregroundRunning = false;
    SplashAdManager.lastTriggerAt = 0;
    SplashAdManager.lastWarmUpAt = 0;
  }

  static todaySplashShowCount(): number {
    // The count belongs to the stored date. On another day it reads as 0 without being rewritten;
    // the next recorded show replaces it.
    return SpConfig.getConfigString("splash_ad_last_show_date", "") === currentDayKey()
      ? SpConfig.getConfigInt("splash_ad_today_show_count", 0)
      : 0;
  }

  static canShowSplashAd(scene: string): boolean {
    const refuse = (code: string, reason: string, detail: string): false => {
      log(`canShow refuse -> ${code} scene=${scene} ${detail}`);
      reportRefusal(scene, reason, detail);
      return false;
    };
    const now = clock.now();
    const lastShowAt = SpConfig.getConfigInt("splash_ad_last_show_at", 0);
    const lastFailedAt = SpConfig.getConfigInt("splash_ad_last_failed_at", 0);
    const delta = lastShowAt > 0 ? now - lastShowAt : -1;
    const failedDelta = lastFailedAt > 0 ? now - lastFailedAt : -1;
    // The token comes before the force switch, so the switch cannot let a signed-out user through.
    if (SpConfig.getToken() === "") return refuse("token_empty", "未登录", "");
    if (SpConfig.getConfigBool("debug_force_enable_business_splash_ad", false)) return true;
    const config = SpConfig.getUserInfo().splashAd;
    const count = SplashAdManager.todaySplashShowCount();
    log(
      `canShow config -> enable=${config.enable} loadTimeout=${config.loadTimeout} failedInterval=${config.failedInterval} showNum=${config.showNum} intervalMinutes=${config.intervalDuration} todayShowCount=${count} lastShowDate=${SpConfig.getConfigString("splash_ad_last_show_date", "")} lastShowAt=${lastShowAt} delta=${delta} lastFailedAt=${lastFailedAt} failedDelta=${failedDelta}`,
    );
    if (!config.enable) return refuse("config_disabled", "后台已关闭开屏广告", "");
    if (config.showNum <= 0)
      return refuse("show_num_invalid", "配置错误：次数无效", `showNum=${config.showNum}`);
    if (count >= config.showNum)
      return refuse(
        "daily_limit_reached",
        "今日次数已达上限",
        `todayShowCount=${count},limit=${config.showNum}`,
      );
    const required = config.intervalDuration * 60_000;
    // An interval of 1 minute refuses at 59999 ms and passes at 60000. The test uses the exact
    // delta, so the rounded detail may read 60000 on a refusal; an interval of 0 turns the limit
    // off.
    if (required > 0 && lastShowAt > 0 && delta < required)
      return refuse(
        "interval_not_reached",
        "未满足展示间隔",
        `deltaMillis=${roundedDelta(delta)},requiredMillis=${required}`,
      );
    const failedRequired = config.failedInterval * 1000;
    // Seconds here, unlike the minutes above. A recent failure holds back the cold start alone;
    // hot start and warm-up may try again.
    if (scene.trim() === COLD && failedRequired > 0 && lastFailedAt > 0 && failedDelta < failedRequired)
      return refuse(
        "failed_interval_not_reached",
        "冷启失败间隔",
        `failedDeltaMillis=${roundedDelta(failedDelta)},requiredMillis=${failedRequired}`,
      );
    log(`canShow pass -> scene=${scene}`);
    return true;
  }

  static async recordSplashAdShown(): Promise<void> {
    // Read before the date is written: with 3 shows stored for yesterday this gives 0 and the new
    // count is 1. After the date write it would give 3 and store 4.
    const count = SplashAdManager.todaySplashShowCount();
    await SpConfig.setConfig("splash_ad_last_show_at", clock.now());
    await SpConfig.setConfig("splash_ad_last_show_date", currentDayKey());
    await SpConfig.setConfig("splash_ad_today_show_count", count + 1);
    await SpConfig.removeConfig("splash_ad_last_failed_at");
    log(`recorded show -> todayShowCount=${count + 1}`);
  }

  static async recordSplashAdFailed(reason: string): Promise<void> {
    await SpConfig.setConfig("splash_ad_last_failed_at", clock.now());
    log(`recorded failure -> reason=${reason || "unknown"} scene=${COLD}`);
  }

  static tryPreloadOnAppBackground(fromSystemPage: boolean): void {
    if (fromSystemPage) return log("warm-up stop -> system_page");
    if (AdUtil.isSplashAdShowing) return log("warm-up stop -> ad_showing");
    if (AdUtil.isSplashAdReady) return log("warm-up stop -> already_ready");
    const now = clock.now();
    if (SplashAdManager.lastWarmUpAt > 0 && now - SplashAdManager.lastWarmUpAt < 30_000)
      return log(`warm-up stop -> too_frequent delta=${now - SplashAdManager.lastWarmUpAt}`);
    if (!SplashAdManager.canShowSplashAd(WARM_UP)) return;
    SplashAdManager.lastWarmUpAt = now;
    void AdUtil.preloadSplashAd(WARM_UP);
  }

  /** The route test of the hot start; an empty text when the route allows an ad. */
  private static blockedRoute(): string | undefined {
    // Undefined means the page allows an ad. An empty route yields "route=", which is still
    // truthy, so callers can test the result directly.
    const route = nav.currentRoute;
    if (route === "" || BLOCKED_ROUTES.has(route)) {
      log(`hot start refuse -> ${route === "" ? "route_empty" : "route_blocked"}`);
      return `route=${route}`;
    }
    return undefined;
  }

  static async tryShowOnAppForeground(fromSystemPage: boolean, reason: string): Promise<void> {
    const refuse = (why: string, detail: string): void => {
      log(`hot start refuse -> ${why} ${detail}`);
      reportRefusal(HOT, why, detail);
    };
    if (SplashAdManager.foregroundRunning) return refuse("重复触发拦截", "already_trying");
    const now = clock.now();
    // A refusal leaves lastTriggerAt alone: after a start at 0 ms, a call at 1500 is refused and
    // one at 2500 gets past this check.
    if (SplashAdManager.lastTriggerAt > 0 && now - SplashAdManager.lastTriggerAt < 2000)
      return refuse("触发频率过高", `delta=${now - SplashAdManager.lastTriggerAt}ms`);
    SplashAdManager.lastTriggerAt = now;
    const lastShowAt = SpConfig.getConfigInt("splash_ad_last_show_at", 0);
    // A two-minute floor for hot starts: a configured interval of 1 minute does not shorten it.
    if (!AdUtil.isDebugForceEnableBusinessSplashAd && lastShowAt > 0 && now - lastShowAt < 120_000)
      return refuse("最小间隔不满足", `delta=${now - lastShowAt}ms`);
    if (fromSystemPage) return refuse("从系统页返回不展示", reason || "system_page_return");
    if (AdUtil.isSplashAdShowing) return refuse("已有开屏在展示", "ad_showing");
    const blocked = SplashAdManager.blockedRoute();
    if (blocked) return refuse("当前页面不允许展示", blocked);
    // The lock page comes first while the lock is pending.
    const lifecycle = AppLifecycleManager.to;
    // Asked before the skip mark, so a pending lock refuses without touching the mark.
    if (lifecycle.isLockPending) return refuse("手势锁优先", "gesture_lock_priority");
    if (lifecycle.consumeSkipNextForegroundSplash()) return refuse("主动场景跳过", "active_launch_skip");
    if (!SplashAdManager.canShowSplashAd(HOT)) return;
    // There is no await between the guard at the top and this line, so two overlapping calls
    // cannot both get here.
    SplashAdManager.foregroundRunning = true;
    try {
      if (!AdUtil.isSplashAdReady) {
        // The load is not awaited; it gets a 120 ms head start, and showSplashAd is called whether
        // or not it has finished.
        void AdUtil.preloadSplashAd(HOT);
        await delay(120);
      }
      // The app may have left the foreground or changed page during the delay, so the state is
      // checked again just before showing.
      if (!lifecycle.isForeground) return refuse("应用不在前台", "app_not_foreground");
      const blockedLate = SplashAdManager.blockedRoute();
      if (blockedLate) return refuse("当前页面不允许展示", blockedLate);
      if (lifecycle.consumeSkipNextForegroundSplash())
        return refuse("主动场景跳过", "active_launch_skip_late");
      await AdUtil.showSplashAd(() => void SplashAdManager.recordSplashAdShown(), HOT, 5000);
    } catch (error) {
      log(`hot start error -> ${String(error)}`);
    } finally {
      // Runs for the early returns and for errors too; a flag left set would refuse each later hot
      // start.
      SplashAdManager.foregroundRunning = false;
    }
  }
}
