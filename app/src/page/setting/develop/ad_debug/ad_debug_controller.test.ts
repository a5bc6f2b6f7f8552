/*
 * Exercises `AdDebugController` against a fake host and a test ad plug-in: start and init checks,
 * SDK events, network and splash-mode switches, and the event log. `page()` sets up fresh ads with
 * the given network weights and a controller whose snack-bar messages are collected in an array.
 * The tests then call the controller or emit plug-in events, and read its slots, its log and the
 * calls the host recorded. Timers are faked, so timer callbacks wait until a test advances the
 * clock. The splash placement ids are shared settings, overwritten before each test and restored
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { adBuildSettings } from "#/common/ads/ad_build_settings";
import { AdsNetwork, ManagedAdType } from "#/common/ads/ads_types";
import { freshAds } from "#/common/ads/testing/ad_test_support";
import { TEST_AD_ASSETS, type TestAdPlugin } from "#/common/ads/testing/test_ad_plugin";
import { setAssetReader } from "#/platform/assets";
import type { FakeHost } from "#/platform/host/fake_host";
import { AdDebugController, logTimePrefix } from "./ad_debug_controller";
import { AdDebugActionState as S, SplashPlacementMode } from "./ad_debug_types";

/**
 * Both are assigned when a test calls `page()` or `freshAds()`, so a test must do that before it
 * reads them.
 */
let plugin: TestAdPlugin;
let host: FakeHost;
const ids = adBuildSettings.debugSplashPlacementIds;
/**
 * A deep copy is needed: `beforeEach` writes into the nested objects, and a plain reference would
 * pick up the test ids and restore nothing.
 */
const idsBefore = structuredClone(ids);

beforeEach(() => {
  vi.useFakeTimers();
  Object.assign(ids.taku, {
    testing: "b000000000000a",
    productionCold: "b000000000000b",
    productionHot: "b000000000000c",
  });
  Object.assign(ids.gromore, {
    testing: "900000001",
    productionCold: "900000002",
    productionHot: "900000003",
  });
});

afterEach(() => {
  Object.assign(ids.taku, idsBefore.taku);
  Object.assign(ids.gromore, idsBefore.gromore);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The weights decide which network the page starts on: `{ gromore: 1 }` opens it on gromore, the
 * default on taku.
 */
async function page(weights: Record<string, number> = { taku: 1 }) {
  ({ plugin, host } = await freshAds({ weights }));
  const c = new AdDebugController();
  const messages: string[] = [];
  // The spy goes in before `onInit`, so messages from the start are collected too. The zero-length
  // advance afterwards lets the configuration load settle.
  vi.spyOn(c, "showMessage").mockImplementation((m) => void messages.push(m));
  c.onInit();
  await vi.advanceTimersByTimeAsync(0);
  return { c, messages, splash: c.slotOf(ManagedAdType.splash)! };
}

const logged = (c: AdDebugController) => c.eventLog.map((line) => line.replace(/^\[\d\d:\d\d:\d\d\] /, ""));

describe("the ad-debug page's start and preconditions", () => {
  it("follows the effective splash network, loads its configuration and allows no load before init", async () => {
    const { c, messages, splash } = await page({ gromore: 1 });
    expect(c.network).toBe(AdsNetwork.gromore);
    expect(c.initState).toBe(S.idle);
    expect(c.slots.every((slot) => !c.canLoadSlot(slot))).toBe(true);
    expect(logged(c)).toEqual(["ad config loaded -> gromore / android / reason=page_init"]);
    expect([c.appIdDisplay, c.appKeyDisplay]).toEqual(["test-gromore-app", "未配置"]);
    await c.loadAd(ManagedAdType.splash);
    await c.showAd(ManagedAdType.splash);
    // Load and show stop at the same precondition, hence the same message twice, and the slot
    // stays idle.
    expect(messages).toEqual(["请先初始化 SDK", "请先初始化 SDK"]);
    expect(splash.loadState).toBe(S.idle);
  });

  it.each([
    ["no configuration file", undefined, "广告配置加载失败，请检查 assets/config/taku_ads_config.json"],
    [
      "a configuration without appId",
      JSON.stringify({ android: { appKey: "k" } }),
      "请先在 assets/config/taku_ads_config.json 中填写当前平台的 appId 和 appKey",
    ],
  ])("init with %s fails with its message and a snack bar", async (_, taku, message) => {
    // `page()` is not used here because it runs `onInit` itself, and the asset reader has to be
    // replaced before that loads the configuration.
    ({ plugin, host } = await freshAds());
    setAssetReader(async (path) => {
      // Only the taku configuration is swapped; other paths still get the standard test assets. An
      // undefined text throws, which plays the absent file.
      const text = path.includes("taku_ads") ? taku : TEST_AD_ASSETS[path];
      if (text === undefined) throw new Error(`no asset ${path}`);
      return text;
    });
    const c = new AdDebugController();
    const shown = vi.spyOn(c, "showMessage").mockImplementation(() => undefined);
    c.onInit();
    await vi.advanceTimersByTimeAsync(0);
    await c.initSdk();
    expect([c.initState, c.initMessage]).toEqual([S.failed, message]);
    expect(shown).toHaveBeenCalledWith(message);
    // The init fails on the configuration alone, before the plug-in is called.
    expect(host.calls.filter((call) => call.method === "init")).toEqual([]);
  });

  it("an SDK that refuses to start fails the init with the error's text, without a snack bar", async () => {
    const { c, messages } = await page();
    plugin.scripts.taku.init = "fail";
    await c.initSdk();
    expect([c.initState, c.initMessage]).toEqual([S.failed, "qz_taku_ads init refused"]);
    expect(logged(c)[0]).toBe("taku init -> failed: qz_taku_ads init refused");
    expect(messages).toEqual([]);
  });
});

describe("SDK events on the page", () => {
  it("an initialized event settles the init; the load and show of a splash ad follow the events; a close re-checks", async () => {
    const { c, splash } = await page();
    await c.initSdk();
    // Gives the initialized event time to arrive; the success state is checked only after it.
    await vi.advanceTimersByTimeAsync(0);
    expect([c.initState, c.initMessage]).toEqual([S.success, "初始化成功"]);
    // The id ending in c is `productionHot` from `beforeEach`, so that is the splash mode in use
    // when none has been chosen.
    expect(c.placementIdOf(ManagedAdType.splash)).toBe("b000000000000c");
    await c.loadAd(ManagedAdType.splash);
    expect(host.calls.find((call) => call.method === "load")?.args).toMatchObject({
      placementId: "b000000000000c",
    });
    await vi.advanceTimersByTimeAsync(0);
    expect([splash.loadState, splash.ready, splash.status]).toEqual([
      S.success,
      true,
      "加载成功，可直接展示",
    ]);
    await c.showAd(ManagedAdType.splash);
    await vi.advanceTimersByTimeAsync(0);
    expect([splash.showState, splash.status]).toEqual([S.success, "开屏展示成功"]);
    // The close sets the checking status at once. The re-check finishes after the next advance,
    // finds no ad held and puts the load state back to idle.
    plugin.close("taku", "splash");
    expect(splash.status).toBe("开屏已关闭，正在检查缓存状态");
    await vi.advanceTimersByTimeAsync(0);
    expect([splash.loadState, splash.ready, splash.status]).toEqual([
      S.idle,
      false,
      "开屏缓存已失效，请重新 load",
    ]);
    expect(logged(c).slice(0, 2)).toEqual([
      "taku / closed -> splash / b000000000000c",
      "taku / show_success -> splash / b000000000000c",
    ]);
  });

  it("events of the other network leave no trace; an SDK init failure writes only its event line", async () => {
    const { c } = await page({ gromore: 1 });
    const before = c.eventLog.length;
    // The page is on gromore, so this taku event must add no line.
    plugin.emit("taku", { event: "load_success", adType: "splash" });
    expect(c.eventLog).toHaveLength(before);
    plugin.emit("gromore", { event: "init_failed", code: "9" });
    // The event carries no message, so its code "9" becomes the init message and also ends the log
    // line.
    expect([c.initState, c.initMessage]).toEqual([S.failed, "9"]);
    expect(logged(c).slice(0, 1)).toEqual(["gromore / init_failed -> sdk / - / 9"]);
    expect(c.eventLog).toHaveLength(before + 1);
  });

  it("show of a loaded ad the SDK no longer holds fails with 广告未 ready; show before a load only warns", async () => {
    const { c, messages, splash } = await page();
    await c.initSdk();
    await vi.advanceTimersByTimeAsync(0);
    await c.showAd(ManagedAdType.splash);
    expect(messages).toEqual(["splash 还未加载成功"]);
    expect(splash.showState).toBe(S.idle);
    await c.loadAd(ManagedAdType.splash);
    await vi.advanceTimersByTimeAsync(0);
    // Destroys the ad through the host, behind the controller's back: the slot still says loaded,
    // so only a fresh ready check at show time can notice the loss.
    await host.invoke("qz_taku_ads", "destroy", { adType: "splash" });
    await c.showAd(ManagedAdType.splash);
    expect([splash.showState, splash.ready, splash.status]).toEqual([S.failed, false, "广告未 ready"]);
  });
});

describe("switches, overrides and splash modes", () => {
  it("switching networks resets the page and reloads; the same network does nothing", async () => {
    const { c, splash } = await page();
    await c.initSdk();
    await vi.advanceTimersByTimeAsync(0);
    // A marker: the empty status after the real switch shows that the slot was reset.
    splash.status = "kept?";
    const lines = c.eventLog.length;
    await c.switchNetwork(AdsNetwork.taku);
    expect(c.eventLog).toHaveLength(lines);
    await c.switchNetwork(AdsNetwork.gromore);
    expect([c.network, c.initState, splash.status]).toEqual([AdsNetwork.gromore, S.idle, ""]);
    // Newest first, so the switch was logged before the configuration was loaded again.
    expect(logged(c).slice(0, 2)).toEqual([
      "ad config loaded -> gromore / android / reason=switch_network",
      "switch network -> GroMore",
    ]);
  });

  it("a route override moves the page to the effective network; a bad group is refused and logged", async () => {
    const { c, messages } = await page();
    // The log shows " B " trimmed and lower-cased to "b", which makes gromore the effective
    // network.
    await c.applySplashRouteGroupOverride(" B ");
    expect(c.network).toBe(AdsNetwork.gromore);
    expect(logged(c).slice(0, 2)).toEqual([
      "business splash route override -> b, effective=gromore",
      "sync debug network -> GroMore / reason=splash_route_effective",
    ]);
    expect(c.config).toBeUndefined();
    await c.applySplashRouteGroupOverride("c");
    // The log line keeps the error's type name, while the message to the user carries its text
    // alone.
    expect(logged(c)[0]).toBe("business splash route override failed -> RangeError: 只支持 a、b 或空字符串");
    expect(messages).toEqual(["已切到B组 / GroMore", "只支持 a、b 或空字符串"]);
  });

  it("a new Taku splash mode destroys the ad of the old mode's placement; the other network's mode changes alone", async () => {
    const { c } = await page();
    // `productionHot` is already the mode in use, so choosing it again destroys nothing.
    await c.updateSplashPlacementMode(AdsNetwork.taku, SplashPlacementMode.productionHot);
    expect(host.calls.filter((call) => call.method === "destroy")).toEqual([]);
    await c.updateSplashPlacementMode(AdsNetwork.taku, SplashPlacementMode.testing);
    // The destroyed id is the old mode's, ending in c, not the new one ending in a.
    expect(
      host.calls
        .filter((call) => call.method === "destroy")
        .map((call) => (call.args as { placementId: string }).placementId),
    ).toEqual(["b000000000000c"]);
    // The chosen placement travels as `debugPlacementId` in the splash options only; the rewarded
    // options keep an empty `extra`.
    expect(c.loadOptionsOf(ManagedAdType.splash)).toEqual({
      count: 1,
      muted: false,
      extra: { debugPlacementId: "b000000000000a" },
    });
    expect(c.loadOptionsOf(ManagedAdType.rewarded)).toEqual({ count: 1, muted: false, extra: {} });
    await c.updateSplashPlacementMode(AdsNetwork.gromore, SplashPlacementMode.productionCold);
    // The count stays at one: the page is on taku, so changing gromore's mode leaves the loaded
    // ads alone.
    expect(host.calls.filter((call) => call.method === "destroy")).toHaveLength(1);
    expect(logged(c).slice(0, 2)).toEqual([
      "gromore splash placement -> 正式冷启 / 900000002",
      "taku splash placement -> 测试 / b000000000000a",
    ]);
  });

  it("the SDK log switch keeps its value when the plug-in refuses", async () => {
    const { c } = await page();
    host.answer("qz_taku_ads", "setLogEnabled", () => {
      throw Object.assign(new Error("busy"), { code: "E1" });
    });
    await c.updateSdkLogEnabled(true);
    expect(c.sdkLogEnabled).toBe(true);
    // The enabled line is written before the plug-in answers, and the refusal lands above it as
    // code and message, "E1: busy".
    expect(logged(c).slice(0, 2)).toEqual(["sdk log switch failed -> E1: busy", "taku sdk log -> enabled"]);
  });
});

describe("the event log", () => {
  it("puts the newest line first with the local time and keeps 80 lines", async () => {
    const { c } = await page();
    c.clearLogs();
    // The date is built from local parts (month 0 is January), so the expected 09:05:03 holds in
    // any time zone.
    vi.setSystemTime(new Date(2026, 0, 2, 9, 5, 3));
    for (let i = 1; i <= 81; i++) c.appendLog(`line ${i}`);
    expect(c.eventLog).toHaveLength(80);
    expect(c.eventLog[0]).toBe("[09:05:03] line 81");
    expect(c.eventLog.at(-1)).toBe("[09:05:03] line 2");
    // The second 9 is padded to 09, and the prefix ends with a space before the text.
    expect(logTimePrefix(new Date(2026, 0, 2, 23, 59, 9))).toBe("[23:59:09] ");
  });
});
