/*
 * Checks where a cold start ends and what it waits for on the way, by running `_startSplashFlow`
 * on a fresh controller with faked time. Navigation, the user-info fetch and the HTTP put are
 * spied, while settings live in an in-memory store that the cases seed to pick a path: consent,
 * token, stored style, lock status. The cases read the outcome from the spies, chiefly
 * `offAllNamed` for a jump and `offNamed` for the privacy and sign-in pages. Seeding must come
 * before the flow starts, since the flow reads the settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpConfig } from "#/common/data/sp_config";
import { AdUtil, SplashAdManager } from "#/common/ads/index";
import { appServices } from "#/common/data/app_services";
import { HttpService } from "#/common/service/http_service";
import { ResultModel } from "#/common/service/result_model";
import { AppLifecycleManager } from "#/common/base/app_lifecycle_manager";
import { container } from "#/platform/container";
import { NativeSplashGuard } from "#/platform/native_splash_guard";
import { nav } from "#/platform/navigation/navigator";
import { pageReloader } from "#/platform/page_reload";
import { MemoryPreferences } from "#/platform/preferences";
import { shellServices } from "./shell_services";
import { coldStartSplashShowTimeout, SplashController } from "./splash_controller";

let offAll: ReturnType<typeof vi.spyOn>;
let off: ReturnType<typeof vi.spyOn>;
let put: ReturnType<typeof vi.spyOn>;

/**
 * Writes consent and a token, the two settings that take a start past the privacy and sign-in
 * pages, then the case's own keys.
 */
async function signedIn(seed: Record<string, unknown> = {}): Promise<void> {
  await SpConfig.setConfig("agreedPrivacyPolicy", true);
  await SpConfig.setToken("t-1");
  for (const [key, value] of Object.entries(seed)) await SpConfig.setConfig(key, value);
}

beforeEach(async () => {
  vi.useFakeTimers();
  SpConfig.resetForTest();
  await SpConfig.init(new MemoryPreferences());
  NativeSplashGuard.resetForTest();
  container.reset();
  // The lock cases run the real `triggerGesturePassword`, which reaches for this manager, so it
  // has to be registered again after the container was reset.
  container.put(AppLifecycleManager, new AppLifecycleManager());
  // A plain assignment, so `restoreAllMocks` does not bring the former function back; it is set
  // afresh for each case.
  NativeSplashGuard.remove = () => {};
  offAll = vi.spyOn(nav, "offAllNamed").mockResolvedValue(undefined);
  off = vi.spyOn(nav, "offNamed").mockResolvedValue(undefined);
  put = vi.spyOn(HttpService, "httpPut").mockResolvedValue(new ResultModel(200, { code: 1 }));
  vi.spyOn(shellServices, "fetchUserInfo").mockResolvedValue(SpConfig.getUserInfo());
  vi.spyOn(shellServices, "allowInit").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function runFlow(c = new SplashController()): Promise<SplashController> {
  // The flow has to be started but not awaited first: its delays run on fake timers, so awaiting
  // it before they are advanced would hang.
  const flow = c._startSplashFlow();
  await vi.runAllTimersAsync();
  await flow;
  return c;
}

describe("where a cold start goes", () => {
  // The first row has a token as well, which shows that missing consent decides the target even
  // when a token is stored.
  it.each([
    { name: "no privacy consent", consent: false, token: "t", target: "/privacyPolicy" },
    { name: "consent without a token", consent: true, token: "", target: "/common/logins" },
  ])("$name replaces the splash with $target", async ({ consent, token, target }) => {
    await SpConfig.setConfig("agreedPrivacyPolicy", consent);
    await SpConfig.setToken(token);
    await runFlow();
    expect(off).toHaveBeenCalledWith(target);
    expect(offAll).not.toHaveBeenCalled();
  });

  it.each([
    { tracking: true, calls: 1 },
    { tracking: false, calls: 0 },
  ])(
    "starts the consent-gated services only with analytics consent ($tracking)",
    async ({ tracking, calls }) => {
      await signedIn({ trackingPrivacyGranted: tracking, appStyleType: "v3" });
      await runFlow();
      expect(shellServices.allowInit).toHaveBeenCalledTimes(calls);
    },
  );
});

describe("the style migration of the jump", () => {
  const guideKeys = () => ({
    lastMainTabIndex: SpConfig.getConfigInt("lastMainTabIndex", -1),
    guideLedger: SpConfig.getConfigBool("guideLedger", false),
    guideLedgerVersion: SpConfig.getConfigString("guideLedgerVersion", ""),
    guideLedgerStep: SpConfig.getConfigString("guideLedgerStep", ""),
  });
  // These match the fallbacks in `guideKeys`, so equality means that the jump left no guide
  // settings behind.
  const noGuide = { lastMainTabIndex: -1, guideLedger: false, guideLedgerVersion: "", guideLedgerStep: "" };

  it.each([
    {
      stored: undefined,
      target: "/common/guide",
      reports: 1,
      guide: { lastMainTabIndex: 1, guideLedger: true, guideLedgerVersion: "v1", guideLedgerStep: "ledger" },
    },
    {
      stored: "v1",
      target: "/common/guide",
      reports: 1,
      guide: { lastMainTabIndex: 1, guideLedger: true, guideLedgerVersion: "v1", guideLedgerStep: "ledger" },
    },
    {
      stored: "v4",
      target: "/main",
      reports: 1,
      guide: { lastMainTabIndex: 1, guideLedger: true, guideLedgerVersion: "v4", guideLedgerStep: "chat" },
    },
    { stored: "v3", target: "/main", reports: 0, guide: noGuide },
    { stored: "v2", target: "/main", reports: 1, guide: noGuide },
    { stored: "", target: "/main", reports: 1, guide: noGuide },
  ])("stored style $stored goes to $target", async ({ stored, target, reports, guide }) => {
    // An undefined style leaves the key out altogether, which is not the same as an empty one:
    // without the key the start goes to the guide like "v1", while "" goes to "/main".
    await signedIn(stored === undefined ? {} : { appStyleType: stored });
    await runFlow();
    expect(offAll).toHaveBeenCalledExactlyOnceWith(target);
    expect(SpConfig.getAppStyle()).toBe("v3");
    expect(SpConfig.getConfigString(" commercialVer", "")).toBe("v2");
    // One put for each migrated style; a stored "v3" is already the target style and reports
    // nothing.
    expect(put).toHaveBeenCalledTimes(reports);
    expect(guideKeys()).toEqual(guide);
  });
});

describe("the cold-start splash ad", () => {
  it.each([
    [0, 6000],
    [-5, 6000],
    [500, 1000],
    [3000, 3000],
    [20000, 15000],
  ])("a configured load_timeout of %i ms gives a limit of %i ms", (configured, limit) => {
    // Zero and negative values fall back to 6000, and others are held between 1000 and 15000: 500
    // is raised to 1000, 3000 stays, 20000 is cut to 15000.
    expect(coldStartSplashShowTimeout(configured)).toBe(limit);
  });

  // A script plays the ad SDK: it calls the callbacks in its own order and time, and its promise
  // is what `showSplashAd` returns.
  type Script = (cb: { shown: () => void; closed: () => void; failed: () => void }) => Promise<void>;
  // Never settles, so the flow can go on just through a callback or its own time limit.
  const never = new Promise<void>(() => {});
  it.each<{ name: string; script: Script; failures: string[] }>([
    {
      name: "shown, then closed within 700 ms",
      script: async (cb) => {
        cb.shown();
        setTimeout(cb.closed, 300);
      },
      failures: [],
    },
    {
      name: "shown and closed much later",
      script: async (cb) => {
        cb.shown();
        setTimeout(cb.closed, 5000);
      },
      failures: [],
    },
    {
      name: "shown twice",
      script: async (cb) => {
        cb.shown();
        cb.shown();
      },
      failures: [],
    },
    { name: "failed to show", script: async (cb) => cb.failed(), failures: ["show_failed"] },
    { name: "no answer within the limit", script: () => never, failures: ["cold_start_timeout"] },
    {
      name: "no answer, then a late failure",
      // The failure comes after the limit has already moved the flow on: it is still recorded, but
      // must not cause a second jump.
      script: (cb) => {
        setTimeout(cb.failed, 9000);
        return never;
      },
      failures: ["cold_start_timeout", "show_failed"],
    },
  ])("$name: the flow goes on exactly once", async ({ script, failures }) => {
    // With the bootstrap marked as completed the start does not wait for its preparation, so the
    // ad alone decides when it goes on.
    await signedIn({ appStyleType: "v3", splash_bootstrap_completed: true });
    vi.spyOn(appServices.splashAds, "canShowSplashAd").mockResolvedValue(true);
    const failed = vi.spyOn(appServices.splashAds, "recordSplashAdFailed").mockResolvedValue();
    const shownRecord = vi.spyOn(appServices.splashAds, "recordSplashAdShown").mockResolvedValue();
    const cancel = vi.spyOn(appServices.splashAds, "cancelCurrentSplashFlow").mockResolvedValue();
    vi.spyOn(appServices.splashAds, "showSplashAd").mockImplementation((onShow, _scene, _budget, o) =>
      script({ shown: onShow, closed: o.onClosed, failed: o.onShowFailed }),
    );
    await runFlow();
    expect(offAll).toHaveBeenCalledExactlyOnceWith("/main");
    expect(failed.mock.calls.map((c) => c[0])).toEqual(failures);
    expect(shownRecord.mock.calls.length).toBeLessThanOrEqual(1);
    expect(cancel.mock.calls).toEqual(
      failures.includes("cold_start_timeout") ? [["cold_start_timeout"]] : [],
    );
    expect(NativeSplashGuard.isRemoved).toBe(true);
  });

  it("with the ad layer wired and no ad plug-in on the host, the ad fails and the flow goes on", async () => {
    // These spies pass the calls on to the real ad classes, so the failure is produced by the ad
    // layer itself and not by a script.
    vi.spyOn(appServices.splashAds, "canShowSplashAd").mockImplementation(async (scene) =>
      SplashAdManager.canShowSplashAd(scene),
    );
    vi.spyOn(appServices.splashAds, "showSplashAd").mockImplementation((...args) =>
      AdUtil.showSplashAd(...args),
    );
    vi.spyOn(appServices.splashAds, "recordSplashAdFailed").mockImplementation((reason) =>
      SplashAdManager.recordSplashAdFailed(reason),
    );
    await signedIn({
      appStyleType: "v3",
      splash_bootstrap_completed: true,
      debug_force_enable_business_splash_ad: true,
    });
    await runFlow();
    expect(offAll).toHaveBeenCalledExactlyOnceWith("/main");
    expect(SpConfig.getConfigInt("splash_ad_last_failed_at", 0)).toBeGreaterThan(0);
  });

  it("moves on 700 ms after the ad showed, underneath it", async () => {
    await signedIn({ appStyleType: "v3", splash_bootstrap_completed: true });
    vi.spyOn(appServices.splashAds, "canShowSplashAd").mockResolvedValue(true);
    vi.spyOn(appServices.splashAds, "recordSplashAdShown").mockResolvedValue();
    vi.spyOn(appServices.splashAds, "showSplashAd").mockImplementation(async (onShow) => onShow());
    void new SplashController()._startSplashFlow();
    // 650 ms is short of the 700 ms hold; the next 100 ms bring it to 750 and past it.
    await vi.advanceTimersByTimeAsync(650);
    expect(offAll).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(offAll).toHaveBeenCalledOnce();
    expect(SplashController.launchSplashAdLabel).toBe("有广告展示");
  });
});

describe("start-up preparation", () => {
  it("waits for it before the first completed start, and not afterwards", async () => {
    // No `splash_bootstrap_completed` in the seed: this counts as a first start, which waits for
    // the user info.
    await signedIn({ appStyleType: "v3" });
    let answer!: () => void;
    vi.mocked(shellServices.fetchUserInfo).mockImplementation(
      () => new Promise((resolve) => (answer = () => resolve(SpConfig.getUserInfo()))),
    );
    void new SplashController()._startSplashFlow();
    await vi.advanceTimersByTimeAsync(2000);
    expect(offAll).not.toHaveBeenCalled();
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(offAll).toHaveBeenCalledOnce();
    expect(SpConfig.getConfigBool("splash_bootstrap_completed", false)).toBe(true);

    offAll.mockClear();
    // If the second start fetches, it gets a promise nobody resolves; a jump at 0 ms therefore
    // shows that it did not wait.
    void new SplashController()._startSplashFlow();
    await vi.advanceTimersByTimeAsync(0);
    expect(offAll).toHaveBeenCalledOnce();
  });

  it("gives up on slow user info after 3 s and still completes", async () => {
    await signedIn({ appStyleType: "v3" });
    vi.mocked(shellServices.fetchUserInfo).mockReturnValue(new Promise(() => {}));
    void new SplashController()._startSplashFlow();
    // 2900 ms lies below the 3 s limit, and the further 200 ms make 3100, just past it.
    await vi.advanceTimersByTimeAsync(2900);
    expect(offAll).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(offAll).toHaveBeenCalledOnce();
  });
});

describe("after the app loaded itself again for refused code", () => {
  const setting = { name: "/main/setting", args: { from: "drawer" } };
  const lockSettings = { name: "/main/setting/gesture/gesturePwd", args: {} };
  const pattern = { name: "/setting/gesture", args: { GesturePwdStatus: 1 } };
  it.each([
    {
      name: "the kept pages open above the frame",
      root: "/main",
      routes: [setting, lockSettings],
      opened: 2,
    },
    {
      name: "a pattern page and what is above it stay closed",
      root: "/main",
      routes: [setting, pattern, lockSettings],
      opened: 1,
    },
    {
      name: "pages kept over another frame stay closed",
      root: "/common/logins",
      routes: [setting],
      opened: 0,
    },
  ])("$name", async ({ root, routes, opened }) => {
    await signedIn({ appStyleType: "v3" });
    vi.spyOn(pageReloader, "takeKeptPage").mockReturnValueOnce({ root, routes });
    const push = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    await runFlow();
    expect(offAll).toHaveBeenCalledExactlyOnceWith("/main");
    // `opened` is how many kept routes come back, counted from the bottom: with setting, pattern
    // and lock settings it is 1, so the lock settings page is left out although it is not the
    // pattern page itself.
    expect(push.mock.calls).toEqual(routes.slice(0, opened).map((r) => [r.name, { arguments: r.args }]));
  });
});

describe("the app lock", () => {
  // The first row stores status 1, which lets a start through when it has just been refreshed;
  // after a failed refresh the stored value does not count, so the lock is forced.
  it.each([
    { name: "refresh fails", refreshed: false, status: 1, lockForced: true },
    { name: "status 2", refreshed: true, status: 2, lockForced: false },
    { name: "status 3", refreshed: true, status: 3, lockForced: false },
  ])("raises the lock instead of jumping when the $name", async ({ refreshed, status, lockForced }) => {
    await signedIn({
      appStyleType: "v3",
      splash_bootstrap_completed: true,
      userInfo: { is_open_user_pwd_lock: true },
      LockStatus: { lock_status: status },
    });
    vi.spyOn(shellServices, "refreshLockStatus").mockResolvedValue(refreshed);
    const push = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    // Spied without a replacement, so the real method runs and its push of "/setting/gesture" can
    // be checked below.
    const trigger = vi.spyOn(shellServices, "triggerGesturePassword");
    await runFlow();
    expect(trigger).toHaveBeenCalledWith({ isSplash: true, force: lockForced });
    expect(push).toHaveBeenCalledWith("/setting/gesture", { arguments: { isSplash: true } });
    expect(offAll).not.toHaveBeenCalled();
  });

  it("jumps when the refreshed status is open", async () => {
    // Same stored status as in the failed-refresh case; the successful refresh is the one
    // difference, and it turns the lock into a jump.
    await signedIn({
      appStyleType: "v3",
      splash_bootstrap_completed: true,
      userInfo: { is_open_user_pwd_lock: true },
      LockStatus: { lock_status: 1 },
    });
    vi.spyOn(shellServices, "refreshLockStatus").mockResolvedValue(true);
    const push = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    await runFlow();
    expect(push).not.toHaveBeenCalled();
    expect(offAll).toHaveBeenCalledExactlyOnceWith("/main");
  });
});
