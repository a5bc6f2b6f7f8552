/*
 * Decides whether ads may run, which network serves an ad type, and whether a failure may move to
 * the other network, and starts each network's SDK on demand. Routing answers come from the route
 * session for the current user. SDK state is held per network for the whole process: the first
 * demand starts the SDK, and callers arriving meanwhile share one waiter. Load tracking is logged
 * and passed on.
 */
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { TrackUtilIn } from "../util/track_util_in_new/track_util_in";
import { Log } from "#/platform/log";
import { AdRouteSession, type AdRouteSnapshot } from "./ad_route_session";
import { AdWaiter } from "./ad_waiter";
import { hasNoFallbackKeyword } from "./ad_failure_texts";
import { AdsUtil } from "./ads_util";
import { AdsNetwork, ManagedAdType, otherNetwork } from "./ads_types";

interface NetworkInitState {
  initialized: boolean;
  initializing: boolean;
  waiter: AdWaiter | undefined;
}

/**
 * Builds a new object per call so that the networks never share flags or a waiter.
 */
function freshInitState(): NetworkInitState {
  return { initialized: false, initializing: false, waiter: undefined };
}

/**
 * Types outside this set get no fallback, whatever the failure text says.
 */
const FALLBACK_TYPES = new Set([ManagedAdType.splash, ManagedAdType.rewarded, ManagedAdType.interstitial]);

/** What the splash and rewarded flows share: the SDK start-up, routing and the global switch. */
export class AdCore {
  private static readonly networks = new Map<AdsNetwork, NetworkInitState>([
    [AdsNetwork.taku, freshInitState()],
    [AdsNetwork.gromore, freshInitState()],
  ]);

  /**
   * Swaps in new state objects instead of clearing the old ones. A start still running keeps
   * writing to the object it was given, so its late result does not mark the new state.
   */
  static resetNetworks(): void {
    for (const network of AdCore.networks.keys()) AdCore.networks.set(network, freshInitState());
  }

  /**
   * Settings are read on each call, so signing out or a change of audit mode counts from the next
   * request. An empty token is decided first, before user info is looked at.
   */
  static isAdsGloballyEnabled(): boolean {
    if (SpConfig.getToken() === "") {
      Log.d("[ad][core] ads disabled -> token_empty");
      return false;
    }
    if (SpConfig.getUserInfo().auditModeSetting.switch) {
      Log.d("[ad][core] ads disabled -> audit_mode");
      return false;
    }
    return true;
  }

  static ensureRouteSnapshot(): Promise<AdRouteSnapshot> {
    return AdRouteSession.ensureSnapshot(SpConfig.getUserInfo());
  }

  static resolveAdNetwork(type: ManagedAdType): AdsNetwork {
    return AdRouteSession.resolveNetworkOf(type, SpConfig.getUserInfo());
  }

  static isAdRouteEnabled(type: ManagedAdType): boolean {
    return AdRouteSession.isEnabledOf(type, SpConfig.getUserInfo());
  }

  static isFallbackEnabled(type: ManagedAdType): boolean {
    return FALLBACK_TYPES.has(type);
  }

  /** The route's fallback when it differs from `network`, else the other network. */
  static fallbackNetworkForAdType(type: ManagedAdType, network: AdsNetwork): AdsNetwork {
    const fallback = AdRouteSession.currentFallbackNetworkOf(type);
    // A missing fallback and one equal to `network` both lead to the other network, so the network
    // that just failed is not offered again.
    return fallback !== undefined && fallback !== network ? fallback : otherNetwork(network);
  }

  /**
   * Both gates must pass: the type supports fallback, and neither the reason nor the code contains
   * a word that rules it out, such as a frequency limit.
   */
  static shouldFallbackForSdkFailure(type: ManagedAdType, reason: string, code: string): boolean {
    return AdCore.isFallbackEnabled(type) && !hasNoFallbackKeyword(reason, code);
  }

  static newAttemptId(type: ManagedAdType, network: AdsNetwork): string {
    const now = clock.now();
    // Without a session the id starts with "ad_" and the current time, the same time that ends it.
    const sessionId = AdRouteSession.current?.sessionId ?? `ad_${now}`;
    return `${sessionId}_${type}_${network}_${now}`;
  }

  static isInitialized(network: AdsNetwork): boolean {
    return AdCore.networks.get(network)!.initialized;
  }

  static startNetworkInitIfNeeded(network: AdsNetwork): void {
    const state = AdCore.networks.get(network)!;
    // Makes repeated calls harmless: a running or finished start is left alone, while a failed one
    // has cleared both flags and may start again.
    if (state.initialized || state.initializing) return;
    state.initializing = true;
    state.waiter ??= new AdWaiter();
    Log.d(`[ad][core] start ${network} init`);
    // Not awaited; initNetwork catches SDK failures itself and reports them through the flags and
    // the waiter.
    void AdCore.initNetwork(network, state);
  }

  private static async initNetwork(network: AdsNetwork, state: NetworkInitState): Promise<void> {
    const waiter = (state.waiter ??= new AdWaiter());
    try {
      await AdsUtil.init(network, false);
      state.initialized = true;
      state.initializing = false;
      // The flags are settled before the waiter completes, so a woken caller reads the final
      // state.
      waiter.complete(true);
      Log.d(`[ad][core] ${network} init success`);
    } catch (error) {
      state.initialized = false;
      state.initializing = false;
      waiter.complete(false);
      // Dropping the waiter lets the next demand start the SDK again.
      if (state.waiter === waiter) state.waiter = undefined;
      Log.d(`[ad][core] ${network} init failed -> ${String(error)}`);
    }
  }

  static async ensureNetworkBootstrapped(network: AdsNetwork, waitMs: number): Promise<boolean> {
    AdCore.startNetworkInitIfNeeded(network);
    const state = AdCore.networks.get(network)!;
    // The waiter is gone if the start has already failed, and then there is nothing to wait for.
    // The wait's own answer is ignored.
    if (state.waiter && !state.initialized) await state.waiter.wait(waitMs);
    // The flag is looked up again after the wait. A timeout therefore answers false while the
    // start carries on, and a later call can still answer true.
    return AdCore.networks.get(network)!.initialized;
  }

  static trackAdLoadStart(
    adId: string,
    network: string,
    scene: string,
    adType: string,
    attemptId: string,
    sdkName: string,
  ): void {
    Log.d(`[ad][track] load start -> ${adType} ${network} scene=${scene} attemptId=${attemptId}`);
    TrackUtilIn.trackAdLoadStart(adId, network, scene, adType, attemptId, sdkName);
  }

  /**
   * The log line is a summary; position and failReason go only to the tracking call.
   */
  static trackAdLoadEnd(
    adId: string,
    network: string,
    position: string,
    scene: string,
    adType: string,
    attemptId: string,
    failReason: string,
    result: string,
    code: string,
    sdkName: string,
  ): void {
    Log.d(`[ad][track] load end -> ${adType} ${network} scene=${scene} result=${result} code=${code}`);
    TrackUtilIn.trackAdLoadEnd(
      adId,
      network,
      position,
      scene,
      adType,
      attemptId,
      failReason,
      result,
      code,
      sdkName,
    );
  }
}
