/*
 * Carries a rewarded ad from request to reward: it picks a network, loads with at most one switch
 * to the fallback, shows the ad and tracks the outcome. The static methods share one AdSlotState,
 * so the app has a single rewarded slot. show uses an ad that is already loaded if it can,
 * otherwise loads on demand, and then hands over to showNow, where plug-in events settle a waiter
 * and reach the caller's callbacks. Those callbacks and the reward flags belong to the current
 * request and are cleared when it fails or the ad closes.
 */
import { TakuAdsService, TakuAdType } from "qz_taku_ads";
import { clock } from "#/platform/clock";
import { userPrompts } from "#/common/base/user_prompts";
import { TrackUtilIn } from "../util/track_util_in_new/track_util_in";
import { Log } from "#/platform/log";
import { adBuildSettings } from "./ad_build_settings";
import { AdCore } from "./ad_core";
import {
  businessShowFailedReason,
  errorTypeName,
  isTimeoutFailure,
  REWARDED_TYPE_TEXT,
  sdkNameOf,
} from "./ad_failure_texts";
import { AdRouteSession } from "./ad_route_session";
import { AdSlotState } from "./ad_slot_state";
import { AdWaiter } from "./ad_waiter";
import { AdsUtil } from "./ads_util";
import { AdsNetwork, ManagedAdType, type ManagedAdsEvent, type ManagedAdsLoadOptions } from "./ads_types";

/**
 * Limit in milliseconds for one bootstrap or one load, so a show that falls back may wait through
 * several of them in turn.
 */
const WAIT_MS = 5000;
const TYPE = ManagedAdType.rewarded;

type Callback = () => void;

interface RewardedCallbacks {
  onClosed?: Callback;
  onRewarded?: Callback;
  onShowFailed?: Callback;
  onShown?: Callback;
}

function log(line: string): void {
  Log.d(`[ad][rewarded] ${line}`);
}

function options(): ManagedAdsLoadOptions {
  const sceneId = adBuildSettings.rewardedScenarioId;
  // An empty scenario id becomes undefined, which the provider then sends as null; an empty string
  // would be passed on as it is.
  return { sceneId: sceneId === "" ? undefined : sceneId, count: 1, muted: false, extra: {} };
}

/**
 * "看视频" gives "看视频_预加载"; an empty scene gives "预加载" without a leading underscore.
 */
export function rewardedPreloadScene(showScene: string): string {
  return showScene === "" ? "预加载" : `${showScene}_预加载`;
}

/** Rewarded video ads on the routed network with one fallback; the reward reaches the caller once. */
export class RewardedAdFlow {
  static readonly state = new AdSlotState(TYPE, REWARDED_TYPE_TEXT);
  /**
   * Kept because a load's result arrives in callbacks that carry no scene.
   */
  private static loadScene = "";
  private static showScene = "";
  private static callbacks: RewardedCallbacks = {};
  /**
   * Chooses the closing toast, while rewardDelivered blocks a second payout.
   */
  private static rewardEarned = false;
  private static rewardDelivered = false;
  /**
   * Set when an on-demand load is about to switch networks; it affects just the time-out text that
   * show tracks.
   */
  private static fallbackUsed = false;

  static reset(): void {
    RewardedAdFlow.state.reset();
    RewardedAdFlow.loadScene = "";
    RewardedAdFlow.showScene = "";
    RewardedAdFlow.callbacks = {};
    RewardedAdFlow.rewardEarned = false;
    RewardedAdFlow.rewardDelivered = false;
  }

  static get isRewardedAdReady(): boolean {
    return RewardedAdFlow.state.isAdReady;
  }

  /**
   * The load's result is not returned, so a preload that finds no ad resolves like one that
   * succeeds.
   */
  static async loadRewardedAd(scene: string): Promise<void> {
    if (!AdCore.isAdsGloballyEnabled()) return;
    try {
      await AdCore.ensureRouteSnapshot();
    } catch (error) {
      return log(`load skip -> no route snapshot ${String(error)}`);
    }
    if (!AdCore.isAdRouteEnabled(TYPE)) return log(`load skip -> route_disabled scene=${scene}`);
    const network = AdCore.resolveAdNetwork(TYPE);
    // Passing the network twice marks this as the primary attempt, which is what permits a
    // fallback.
    await RewardedAdFlow.load(scene, true, network, network);
  }

  static async entryScenario(scene: string): Promise<void> {
    try {
      await AdCore.ensureRouteSnapshot();
      if (!AdCore.isAdRouteEnabled(TYPE)) return log(`entry skip -> route_disabled scene=${scene}`);
      // Scenario entry is reported to Taku alone, so nothing happens while the route points to
      // another network.
      if (AdCore.resolveAdNetwork(TYPE) !== AdsNetwork.taku || !AdCore.isAdsGloballyEnabled()) return;
      if (!(await AdCore.ensureNetworkBootstrapped(AdsNetwork.taku, WAIT_MS))) return;
      await TakuAdsService.entryAdScenario(TakuAdType.rewarded, adBuildSettings.rewardedScenarioId);
    } catch (error) {
      log(`entry scenario failed -> ${String(error)}`);
    }
  }

  /**
   * Resolves to true when an ad is ready. primary stays the same through the recursion while
   * network changes; comparing the two tells the first attempt from the fallback.
   */
  private static async load(
    scene: string,
    fallbackAllowed: boolean,
    network: AdsNetwork,
    primary: AdsNetwork,
    o: { recordFallbackForShow?: boolean } = {},
  ): Promise<boolean> {
    if (!AdCore.isAdsGloballyEnabled()) return false;
    if (RewardedAdFlow.state.showing) return false;
    // A request made during a load joins it and gets that attempt's result, whatever scene it
    // asked for, rather than starting another.
    if (RewardedAdFlow.state.loading)
      return RewardedAdFlow.state.loadWaiter ? RewardedAdFlow.state.loadWaiter.promise : false;
    const fallback = (): Promise<boolean> | false => {
      // The recursive call passes false for fallbackAllowed, so there is one switch at most.
      if (!fallbackAllowed || network !== primary) return false;
      // Reads the reason and code that the failed attempt left in the state, so these must be set
      // before fallback is called.
      if (!AdCore.shouldFallbackForSdkFailure(TYPE, RewardedAdFlow.state.reason, RewardedAdFlow.state.code))
        return false;
      const next = AdCore.fallbackNetworkForAdType(TYPE, network);
      log(
        `load fallback -> from=${network} to=${next} reason=${RewardedAdFlow.state.reason} code=${RewardedAdFlow.state.code}`,
      );
      return RewardedAdFlow.load(scene, false, next, primary, o);
    };
    if (!(await AdCore.ensureNetworkBootstrapped(network, WAIT_MS))) {
      // No load has begun at this point, so reason and code are filled in by hand for the fallback
      // decision and for the failure that show tracks.
      RewardedAdFlow.state.reason = "sdk未初始化";
      RewardedAdFlow.state.code = "-1-sdk未初始化";
      if (!fallbackAllowed || network !== primary) return false;
      if (!AdCore.shouldFallbackForSdkFailure(TYPE, RewardedAdFlow.state.reason, RewardedAdFlow.state.code))
        return false;
      return RewardedAdFlow.load(scene, false, AdCore.fallbackNetworkForAdType(TYPE, network), primary);
    }
    // An ad that the network already holds is used as it is, with no new request and no load
    // tracking.
    if (await RewardedAdFlow.isReadyOn(network)) {
      RewardedAdFlow.state.markReady(network);
      if (network !== primary) AdRouteSession.markSessionPreferredNetwork(network);
      return true;
    }
    const state = RewardedAdFlow.state;
    RewardedAdFlow.loadScene = scene;
    const waiter = state.beginLoad(network);
    const m = state.meta;
    // The id is for tracking, so a failed config read leaves it empty instead of stopping the load
    // here.
    m.adId = await AdsUtil.currentConfig(network).then(
      (c) => c.placementIdOf(TYPE),
      () => "",
    );
    state.trackLoadStart(network, scene);
    const callbacks = state.loadCallbacks(
      () => RewardedAdFlow.onLoadSuccess(network),
      (message, event) => RewardedAdFlow.onLoadFailed(network, message, event),
    );
    // Not awaited: the outcome comes through the callbacks, and the wait below limits how long it
    // may take. The catch turns a rejected call into an ended load and keeps the rejection
    // handled.
    AdsUtil.load(network, TYPE, options(), callbacks).catch((error: unknown) =>
      RewardedAdFlow.endLoadOn(network, false, "异常拦截", `-1-${errorTypeName(error)}`),
    );
    const result = await waiter.wait(WAIT_MS);
    // undefined means that no result came within the 5000 ms.
    if (result === undefined) RewardedAdFlow.endLoadOn(network, false, "等待超时", "timeout-请求超时");
    if (result === true) {
      if (network !== primary) AdRouteSession.markSessionPreferredNetwork(network);
      return true;
    }
    // Repeats the conditions of fallback and runs before it, because the second attempt may
    // overwrite the reason and code they read.
    if (
      o.recordFallbackForShow &&
      fallbackAllowed &&
      network === primary &&
      AdCore.shouldFallbackForSdkFailure(TYPE, RewardedAdFlow.state.reason, RewardedAdFlow.state.code)
    )
      RewardedAdFlow.fallbackUsed = true;
    return fallback();
  }

  private static isReadyOn(network: AdsNetwork): Promise<boolean> {
    return RewardedAdFlow.state.isReadyOn(network, options(), log);
  }

  private static endLoadOn(network: AdsNetwork, result: boolean, reason: string, code: string): void {
    RewardedAdFlow.state.endLoad(network, RewardedAdFlow.loadScene, result, reason, code);
  }

  private static onLoadSuccess(network: AdsNetwork): void {
    // A result counts only for the load still in progress on this network; one that comes in late,
    // say after the time-out, must not change the slot.
    if (!RewardedAdFlow.state.isLoadingOn(network)) return;
    RewardedAdFlow.state.markReady(network);
    RewardedAdFlow.endLoadOn(network, true, "", "0-成功");
  }

  private static onLoadFailed(network: AdsNetwork, message: string, event?: ManagedAdsEvent): void {
    if (!RewardedAdFlow.state.isLoadingOn(network)) return;
    const code = RewardedAdFlow.state.failureCode(message, event, network);
    RewardedAdFlow.endLoadOn(network, false, message.trim() || "未知原因", code);
  }

  /**
   * Resolves when the ad is on screen or the request has failed, not when the ad closes; what
   * happens later comes through the callbacks.
   */
  static async show(
    scene: string,
    onClosed?: Callback,
    onRewarded?: Callback,
    onShowFailed?: Callback,
    onShown?: Callback,
  ): Promise<void> {
    // The ad on screen keeps its callbacks and its reward; only the new request is refused.
    if (RewardedAdFlow.state.showing) {
      RewardedAdFlow.trackShowFailureIn(
        scene,
        "广告正在展示",
        RewardedAdFlow.state.readyNetwork ?? AdCore.resolveAdNetwork(TYPE),
        "-1-广告正在展示",
      );
      onShowFailed?.();
      return;
    }
    try {
      await AdCore.ensureRouteSnapshot();
    } catch (error) {
      log(`show skip -> no route snapshot ${String(error)}`);
      // The request's callbacks are not stored yet, so the argument is called directly, and
      // nothing is tracked.
      onShowFailed?.();
      return;
    }
    // Stored before the refusals below, because refuse reaches the caller through these callbacks.
    RewardedAdFlow.showScene = scene;
    RewardedAdFlow.callbacks = { onClosed, onRewarded, onShowFailed, onShown };
    RewardedAdFlow.rewardEarned = false;
    RewardedAdFlow.rewardDelivered = false;
    const reportNetwork = RewardedAdFlow.state.readyNetwork ?? AdCore.resolveAdNetwork(TYPE);
    if (!AdCore.isAdsGloballyEnabled()) return RewardedAdFlow.refuse("广告全局关闭", reportNetwork);
    if (!AdCore.isAdRouteEnabled(TYPE)) return RewardedAdFlow.refuse("广告路由已关闭", reportNetwork);
    const network = RewardedAdFlow.state.readyNetwork ?? AdCore.resolveAdNetwork(TYPE);
    if (!(await AdCore.ensureNetworkBootstrapped(network, WAIT_MS)))
      return RewardedAdFlow.refuse("sdk未初始化", network);
    // Readiness is asked of the networks again rather than taken from the record, and a preload
    // that ended on the fallback is found too.
    const readyOn = await RewardedAdFlow.firstReadyNetworkOf(network);
    if (readyOn) {
      RewardedAdFlow.state.markReady(readyOn);
      RewardedAdFlow.state.showMode = "预加载展示";
    } else {
      RewardedAdFlow.fallbackUsed = false;
      RewardedAdFlow.state.showMode = "请求后直展";
      const loaded = await RewardedAdFlow.load(scene, true, network, network, {
        recordFallbackForShow: true,
      });
      if (!loaded || !RewardedAdFlow.state.readyNetwork) {
        const { reason, code } = RewardedAdFlow.state;
        // A time-out is described by whether the fallback was tried: with both loads timing out
        // the detail is "fallback广告加载超时". Other failures give the code itself.
        const detail = isTimeoutFailure(reason, code)
          ? RewardedAdFlow.fallbackUsed
            ? "fallback广告加载超时"
            : "预加载未命中后加载超时"
          : code;
        RewardedAdFlow.trackShowFailure(reason, network, code, { failedDetail: detail });
        return RewardedAdFlow.failRequest();
      }
    }
    const ready = RewardedAdFlow.state.readyNetwork;
    if (ready) await RewardedAdFlow.showNow(ready);
  }

  private static refuse(reason: string, network: AdsNetwork): void {
    RewardedAdFlow.trackShowFailure(reason, network, `-1-${reason}`);
    RewardedAdFlow.failRequest();
  }

  private static async firstReadyNetworkOf(network: AdsNetwork): Promise<AdsNetwork | undefined> {
    // The preferred network comes first; the other is asked only when that one has no ad.
    for (const candidate of [network, AdCore.fallbackNetworkForAdType(TYPE, network)]) {
      if (await RewardedAdFlow.isReadyOn(candidate)) return candidate;
    }
    return undefined;
  }

  private static failRequest(): void {
    // Taken out before the fields are cleared and called last, so the callback runs with the
    // request already closed and a second failure finds nothing to call.
    const onShowFailed = RewardedAdFlow.callbacks.onShowFailed;
    RewardedAdFlow.callbacks = {};
    RewardedAdFlow.rewardEarned = false;
    RewardedAdFlow.rewardDelivered = false;
    onShowFailed?.();
  }

  private static failShow(network: AdsNetwork, reason: string, code: string): void {
    RewardedAdFlow.trackShowFailure(reason, network, code);
    RewardedAdFlow.failRequest();
    // Runs in the background, so the failed show does not wait for the next ad. showScene keeps
    // the plain scene, so the suffix does not pile up over repeated failures.
    void RewardedAdFlow.loadRewardedAd(rewardedPreloadScene(RewardedAdFlow.showScene));
  }

  private static async showNow(network: AdsNetwork): Promise<boolean> {
    // Asked once more right before showing, since the earlier answer may be out of date by now.
    if (!(await RewardedAdFlow.isReadyOn(network))) {
      RewardedAdFlow.state.clearReady();
      RewardedAdFlow.failShow(network, "广告未就绪", "-1-广告未就绪");
      return false;
    }
    RewardedAdFlow.state.beginShow();
    const waiter = new AdWaiter();
    try {
      await AdsUtil.show(network, TYPE, options(), {
        onEvent: (event) => RewardedAdFlow.state.meta.syncFromEvent(event),
        onShown: () => RewardedAdFlow.onShowSuccess(network, waiter),
        onShowFailed: (message, event) => RewardedAdFlow.onShowFailed(network, message, waiter, event),
        onClosed: () => RewardedAdFlow.onClosed(network, waiter),
        onRewarded: () => RewardedAdFlow.onRewarded(network),
        onClicked: () => RewardedAdFlow.onClicked(network),
      });
    } catch (error) {
      // AdsUtil.show reports a rejected call to onShowFailed before rethrowing, and that completes
      // the waiter. This check keeps the same failure from being tracked and reported twice.
      if (waiter.isPending) {
        RewardedAdFlow.state.showing = false;
        waiter.complete(false);
        RewardedAdFlow.failShow(network, "异常拦截", `-1-${errorTypeName(error)}`);
      }
    }
    return waiter.promise;
  }

  private static onShowSuccess(network: AdsNetwork, waiter: AdWaiter): void {
    RewardedAdFlow.state.showing = true;
    RewardedAdFlow.state.trackShown(network, RewardedAdFlow.showScene);
    waiter.complete(true);
    RewardedAdFlow.callbacks.onShown?.();
  }

  private static onShowFailed(
    network: AdsNetwork,
    message: string,
    waiter: AdWaiter,
    event?: ManagedAdsEvent,
  ): void {
    // Cleared first, because load turns requests away while showing is set and failShow preloads
    // the next ad.
    RewardedAdFlow.state.showing = false;
    const code = RewardedAdFlow.state.failureCode(message, event);
    waiter.complete(false);
    RewardedAdFlow.failShow(network, message.trim() || "未知原因", code);
  }

  private static onRewarded(network: AdsNetwork): void {
    RewardedAdFlow.rewardEarned = true;
    if (RewardedAdFlow.rewardDelivered) return log("reward duplicate ignored");
    // The flag is set and the callback removed before it is called, so a further reward event
    // cannot pay out again.
    RewardedAdFlow.rewardDelivered = true;
    const m = RewardedAdFlow.state.meta;
    TrackUtilIn.trackAdAward(m.adId, m.networkName, m.position, RewardedAdFlow.showScene, sdkNameOf(network));
    const onRewarded = RewardedAdFlow.callbacks.onRewarded;
    RewardedAdFlow.callbacks.onRewarded = undefined;
    onRewarded?.();
  }

  private static onClicked(network: AdsNetwork): void {
    RewardedAdFlow.state.trackClicked(network, RewardedAdFlow.showScene);
  }

  private static onClosed(network: AdsNetwork, waiter: AdWaiter): void {
    RewardedAdFlow.state.endShow();
    RewardedAdFlow.state.trackClosed(network, RewardedAdFlow.showScene);
    // Copied now, because the flags are reset below while the toast appears 500 ms later and still
    // has to tell the two cases apart.
    const earned = RewardedAdFlow.rewardEarned;
    const onClosed = RewardedAdFlow.callbacks.onClosed;
    RewardedAdFlow.callbacks = {};
    RewardedAdFlow.rewardEarned = false;
    RewardedAdFlow.rewardDelivered = false;
    // A close also ends a show whose start was never reported.
    waiter.complete(true);
    onClosed?.();
    clock.setTimeout(
      () => userPrompts().showToast(earned ? "奖励已到账，请查收~" : "奖励差一点点就到手啦～"),
      500,
    );
  }

  /**
   * Takes the scene as an argument so that a refused second request is tracked under its own
   * scene, leaving showScene to the ad on screen.
   */
  private static trackShowFailureIn(
    scene: string,
    reason: string,
    network: AdsNetwork,
    code: string,
    failedDetail = "",
  ): void {
    const m = RewardedAdFlow.state.meta;
    // An explicit detail wins; otherwise a time-out gets a fixed text and other failures show
    // their code, such as "-1-广告正在展示".
    const detail = failedDetail || (isTimeoutFailure(reason, code) ? "广告展示超时" : code);
    TrackUtilIn.trackAdShow(
      m.adId,
      m.networkName || network,
      m.position,
      scene,
      REWARDED_TYPE_TEXT,
      detail,
      businessShowFailedReason(reason, code),
      "失败",
      sdkNameOf(network),
      {
        dataSourceType: RewardedAdFlow.state.showMode,
      },
    );
  }

  private static trackShowFailure(
    reason: string,
    network: AdsNetwork,
    code: string,
    o: { failedDetail?: string } = {},
  ): void {
    RewardedAdFlow.trackShowFailureIn(RewardedAdFlow.showScene, reason, network, code, o.failedDetail);
  }
}
