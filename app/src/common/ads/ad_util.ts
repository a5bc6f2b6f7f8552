/*
 * Gives the app one entry point to its ads and passes the splash and rewarded work on to their
 * flows. What it adds itself is the order of start-up and teardown: init needs a route snapshot
 * before it starts the networks, and onLogout clears networks, flows and routes together. The
 * assigned splash network is also stored in SpConfig, so it can be read while no snapshot is in
 * memory. Changing a debug override stores the value and then runs a full logout and init.
 */
import { SpConfig } from "#/common/data/sp_config";
import type { UserInfoModel } from "../model/user_info_model";
import { Log } from "#/platform/log";
import { AdCore } from "./ad_core";
import { sdkNameOf } from "./ad_failure_texts";
import { AdRouteSession } from "./ad_route_session";
import { AdsUtil } from "./ads_util";
import { AdsNetwork, ManagedAdType } from "./ads_types";
import { RewardedAdFlow } from "./rewarded_ad_flow";
import { SplashAdFlow } from "./splash_ad_flow";

const ASSIGNED_KEY = "splash_ad_assigned_network";

/** The app's business ads: start-up of both networks, splash and rewarded flows, test overrides. */
export class AdUtil {
  /**
   * The promise resolves even when start-up is skipped or fails, so callers cannot take its
   * completion as proof that the networks were started.
   */
  static async init(): Promise<void> {
    if (!AdCore.isAdsGloballyEnabled()) return Log.d("[ad][core] init skip -> ads_globally_disabled");
    try {
      const snapshot = await AdCore.ensureRouteSnapshot();
      await SpConfig.setConfig(ASSIGNED_KEY, snapshot.networkOf(ManagedAdType.splash));
      Log.d(
        `[ad][core] init start -> sessionId=${snapshot.sessionId}, splash=${snapshot.networkOf(ManagedAdType.splash)}, rewarded=${snapshot.networkOf(ManagedAdType.rewarded)}`,
      );
    } catch (error) {
      // Returning here keeps both networks from starting when the snapshot, or the write of the
      // assigned name, fails.
      return Log.d(`[ad][core] init stop -> no route snapshot ${String(error)}`);
    }
    // Both networks are started whichever one was drawn, since a route's fallback can be the other
    // one.
    AdCore.startNetworkInitIfNeeded(AdsNetwork.taku);
    AdCore.startNetworkInitIfNeeded(AdsNetwork.gromore);
  }

  /**
   * Failures are logged and swallowed. If only the write fails, the new snapshot is already in
   * memory and assignedSplashNetwork answers from it.
   */
  static async syncSplashAdWeightAssignment(userInfo: UserInfoModel): Promise<void> {
    try {
      const snapshot = await AdRouteSession.ensureSnapshot(userInfo);
      const name = snapshot.networkOf(ManagedAdType.splash);
      await SpConfig.setConfig(ASSIGNED_KEY, name);
      Log.d(`[ad][splash] sync assigned splash network -> ${name}, sessionId=${snapshot.sessionId}`);
    } catch (error) {
      Log.d(`[ad][splash] sync stop -> no route snapshot ${String(error)}`);
    }
  }

  /**
   * The snapshot in memory wins, including a network marked as preferred during the session; the
   * stored name is normalized and is "" when nothing was stored.
   */
  static get assignedSplashNetwork(): string {
    const network = AdRouteSession.currentNetworkOf();
    return network ?? SpConfig.getConfigString(ASSIGNED_KEY, "").trim().toLowerCase();
  }

  static onLogout(): void {
    AdCore.resetNetworks();
    SplashAdFlow.reset();
    RewardedAdFlow.reset();
    AdRouteSession.resetSession();
    // This part is not awaited, so onLogout returns before it ends; the catch keeps a failure from
    // becoming an unhandled rejection.
    void AdsUtil.onLogout().catch((error: unknown) =>
      Log.d(`[ad][core] logout reset failed -> ${String(error)}`),
    );
  }

  static async setDebugSplashGroupOverride(group: string): Promise<void> {
    const value = group.trim().toLowerCase();
    // Input is trimmed and lowercased first, so " A " is accepted as "a". Anything else, such as
    // "c", throws before a setting is written or a flow is reset.
    if (value !== "" && value !== "a" && value !== "b")
      throw Object.assign(new RangeError("只支持 a、b 或空字符串"), { argumentName: "group" });
    if (value === "") await SpConfig.removeConfig("debug_splash_ad_group_override");
    else await SpConfig.setConfig("debug_splash_ad_group_override", value);
    // The override is written before the reset and the new init, so that both run with the new
    // value in place.
    AdUtil.onLogout();
    await AdUtil.init();
  }

  static async setDebugForceEnableBusinessSplashAd(enabled: boolean): Promise<void> {
    await SpConfig.setConfig("debug_force_enable_business_splash_ad", enabled);
    AdUtil.onLogout();
    await AdUtil.init();
  }

  static get debugSplashGroupOverride(): string {
    return SplashAdFlow.debugGroupOverride();
  }

  static get isDebugForceEnableBusinessSplashAd(): boolean {
    return SplashAdFlow.isDebugForceEnabled();
  }

  static get currentSplashNetwork(): AdsNetwork {
    return SplashAdFlow.currentSplashNetwork();
  }

  static get currentSplashSdkName(): string {
    // A ready ad may sit on another network than the route now names, so its own network comes
    // first; the route answers only when no ad is ready.
    const ready = SplashAdFlow.isSplashAdReady ? SplashAdFlow.state.readyNetwork : undefined;
    return sdkNameOf(ready ?? AdCore.resolveAdNetwork(ManagedAdType.splash));
  }

  static get currentRewardedSdkName(): string {
    const ready = RewardedAdFlow.isRewardedAdReady ? RewardedAdFlow.state.readyNetwork : undefined;
    return sdkNameOf(ready ?? AdCore.resolveAdNetwork(ManagedAdType.rewarded));
  }

  static get isSplashAdReady(): boolean {
    return SplashAdFlow.isSplashAdReady;
  }

  static get isSplashAdShowing(): boolean {
    return SplashAdFlow.state.showing;
  }

  static get isRewardedAdReady(): boolean {
    return RewardedAdFlow.isRewardedAdReady;
  }

  static preloadSplashAd(scene: string): Promise<void> {
    return SplashAdFlow.preload(scene);
  }

  static showSplashAd(
    onShown: () => void,
    scene: string,
    budgetMs: number,
    o: { onClosed?: () => void; onShowFailed?: () => void } = {},
  ): Promise<void> {
    return SplashAdFlow.show(onShown, scene, budgetMs, o);
  }

  static cancelCurrentSplashFlow(reason: string): Promise<void> {
    return SplashAdFlow.cancel(reason);
  }

  static loadRewardedAd(scene: string): Promise<void> {
    return RewardedAdFlow.loadRewardedAd(scene);
  }

  static entryRewardedAdScenario(scene: string): Promise<void> {
    return RewardedAdFlow.entryScenario(scene);
  }

  static showRewardedAd(
    scene: string,
    onClosed?: () => void,
    onRewarded?: () => void,
    onShowFailed?: () => void,
    onShown?: () => void,
  ): Promise<void> {
    return RewardedAdFlow.show(scene, onClosed, onRewarded, onShowFailed, onShown);
  }
}
