import { coerceMap, optionalText } from "qz_ads_channel";

export enum TakuAdType {
  rewarded = "rewarded",
  interstitial = "interstitial",
  splash = "splash",
  banner = "banner",
  nativeAd = "native",
}

const AD_TYPES = Object.values(TakuAdType);

export function takuAdTypeOf(wire: unknown): TakuAdType | undefined {
  return AD_TYPES.find((type) => type === wire);
}

export enum TakuAdEventType {
  initialized = "initialized",
  loadStart = "load_start",
  loadSuccess = "load_success",
  loadFailed = "load_failed",
  showStart = "show_start",
  showSuccess = "show_success",
  showFailed = "show_failed",
  clicked = "clicked",
  closed = "closed",
  rewarded = "rewarded",
  impression = "impression",
  videoStart = "video_start",
  videoEnd = "video_end",
  deepLink = "deep_link",
  unknown = "unknown",
}

const EVENT_TYPES = Object.values(TakuAdEventType);

export const TAKU_STRATEGY_ASSET_DIR = "assets/config/taku_local_strategy";

export interface TakuInitOptions {
  appId: string;
  appKey: string;
  channel: string | null;
  userId: string | null;
  enableLog: boolean;
  enablePersonalizedAds: boolean;
  customMap: Record<string, unknown>;
  presetStrategyAssetDir: string;
  presetStrategyAssetFiles: string[];
}

export function takuInitOptionsToMap(o: TakuInitOptions): Record<string, unknown> {
  return {
    appId: o.appId,
    appKey: o.appKey,
    channel: o.channel,
    userId: o.userId,
    enableLog: o.enableLog,
    enablePersonalizedAds: o.enablePersonalizedAds,
    customMap: { ...o.customMap },
    presetStrategyAssetDir: o.presetStrategyAssetDir,
    presetStrategyAssetFiles: [...o.presetStrategyAssetFiles],
  };
}

/** The argument of load, isReady, destroy and entryAdScenario; show takes the same keys. */
export interface TakuAdRequest {
  adType: TakuAdType;
  placementId: string;
  sceneId: string | null;
  extra: Record<string, unknown>;
}

export type TakuShowOptions = TakuAdRequest;

export function takuRequestToMap(r: TakuAdRequest): Record<string, unknown> {
  return { adType: r.adType, placementId: r.placementId, sceneId: r.sceneId, extra: { ...r.extra } };
}

export class TakuAdEvent {
  constructor(
    readonly event: TakuAdEventType,
    readonly adType: TakuAdType | undefined,
    readonly placementId: string | undefined,
    readonly code: string | undefined,
    readonly message: string | undefined,
    readonly extra: Record<string, unknown>,
  ) {}

  static fromMap(value: unknown): TakuAdEvent {
    const map = coerceMap(value);
    return new TakuAdEvent(
      EVENT_TYPES.find((type) => type === map["event"]) ?? TakuAdEventType.unknown,
      takuAdTypeOf(map["adType"]),
      optionalText(map["placementId"]),
      optionalText(map["code"]),
      optionalText(map["message"]),
      coerceMap(map["extra"]),
    );
  }
}

export class TakuAdsException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "TakuAdsException";
  }

  override toString(): string {
    return this.message;
  }
}
