/*
 * Keeps the callbacks that callers hand over and plays the plug-ins' events back to them. load and
 * show register a callback set under network and ad type, then call AdsManager; the events return
 * through a single listener that feeds dispatch. A set stays until an event that ends its load or
 * show, a failed call, a destroy, a logout or a newer registration for the same slot. Load and
 * show sets are separate, so loading the next ad does not disturb the callbacks of the one on
 * screen.
 */
import { Log } from "#/platform/log";
import { firstText, firstTextIn, nestedObject } from "./ad_event_fields";
import { AdsManager } from "./ads_manager";
import type { ManagedAdsPlatformConfig } from "./ads_config_service";
import {
  ManagedAdsEventType as T,
  type AdsNetwork,
  type ManagedAdsCallbacks,
  type ManagedAdsEvent,
  type ManagedAdType,
  type ManagedAdsLoadOptions,
} from "./ads_types";

/**
 * Types listed here get a summary line; for the others logEvent writes just the detail, if there
 * is any.
 */
const SUMMARY: Partial<Record<T, string>> = {
  [T.loadSuccess]: " loaded",
  [T.loadFailed]: " load failed",
  [T.showSuccess]: " show success",
  [T.showFailed]: " show failed",
  [T.impression]: " impression",
  [T.rewarded]: " rewarded",
  [T.closed]: " closed",
};

/**
 * Taku and splash give "taku_splash", so the same ad type on two networks has two slots.
 */
function slotKey(network: AdsNetwork, adType: ManagedAdType): string {
  return `${network}_${adType}`;
}

function failureText(event: ManagedAdsEvent): string {
  // Uses || so that an empty message also falls through: an empty message with code "-2" gives
  // "-2", and with neither the result is the event type, such as "load_failed".
  return event.message || event.code || event.type;
}

/**
 * Gathers fields that the plug-ins name and nest differently. A failure carrying just the message
 * "no ad" and the code "1" becomes "message=no ad code=1"; an event with none of the fields gives
 * an empty string.
 */
function detailText(event: ManagedAdsEvent): string {
  const extra = event.extra;
  const adInfo = nestedObject(extra["adInfo"]);
  const platform =
    firstTextIn(extra, ["networkName", "network_name"], ["adInfo"]) || firstText(extra, ["adnName"]);
  const slot = firstTextIn(extra, ["network_placement_id", "placementId", "slotId"], ["adInfo"]);
  // Order is priority: in the lookups below the first of these maps with a non-empty value wins.
  const nested = [adInfo, nestedObject(extra["showEcpm"]), nestedObject(extra["bestEcpm"])];
  const ecpm =
    firstText(extra, ["ecpm"]) || nested.reduce((found, map) => found || firstText(map, ["ecpm"]), "");
  const sceneId =
    firstText(extra, ["sceneId"]) ||
    nested.reduce((found, map) => found || firstText(map, ["scenarioId"]), "");
  const parts: [string, string][] = [
    ["platform", platform],
    ["slot", slot],
    ["ecpm", ecpm],
    ["sceneId", sceneId],
    ["message", event.message ?? ""],
    ["code", event.code ?? ""],
  ];
  return parts
    .filter(([, value]) => value !== "")
    .map(([name, value]) => `${name}=${value}`)
    .join(" ");
}

/** The layer's entry point: registers callbacks per ad slot and delivers each event to them. */
export class AdsUtil {
  private static readonly initSets = new Map<AdsNetwork, ManagedAdsCallbacks>();
  private static readonly loadSets = new Map<string, ManagedAdsCallbacks>();
  private static readonly showSets = new Map<string, ManagedAdsCallbacks>();
  private static stopListening: (() => void) | undefined;

  static resetForTest(): void {
    AdsUtil.stopListening?.();
    AdsUtil.stopListening = undefined;
    AdsUtil.initSets.clear();
    AdsUtil.loadSets.clear();
    AdsUtil.showSets.clear();
  }

  private static bridge(): void {
    // Subscribes on the first call only; a second listener would run each callback twice per
    // event.
    AdsUtil.stopListening ??= AdsManager.listen((event) => AdsUtil.dispatch(event));
  }

  static async init(network: AdsNetwork, debug: boolean, forceRefresh = false): Promise<void> {
    AdsUtil.bridge();
    AdsUtil.initSets.set(network, {});
    try {
      await AdsManager.init(network, debug, forceRefresh);
    } catch (error) {
      AdsUtil.initSets.delete(network);
      throw error;
    }
  }

  static load(
    network: AdsNetwork,
    adType: ManagedAdType,
    options: ManagedAdsLoadOptions,
    callbacks: ManagedAdsCallbacks = {},
  ): Promise<void> {
    return AdsUtil.callWith(
      AdsUtil.loadSets,
      slotKey(network, adType),
      callbacks,
      (message) => callbacks.onLoadFailed?.(message),
      () => AdsManager.load(network, adType, options),
    );
  }

  static show(
    network: AdsNetwork,
    adType: ManagedAdType,
    options: ManagedAdsLoadOptions,
    callbacks: ManagedAdsCallbacks = {},
  ): Promise<void> {
    return AdsUtil.callWith(
      AdsUtil.showSets,
      slotKey(network, adType),
      callbacks,
      (message) => callbacks.onShowFailed?.(message),
      () => AdsManager.show(network, adType, options),
    );
  }

  /** The slot's callbacks stay registered for the events of `call`; a call that fails drops them and reports it. */
  private static async callWith(
    sets: Map<string, ManagedAdsCallbacks>,
    key: string,
    callbacks: ManagedAdsCallbacks,
    onFailed: (message: string) => void,
    call: () => Promise<void>,
  ): Promise<void> {
    AdsUtil.bridge();
    // Registered before the call because events can arrive while it is still pending. An earlier
    // set for the slot is replaced and receives no more events.
    sets.set(key, callbacks);
    try {
      await call();
    } catch (error) {
      // The set goes first, so a later event of the same attempt does not report the failure
      // again. The error is also rethrown, so callers have a rejection to handle besides the
      // callback.
      sets.delete(key);
      onFailed(String(error));
      throw error;
    }
  }

  static async destroy(
    network: AdsNetwork,
    adType: ManagedAdType,
    options: ManagedAdsLoadOptions,
  ): Promise<void> {
    const key = slotKey(network, adType);
    // Dropped before the plug-in is asked, so events raised by the destroy itself do not reach the
    // old callbacks.
    AdsUtil.loadSets.delete(key);
    AdsUtil.showSets.delete(key);
    await AdsManager.destroy(network, adType, options);
  }

  static currentConfig(network: AdsNetwork, forceRefresh = false): Promise<ManagedAdsPlatformConfig> {
    return AdsManager.currentConfig(network, forceRefresh);
  }

  static async onLogout(): Promise<void> {
    // Callbacks are discarded without being called, before the ads themselves are released.
    AdsUtil.initSets.clear();
    AdsUtil.loadSets.clear();
    AdsUtil.showSets.clear();
    await AdsManager.onLogout();
  }

  /** The merged events, for the ad-debug page. */
  static listen(listener: (event: ManagedAdsEvent) => void): () => void {
    // Bridging first puts dispatch ahead of this listener, so the slot callbacks run before it
    // sees an event.
    AdsUtil.bridge();
    return AdsManager.listen(listener);
  }

  private static dispatch(event: ManagedAdsEvent): void {
    // The sets are looked up before the switch removes any, so a callback can still run after its
    // set has been deleted.
    const initSet = AdsUtil.initSets.get(event.network);
    const key = event.adType ? slotKey(event.network, event.adType) : undefined;
    const loadSet = key ? AdsUtil.loadSets.get(key) : undefined;
    const showSet = key ? AdsUtil.showSets.get(key) : undefined;
    AdsUtil.logEvent(event);
    // onEvent also sees the types that the switch ignores, and it runs before the specific
    // callback.
    initSet?.onEvent?.(event);
    loadSet?.onEvent?.(event);
    showSet?.onEvent?.(event);
    const text = failureText(event);
    switch (event.type) {
      case T.initialized:
      case T.initFailed:
        AdsUtil.initSets.delete(event.network);
        return;
      case T.loadSuccess:
        // The load set survives a success because a render result may still follow.
        loadSet?.onLoaded?.();
        return;
      case T.loadFailed:
        // Deleting comes before the callback: a callback that starts a new load registers under
        // the same key, and a delete afterwards would remove that new set.
        if (key) AdsUtil.loadSets.delete(key);
        loadSet?.onLoadFailed?.(text, event);
        return;
      case T.renderSuccess:
        if (key) AdsUtil.loadSets.delete(key);
        loadSet?.onRendered?.();
        return;
      case T.renderFailed:
        // A render failure ends the load, and callers without onRenderFailed get it as a load
        // failure.
        if (key) AdsUtil.loadSets.delete(key);
        if (loadSet?.onRenderFailed) loadSet.onRenderFailed(text, event);
        else loadSet?.onLoadFailed?.(text, event);
        return;
      case T.showSuccess:
        showSet?.onShown?.();
        return;
      case T.showFailed:
        if (key) AdsUtil.showSets.delete(key);
        showSet?.onShowFailed?.(text, event);
        return;
      case T.clicked:
        showSet?.onClicked?.();
        return;
      case T.rewarded:
        // The show set remains because the close is still to come. A repeated reward event is
        // passed on again, so callers have to count it once themselves.
        showSet?.onRewarded?.();
        return;
      case T.closed:
      // A skip is delivered as a close, so callers need one handler for both.
      case T.skipped:
        if (key) AdsUtil.showSets.delete(key);
        showSet?.onClosed?.();
        return;
      default:
        return;
    }
  }

  private static logEvent(event: ManagedAdsEvent): void {
    Log.d(`[AdsUtil] event -> ${event.network} / ${event.type} / ${event.adType ?? "sdk"}`);
    const detail = detailText(event);
    const summary = SUMMARY[event.type];
    if (summary)
      Log.d(`[AdsUtil] ${event.network} ${event.adType ?? "ad"}${summary}${detail ? ` -> ${detail}` : ""}`);
    else if (detail) Log.d(`[AdsUtil] detail -> ${detail}`);
  }
}
