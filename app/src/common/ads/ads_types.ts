/** The network-neutral ad types the app's flows speak; the providers map them onto the plug-ins. */
export enum AdsNetwork {
  taku = "taku",
  gromore = "gromore",
}

export const ALL_NETWORKS = [AdsNetwork.taku, AdsNetwork.gromore] as const;

/**
 * Holds only while there are two networks: whatever is not Taku maps back to Taku.
 */
export function otherNetwork(network: AdsNetwork): AdsNetwork {
  return network === AdsNetwork.taku ? AdsNetwork.gromore : AdsNetwork.taku;
}

/**
 * Case and outer spaces do not matter: " Taku " is reduced to "taku" and matches. An unknown name
 * gives undefined rather than a default.
 */
export function networkNamed(name: string): AdsNetwork | undefined {
  const wire = name.trim().toLowerCase();
  return ALL_NETWORKS.find((network) => network === wire);
}

/**
 * The declaration order matters: the providers pair these members with the plug-ins' enums by
 * position.
 */
export enum ManagedAdType {
  rewarded = "rewarded",
  interstitial = "interstitial",
  splash = "splash",
  banner = "banner",
  nativeAd = "native",
}

export enum ManagedAdsEventType {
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
  deepLink = "deep_link",
  unknown = "unknown",
}

const EVENT_TYPES = Object.values(ManagedAdsEventType);

/**
 * The match is exact, so a name in another case becomes unknown; AdsUtil still passes such an
 * event to onEvent.
 */
export function managedEventTypeOf(wire: string): ManagedAdsEventType {
  return EVENT_TYPES.find((type) => type === wire) ?? ManagedAdsEventType.unknown;
}

export interface ManagedAdsEvent {
  network: AdsNetwork;
  type: ManagedAdsEventType;
  /**
   * Undefined when the event names no known ad type; AdsUtil then finds no load or show callbacks
   * for it.
   */
  adType: ManagedAdType | undefined;
  placementId: string | undefined;
  code: string | undefined;
  message: string | undefined;
  extra: Record<string, unknown>;
}

/** Only the scene id and the extra reach the plug-ins. */
export interface ManagedAdsLoadOptions {
  sceneId?: string;
  count?: number;
  muted?: boolean;
  extra?: Record<string, unknown>;
}

/**
 * One shape serves both registrations: AdsUtil takes loaded, rendered and their failures from the
 * load set, the rest from the show set, and calls onEvent on either.
 */
export interface ManagedAdsCallbacks {
  onEvent?: (event: ManagedAdsEvent) => void;
  onLoaded?: () => void;
  onRendered?: () => void;
  onRenderFailed?: (text: string, event: ManagedAdsEvent) => void;
  /**
   * The event is absent when the load call itself rejected.
   */
  onLoadFailed?: (text: string, event?: ManagedAdsEvent) => void;
  onShown?: () => void;
  onShowFailed?: (text: string, event?: ManagedAdsEvent) => void;
  onClosed?: () => void;
  onRewarded?: () => void;
  onClicked?: () => void;
}

export class ManagedAdsException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ManagedAdsException";
  }

  /**
   * Leaves out the class name, so String(error) yields the bare text that failure callbacks
   * receive.
   */
  override toString(): string {
    return this.message;
  }
}
