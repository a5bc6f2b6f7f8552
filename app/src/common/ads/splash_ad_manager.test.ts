/*
 * Checks when the splash manager lets an ad through and what it reports when it refuses. The
 * eligibility cases write stored values and call the synchronous check directly; the hot-start
 * cases run the whole path against the scripted ad plug-in. Time is faked from a fixed noon, so
 * loads, delays and intervals move when a test advances the clock. Refusals are read back from the
 * captured ad_show events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpConfig } from "#/common/data/sp_config";
import { nav } from "#/platform/navigation/navigator";
import { AppLifecycleManager } from "../base/app_lifecycle_manager";
import { UserInfoModel } from "../model/user_info_model";
import { AdUtil } from "./ad_util";
import { SplashAdManager } from "./splash_ad_manager";
import { adEvents, freshAds } from "./testing/ad_test_support";
import type { TestAdPlugin } from "./testing/test_ad_plugin";

/**
 * Months count from zero, so 2 is March and the local day key is 2025-03-04, the date the stored
 * cases are compared with.
 */
const NOW = new Date(2025, 2, 4, 12, 0, 0).getTime();
let plugin: TestAdPlugin;
let route: string;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  // These override the helper's defaults: three shows a day, one minute between shows (60000 ms)
  // and 60 seconds after a failure (also 60000 ms).
  ({ plugin } = await freshAds({ splash: { show_num: 3, interval_duration: 1, failed_interval: 60 } }));
  route = "/main";
  // The getter reads the variable at each call, so a case changes the page by assigning to route.
  vi.spyOn(nav, "currentRoute", "get").mockImplementation(() => route);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function store(values: Record<string, unknown>): Promise<void> {
  for (const [key, value] of Object.entries(values)) await SpConfig.setConfig(key, value);
}

describe("eligibility", () => {
  // In the interval case 30040 ms have passed; the detail says 30000 because it is rounded to 100
  // ms.
  it.each<[string, Record<string, unknown>, string, boolean, string, string]>([
    [
      "daily limit",
      { splash_ad_last_show_date: "2025-03-04", splash_ad_today_show_count: 3 },
      "冷启开屏",
      false,
      "今日次数已达上限",
      "todayShowCount=3,limit=3",
    ],
    [
      "yesterday's count starts again",
      { splash_ad_last_show_date: "2025-03-03", splash_ad_today_show_count: 3 },
      "冷启开屏",
      true,
      "",
      "",
    ],
    [
      "interval",
      { splash_ad_last_show_at: NOW - 30_040 },
      "热启开屏",
      false,
      "未满足展示间隔",
      "deltaMillis=30000,requiredMillis=60000",
    ],
    [
      "cold-start failure interval",
      { splash_ad_last_failed_at: NOW - 30_000 },
      "冷启开屏",
      false,
      "冷启失败间隔",
      "failedDeltaMillis=30000,requiredMillis=60000",
    ],
    [
      "failure interval is the cold start's alone",
      { splash_ad_last_failed_at: NOW - 30_000 },
      "热启开屏",
      true,
      "",
      "",
    ],
    ["no token", { loginToken: "" }, "冷启开屏", false, "未登录", ""],
  ])("%s", async (_, values, scene, pass, reason, detail) => {
    // The loginToken key just marks the case: it is not stored, the token itself is emptied
    // instead.
    if ("loginToken" in values) await SpConfig.setToken("");
    else await store(values);
    expect(SplashAdManager.canShowSplashAd(scene)).toBe(pass);
    expect(adEvents("ad_show")).toEqual(
      pass
        ? []
        : [
            expect.objectContaining({
              element_name: reason,
              ext_field_13: detail,
              ad_position: "eligibility",
              referer: scene,
            }),
          ],
    );
  });

  it("the force switch skips the config but not the token", async () => {
    // This record has no splash_ad part and replaces the one from the setup, so the pass cannot
    // come from those settings.
    await SpConfig.setUserInfo(UserInfoModel.fromJson({ user: { id: "u1" } }));
    await store({ debug_force_enable_business_splash_ad: true });
    expect(SplashAdManager.canShowSplashAd("冷启开屏")).toBe(true);
    await SpConfig.setToken("");
    expect(SplashAdManager.canShowSplashAd("冷启开屏")).toBe(false);
  });

  it("a shown ad counts for today and clears the last failure", async () => {
    await store({ splash_ad_last_failed_at: NOW - 1000 });
    await SplashAdManager.recordSplashAdShown();
    expect(SplashAdManager.todaySplashShowCount()).toBe(1);
    expect(SpConfig.getConfigString("splash_ad_last_show_date", "")).toBe("2025-03-04");
    expect(SpConfig.getConfigInt("splash_ad_last_failed_at", 0)).toBe(0);
  });
});

describe("hot start", () => {
  it("shows the ad, then refuses a second return within two seconds", async () => {
    // Not awaited yet: the method sleeps on the fake clock, so awaiting here would hang. The 300
    // ms cover its 120 ms delay and the plug-in's zero-delay timers.
    const first = SplashAdManager.tryShowOnAppForeground(false, "");
    await vi.advanceTimersByTimeAsync(300);
    await first;
    expect(AdUtil.isSplashAdShowing).toBe(true);
    plugin.close("taku", "splash");
    // The second call comes 300 + 1500 = 1800 ms after the first, inside the 2000 ms limit. That
    // check runs before the two-minute one, which would refuse with another reason.
    vi.advanceTimersByTime(1500);
    await SplashAdManager.tryShowOnAppForeground(false, "");
    expect(adEvents("ad_show")).toMatchObject([
      { result: "成功" },
      { result: "失败", element_name: "触发频率过高" },
    ]);
  });

  it.each<[string, () => Promise<void> | void, string, string]>([
    [
      "the lock page is open",
      () => void (route = "/setting/gesture"),
      "当前页面不允许展示",
      "route=/setting/gesture",
    ],
    [
      "the lock is pending",
      () => SpConfig.setConfigMap("LockStatus", { lock_status: 2 }),
      "手势锁优先",
      "gesture_lock_priority",
    ],
    ["a system page returns", () => undefined, "从系统页返回不展示", "相机"],
    [
      "a rewarded ad marked the return",
      () => AppLifecycleManager.to.markSkipNextForegroundSplash("激励视频"),
      "主动场景跳过",
      "active_launch_skip",
    ],
  ])("none when %s", async (name, arrange, reason, detail) => {
    await arrange();
    await SplashAdManager.tryShowOnAppForeground(name === "a system page returns", "相机");
    // Gives a wrongly started load or show time to appear before the checks.
    await vi.advanceTimersByTimeAsync(300);
    expect(adEvents("ad_show")).toEqual([
      expect.objectContaining({ element_name: reason, ext_field_13: detail }),
    ]);
    expect(AdUtil.isSplashAdShowing).toBe(false);
  });

  it("the background warm-up loads once per 30 s", async () => {
    SplashAdManager.tryPreloadOnAppBackground(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(AdUtil.isSplashAdReady).toBe(true);
    // Drops the loaded ad, so the second warm-up gets past the already-ready stop and meets the 30
    // s limit, 100 ms after the first.
    await AdUtil.cancelCurrentSplashFlow("test");
    SplashAdManager.tryPreloadOnAppBackground(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(AdUtil.isSplashAdReady).toBe(false);
    expect(adEvents("ad_start")).toHaveLength(1);
  });
});
