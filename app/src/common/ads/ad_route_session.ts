/*
 * Draws an ad network by weight for each routed ad type and shares the result through one static
 * snapshot. ensureSnapshot looks in memory, then in the stored copy, and draws anew only when
 * neither matches the signature of user, day, app version and weights. Readers answer from the
 * memory snapshot, so it should be ensured first: without one, resolveNetworkOf draws afresh on
 * each call. A network switch during the session changes memory only and never reaches the stored
 * copy.
 */
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import type { UserInfoModel } from "../model/user_info_model";
import { DeviceUtil } from "../util/device_util";
import { Log } from "#/platform/log";
import { adRandom, currentDayKey } from "./ad_random";
import { ALL_NETWORKS, AdsNetwork, ManagedAdType, networkNamed } from "./ads_types";

const CACHE_KEY = "ad_route_assignment_cache";
/**
 * A stored snapshot must hold a valid route for each of these types, so adding one here makes
 * copies stored without it unusable and leads to a new draw.
 */
const ROUTED_TYPES = [ManagedAdType.splash, ManagedAdType.rewarded, ManagedAdType.interstitial] as const;

export interface AdsWeightDecision {
  primary: AdsNetwork;
  fallback: AdsNetwork;
  source: string;
  enabled: boolean;
}

/**
 * currentNetwork starts equal to primaryNetwork and is the one field that changes later; the
 * primary and fallback stay as drawn.
 */
export interface AdTypeRouteState {
  adType: ManagedAdType;
  primaryNetwork: AdsNetwork;
  fallbackNetwork: AdsNetwork;
  currentNetwork: AdsNetwork;
  isEnabled: boolean;
  routeSource: string;
}

/**
 * currentNetwork is left out on purpose of the format: a restored route starts again on its
 * primary, whatever the session had switched to.
 */
function routeToJson(route: AdTypeRouteState): Record<string, unknown> {
  return {
    ad_type: route.adType,
    primary_network: route.primaryNetwork,
    fallback_network: route.fallbackNetwork,
    route_source: route.routeSource,
    is_enabled: route.isEnabled,
  };
}

export class AdRouteSnapshot {
  preferredNetwork: AdsNetwork | undefined;

  constructor(
    readonly sessionId: string,
    readonly userId: string,
    readonly appVersion: string,
    readonly routeSignature: string,
    readonly createdAt: number,
    readonly routes: Map<ManagedAdType, AdTypeRouteState>,
  ) {}

  /**
   * A type without a route, such as a banner, gets the preferred network if one was marked,
   * otherwise taku.
   */
  networkOf(adType: ManagedAdType): AdsNetwork {
    return this.routes.get(adType)?.currentNetwork ?? this.preferredNetwork ?? AdsNetwork.taku;
  }

  /**
   * Both writes are needed: networkOf reads a route's currentNetwork first, while the field serves
   * the types that have no route.
   */
  markPreferredNetwork(network: AdsNetwork): void {
    this.preferredNetwork = network;
    for (const route of this.routes.values()) route.currentNetwork = network;
  }

  toCacheJson(): Record<string, unknown> {
    return {
      session_id: this.sessionId,
      user_id: this.userId,
      app_version: this.appVersion,
      route_signature: this.routeSignature,
      created_at: this.createdAt,
      routes: Object.fromEntries([...this.routes].map(([type, route]) => [type, routeToJson(route)])),
    };
  }

  describe(): string {
    return [...this.routes.values()]
      .map((r) => `${r.adType}:${r.primaryNetwork}->${r.fallbackNetwork}@${r.routeSource}`)
      .join(", ");
  }
}

/** A network without an item has no weight, which is not the same as weight 0. */
function weightMapOf(userInfo: UserInfoModel): Map<AdsNetwork, number> {
  const weights = new Map<AdsNetwork, number>();
  // Names that match no known network are skipped, and when a network is listed twice the later
  // weight wins.
  for (const item of userInfo.splashAd.adWeight) {
    const network = networkNamed(item.adName);
    if (network) weights.set(network, item.adWeight);
  }
  return weights;
}

/**
 * Positive weights take part in the draw; zero, negative and missing ones do not. The fallback is
 * decided separately, and there a missing or zero weight still qualifies.
 */
export function pickNetworkByWeight(weights: Map<AdsNetwork, number>): AdsWeightDecision {
  const candidates = ALL_NETWORKS.filter((network) => (weights.get(network) ?? 0) > 0);
  const sum = candidates.reduce((total, network) => total + weights.get(network)!, 0);
  if (candidates.length > 0 && sum > 0) {
    const r = adRandom.nextInt(sum);
    let running = 0;
    // Walks the running total until it reaches r + 1. With weights 30 and 70 in candidate order, r
    // = 29 stops at the first (30 >= 30), while r = 30 passes it (30 < 31) and stops at the second
    // (100 >= 31).
    const primary =
      candidates.find((network) => (running += weights.get(network)!) >= r + 1) ?? candidates[0]!;
    const other = primary === AdsNetwork.taku ? AdsNetwork.gromore : AdsNetwork.taku;
    const otherWeight = weights.get(other);
    // Only a negative weight bars the other network as fallback. With taku 10 and gromore 0 the
    // fallback is gromore; with gromore -1 it is taku itself, and equal primary and fallback mean
    // there is nothing to switch to.
    const fallback = otherWeight !== undefined && otherWeight < 0 ? primary : other;
    return {
      primary,
      fallback,
      source: fallback === primary ? "weight_no_fallback" : "weight",
      enabled: true,
    };
  }
  // No weight is positive here, so the route is disabled but still needs a network name. A network
  // with an explicit 0 is preferred over one that is missing or negative; if there is none, taku
  // stands in.
  const placeholder = ALL_NETWORKS.find((network) => (weights.get(network) ?? -1) >= 0) ?? AdsNetwork.taku;
  return { primary: placeholder, fallback: placeholder, source: "weight_disabled", enabled: false };
}

/**
 * Each ad type makes its own draw, so splash and rewarded can land on different networks from the
 * same weights.
 */
function buildRouteState(adType: ManagedAdType, weights: Map<AdsNetwork, number>): AdTypeRouteState {
  const decision = pickNetworkByWeight(weights);
  return {
    adType,
    primaryNetwork: decision.primary,
    fallbackNetwork: decision.fallback,
    currentNetwork: decision.primary,
    isEnabled: decision.enabled,
    routeSource: decision.source,
  };
}

/**
 * Weights enter in list order, for example "taku:30|gromore:70", so a changed weight, a reordered
 * list or a new day each gives another signature and thereby a new draw.
 */
export function buildRouteSignature(userId: string, appVersion: string, userInfo: UserInfoModel): string {
  const weightText = userInfo.splashAd.adWeight.map((item) => `${item.adName}:${item.adWeight}`).join("|");
  return [userId, currentDayKey(), appVersion, weightText].join("#");
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The per-user, per-day choice of network for each routed ad type. */
export class AdRouteSession {
  private static snapshot: AdRouteSnapshot | undefined;

  static get current(): AdRouteSnapshot | undefined {
    return AdRouteSession.snapshot;
  }

  /**
   * There is no await between the memory check and the assignment of a new snapshot, so
   * overlapping calls with the same input share one draw. Keep it that way when adding steps.
   */
  static async ensureSnapshot(userInfo: UserInfoModel): Promise<AdRouteSnapshot> {
    const appVersion = await DeviceUtil.getAppVersion({ onlyNum: true });
    const userId = userInfo.user.id;
    const signature = buildRouteSignature(userId, appVersion, userInfo);
    const kept = AdRouteSession.snapshot;
    if (
      kept &&
      kept.userId === userId &&
      kept.appVersion === appVersion &&
      kept.routeSignature === signature
    ) {
      Log.d(`[ad][route] reuse session snapshot -> sessionId=${kept.sessionId}`);
      return kept;
    }
    const stored = AdRouteSession.readPersistedSnapshot(userId, appVersion, signature);
    if (stored) {
      AdRouteSession.snapshot = stored;
      Log.d(
        `[ad][route] use persisted snapshot -> sessionId=${stored.sessionId}, routes=${stored.describe()}`,
      );
      return stored;
    }
    const now = clock.now();
    const weights = weightMapOf(userInfo);
    const routes = new Map(ROUTED_TYPES.map((type) => [type, buildRouteState(type, weights)]));
    // The random part is padded to six digits, so 42 becomes "000042".
    const sessionId = `ad_${now}_${String(adRandom.nextInt(999999)).padStart(6, "0")}`;
    const built = new AdRouteSnapshot(sessionId, userId, appVersion, signature, now, routes);
    // Memory is set before the write: if storing fails, this call rejects, but the next one with
    // the same signature reuses the snapshot.
    AdRouteSession.snapshot = built;
    await SpConfig.setConfigMap(CACHE_KEY, built.toCacheJson());
    Log.d(`[ad][route] build snapshot -> sessionId=${sessionId}, routes=${built.describe()}`);
    return built;
  }

  /**
   * Undefined means the stored copy cannot be used and the caller draws again. One missing or
   * unreadable route rejects the whole copy, so a snapshot is never half restored.
   */
  private static readPersistedSnapshot(
    userId: string,
    appVersion: string,
    signature: string,
  ): AdRouteSnapshot | undefined {
    const map = SpConfig.getConfigMap(CACHE_KEY, {}) as Record<string, unknown>;
    if (Object.keys(map).length === 0) return undefined;
    // Stored values are compared as text, so an id stored as a number still matches its string
    // form.
    if (textOf(map["user_id"]) !== userId || textOf(map["app_version"]) !== appVersion) return undefined;
    if (textOf(map["route_signature"]) !== signature) return undefined;
    const routesJson = map["routes"];
    if (!isObject(routesJson) || Object.keys(routesJson).length === 0) return undefined;
    const routes = new Map<ManagedAdType, AdTypeRouteState>();
    for (const type of ROUTED_TYPES) {
      const json = routesJson[type];
      if (!isObject(json)) return undefined;
      const primary = networkNamed(textOf(json["primary_network"]));
      const fallback = networkNamed(textOf(json["fallback_network"]));
      if (!primary || !fallback) return undefined;
      const source = json["route_source"];
      routes.set(type, {
        adType: type,
        primaryNetwork: primary,
        fallbackNetwork: fallback,
        currentNetwork: primary,
        isEnabled: typeof json["is_enabled"] === "boolean" ? json["is_enabled"] : true,
        routeSource: source === undefined || source === null ? "cache" : String(source),
      });
    }
    const now = clock.now();
    const sessionId = map["session_id"];
    // A missing or non-numeric time parses to NaN and is replaced by the current time below.
    const createdAt = Number.parseInt(textOf(map["created_at"]), 10);
    return new AdRouteSnapshot(
      sessionId === undefined || sessionId === null ? `ad_cache_${now}` : String(sessionId),
      userId,
      appVersion,
      signature,
      Number.isNaN(createdAt) ? now : createdAt,
      routes,
    );
  }

  static resolveNetworkOf(adType: ManagedAdType, userInfo: UserInfoModel): AdsNetwork {
    return AdRouteSession.snapshot?.networkOf(adType) ?? pickNetworkByWeight(weightMapOf(userInfo)).primary;
  }

  /**
   * The draw behind this fallback does not make the answer random: enabled depends only on whether
   * some weight is positive.
   */
  static isEnabledOf(adType: ManagedAdType, userInfo: UserInfoModel): boolean {
    return (
      AdRouteSession.snapshot?.routes.get(adType)?.isEnabled ??
      pickNetworkByWeight(weightMapOf(userInfo)).enabled
    );
  }

  static currentNetworkOf(): AdsNetwork | undefined {
    return AdRouteSession.snapshot?.networkOf(ManagedAdType.splash);
  }

  /**
   * Switching the preferred network leaves this value alone, so after a switch it can equal the
   * current network.
   */
  static currentFallbackNetworkOf(adType: ManagedAdType): AdsNetwork | undefined {
    return AdRouteSession.snapshot?.routes.get(adType)?.fallbackNetwork;
  }

  /**
   * Without a snapshot the preference is dropped, not kept for the next one.
   */
  static markSessionPreferredNetwork(network: AdsNetwork): void {
    if (!AdRouteSession.snapshot) return;
    AdRouteSession.snapshot.markPreferredNetwork(network);
    Log.d(`[ad][route] mark session preferred network(memory_only) -> ${network}`);
  }

  /**
   * The stored copy stays, so a later ensureSnapshot with the same signature restores the same
   * routes, each back on its primary network.
   */
  static resetSession(): void {
    AdRouteSession.snapshot = undefined;
    Log.d("[ad][route] reset session snapshot");
  }
}
