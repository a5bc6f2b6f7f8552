/*
 * Defines the values that cross the ad channel and their conversion to and from plain maps.
 * Outgoing options and requests are written out field by field, with fixed values for what the app
 * does not choose. Incoming handles and events are read leniently: wrong or missing fields fall
 * back to defaults instead of throwing. A handle goes both ways, since it is read from a load
 * reply and written again for later calls about that ad.
 */
import { coerceMap, optionalText } from "qz_ads_channel";

/**
 * The string values are what travels over the channel, so changing one changes the protocol;
 * nativeAd, for example, is sent as "native".
 */
export enum AdType {
  rewarded = "rewarded",
  interstitial = "interstitial",
  splash = "splash",
  banner = "banner",
  nativeAd = "native",
}

/**
 * A string enum has no reverse mapping, so Object.values gives just the wire texts.
 */
const AD_TYPES = Object.values(AdType);

/** Exact, case-sensitive; an unknown value is no ad type. */
export function adTypeOf(wire: unknown): AdType | undefined {
  return AD_TYPES.find((type) => type === wire);
}

/**
 * Wire names of the events. Text not listed here is read as unknown, so a new native event needs
 * an entry before listeners can tell it apart.
 */
export enum AdsEventType {
  initialized = "initialized",
  initFailed = "init_failed",
  privacyUpdated = "privacy_updated",
  loadStart = "load_start",
  loadSuccess = "load_success",
  loadFailed = "load_failed",
  cached = "cached",
  renderSuccess = "render_success",
  renderFailed = "render_failed",
  showStart = "show_start",
  showSuccess = "show_success",
  showFailed = "show_failed",
  clicked = "clicked",
  impression = "impression",
  rewarded = "rewarded",
  closed = "closed",
  skipped = "skipped",
  videoStart = "video_start",
  videoEnd = "video_end",
  unknown = "unknown",
}

const EVENT_TYPES = Object.values(AdsEventType);

/**
 * The field names double as the keys sent to the native side, because the whole object is spread
 * into the init map; renaming one changes what is sent.
 */
export interface AdsPrivacyConfig {
  canUsePhoneState: boolean;
  canUseLocation: boolean;
  canUseWifiState: boolean;
  canUseWriteExternal: boolean;
  canUseOaid: boolean;
  canUseAndroidId: boolean;
  canUseMacAddress: boolean;
  canUseAppList: boolean;
  limitPersonalAds: boolean;
  programmaticRecommend: boolean;
  isAdult: boolean;
  oaid: string | null;
  androidId: string | null;
  idfa: string | null;
  idfv: string | null;
  latitude: number | null;
  longitude: number | null;
  customMap: Record<string, unknown>;
}

/** The app never lets the SDK read device identifiers or location. */
export function defaultPrivacyConfig(): AdsPrivacyConfig {
  // A new object on each call, nested customMap included, so a caller can change its copy without
  // affecting others.
  return {
    canUsePhoneState: false,
    canUseLocation: false,
    canUseWifiState: false,
    canUseWriteExternal: false,
    canUseOaid: false,
    canUseAndroidId: false,
    canUseMacAddress: false,
    canUseAppList: false,
    limitPersonalAds: false,
    programmaticRecommend: false,
    isAdult: true,
    oaid: null,
    androidId: null,
    idfa: null,
    idfv: null,
    latitude: null,
    longitude: null,
    customMap: {},
  };
}

export interface AdsInitOptions {
  appId: string;
  appName: string | null;
  channel: string | null;
  userId: string | null;
  debug: boolean;
  useMediation: boolean;
  customMap: Record<string, unknown>;
  privacyConfig: AdsPrivacyConfig;
  customLocalConfig: Record<string, unknown> | null;
}

/**
 * Copies the custom maps and the privacy settings one level deep, so adding or replacing a key in
 * the source later does not alter the map already built. Deeper values stay shared, and
 * customLocalConfig is passed on as the same object.
 */
export function initOptionsToMap(o: AdsInitOptions): Record<string, unknown> {
  return {
    appId: o.appId,
    appName: o.appName,
    channel: o.channel,
    userId: o.userId,
    debug: o.debug,
    useMediation: o.useMediation,
    customMap: { ...o.customMap },
    privacyConfig: { ...o.privacyConfig, customMap: { ...o.privacyConfig.customMap } },
    customLocalConfig: o.customLocalConfig,
  };
}

export interface AdRequest {
  adType: AdType;
  placementId: string;
  sceneId: string | null;
  extra: Record<string, unknown>;
}

/** The app sends no reward, size or user fields, one ad at a time, with sound. */
export function adRequestToMap(r: AdRequest): Record<string, unknown> {
  // The fixed fields are sent as explicit nulls rather than left out, so the map has the same keys
  // for every request.
  return {
    adType: r.adType,
    placementId: r.placementId,
    sceneId: r.sceneId,
    userId: null,
    rewardName: null,
    rewardAmount: null,
    count: 1,
    width: null,
    height: null,
    muted: false,
    extra: { ...r.extra },
  };
}

/** One loaded ad instance in the native half; the app never reads its instance id. */
export class LoadedAdHandle {
  constructor(
    readonly instanceId: string,
    readonly placementId: string,
    readonly adType: AdType,
    readonly sceneId: string | null,
    readonly extra: Record<string, unknown>,
  ) {}

  /**
   * Accepts anything without throwing. An empty map gives "" for both ids, the rewarded type, a
   * null scene and an empty extra; a numeric placementId of 123 becomes "123".
   */
  static fromMap(value: unknown): LoadedAdHandle {
    const map = coerceMap(value);
    return new LoadedAdHandle(
      optionalText(map["instanceId"]) ?? "",
      optionalText(map["placementId"]) ?? "",
      adTypeOf(map["adType"]) ?? AdType.rewarded,
      optionalText(map["sceneId"]) ?? null,
      coerceMap(map["extra"]),
    );
  }

  /**
   * Uses the same keys that fromMap reads, so a handle survives the round trip; extra is copied so
   * the receiver cannot add keys to the handle's own map.
   */
  toMap(): Record<string, unknown> {
    return {
      instanceId: this.instanceId,
      placementId: this.placementId,
      adType: this.adType,
      sceneId: this.sceneId,
      extra: { ...this.extra },
    };
  }
}

/**
 * One parsed channel event. Apart from event and extra, a field is undefined when the native side
 * sent nothing usable for it.
 */
export class AdsEvent {
  constructor(
    readonly event: AdsEventType,
    readonly adType: AdType | undefined,
    readonly placementId: string | undefined,
    readonly instanceId: string | undefined,
    readonly code: string | undefined,
    readonly message: string | undefined,
    readonly extra: Record<string, unknown>,
  ) {}

  /**
   * A value that is no map, such as "oops", still yields an event: its type is unknown, its texts
   * are undefined and its extra is empty. Listeners therefore get one event for every raw one.
   */
  static fromMap(value: unknown): AdsEvent {
    const map = coerceMap(value);
    // The match is exact, so a missing, numeric or differently cased name ends up as unknown.
    return new AdsEvent(
      EVENT_TYPES.find((type) => type === map["event"]) ?? AdsEventType.unknown,
      adTypeOf(map["adType"]),
      optionalText(map["placementId"]),
      optionalText(map["instanceId"]),
      optionalText(map["code"]),
      optionalText(map["message"]),
      coerceMap(map["extra"]),
    );
  }
}
