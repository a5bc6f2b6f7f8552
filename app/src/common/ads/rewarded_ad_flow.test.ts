/*
 * Runs the rewarded flow against a scripted plug-in and fake timers, comparing the callbacks in
 * the order they fired, the tracked events and the toasts. Routing weight is given to GroMore, so
 * Taku comes in as the fallback. Time is moved by hand: 10 ms lets a scripted call finish, 500 ms
 * brings the closing toast and 11 s outlasts two load time-outs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastUtil } from "#/widget/toast/toast_util";
import { AdUtil } from "./ad_util";
import { adEvents, freshAds } from "./testing/ad_test_support";
import type { TestAdPlugin } from "./testing/test_ad_plugin";

let plugin: TestAdPlugin;
let toasts: string[];

beforeEach(async () => {
  vi.useFakeTimers();
  ({ plugin } = await freshAds({ weights: { gromore: 1 } }));
  toasts = [];
  vi.spyOn(ToastUtil, "showToast").mockImplementation((text) => void toasts.push(String(text)));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Returns before the show has settled: calls fills up as callbacks fire, and done resolves once
 * the ad is shown or the request has failed, without waiting for the close.
 */
function show(scene = "领奖励") {
  const calls: string[] = [];
  const done = AdUtil.showRewardedAd(
    scene,
    () => calls.push("closed"),
    () => calls.push("rewarded"),
    () => calls.push("failed"),
    () => calls.push("shown"),
  );
  return { calls, done };
}

describe("rewarded ads", () => {
  it("a preloaded ad shows at once; a reward reported twice reaches the caller once", async () => {
    const loading = AdUtil.loadRewardedAd("入口");
    await vi.advanceTimersByTimeAsync(10);
    await loading;
    expect(AdUtil.isRewardedAdReady).toBe(true);
    const { calls, done } = show();
    await vi.advanceTimersByTimeAsync(10);
    await done;
    plugin.reward("gromore", "rewarded");
    // The flow drops this second report, so one award is tracked and one callback runs.
    plugin.reward("gromore", "rewarded");
    plugin.close("gromore", "rewarded");
    // The toast is due 500 ms after the close: none at 499, and it is there one step later.
    await vi.advanceTimersByTimeAsync(499);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(["shown", "rewarded", "closed"]);
    expect(adEvents("ad_award")).toHaveLength(1);
    expect(adEvents("ad_show")).toMatchObject([
      { result: "成功", ext_field_12: "预加载展示", ad_type: "激励视频" },
    ]);
    expect(toasts).toEqual(["奖励已到账，请查收~"]);
  });

  it("a ready ad on the other network is shown without loading", async () => {
    // The failure sends the preload on to Taku. The later show finds that ad ready, so it is
    // tracked as a preloaded show on Taku.
    plugin.scripts.gromore.load = { kind: "fail", code: "1", message: "no ad" };
    const loading = AdUtil.loadRewardedAd("入口");
    await vi.advanceTimersByTimeAsync(10);
    await loading;
    const { calls, done } = show();
    await vi.advanceTimersByTimeAsync(10);
    await done;
    expect(calls).toEqual(["shown"]);
    expect(adEvents("ad_show")).toMatchObject([{ ad_network: "taku", ext_field_12: "预加载展示" }]);
  });

  it("closing before the reward toasts the near miss and calls no reward", async () => {
    const { calls, done } = show();
    await vi.advanceTimersByTimeAsync(10);
    await done;
    // No reward was reported before the close, so the other toast text is chosen.
    plugin.close("gromore", "rewarded");
    await vi.advanceTimersByTimeAsync(500);
    expect(calls).toEqual(["shown", "closed"]);
    expect(toasts).toEqual(["奖励差一点点就到手啦～"]);
  });

  it("a show failure fails the request and preloads for the scene", async () => {
    // The failed show starts a preload by itself, named after the show's scene with "_预加载" added.
    plugin.scripts.gromore.show = "fail";
    const { calls, done } = show("看视频");
    await vi.advanceTimersByTimeAsync(10);
    await done;
    expect(calls).toEqual(["failed"]);
    await vi.advanceTimersByTimeAsync(10);
    expect(adEvents("ad_start").at(-1)).toMatchObject({ referer: "看视频_预加载" });
  });

  it("both on-demand loads timing out report the fallback's time-out", async () => {
    plugin.scripts.gromore.load = { kind: "never" };
    plugin.scripts.taku.load = { kind: "never" };
    const { calls, done } = show();
    // Each network is given 5000 ms, 10 000 ms in all, so 11 000 ms covers both waits.
    await vi.advanceTimersByTimeAsync(11_000);
    await done;
    expect(calls).toEqual(["failed"]);
    expect(adEvents("ad_show")).toMatchObject([
      { ext_field_13: "fallback广告加载超时", element_name: "超时" },
    ]);
  });

  it("a request while an ad is on screen is refused alone; the ad's reward still reaches its caller", async () => {
    const first = show();
    await vi.advanceTimersByTimeAsync(10);
    const second = show();
    await second.done;
    // The refused request must not replace the first one's callbacks, so reward and close still go
    // to the first caller.
    plugin.reward("gromore", "rewarded");
    plugin.close("gromore", "rewarded");
    expect(second.calls).toEqual(["failed"]);
    expect(first.calls).toEqual(["shown", "rewarded", "closed"]);
    expect(adEvents("ad_show").at(-1)).toMatchObject({ element_name: "广告正在展示" });
  });

  it("with ads globally off the load does nothing and the show is refused", async () => {
    const { SpConfig } = await import("#/common/data/sp_config");
    await SpConfig.setToken("");
    // With ads off the load returns before any tracking, hence no ad_start, whereas the show does
    // track its refusal.
    await AdUtil.loadRewardedAd("入口");
    const { calls, done } = show();
    await done;
    expect(calls).toEqual(["failed"]);
    expect(adEvents("ad_start")).toEqual([]);
    expect(adEvents("ad_show")).toMatchObject([{ element_name: "广告全局关闭" }]);
  });
});
