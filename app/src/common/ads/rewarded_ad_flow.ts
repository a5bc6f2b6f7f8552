import { TakuAdsService, TakuAdType } from "../../../../packages/qz_taku_ads/src/index";
import { clock } from "../../platform/clock";
import { ToastUtil } from "../../widget/toast/toast_util";
import { TrackUtilIn } from "../util/track_util_in_new/track_util_in";
import { Log } from "../util/log";
import { adBuildSettings } from "./ad_build_settings";
import { AdCore } from "./ad_core";
import {
  businessShowFailedReason,
  errorTypeName,
  formatSdkErrorCode,
  isTimeoutFailure,
  REWARDED_TYPE_TEXT,
  sdkNameOf,
} from "./ad_failure_texts";
import { AdRouteSession } from "./ad_route_session";
import { AdTrackMeta } from "./ad_track_meta";
import { AdWaiter } from "./ad_waiter";
import { AdsManager } from "./ads_manager";
import { AdsUtil } from "./ads_util";
import { AdsNetwork, ManagedAdType, type ManagedAdsEvent, type ManagedAdsLoadOptions } from "./ads_types";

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
  return { sceneId: sceneId === "" ? undefined : sceneId, count: 1, muted: false, extra: {} };
}

export function rewardedPreloadScene(showScene: string): string {
  return showScene === "" ? "预加载" : `${showScene}_预加载`;
}

/** Rewarded video ads on the routed network with one fallback; the reward reaches the caller once. */
export class RewardedAdFlow {
  static ready = false;
  static readyNetwork: AdsNetwork | undefined;
  static loading = false;
  static loadingNetwork: AdsNetwork | undefined;
  static showing = false;
  private static loadWaiter: AdWaiter | undefined;
  private static attemptId = "";
  static showMode = "";
  static loadReason = "";
  static loadCode = "";
  private static loadScene = "";
  private static showScene = "";
  private static callbacks: RewardedCallbacks = {};
  private static rewardEarned = false;
  private static rewardDelivered = false;
  private static fallbackUsed = false;
  static readonly meta = new AdTrackMeta();

  static reset(): void {
    RewardedAdFlow.ready = false;
    RewardedAdFlow.readyNetwork = undefined;
    RewardedAdFlow.loading = false;
    RewardedAdFlow.loadingNetwork = undefined;
    RewardedAdFlow.showing = false;
    RewardedAdFlow.loadWaiter = undefined;
    RewardedAdFlow.attemptId = "";
    RewardedAdFlow.showMode = "";
    RewardedAdFlow.loadReason = "";
    RewardedAdFlow.loadCode = "";
    RewardedAdFlow.loadScene = "";
    RewardedAdFlow.showScene = "";
    RewardedAdFlow.callbacks = {};
    RewardedAdFlow.rewardEarned = false;
    RewardedAdFlow.rewardDelivered = false;
    RewardedAdFlow.meta.reset();
  }

  static get isRewardedAdReady(): boolean {
    return RewardedAdFlow.ready && RewardedAdFlow.readyNetwork !== undefined && !RewardedAdFlow.showing;
  }

  static async loadRewardedAd(scene: string): Promise<void> {
    if (!AdCore.isAdsGloballyEnabled()) return;
    try {
      await AdCore.ensureRouteSnapshot();
    } catch (error) {
      return log(`load skip -> no route snapshot ${String(error)}`);
    }
    if (!AdCore.isAdRouteEnabled(TYPE)) return log(`load skip -> route_disabled scene=${scene}`);
    const network = AdCore.resolveAdNetwork(TYPE);
    await RewardedAdFlow.load(scene, true, network, network);
  }

  static async entryScenario(scene: string): Promise<void> {
    try {
      await AdCore.ensureRouteSnapshot();
      if (!AdCore.isAdRouteEnabled(TYPE)) return log(`entry skip -> route_disabled scene=${scene}`);
      if (AdCore.resolveAdNetwork(TYPE) !== AdsNetwork.taku || !AdCore.isAdsGloballyEnabled()) return;
      if (!(await AdCore.ensureNetworkBootstrapped(AdsNetwork.taku, WAIT_MS))) return;
      await TakuAdsService.entryAdScenario(TakuAdType.rewarded, adBuildSettings.rewardedScenarioId);
    } catch (error) {
      log(`entry scenario failed -> ${String(error)}`);
    }
  }

  private static async load(scene: string, fallbackAllowed: boolean, network: AdsNetwork, primary: AdsNetwork, o: { recordFallbackForShow?: boolean } = {}): Promise<boolean> {
    if (!AdCore.isAdsGloballyEnabled()) return false;
    if (RewardedAdFlow.showing) return false;
    if (RewardedAdFlow.loading) return RewardedAdFlow.loadWaiter ? RewardedAdFlow.loadWaiter.promise : false;
    const fallback = (): Promise<boolean> | false => {
      if (!fallbackAllowed || network !== primary) return false;
      if (!AdCore.shouldFallbackForSdkFailure(TYPE, RewardedAdFlow.loadReason, RewardedAdFlow.loadCode)) return false;
      const next = AdCore.fallbackNetworkForAdType(TYPE, network);
      log(`load fallback -> from=${network} to=${next} reason=${RewardedAdFlow.loadReason} code=${RewardedAdFlow.loadCode}`);
      return RewardedAdFlow.load(scene, false, next, primary, o);
    };
    if (!(await AdCore.ensureNetworkBootstrapped(network, WAIT_MS))) {
      RewardedAdFlow.loadReason = "sdk未初始化";
      RewardedAdFlow.loadCode = "-1-sdk未初始化";
      if (!fallbackAllowed || network !== primary) return false;
      if (!AdCore.shouldFallbackForSdkFailure(TYPE, RewardedAdFlow.loadReason, RewardedAdFlow.loadCode)) return false;
      return RewardedAdFlow.load(scene, false, AdCore.fallbackNetworkForAdType(TYPE, network), primary);
    }
    if (await RewardedAdFlow.isReadyOn(network)) {
      RewardedAdFlow.ready = true;
      RewardedAdFlow.readyNetwork = network;
      if (network !== primary) AdRouteSession.markSessionPreferredNetwork(network);
      return true;
    }
    RewardedAdFlow.loading = true;
    RewardedAdFlow.loadingNetwork = network;
    RewardedAdFlow.ready = false;
    RewardedAdFlow.readyNetwork = undefined;
    RewardedAdFlow.loadScene = scene;
    RewardedAdFlow.attemptId = AdCore.newAttemptId(TYPE, network);
    const waiter = (RewardedAdFlow.loadWaiter = new AdWaiter());
    const m = RewardedAdFlow.meta;
    m.adId = await AdsUtil.currentConfig(network).then((c) => c.placementIdOf(TYPE), () => "");
    m.networkName = network;
    m.position = "";
    AdCore.trackAdLoadStart(m.adId, m.networkName, scene, REWARDED_TYPE_TEXT, RewardedAdFlow.attemptId, sdkNameOf(network));
    const onFailed = (message: string, event?: ManagedAdsEvent) => RewardedAdFlow.onLoadFailed(network, message, event);
    AdsUtil.load(network, TYPE, options(), {
      onEvent: (event) => m.syncFromEvent(event),
      onLoaded: () => RewardedAdFlow.onLoadSuccess(network),
      onRendered: () => RewardedAdFlow.onLoadSuccess(network),
      onLoadFailed: onFailed,
      onRenderFailed: onFailed,
    }).catch((error: unknown) => RewardedAdFlow.endLoadOn(network, false, "异常拦截", `-1-${errorTypeName(error)}`));
    const result = await waiter.wait(WAIT_MS);
    if (result === undefined) RewardedAdFlow.endLoadOn(network, false, "等待超时", "timeout-请求超时");
    if (result === true) {
      if (network !== primary) AdRouteSession.markSessionPreferredNetwork(network);
      return true;
    }
    if (o.recordFallbackForShow && fallbackAllowed && network === primary && AdCore.shouldFallbackForSdkFailure(TYPE, RewardedAdFlow.loadReason, RewardedAdFlow.loadCode))
      RewardedAdFlow.fallbackUsed = true;
    return fallback();
  }

  private static async isReadyOn(network: AdsNetwork): Promise<boolean> {
    try {
      return await AdsManager.isReady(network, TYPE, options());
    } catch (error) {
      log(`isReady failed -> ${String(error)}`);
      return false;
    }
  }

  /** Acts only for the load running on `network`, so late reports of an earlier load are ignored. */
  private static endLoadOn(network: AdsNetwork, result: boolean, reason: string, code: string): void {
    if (!RewardedAdFlow.loading || RewardedAdFlow.loadingNetwork !== network) return;
    RewardedAdFlow.loading = false;
    RewardedAdFlow.loadingNetwork = undefined;
    RewardedAdFlow.loadReason = reason;
    RewardedAdFlow.loadCode = code;
    const m = RewardedAdFlow.meta;
    AdCore.trackAdLoadEnd(m.adId, m.networkName, m.position, RewardedAdFlow.loadScene, REWARDED_TYPE_TEXT, RewardedAdFlow.attemptId, reason, result ? "成功" : "失败", code, sdkNameOf(network));
    RewardedAdFlow.loadWaiter?.complete(result);
  }

  private static onLoadSuccess(network: AdsNetwork): void {
    if (!RewardedAdFlow.loading || RewardedAdFlow.loadingNetwork !== network) return;
    RewardedAdFlow.ready = true;
    RewardedAdFlow.readyNetwork = network;
    RewardedAdFlow.endLoadOn(network, true, "", "0-成功");
  }

  private static onLoadFailed(network: AdsNetwork, message: string, event?: ManagedAdsEvent): void {
    if (!RewardedAdFlow.loading || RewardedAdFlow.loadingNetwork !== network) return;
    if (event) RewardedAdFlow.meta.syncFromEvent(event);
    if (RewardedAdFlow.readyNetwork === network) {
      RewardedAdFlow.ready = false;
      RewardedAdFlow.readyNetwork = undefined;
    }
    const code = event ? formatSdkErrorCode(event.code, event.message) : formatSdkErrorCode(undefined, message);
    RewardedAdFlow.endLoadOn(network, false, message.trim() || "未知原因", code);
  }

  static async show(scene: string, onClosed?: Callback, onRewarded?: Callback, onShowFailed?: Callback, onShown?: Callback): Promise<void> {
    // The ad on screen keeps its callbacks and its reward; only the new request is refused.
    if (RewardedAdFlow.showing) {
      RewardedAdFlow.trackShowFailureIn(scene, "广告正在展示", RewardedAdFlow.readyNetwork ?? AdCore.resolveAdNetwork(TYPE), "-1-广告正在展示");
      onShowFailed?.();
      return;
    }
    try {
      await AdCore.ensureRouteSnapshot();
    } catch (error) {
      log(`show skip -> no route snapshot ${String(error)}`);
      onShowFailed?.();
      return;
    }
    RewardedAdFlow.showScene = scene;
    RewardedAdFlow.callbacks = { onClosed, onRewarded, onShowFailed, onShown };
    RewardedAdFlow.rewardEarned = false;
    RewardedAdFlow.rewardDelivered = false;
    const reportNetwork = RewardedAdFlow.readyNetwork ?? AdCore.resolveAdNetwork(TYPE);
    if (!AdCore.isAdsGloballyEnabled()) return RewardedAdFlow.refuse("广告全局关闭", reportNetwork);
    if (!AdCore.isAdRouteEnabled(TYPE)) return RewardedAdFlow.refuse("广告路由已关闭", reportNetwork);
    const network = RewardedAdFlow.readyNetwork ?? AdCore.resolveAdNetwork(TYPE);
    if (!(await AdCore.ensureNetworkBootstrapped(network, WAIT_MS))) return RewardedAdFlow.refuse("sdk未初始化", network);
    const readyOn = await RewardedAdFlow.firstReadyNetworkOf(network);
    if (readyOn) {
      RewardedAdFlow.ready = true;
      RewardedAdFlow.readyNetwork = readyOn;
      RewardedAdFlow.showMode = "预加载展示";
    } else {
      RewardedAdFlow.fallbackUsed = false;
      RewardedAdFlow.showMode = "请求后直展";
      const loaded = await RewardedAdFlow.load(scene, true, network, network, { recordFallbackForShow: true });
      if (!loaded || !RewardedAdFlow.readyNetwork) {
        const { loadReason: reason, loadCode: code } = RewardedAdFlow;
        const detail = isTimeoutFailure(reason, code) ? (RewardedAdFlow.fallbackUsed ? "fallback广告加载超时" : "预加载未命中后加载超时") : code;
        RewardedAdFlow.trackShowFailure(reason, network, code, { failedDetail: detail });
        return RewardedAdFlow.failRequest();
      }
    }
    await RewardedAdFlow.showNow(RewardedAdFlow.readyNetwork);
  }

  private static refuse(reason: string, network: AdsNetwork): void {
    RewardedAdFlow.trackShowFailure(reason, network, `-1-${reason}`);
    RewardedAdFlow.failRequest();
  }

  private static async firstReadyNetworkOf(network: AdsNetwork): Promise<AdsNetwork | undefined> {
    for (const candidate of [network, AdCore.fallbackNetworkForAdType(TYPE, network)]) {
      if (await RewardedAdFlow.isReadyOn(candidate)) return candidate;
    }
    return undefined;
  }

  private static failRequest(): void {
    const onShowFailed = RewardedAdFlow.callbacks.onShowFailed;
    RewardedAdFlow.callbacks = {};
    RewardedAdFlow.rewardEarned = false;
    RewardedAdFlow.rewardDelivered = false;
    onShowFailed?.();
  }

  private static failShow(network: AdsNetwork, reason: string, code: string): void {
    RewardedAdFlow.trackShowFailure(reason, network, code);
    RewardedAdFlow.failRequest();
    void RewardedAdFlow.loadRewardedAd(rewardedPreloadScene(RewardedAdFlow.showScene));
  }

  private static async showNow(network: AdsNetwork): Promise<boolean> {
    if (!(await RewardedAdFlow.isReadyOn(network))) {
      RewardedAdFlow.ready = false;
      RewardedAdFlow.readyNetwork = undefined;
      RewardedAdFlow.failShow(network, "广告未就绪", "-1-广告未就绪");
      return false;
    }
    RewardedAdFlow.showing = true;
    RewardedAdFlow.ready = false;
    RewardedAdFlow.readyNetwork = undefined;
    const waiter = new AdWaiter();
    try {
      await AdsUtil.show(network, TYPE, options(), {
        onEvent: (event) => RewardedAdFlow.meta.syncFromEvent(event),
        onShown: () => RewardedAdFlow.onShowSuccess(network, waiter),
        onShowFailed: (message, event) => RewardedAdFlow.onShowFailed(network, message, waiter, event),
        onClosed: () => RewardedAdFlow.onClosed(network, waiter),
        onRewarded: () => RewardedAdFlow.onRewarded(network),
        onClicked: () => RewardedAdFlow.onClicked(network),
      });
    } catch (error) {
      if (waiter.isPending) {
        RewardedAdFlow.showing = false;
        waiter.complete(false);
        RewardedAdFlow.failShow(network, "异常拦截", `-1-${errorTypeName(error)}`);
      }
    }
    return waiter.promise;
  }

  private static onShowSuccess(network: AdsNetwork, waiter: AdWaiter): void {
    RewardedAdFlow.showing = true;
    const m = RewardedAdFlow.meta;
    TrackUtilIn.trackAdShow(m.adId, m.networkName, m.position, RewardedAdFlow.showScene, REWARDED_TYPE_TEXT, "", "", "成功", sdkNameOf(network), {
      dataSourceType: RewardedAdFlow.showMode,
    });
    waiter.complete(true);
    RewardedAdFlow.callbacks.onShown?.();
  }

  private static onShowFailed(network: AdsNetwork, message: string, waiter: AdWaiter, event?: ManagedAdsEvent): void {
    if (event) RewardedAdFlow.meta.syncFromEvent(event);
    RewardedAdFlow.showing = false;
    const code = event ? formatSdkErrorCode(event.code, event.message) : formatSdkErrorCode(undefined, message);
    waiter.complete(false);
    RewardedAdFlow.failShow(network, message.trim() || "未知原因", code);
  }

  private static onRewarded(network: AdsNetwork): void {
    RewardedAdFlow.rewardEarned = true;
    if (RewardedAdFlow.rewardDelivered) return log("reward duplicate ignored");
    RewardedAdFlow.rewardDelivered = true;
    const m = RewardedAdFlow.meta;
    TrackUtilIn.trackAdAward(m.adId, m.networkName, m.position, RewardedAdFlow.showScene, sdkNameOf(network));
    const onRewarded = RewardedAdFlow.callbacks.onRewarded;
    RewardedAdFlow.callbacks.onRewarded = undefined;
    onRewarded?.();
  }

  private static onClicked(network: AdsNetwork): void {
    const m = RewardedAdFlow.meta;
    TrackUtilIn.trackAdClick(m.adId, m.networkName, m.position, RewardedAdFlow.showScene, REWARDED_TYPE_TEXT, sdkNameOf(network));
  }

  private static onClosed(network: AdsNetwork, waiter: AdWaiter): void {
    RewardedAdFlow.showing = false;
    RewardedAdFlow.ready = false;
    RewardedAdFlow.readyNetwork = undefined;
    const m = RewardedAdFlow.meta;
    TrackUtilIn.trackAdSClose(m.adId, m.networkName, m.position, RewardedAdFlow.showScene, REWARDED_TYPE_TEXT, sdkNameOf(network));
    const earned = RewardedAdFlow.rewardEarned;
    const onClosed = RewardedAdFlow.callbacks.onClosed;
    RewardedAdFlow.callbacks = {};
    RewardedAdFlow.rewardEarned = false;
    RewardedAdFlow.rewardDelivered = false;
    // A close also ends a show whose start was never reported.
    waiter.complete(true);
    onClosed?.();
    clock.setTimeout(() => ToastUtil.showToast(earned ? "奖励已到账，请查收~" : "奖励差一点点就到手啦～"), 500);
  }

  private static trackShowFailureIn(scene: string, reason: string, network: AdsNetwork, code: string, failedDetail = ""): void {
    const m = RewardedAdFlow.meta;
    const detail = failedDetail || (isTimeoutFailure(reason, code) ? "广告展示超时" : code);
    TrackUtilIn.trackAdShow(m.adId, m.networkName || network, m.position, scene, REWARDED_TYPE_TEXT, detail, businessShowFailedReason(reason, code), "失败", sdkNameOf(network), {
      dataSourceType: RewardedAdFlow.showMode,
    });
  }

  private static trackShowFailure(reason: string, network: AdsNetwork, code: string, o: { failedDetail?: string } = {}): void {
    RewardedAdFlow.trackShowFailureIn(RewardedAdFlow.showScene, reason, network, code, o.failedDetail);
  }
}
