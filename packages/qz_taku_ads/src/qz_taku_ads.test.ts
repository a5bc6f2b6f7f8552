/*
 * Tests the plug-in from its service down to the channel, with the host bridge and the asset
 * reader replaced by in-memory versions. The shared arrays record channel calls and asset reads,
 * and the asset table can be changed inside a test. The setup before each test resets all of them
 * and installs host and loader again, which also clears the cached configuration, so the tests do
 * not depend on their order.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  TakuAdEvent,
  TakuAdEventType,
  TakuAdsConfigService,
  TakuAdsService,
  TakuAdType,
  QzTakuAdsPlatform,
} from "./index";

const calls: { method: string; args: unknown }[] = [];
let assets: Record<string, string>;
const reads: string[] = [];

beforeEach(() => {
  // The arrays are constants captured by the fakes below, so they are emptied in place.
  calls.length = 0;
  reads.length = 0;
  assets = {
    "assets/config/taku_ads_config.json": JSON.stringify({
      android: { appId: "app", appKey: "key", placements: { splash: 42, rewarded: null } },
    }),
    "AssetManifest.json": JSON.stringify({
      "assets/config/taku_local_strategy/b.json": [],
      "assets/config/taku_local_strategy/a.json": [],
      "assets/config/taku_local_strategy_old/c.json": [],
    }),
  };
  QzTakuAdsPlatform.bindHost({
    // The void operator discards the count that push returns, so every call is answered with
    // undefined.
    invoke: async (_channel, method, args) => void calls.push({ method, args }),
    listen: () => () => undefined,
  });
  TakuAdsConfigService.setAssetLoader(async (path) => {
    // Recorded before the lookup, so a failed read counts as well.
    reads.push(path);
    const text = assets[path];
    if (text === undefined) throw new Error("missing");
    return text;
  });
});

describe("Taku channel", () => {
  it("reads a deep link on its own channel", () => {
    expect(TakuAdEvent.fromMap({ event: "deep_link", adType: "splash" })).toMatchObject({
      event: TakuAdEventType.deepLink,
      adType: TakuAdType.splash,
    });
  });

  it("init sends the sorted strategy files of its folder only", async () => {
    await TakuAdsService.init(false);
    // init is searched by name because the service sends setLogEnabled ahead of it.
    const init = calls.find((c) => c.method === "init")!.args as Record<string, unknown>;
    expect(init["presetStrategyAssetFiles"]).toEqual([
      "assets/config/taku_local_strategy/a.json",
      "assets/config/taku_local_strategy/b.json",
    ]);
    expect(init).toMatchObject({
      appId: "app",
      appKey: "key",
      enablePersonalizedAds: true,
      presetStrategyAssetDir: "assets/config/taku_local_strategy",
    });
    // Comparing the key list also fixes the key order and catches any extra field, which
    // toMatchObject above would let pass.
    expect(Object.keys(init)).toEqual([
      "appId",
      "appKey",
      "channel",
      "userId",
      "enableLog",
      "enablePersonalizedAds",
      "customMap",
      "presetStrategyAssetDir",
      "presetStrategyAssetFiles",
    ]);
  });

  it.each([
    { given: "", placement: "42" },
    { given: "p9", placement: "p9" },
  ])(
    "the configuration's requests take a given placement $given over the configured one",
    async ({ given, placement }) => {
      // The configured splash placement is the number 42 in the asset; the configuration turns it
      // into the text "42" expected here.
      const config = await TakuAdsConfigService.loadCurrentPlatformConfig();
      // The two methods order their last arguments differently: here the scene comes before the
      // placement, in toShowOptions the placement comes first.
      expect(config.toAdRequest(TakuAdType.splash, { k: 1 }, "s", given)).toEqual({
        adType: "splash",
        placementId: placement,
        sceneId: "s",
        extra: { k: 1 },
      });
      expect(config.toShowOptions(TakuAdType.splash, {}, given, null)).toEqual({
        adType: "splash",
        placementId: placement,
        sceneId: null,
        extra: {},
      });
    },
  );

  it("a given placement wins, else the configured one; a missing one names the asset", async () => {
    // The service trims the given id, so " p1 " is sent as "p1", while the empty one in the next
    // call falls back to "42".
    await TakuAdsService.load(TakuAdType.splash, {}, " p1 ", null);
    await TakuAdsService.load(TakuAdType.splash, {}, "", "s");
    expect(calls.map((c) => (c.args as Record<string, unknown>)["placementId"])).toEqual(["p1", "42"]);
    // The rewarded placement is null in the asset, which reads as empty text, so the call is
    // refused before it reaches the channel.
    await expect(TakuAdsService.show(TakuAdType.rewarded, {}, "", null)).rejects.toThrow(
      "请先在 assets/config/taku_ads_config.json 中填写 rewarded 的 placementId",
    );
  });

  it("keeps the configuration until asked to refresh; a broken manifest gives no files", async () => {
    await TakuAdsConfigService.loadCurrentPlatformConfig();
    await TakuAdsConfigService.loadCurrentPlatformConfig();
    expect(reads).toEqual(["assets/config/taku_ads_config.json"]);
    // Passing true skips the cache, which adds a second read of the same asset.
    await TakuAdsConfigService.loadCurrentPlatformConfig(true);
    expect(reads).toHaveLength(2);
    // "[" is not valid JSON, so parsing throws and the service answers with an empty list.
    assets["AssetManifest.json"] = "[";
    expect(await TakuAdsConfigService.loadLocalStrategyAssetFiles(true)).toEqual([]);
  });

  it("refuses to start without app id and key", async () => {
    // The cache was cleared in the setup, so this replacement is what init reads; the absent
    // appKey becomes empty text.
    assets["assets/config/taku_ads_config.json"] = JSON.stringify({ android: { appId: "app" } });
    await expect(TakuAdsService.init(false)).rejects.toThrow("中填写当前平台的 appId 和 appKey");
    // The check comes before the first channel call, so not even setLogEnabled was sent.
    expect(calls).toEqual([]);
  });
});
