/*
 * Runs splash ads over two networks, with a preload path and a show path that share one static
 * slot state. The preload path calls load, which may turn to the other network by itself; show
 * stores the caller's callbacks, takes a new flow token and lets showByRoute try the networks in
 * turn within one time budget. SDK handlers complete waiters, and the suspended load or showNow
 * resumes with the result. A failure travels as a reason and a code in the shared state.
 * Cancelling raises the token and releases the waiters, so a suspended flow sees the change after
 * its await and stops.
 */
import { TakuAdsService, TakuAdType } from "qz_taku_ads";
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { TrackUtilIn } from "../util/track_util_in_new/track_util_in";
import { Log } from "#/platform/log";
import { adBuildSettings } from "./ad_build_settings";
import { AdCore } from "./ad_core";
import {
  businessShowFailedReason,
  errorTypeName,
  isTimeoutFailure,
  sdkNameOf,
  SPLASH_TYPE_TEXT,
} from "./ad_failure_texts";
import { currentDayKey } from "./ad_random";
import { AdRouteSession } from "./ad_route_session";
import { AdSlotState } from "./ad_slot_state";
import { AdWaiter } from "./ad_waiter";
import { AdsUtil } from "./ads_util";
import { AdsNetwork, ManagedAdType, type ManagedAdsEvent, type ManagedAdsLoadOptions } from "./ads_types";

/**
 * Limit for preloading and for entering the Taku scenario. Loads started by a show request get the
 * rest of that request's budget instead.
 */
const LOAD_WAIT_MS = 5000;
const COLD = "冷启开屏";
const HOT = "热启开屏";
const CANCELLED_CODE = "cancelled-开屏流程已取消";

type Callback = () => void;

interface SplashCallbacks {
  onShown?: Callback;
  onClosed?: Callback;
  onShowFailed?: Callback;
}

function log(line: string): void {
  Log.d(`[ad][splash] ${line}`);
}

/** The placement that a scene's splash ads use instead of the configured one; empty for none. */
export function splashPlacementOverride(scene: string, network: AdsNetwork): string {
  // The scene is trimmed before the comparison, so " 冷启开屏 " counts as cold. Taku has an override
  // for cold starts alone: a hot start on Taku yields "" and keeps the configured placement, while
  // Gromore has one for each of the two.
  const s = scene.trim();
  if (network === AdsNetwork.taku) return s === COLD ? adBuildSettings.takuColdSplashPlacementId : "";
  if (s === COLD) return adBuildSettings.gromoreColdSplashPlacementId;
  return s === HOT ? adBuildSettings.gromoreHotSplashPlacementId : "";
}

/** Loads and shows business splash ads with one fallback to the other network. */
export class SplashAdFlow {
  /**
   * Shared by preload and show, so an ad loaded ahead of time is found by a later show, and a load
   * in progress is visible to both.
   */
  static readonly state = new AdSlotState(ManagedAdType.splash, SPLASH_TYPE_TEXT);
  /**
   * Kept here as well as in the handlers of the running show, so that cancel can end that show's
   * wait.
   */
  private static showWaiter: AdWaiter | undefined;
  /**
   * Number of the current show flow. show and cancel raise it; a flow that holds an older number
   * treats itself as cancelled.
   */
  private static flowToken = 0;
  static currentScene = "开屏";
  private static sceneId = "";
  /**
   * Callbacks of the accepted request. They are emptied when the request fails, its ad closes or
   * the flow is cancelled, which keeps a late event from reaching the caller again.
   */
  private static callbacks: SplashCallbacks = {};

  static reset(): void {
    SplashAdFlow.state.reset();
    SplashAdFlow.showWaiter = undefined;
    SplashAdFlow.flowToken = 0;
    SplashAdFlow.currentScene = "开屏";
    SplashAdFlow.sceneId = "";
    SplashAdFlow.callbacks = {};
  }

  static get isSplashAdReady(): boolean {
    return SplashAdFlow.state.isAdReady;
  }

  static debugGroupOverride(): string {
    return SpConfig.getConfigString("debug_splash_ad_group_override", "").trim().toLowerCase();
  }

  static isDebugForceEnabled(): boolean {
    return SpConfig.getConfigBool("debug_force_enable_business_splash_ad", false);
  }

  /**
   * A debug group of "a" forces Taku and "b" forces Gromore, after trimming and lower-casing, so "
   * B " also selects Gromore. Other values leave the choice to AdCore.
   */
  static currentSplashNetwork(): AdsNetwork {
    const group = SplashAdFlow.debugGroupOverride();
    if (group === "b") return AdsNetwork.gromore;
    if (group === "a") return AdsNetwork.taku;
    return AdCore.resolveAdNetwork(ManagedAdType.splash);
  }

  private static sceneIdFor(network: AdsNetwork): string | undefined {
    if (network === AdsNetwork.taku) return adBuildSettings.takuSplashScenarioId;
    return SplashAdFlow.sceneId !== "" ? SplashAdFlow.sceneId : undefined;
  }

  /**
   * The wait is rounded down and given to each network under its own key: 2999.6 becomes 2999. A
   * wait below 1 ms is left out for Taku but passed as 0 to Gromore. Readiness checks, shows and
   * destroys give no wait, so their options carry no timeout key.
   */
  static buildOptions(
    scene: string,
    network: AdsNetwork,
    sceneId: string | undefined,
    loadWaitMs?: number,
  ): ManagedAdsLoadOptions {
    const extra: Record<string, unknown> = {};
    const override = splashPlacementOverride(scene, network);
    if (override !== "") extra["placementIdOverride"] = override;
    if (loadWaitMs !== undefined) {
      const ms = Math.floor(loadWaitMs);
      if (network === AdsNetwork.taku && ms >= 1) extra["fetchAdTimeoutMillis"] = ms;
      if (network === AdsNetwork.gromore) extra["loadTimeoutMs"] = ms;
    }
    return { sceneId, count: 1, muted: false, extra };
  }

  /**
   * The debug switch skips the config and the daily cap, but not the global ad switch. The stored
   * count applies only if its date is today; otherwise it counts as 0. With showNum 3, a count of
   * 2 passes and a count of 3 is refused.
   */
  static shouldPreload(): boolean {
    if (!AdCore.isAdsGloballyEnabled()) return false;
    if (SplashAdFlow.isDebugForceEnabled()) return true;
    const config = SpConfig.getUserInfo().splashAd;
    if (!config.enable) return skip("config_disabled");
    if (config.showNum <= 0) return skip("show_num_invalid");
    const today =
      SpConfig.getConfigString("splash_ad_last_show_date", "") === currentDayKey()
        ? SpConfig.getConfigInt("splash_ad_today_show_count", 0)
        : 0;
    return today < config.showNum || skip("daily_limit_reached");
  }

  /**
   * Errors are logged and swallowed here, so a failed scenario entry does not stop the load that
   * follows it.
   */
  static async entryScenario(): Promise<void> {
    if (!SplashAdFlow.shouldPreload()) return;
    try {
      if (!(await AdCore.ensureNetworkBootstrapped(AdsNetwork.taku, LOAD_WAIT_MS))) return;
      await TakuAdsService.entryAdScenario(TakuAdType.splash, adBuildSettings.takuSplashScenarioId);
    } catch (error) {
      log(`entry scenario failed -> ${String(error)}`);
    }
  }

  /**
   * Loads an ad ahead of time without reporting to a caller. The route snapshot must be there
   * before the route switch and the network are read, and without it the preload ends quietly.
   */
  static async preload(scene: string): Promise<void> {
    if (!SplashAdFlow.shouldPreload()) return;
    try {
      await AdCore.ensureRouteSnapshot();
    } catch (error) {
      log(`preload skip -> no route snapshot ${String(error)}`);
      return;
    }
    if (!AdCore.isAdRouteEnabled(ManagedAdType.splash)) return void log("preload skip -> route_disabled");
    const network = SplashAdFlow.currentSplashNetwork();
    // A failed bootstrap is just logged at this point. load checks it again, records the failure
    // and may then try the other network.
    if (!(await AdCore.ensureNetworkBootstrapped(network, LOAD_WAIT_MS)))
      log(`preload -> ${network} not initialised`);
    if (network === AdsNetwork.taku) await SplashAdFlow.entryScenario();
    // The same network is passed as current and as primary, which is what lets fallbackLoad accept
    // a failure of this first attempt.
    await SplashAdFlow.load(scene, true, network, network, SplashAdFlow.sceneIdFor(network), LOAD_WAIT_MS);
  }

  /**
   * Puts the placement id for tracking into the shared meta. An override wins over the configured
   * id; if reading the config is rejected, the previous adId stays in place and the load or show
   * goes on.
   */
  private static setTrackId(scene: string, network: AdsNetwork): Promise<void> {
    const override = splashPlacementOverride(scene, network);
    if (override !== "") {
      SplashAdFlow.state.meta.adId = override;
      return Promise.resolve();
    }
    return AdsUtil.currentConfig(network)
      .then((config) => void (SplashAdFlow.state.meta.adId = config.placementIdOf(ManagedAdType.splash)))
      .catch(() => undefined);
  }

  /**
   * Records why an attempt failed and returns false, so callers can record and return in one
   * statement. showByRoute reads both fields afterwards to decide on the next network.
   */
  private static fail(reason: string, code: string): false {
    SplashAdFlow.state.reason = reason;
    SplashAdFlow.state.code = code;
    return false;
  }

  private static async fallbackLoad(
    scene: string,
    fallbackAllowed: boolean,
    network: AdsNetwork,
    primary: AdsNetwork,
    waitMs: number,
  ): Promise<boolean> {
    // Permits one fallback at most. The second attempt runs with fallbackAllowed false and a
    // network other than the primary, so its own failure stops at this guard.
    if (!fallbackAllowed || network !== primary) return false;
    if (
      !AdCore.shouldFallbackForSdkFailure(
        ManagedAdType.splash,
        SplashAdFlow.state.reason,
        SplashAdFlow.state.code,
      )
    )
      return false;
    const next = AdCore.fallbackNetworkForAdType(ManagedAdType.splash, network);
    log(
      `load fallback -> from=${network} to=${next} reason=${SplashAdFlow.state.reason} code=${SplashAdFlow.state.code}`,
    );
    // The second network gets the full wait again: a preload can wait 5000 ms for the first load
    // and another 5000 ms for this one.
    return SplashAdFlow.load(scene, false, next, primary, SplashAdFlow.sceneIdFor(next), waitMs);
  }

  /**
   * Resolves to true when an ad is ready on the given network or, where allowed, on the fallback.
   * Ordinary failures resolve to false instead of rejecting.
   */
  static async load(
    scene: string,
    fallbackAllowed: boolean,
    network: AdsNetwork,
    primary: AdsNetwork,
    sceneId: string | undefined,
    waitMs: number,
    o: { splashFlowToken?: number } = {},
  ): Promise<boolean> {
    // Only callers that pass a token can become stale. Preloads pass none, so a newer show request
    // does not make them stop here.
    const stale = () => o.splashFlowToken !== undefined && o.splashFlowToken !== SplashAdFlow.flowToken;
    if (stale()) return SplashAdFlow.fail("已取消", CANCELLED_CODE);
    // A show request loads for currentScene, so a disabled config or a used-up daily cap does not
    // refuse it here, as it would a load for another scene.
    if (!SplashAdFlow.shouldPreload() && scene !== SplashAdFlow.currentScene) return false;
    if (SplashAdFlow.state.showing) return (log("load skip -> ad_showing"), false);
    if (SplashAdFlow.state.loading)
      return SplashAdFlow.state.loadWaiter ? SplashAdFlow.state.loadWaiter.promise : false;
    if (!(await AdCore.ensureNetworkBootstrapped(network, waitMs))) {
      SplashAdFlow.fail("sdk未初始化", "-1-sdk未初始化");
      return SplashAdFlow.fallbackLoad(scene, fallbackAllowed, network, primary, waitMs);
    }
    await SplashAdFlow.setTrackId(scene, network);
    if (await SplashAdFlow.isReadyOn(network, sceneId, scene)) {
      SplashAdFlow.state.markReady(network);
      // The session is told about the network that really had an ad when it is not the primary.
      if (network !== primary) AdRouteSession.markSessionPreferredNetwork(network);
      return true;
    }
    const state = SplashAdFlow.state;
    SplashAdFlow.sceneId = sceneId ?? "";
    // The load must be registered before the SDK is called, because both outcome handlers ignore
    // events while isLoadingOn(network) is false.
    const waiter = state.beginLoad(network);
    state.trackLoadStart(network, scene);
    const callbacks = state.loadCallbacks(
      () => SplashAdFlow.onLoadSuccess(network, scene),
      (message, event) => SplashAdFlow.onLoadFailed(network, scene, message, event),
    );
    // Not awaited: the outcome comes through the waiter. A rejected call is turned into a failed
    // load, with a code of "-1-" followed by the error's type name.
    AdsUtil.load(
      network,
      ManagedAdType.splash,
      SplashAdFlow.buildOptions(scene, network, sceneId, waitMs),
      callbacks,
    ).catch((error: unknown) =>
      SplashAdFlow.endLoad(network, scene, false, "异常拦截", `-1-${errorTypeName(error)}`),
    );
    const result = await waiter.wait(waitMs);
    // undefined means that the time ran out with no outcome, so the failure still has to be
    // recorded. A false result was recorded by whoever completed the waiter.
    if (result === undefined) SplashAdFlow.endLoad(network, scene, false, "等待超时", "timeout-请求超时");
    // The token may have changed during the wait. Checking before the result is used keeps a
    // cancelled flow from starting a fallback.
    if (stale()) return SplashAdFlow.fail("已取消", CANCELLED_CODE);
    if (result === true) {
      if (network !== primary) AdRouteSession.markSessionPreferredNetwork(network);
      return true;
    }
    return SplashAdFlow.fallbackLoad(scene, fallbackAllowed, network, primary, waitMs);
  }

  private static isReadyOn(
    network: AdsNetwork,
    sceneId: string | undefined,
    scene: string,
  ): Promise<boolean> {
    return SplashAdFlow.state.isReadyOn(network, SplashAdFlow.buildOptions(scene, network, sceneId), log);
  }

  private static endLoad(
    network: AdsNetwork,
    scene: string,
    result: boolean,
    reason: string,
    code: string,
  ): void {
    SplashAdFlow.state.endLoad(network, scene, result, reason, code);
  }

  private static onLoadSuccess(network: AdsNetwork, scene: string): void {
    // Ignores a success that belongs to no running load, for example one that arrives after cancel
    // has cleared the loading flags.
    if (!SplashAdFlow.state.isLoadingOn(network)) return;
    SplashAdFlow.state.markReady(network);
    SplashAdFlow.endLoad(network, scene, true, "", "0-成功");
  }

  private static onLoadFailed(
    network: AdsNetwork,
    scene: string,
    message: string,
    event?: ManagedAdsEvent,
  ): void {
    if (!SplashAdFlow.state.isLoadingOn(network)) return;
    const code = SplashAdFlow.state.failureCode(message, event, network);
    // A blank message is replaced, so the recorded reason is never empty.
    SplashAdFlow.endLoad(network, scene, false, message.trim() || "未知原因", code);
  }

  /**
   * Requests a splash ad and reports through the callbacks; the promise itself carries no result.
   * It settles once the ad has started or closed, or the request has failed or been cancelled.
   * After a cancel, neither onShown nor onShowFailed is called.
   */
  static async show(
    onShown: Callback,
    scene: string,
    budgetMs: number,
    o: { onClosed?: Callback; onShowFailed?: Callback } = {},
  ): Promise<void> {
    // The ad on screen keeps its callbacks and flags; only the new request is refused.
    if (SplashAdFlow.state.showing) {
      log("show skip -> ad_showing");
      // Calls the new request's own callback directly. failRequest would clear the showing flag
      // and use up the callbacks that belong to the ad on screen.
      o.onShowFailed?.();
      return;
    }
    try {
      await AdCore.ensureRouteSnapshot();
    } catch (error) {
      log(`show skip -> no route snapshot ${String(error)}`);
      // Nothing has been stored for this request yet, so the argument is called rather than the
      // shared callbacks.
      o.onShowFailed?.();
      return;
    }
    SplashAdFlow.currentScene = scene;
    SplashAdFlow.callbacks = { onShown, onClosed: o.onClosed, onShowFailed: o.onShowFailed };
    // From here on, a flow still suspended in showByRoute holds an outdated token.
    const token = ++SplashAdFlow.flowToken;
    const primary = SplashAdFlow.currentSplashNetwork();
    SplashAdFlow.sceneId = primary === AdsNetwork.taku ? adBuildSettings.takuSplashScenarioId : "";
    if (!AdCore.isAdsGloballyEnabled()) return SplashAdFlow.failRequest();
    if (!AdCore.isAdRouteEnabled(ManagedAdType.splash)) {
      // A closed route is tracked as a failed show, whereas the global switch above ends the
      // request without an event.
      SplashAdFlow.trackShowFailure("广告路由已关闭", primary, "-1-广告路由已关闭");
      return SplashAdFlow.failRequest();
    }
    if (SplashAdFlow.state.showing) {
      log("show skip -> ad_showing");
      return SplashAdFlow.failRequest();
    }
    await SplashAdFlow.showByRoute(token, primary, budgetMs);
  }

  private static failRequest(): void {
    SplashAdFlow.state.ready = false;
    SplashAdFlow.state.showing = false;
    const onShowFailed = SplashAdFlow.callbacks.onShowFailed;
    // Emptied before the call, so a callback that starts a new request does not have its new
    // callbacks wiped afterwards. After a cancel there is nothing left to call.
    SplashAdFlow.callbacks = {};
    onShowFailed?.();
  }

  /**
   * Tries the primary and then the fallback. Each turn ends in a shown ad, a move to the next
   * network, or a final failure, which is kept in the local variables and reported once after the
   * loop.
   */
  private static async showByRoute(token: number, primary: AdsNetwork, budgetMs: number): Promise<void> {
    const started = clock.now();
    // Both networks draw on the same budget: of 6000 ms, a primary that fails after 2500 ms leaves
    // 3500 ms for the fallback.
    const remaining = () => budgetMs - (clock.now() - started);
    const candidates = [primary, AdCore.fallbackNetworkForAdType(ManagedAdType.splash, primary)];
    let reason = "sdk请求失败";
    let code = "-1-未知";
    let detail = "";
    // The network named in the failure event. It follows the candidate that ended the request,
    // which need not be the primary.
    let failing = primary;
    const cancelled = (network: AdsNetwork) => {
      detail = "开屏流程已取消";
      reason = "已取消";
      code = CANCELLED_CODE;
      failing = network;
    };
    const outOfBudget = (network: AdsNetwork) => {
      detail = "总等待预算耗尽";
      reason = "超时";
      code = "timeout-开屏等待超时";
      failing = network;
    };
    for (const [index, candidate] of candidates.entries()) {
      const hasNext = index < candidates.length - 1;
      if (token !== SplashAdFlow.flowToken) {
        cancelled(candidate);
        break;
      }
      // Time spent on the previous candidate can use up the budget, in which case this network is
      // neither bootstrapped nor loaded.
      if (remaining() < 0.001) {
        outOfBudget(candidate);
        break;
      }
      if (!(await AdCore.ensureNetworkBootstrapped(candidate, remaining()))) {
        reason = "sdk未初始化";
        code = "-1-sdk未初始化";
        failing = candidate;
        if (hasNext) continue;
        break;
      }
      // The bootstrap was awaited, so the token has to be compared again before the shared state
      // is changed.
      if (token !== SplashAdFlow.flowToken) {
        cancelled(candidate);
        break;
      }
      const sceneId = SplashAdFlow.sceneIdFor(candidate);
      const scene = SplashAdFlow.currentScene;
      let shown: boolean;
      if (await SplashAdFlow.isReadyOn(candidate, sceneId, scene)) {
        await SplashAdFlow.setTrackId(scene, candidate);
        SplashAdFlow.state.markReady(candidate);
        // Tracked with the show, to tell an ad that was ready beforehand from one loaded on
        // request.
        SplashAdFlow.state.showMode = "预加载展示";
        shown = await SplashAdFlow.showNow(candidate, sceneId);
        // A cancel completes the show waiter with false, so the token tells it apart from an SDK
        // failure. An ad that did start counts as shown even if the token has changed since.
        if (token !== SplashAdFlow.flowToken && !shown) {
          cancelled(candidate);
          break;
        }
      } else {
        if (candidate === AdsNetwork.taku) await SplashAdFlow.entryScenario();
        SplashAdFlow.state.showMode = "请求后直展";
        // load's own fallback is turned off because this loop does the switching; otherwise one
        // failure could start two attempts on the other network.
        const loaded = await SplashAdFlow.load(scene, false, candidate, primary, sceneId, remaining(), {
          splashFlowToken: token,
        });
        if (token !== SplashAdFlow.flowToken) {
          cancelled(candidate);
          break;
        }
        if (!loaded) {
          reason = SplashAdFlow.state.reason;
          code = SplashAdFlow.state.code;
          if (isTimeoutFailure(reason, code))
            detail = candidate === primary ? "预加载未命中后加载超时" : "fallback广告加载超时";
          // Whether to move on depends on the kind of failure: "no fill" on the primary goes to
          // the second network, while "limit reached" ends the request there.
          if (hasNext && AdCore.shouldFallbackForSdkFailure(ManagedAdType.splash, reason, code)) continue;
          failing = candidate;
          break;
        }
        if (candidate !== primary && AdRouteSession.current)
          AdRouteSession.markSessionPreferredNetwork(candidate);
        // The load itself may have taken the rest of the time. An ad that arrives too late is not
        // shown by this request.
        if (remaining() < 0.001) {
          outOfBudget(candidate);
          break;
        }
        shown = await SplashAdFlow.showNow(candidate, sceneId);
        if (token !== SplashAdFlow.flowToken && !shown) {
          cancelled(candidate);
          break;
        }
      }
      if (shown) return;
      reason = SplashAdFlow.state.reason;
      code = SplashAdFlow.state.code;
      if (isTimeoutFailure(reason, code)) detail = "广告展示超时";
      if (hasNext && AdCore.shouldFallbackForSdkFailure(ManagedAdType.splash, reason, code)) continue;
      failing = candidate;
      break;
    }
    // Reported once per request, for the last failure. A primary that failed before the fallback
    // succeeded leaves no failed show event.
    SplashAdFlow.trackShowFailure(reason, failing, code, { failedDetail: detail });
    SplashAdFlow.failRequest();
  }

  private static async showNow(network: AdsNetwork, sceneId: string | undefined): Promise<boolean> {
    const scene = SplashAdFlow.currentScene;
    // Readiness is asked again right before the show, since the ready flag may no longer match the
    // network's answer. In that case the flag is cleared and the attempt fails.
    if (!(await SplashAdFlow.isReadyOn(network, sceneId, scene))) {
      SplashAdFlow.state.clearReady();
      return SplashAdFlow.fail("广告未就绪", "-1-广告未就绪");
    }
    SplashAdFlow.state.beginShow();
    // The handlers capture this waiter rather than reading the field, so a late event from one
    // show cannot complete the waiter of the next.
    const waiter = (SplashAdFlow.showWaiter = new AdWaiter());
    const handlers = {
      onEvent: (event: ManagedAdsEvent) => SplashAdFlow.state.meta.syncFromEvent(event),
      onShown: () => SplashAdFlow.onShowSuccess(network, waiter),
      onShowFailed: (message: string, event?: ManagedAdsEvent) =>
        SplashAdFlow.onShowFailed(message, waiter, event),
      onClosed: () => SplashAdFlow.onClosed(network, waiter),
      onClicked: () => SplashAdFlow.onClicked(network),
    };
    try {
      await AdsUtil.show(
        network,
        ManagedAdType.splash,
        SplashAdFlow.buildOptions(scene, network, sceneId),
        handlers,
      );
    } catch (error) {
      // An event may have settled the show before the call threw. The reported outcome then
      // stands, and the error changes nothing.
      if (waiter.isPending) {
        SplashAdFlow.state.showing = false;
        SplashAdFlow.fail("异常拦截", `-1-${errorTypeName(error)}`);
        waiter.complete(false);
      }
    }
    // The result comes from the events: true for a start or a close, false for a failure or a
    // cancel. The return of AdsUtil.show alone does not end the wait.
    return waiter.promise;
  }

  private static onShowSuccess(network: AdsNetwork, waiter: AdWaiter): void {
    SplashAdFlow.state.showing = true;
    SplashAdFlow.state.trackShown(network, SplashAdFlow.currentScene);
    waiter.complete(true);
    // The callbacks stay stored after the start, because onClosed is still to come.
    SplashAdFlow.callbacks.onShown?.();
  }

  /**
   * The caller is not told here. showByRoute sees the false result and may still give the other
   * network a turn before it reports a failure.
   */
  private static onShowFailed(message: string, waiter: AdWaiter, event?: ManagedAdsEvent): void {
    SplashAdFlow.state.showing = false;
    SplashAdFlow.fail(message.trim() || "未知原因", SplashAdFlow.state.failureCode(message, event));
    waiter.complete(false);
  }

  private static onClosed(network: AdsNetwork, waiter: AdWaiter): void {
    SplashAdFlow.state.endShow();
    SplashAdFlow.state.trackClosed(network, SplashAdFlow.currentScene);
    // A close also ends a show whose start was never reported, so the caller's wait ends.
    waiter.complete(true);
    const onClosed = SplashAdFlow.callbacks.onClosed;
    // Taken out before the call, so a second close event calls nothing, and a new request made
    // inside onClosed keeps its own callbacks.
    SplashAdFlow.callbacks = {};
    onClosed?.();
  }

  private static onClicked(network: AdsNetwork): void {
    SplashAdFlow.state.trackClicked(network, SplashAdFlow.currentScene);
  }

  static trackShowFailure(
    reason: string,
    network: AdsNetwork,
    code: string,
    o: { failedDetail?: string } = {},
  ): void {
    // An explicit detail wins, then the general timeout text, then the raw code. A frequency
    // failure without detail is thus tracked as "40001-limit reached".
    const detail = o.failedDetail || (isTimeoutFailure(reason, code) ? "广告展示超时" : code);
    const m = SplashAdFlow.state.meta;
    TrackUtilIn.trackAdShow(
      m.adId,
      m.networkName || network,
      m.position,
      SplashAdFlow.currentScene,
      SPLASH_TYPE_TEXT,
      detail,
      businessShowFailedReason(reason, code),
      "失败",
      sdkNameOf(network),
      { dataSourceType: SplashAdFlow.state.showMode },
    );
  }

  /**
   * Stops the current flow and destroys the splash ads of both networks. The token is raised and
   * the callbacks are dropped before the first await, so a flow released by the waiters already
   * finds itself cancelled and has no caller to notify.
   */
  static async cancel(reason: string): Promise<void> {
    const why = reason.trim() || "external_cancel";
    SplashAdFlow.flowToken += 1;
    SplashAdFlow.state.reason = "已取消";
    SplashAdFlow.state.code = `cancelled-${why}`;
    SplashAdFlow.state.attemptId = "";
    SplashAdFlow.state.endShow();
    SplashAdFlow.state.loading = false;
    SplashAdFlow.state.loadingNetwork = undefined;
    SplashAdFlow.state.loadWaiter?.complete(false);
    // Both waits are released, since the flow may be suspended in a load or in a show.
    SplashAdFlow.showWaiter?.complete(false);
    SplashAdFlow.callbacks = {};
    for (const network of [AdsNetwork.taku, AdsNetwork.gromore]) {
      // Caught per network, so a failed destroy on the first does not keep the second from being
      // destroyed.
      try {
        await AdsUtil.destroy(
          network,
          ManagedAdType.splash,
          SplashAdFlow.buildOptions(SplashAdFlow.currentScene, network, SplashAdFlow.sceneIdFor(network)),
        );
      } catch (error) {
        log(`cancel destroy ${network} failed -> ${String(error)}`);
      }
    }
  }
}

/**
 * Logs the reason and returns false, so a guard can refuse and explain in one expression.
 */
function skip(reason: string): false {
  log(`preload skip -> ${reason}`);
  return false;
}
