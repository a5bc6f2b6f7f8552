/*
 * Offers ad operations that take a type and an optional placement, and fills in the rest from the
 * cached configuration. Each call loads the configuration, builds a request, checks that it has a
 * placement and then hands it to the plug-in's static class. The asset loader and the host must be
 * installed beforehand.
 */
import { QzTakuAds } from "./qz_taku_ads";
import { TakuAdsConfigService, TAKU_CONFIG_ASSET } from "./taku_ads_config_service";
import { TakuAdsException, type TakuAdRequest, type TakuAdType } from "./types";

/** Builds the Taku requests from the plug-in's configuration. */
export class TakuAdsService {
  static async init(enableLog: boolean, forceRefresh = false): Promise<void> {
    const config = await TakuAdsConfigService.loadCurrentPlatformConfig(forceRefresh);
    // Checked before the first channel call, so a missing id or key leaves the native side
    // untouched.
    if (!config.isConfigured)
      throw new TakuAdsException(`请先在 ${TAKU_CONFIG_ASSET} 中填写当前平台的 appId 和 appKey`);
    // Awaited ahead of init, so the log setting is delivered first; if it fails, init is not sent.
    await QzTakuAds.setLogEnabled(enableLog);
    const files = await TakuAdsConfigService.loadLocalStrategyAssetFiles(forceRefresh);
    await QzTakuAds.init(config.toInitOptions(enableLog, files));
  }

  /**
   * Trims the given placement before the fallback is chosen, so "  " counts as empty and the
   * configured id is used.
   */
  private static async request(
    type: TakuAdType,
    extra: Record<string, unknown>,
    placementId: string,
    sceneId: string | null,
  ): Promise<TakuAdRequest> {
    const config = await TakuAdsConfigService.loadCurrentPlatformConfig();
    return TakuAdsService.placed(config.toAdRequest(type, extra, sceneId, placementId.trim()));
  }

  /**
   * Runs after the fallback, so an empty id here means that neither the caller nor the
   * configuration has one. The type parameter keeps the exact request type for show.
   */
  private static placed<T extends TakuAdRequest>(request: T): T {
    if (request.placementId === "")
      throw new TakuAdsException(`请先在 ${TAKU_CONFIG_ASSET} 中填写 ${request.adType} 的 placementId`);
    return request;
  }

  static async load(
    type: TakuAdType,
    extra: Record<string, unknown>,
    placementId: string,
    sceneId: string | null,
  ): Promise<void> {
    await QzTakuAds.load(await TakuAdsService.request(type, extra, placementId, sceneId));
  }

  static async show(
    type: TakuAdType,
    extra: Record<string, unknown>,
    placementId: string,
    sceneId: string | null,
  ): Promise<void> {
    // Does not use request() because show needs its own options type, but applies the same
    // trimming and check.
    const config = await TakuAdsConfigService.loadCurrentPlatformConfig();
    await QzTakuAds.show(
      TakuAdsService.placed(config.toShowOptions(type, extra, placementId.trim(), sceneId)),
    );
  }

  static async isReady(
    type: TakuAdType,
    extra: Record<string, unknown>,
    placementId: string,
    sceneId: string | null,
  ): Promise<boolean> {
    return QzTakuAds.isReady(await TakuAdsService.request(type, extra, placementId, sceneId));
  }

  static async destroy(
    type: TakuAdType,
    extra: Record<string, unknown>,
    placementId: string,
    sceneId: string | null,
  ): Promise<void> {
    await QzTakuAds.destroy(await TakuAdsService.request(type, extra, placementId, sceneId));
  }

  static async entryAdScenario(type: TakuAdType, sceneId: string | null): Promise<void> {
    const config = await TakuAdsConfigService.loadCurrentPlatformConfig();
    // Passes no override, so this always uses the configured placement and is refused when there
    // is none.
    await QzTakuAds.entryAdScenario(TakuAdsService.placed(config.toAdRequest(type, {}, sceneId)));
  }
}
