/*
 * Adapts the two ad plug-ins to one provider contract, so that callers deal in managed types and
 * events. A load resolves its placement id through placementOf, has its ad type translated by list
 * position and then goes to the plug-in; events take the reverse translation through toManaged.
 * The adapters differ in state: GroMore works with the handle that a load returns, which the
 * provider must keep for show and destroy, while the Taku adapter stores nothing and names the ad
 * by type and placement on each call.
 */
import {
  AdType,
  defaultPrivacyConfig,
  QzGromoreAds,
  type AdsEvent,
  type LoadedAdHandle,
} from "qz_gromore_ads";
import { QzTakuAds, TakuAdsService, TakuAdType, type TakuAdEvent } from "qz_taku_ads";
import { AdsConfigService, type ManagedAdsPlatformConfig } from "./ads_config_service";
import {
  AdsNetwork,
  managedEventTypeOf,
  ManagedAdsException,
  ManagedAdType,
  type ManagedAdsEvent,
  type ManagedAdsLoadOptions,
} from "./ads_types";

/**
 * Object.values follows declaration order, and byPosition pairs these three lists by index. Adding
 * or moving a member in just one of the enums would silently map ads to the wrong type.
 */
const MANAGED_TYPES = Object.values(ManagedAdType);
const GROMORE_TYPES = Object.values(AdType);
const TAKU_TYPES = Object.values(TakuAdType);

/** The plug-ins' ad-type lists have the same members in the same order. */
function byPosition<T>(from: readonly unknown[], to: readonly T[], value: unknown): T | undefined {
  // A value that is not in the list, such as the missing ad type of a network-level event, gives
  // -1 and so undefined.
  const index = from.indexOf(value);
  return index < 0 ? undefined : to[index];
}

export interface EventSource {
  listen(listener: (event: ManagedAdsEvent) => void): () => void;
}

export abstract class AdsProvider {
  constructor(readonly network: AdsNetwork) {}

  abstract init(debug: boolean, forceRefresh: boolean): Promise<void>;
  abstract load(adType: ManagedAdType, options: ManagedAdsLoadOptions): Promise<void>;
  abstract isReady(adType: ManagedAdType, options: ManagedAdsLoadOptions): Promise<boolean>;
  abstract show(adType: ManagedAdType, options: ManagedAdsLoadOptions): Promise<void>;
  abstract destroy(adType: ManagedAdType, options: ManagedAdsLoadOptions): Promise<void>;
  abstract reset(): Promise<void>;
  abstract getSdkInfo(): Promise<Record<string, unknown>>;
  abstract setLogEnabled(enabled: boolean): Promise<void>;
  abstract get events(): EventSource;

  currentConfig(forceRefresh = false): Promise<ManagedAdsPlatformConfig> {
    return AdsConfigService.loadCurrentPlatformConfig(this.network, forceRefresh);
  }

  /** The request's override, then the debug page's, then the configured one. */
  protected async placementOf(adType: ManagedAdType, options: ManagedAdsLoadOptions): Promise<string> {
    // The config is read even when an override wins, so a failed read fails the request in either
    // case.
    const config = await this.currentConfig(false);
    const extra = options.extra ?? {};
    // Key order is the priority. Blank values are skipped and the winner is trimmed: " p1 " is
    // sent as "p1", while a value of spaces falls through to the next key.
    for (const key of ["placementIdOverride", "debugPlacementId"]) {
      const value = extra[key];
      if (value !== undefined && value !== null && String(value).trim() !== "") return String(value).trim();
    }
    const placement = config.placementIdOf(adType);
    if (placement === "")
      throw new ManagedAdsException(
        `请先在 ${AdsConfigService.assetPathOf(this.network)} 中填写 ${adType} 的 placementId`,
      );
    return placement;
  }

  /**
   * The type list is a parameter because each plug-in has its own ad-type enum. An event without a
   * known ad type keeps adType undefined, which marks it as not belonging to a slot.
   */
  protected toManaged(event: AdsEvent | TakuAdEvent, plugInTypes: readonly string[]): ManagedAdsEvent {
    return {
      network: this.network,
      type: managedEventTypeOf(event.event),
      adType: byPosition(plugInTypes, MANAGED_TYPES, event.adType),
      placementId: event.placementId,
      code: event.code,
      message: event.message,
      extra: event.extra,
    };
  }
}

function mappedSource<E>(
  stream: () => { listen(l: (e: E) => void): () => void },
  map: (e: E) => ManagedAdsEvent,
): EventSource {
  // The stream is asked for at listen time, so building a source does not touch the plug-in yet.
  return { listen: (listener) => stream().listen((event) => listener(map(event))) };
}

export class GromoreAdsProvider extends AdsProvider {
  /** At most one loaded ad per type. */
  private readonly handles = new Map<ManagedAdType, LoadedAdHandle>();

  constructor() {
    super(AdsNetwork.gromore);
  }

  async init(debug: boolean, forceRefresh: boolean): Promise<void> {
    const config = await this.currentConfig(forceRefresh);
    const localConfig = await AdsConfigService.loadGromoreLocalConfig(forceRefresh);
    if (config.appId === "")
      throw new ManagedAdsException(
        `请先在 ${AdsConfigService.assetPathOf(AdsNetwork.gromore)} 中填写当前平台的 appId`,
      );
    // Set before init so that the chosen log setting also covers the initialisation.
    await QzGromoreAds.setLogEnabled(debug);
    await QzGromoreAds.init({
      appId: config.appId,
      appName: config.appName === "" ? null : config.appName,
      channel: null,
      userId: null,
      debug,
      useMediation: true,
      customMap: {},
      privacyConfig: defaultPrivacyConfig(),
      customLocalConfig: localConfig ?? null,
    });
  }

  /**
   * Positions pair the enums, so splash, third in the managed list, becomes the third GroMore
   * type.
   */
  private plugInType(adType: ManagedAdType): AdType {
    return byPosition(MANAGED_TYPES, GROMORE_TYPES, adType) ?? AdType.rewarded;
  }

  async load(adType: ManagedAdType, options: ManagedAdsLoadOptions): Promise<void> {
    const placementId = await this.placementOf(adType, options);
    const earlier = this.handles.get(adType);
    // The old handle leaves the map before it is destroyed. If the destroy or the new load then
    // fails, isReady answers false and show throws, instead of using a dead handle.
    this.handles.delete(adType);
    if (earlier) await QzGromoreAds.destroy(earlier);
    // A copy, so that the splash info added below does not end up in the caller's options.
    const extra = { ...(options.extra ?? {}) };
    // Info supplied by the caller wins, since the test is for the key; an empty configured object
    // is not sent.
    if (adType === ManagedAdType.splash && !("gromoreSplashRequestInfo" in extra)) {
      const info = await AdsConfigService.loadGromoreSplashRequestInfo();
      if (info && Object.keys(info).length > 0) extra["gromoreSplashRequestInfo"] = info;
    }
    const handle = await QzGromoreAds.load({
      adType: this.plugInType(adType),
      placementId,
      sceneId: options.sceneId ?? null,
      extra,
    });
    // Stored once the load call has resolved; until then the type counts as not loaded.
    this.handles.set(adType, handle);
  }

  async isReady(adType: ManagedAdType, options: ManagedAdsLoadOptions): Promise<boolean> {
    // The id itself is not needed here, but the call still rejects when the type has no placement.
    await this.placementOf(adType, options);
    const handle = this.handles.get(adType);
    return handle ? QzGromoreAds.isReady(handle) : false;
  }

  async show(adType: ManagedAdType, options: ManagedAdsLoadOptions): Promise<void> {
    await this.placementOf(adType, options);
    const handle = this.handles.get(adType);
    if (!handle) throw new ManagedAdsException(`${adType} 尚未 load 成功，无法展示`);
    await QzGromoreAds.show(handle);
  }

  /**
   * Takes no options because the handle alone identifies the ad, which lets reset call it by type.
   * Without a handle nothing is sent to the plug-in.
   */
  async destroy(adType: ManagedAdType): Promise<void> {
    const handle = this.handles.get(adType);
    this.handles.delete(adType);
    if (handle) await QzGromoreAds.destroy(handle);
  }

  async reset(): Promise<void> {
    // Works on a copy of the keys, as each destroy removes its own entry.
    for (const adType of [...this.handles.keys()]) await this.destroy(adType);
  }

  getSdkInfo(): Promise<Record<string, unknown>> {
    return QzGromoreAds.getSdkInfo();
  }

  setLogEnabled(enabled: boolean): Promise<void> {
    return QzGromoreAds.setLogEnabled(enabled);
  }

  get events(): EventSource {
    return mappedSource(
      () => QzGromoreAds.events,
      (event: AdsEvent) => this.toManaged(event, GROMORE_TYPES),
    );
  }
}

export class TakuAdsProvider extends AdsProvider {
  constructor() {
    super(AdsNetwork.taku);
  }

  async init(debug: boolean, forceRefresh: boolean): Promise<void> {
    const config = await this.currentConfig(forceRefresh);
    if (config.appId === "" || config.appKey === "")
      throw new ManagedAdsException(
        `请先在 ${AdsConfigService.assetPathOf(AdsNetwork.taku)} 中填写当前平台的 appId 和 appKey`,
      );
    await QzTakuAds.setLogEnabled(debug);
    await TakuAdsService.init(debug, forceRefresh);
  }

  /**
   * Builds the argument list shared by the four Taku calls below. They spread it, so the order
   * type, extra, placement, scene must match their parameters, and "as const" keeps the tuple type
   * that the spread needs.
   */
  private async request(adType: ManagedAdType, options: ManagedAdsLoadOptions) {
    const placementId = await this.placementOf(adType, options);
    const type = byPosition(MANAGED_TYPES, TAKU_TYPES, adType) ?? TakuAdType.rewarded;
    return [type, options.extra ?? {}, placementId, options.sceneId ?? null] as const;
  }

  async load(adType: ManagedAdType, options: ManagedAdsLoadOptions): Promise<void> {
    await TakuAdsService.load(...(await this.request(adType, options)));
  }

  async isReady(adType: ManagedAdType, options: ManagedAdsLoadOptions): Promise<boolean> {
    return TakuAdsService.isReady(...(await this.request(adType, options)));
  }

  async show(adType: ManagedAdType, options: ManagedAdsLoadOptions): Promise<void> {
    await TakuAdsService.show(...(await this.request(adType, options)));
  }

  /**
   * Unlike the GroMore version this resolves a placement, so it rejects for a type that has none.
   */
  async destroy(adType: ManagedAdType, options: ManagedAdsLoadOptions): Promise<void> {
    await TakuAdsService.destroy(...(await this.request(adType, options)));
  }

  /** Taku ads outlive a logout. */
  async reset(): Promise<void> {}

  getSdkInfo(): Promise<Record<string, unknown>> {
    return QzTakuAds.getSdkInfo();
  }

  setLogEnabled(enabled: boolean): Promise<void> {
    return QzTakuAds.setLogEnabled(enabled);
  }

  get events(): EventSource {
    return mappedSource(
      () => QzTakuAds.events,
      (event: TakuAdEvent) => this.toManaged(event, TAKU_TYPES),
    );
  }
}
