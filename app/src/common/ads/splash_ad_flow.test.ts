/*
 * Runs the splash show flow against a scripted ad plug-in and a fake host, under fake time. Each
 * test scripts how the networks answer, starts a request, advances the clock past the waits under
 * test and then compares three records: the callbacks the caller received, the calls that reached
 * the host and the tracked ad_show events. Setup builds a new environment before each test, and
 * two tests build another one for different conditions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdUtil } from "./ad_util";
import { adEvents, freshAds } from "./testing/ad_test_support";
import type { LoadScript, TestAdPlugin } from "./testing/test_ad_plugin";
import type { FakeHost } from "#/platform/host/fake_host";

let plugin: TestAdPlugin;
let host: FakeHost;

beforeEach(async () => {
  // Fake timers go in before freshAds, so the waits of several seconds used below pass when a test
  // advances the clock.
  vi.useFakeTimers();
  ({ plugin, host } = await freshAds({ weights: { taku: 1 } }));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Starts a show without awaiting it. The caller gets the promise back, because the fake clock must
 * be advanced before a pending load can finish; awaiting here would block the test. The calls
 * array records callbacks in the order they arrive.
 */
function request(budgetMs = 6000) {
  const calls: string[] = [];
  const done = AdUtil.showSplashAd(() => calls.push("shown"), "冷启开屏", budgetMs, {
    onClosed: () => calls.push("closed"),
    onShowFailed: () => calls.push("failed"),
  });
  return { calls, done };
}

describe("splash show request", () => {
  const fail = (message: string): LoadScript => ({ kind: "fail", code: "40001", message });
  it.each<{
    name: string;
    taku: LoadScript;
    gromore: LoadScript;
    calls: string[];
    shows: Partial<Record<string, string>>[];
  }>([
    {
      name: "the primary fills",
      taku: { kind: "fill", afterMs: 300 },
      gromore: fail("x"),
      calls: ["shown"],
      shows: [{ result: "成功", ad_network: "taku", ext_field_12: "请求后直展" }],
    },
    {
      name: "no fill on the primary falls back",
      taku: fail("no fill"),
      gromore: { kind: "fill" },
      calls: ["shown"],
      shows: [{ result: "成功", ad_network: "gromore", ad_style: "Gromore" }],
    },
    {
      name: "a frequency failure does not fall back",
      taku: fail("limit reached"),
      gromore: { kind: "fill" },
      calls: ["failed"],
      shows: [{ result: "失败", element_name: "频控", ext_field_13: "40001-limit reached" }],
    },
    {
      name: "both fail",
      taku: fail("no ad"),
      gromore: fail("no ad"),
      calls: ["failed"],
      shows: [{ result: "失败", ad_network: "gromore", element_name: "sdk无广告" }],
    },
  ])("$name", async ({ taku, gromore, calls: expected, shows }) => {
    plugin.scripts.taku.load = taku;
    plugin.scripts.gromore.load = gromore;
    const { calls, done } = request();
    // 2000 ms covers the slowest script in the table, the fill after 300 ms, and stays inside the
    // default budget of 6000 ms.
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(calls).toEqual(expected);
    // For arrays toMatchObject also compares the length, so a request that tried both networks
    // must still have tracked a single ad_show event.
    expect(adEvents("ad_show").map((e) => ({ ...e }))).toMatchObject(shows);
  });

  it("without the plug-ins on the host every network is uninitialised and the caller is told once", async () => {
    const bare = await freshAds();
    // Rejecting init makes the bootstrap of each network fail, so the flow passes over the first
    // candidate and ends on the second without a load.
    bare.host.answer("qz_taku_ads", "init", () => Promise.reject(new Error("missing plug-in")));
    bare.host.answer("qz_gromore_ads", "init", () => Promise.reject(new Error("missing plug-in")));
    const { calls, done } = request(3000);
    await vi.advanceTimersByTimeAsync(4000);
    await done;
    expect(calls).toEqual(["failed"]);
    expect(adEvents("ad_show")).toMatchObject([
      { element_name: "sdk未初始化", ext_field_13: "-1-sdk未初始化" },
    ]);
  });

  it("a cancel during a load calls nothing and destroys both networks' splash ads", async () => {
    ({ plugin, host } = await freshAds({ weights: { gromore: 1 } }));
    // A load that never answers keeps the flow suspended, so the cancel at 1000 ms arrives while
    // it is still waiting.
    plugin.scripts.gromore.load = { kind: "never" };
    const { calls, done } = request();
    await vi.advanceTimersByTimeAsync(1000);
    await AdUtil.cancelCurrentSplashFlow("cold_start_timeout");
    await vi.advanceTimersByTimeAsync(10);
    await done;
    // The cancel drops the stored callbacks before the flow resumes, so the failure is tracked but
    // the caller hears nothing.
    expect(calls).toEqual([]);
    expect(host.calls.filter((c) => c.method === "destroy").map((c) => c.channel)).toEqual([
      "qz_taku_ads",
      "qz_gromore_ads",
    ]);
    expect(adEvents("ad_show")).toMatchObject([{ ext_field_13: "开屏流程已取消", element_name: "已取消" }]);
  });

  it("a budget spent on the primary's load leaves no time for the fallback", async () => {
    plugin.scripts.taku.load = { kind: "never" };
    const { calls, done } = request(3000);
    // The primary's load may wait for the whole 3000 ms. When the turn of the second network
    // comes, 0 ms remain, so no load is sent to it.
    await vi.advanceTimersByTimeAsync(3500);
    await done;
    expect(calls).toEqual(["failed"]);
    expect(host.calls.filter((c) => c.channel === "qz_gromore_ads" && c.method === "load")).toEqual([]);
    expect(adEvents("ad_show")).toMatchObject([{ ext_field_13: "总等待预算耗尽", element_name: "超时" }]);
  });

  it("a close ends the show once; a second close calls nothing", async () => {
    const { calls, done } = request();
    await vi.advanceTimersByTimeAsync(100);
    await done;
    plugin.close("taku", "splash");
    // The first close has already emptied the stored callbacks, so this one finds none to call.
    plugin.close("taku", "splash");
    await vi.advanceTimersByTimeAsync(10);
    expect(calls).toEqual(["shown", "closed"]);
    expect(AdUtil.isSplashAdShowing).toBe(false);
  });

  it("a request while an ad is on screen is refused alone; the ad keeps its callbacks", async () => {
    const first = request();
    await vi.advanceTimersByTimeAsync(100);
    const second = request();
    await second.done;
    expect(second.calls).toEqual(["failed"]);
    expect(AdUtil.isSplashAdShowing).toBe(true);
    plugin.close("taku", "splash");
    await vi.advanceTimersByTimeAsync(10);
    expect(first.calls).toEqual(["shown", "closed"]);
  });

  it("a close without a reported show start still ends the wait", async () => {
    plugin.scripts.taku.show = "ok";
    vi.spyOn(plugin, "emit").mockImplementationOnce(() => undefined);
    const { calls, done } = request();
    await vi.advanceTimersByTimeAsync(5);
    plugin.close("taku", "splash");
    await vi.advanceTimersByTimeAsync(10);
    await done;
    // Just the last entry is compared, so the test leaves open whether "shown" came before it.
    expect(calls.at(-1)).toBe("closed");
  });
});
