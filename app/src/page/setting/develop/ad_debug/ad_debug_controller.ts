/*
 * Drives the ad-debug page for one ad network at a time. User actions check their preconditions,
 * mark the slot as under way and then call the SDK; success mostly comes back later as an SDK
 * event, which handleAdEvent applies to the slot through the helpers in ad_debug_events. The
 * network, its configuration and the init state are shared by the slot operations, so a change of
 * network first destroys the old network's ads, then resets the page, then loads the new
 * configuration. State changes made after an await are wrapped in runInAction, because a MobX
 * action covers only the synchronous part of a method.
 */
import { action, makeObservable, observable, runInAction } from "mobx";
import { QzGromoreAds } from "qz_gromore_ads";
import { QzTakuAds } from "qz_taku_ads";
import { AdUtil } from "#/common/ads/ad_util";
import { AdsConfigService, type ManagedAdsPlatformConfig } from "#/common/ads/ads_config_service";
import { AdsManager } from "#/common/ads/ads_manager";
import { AdsUtil } from "#/common/ads/ads_util";
import {
  AdsNetwork,
  ManagedAdType,
  ManagedAdsEventType,
  type ManagedAdsEvent,
  type ManagedAdsLoadOptions,
} from "#/common/ads/ads_types";
import { BaseController } from "#/common/base/base_controller";
import { clock } from "#/platform/clock";
import { showSnackBar } from "#/widget/snack_bar/snack_bar";
import {
  describeEvent,
  applyReadiness,
  applySlotTransition,
  isAdSourceDebugEvent,
  updateSlotSource,
} from "./ad_debug_events";
import {
  AdDebugActionState,
  buildAdSlots,
  networkDisplayName,
  SplashPlacementMode,
  SPLASH_MODE_LABELS,
  splashModeId,
  type AdDebugSlotState,
} from "./ad_debug_types";
import { coldStartCapabilityReport } from "./capability_audit";

/**
 * Upper bound of eventLog. The newest line comes first, so the oldest lines are the ones dropped.
 */
const LOG_LIMIT = 80;

/**
 * Pads to two digits so that log times line up: 9:05:03 becomes "[09:05:03] ".
 */
const two = (n: number) => String(n).padStart(2, "0");

/** "[hh:mm:ss] " of the local time. */
export function logTimePrefix(at: Date): string {
  return `[${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}] `;
}

/** A host or plug-in failure: its code, then ": " and its message when it has one; else its text. */
export function formatAdError(error: unknown): string {
  // The optional chaining lets a thrown null or undefined through; such a value ends in
  // String(error) below.
  const code = (error as { code?: unknown } | null)?.code;
  // Only a real Error with a string or number code gets the code prefix. Code 5 with message "no
  // fill" gives "5: no fill", and code 5 with an empty message gives "5". A plain object with a
  // code is turned into text as it is.
  if (error instanceof Error && (typeof code === "string" || typeof code === "number")) {
    return error.message ? `${code}: ${error.message}` : String(code);
  }
  return error instanceof Error ? error.message : String(error);
}

/** The ad-debug page: both networks slot by slot, the business splash route and its overrides, the SDK events. */
export class AdDebugController extends BaseController {
  slots: AdDebugSlotState[] = [];
  eventLog: string[] = [];
  config: ManagedAdsPlatformConfig | undefined;
  /**
   * The network that events are filtered by and that nearly every SDK call here is addressed to.
   * Change it only after destroyAllAds has finished, because that method reads it for each slot.
   */
  network: AdsNetwork;
  initState = AdDebugActionState.idle;
  initialising = false;
  sdkLogEnabled = false;
  initMessage = "";
  sdkInfoText = "";
  auditText = "";
  auditing = false;
  /**
   * The splash mode is kept per network, so switching networks and back keeps the choice;
   * resetPageState leaves both modes alone.
   */
  takuSplashMode = SplashPlacementMode.productionHot;
  gromoreSplashMode = SplashPlacementMode.productionHot;
  /** Bumped by changes made outside MobX (the stored route settings), so the view reads them again. */
  revision = 0;
  /**
   * Ends the current SDK event subscription; undefined while nothing is subscribed.
   */
  private stopEvents: (() => void) | undefined;

  constructor() {
    super();
    this.network = AdUtil.currentSplashNetwork;
    // The second type argument names the private methods, which TypeScript would otherwise reject
    // as keys of this map. handleAdEvent is an action, so the changes one event makes
    // synchronously reach observers as one batch.
    makeObservable<AdDebugController, "handleAdEvent" | "resetPageState">(this, {
      slots: observable,
      eventLog: observable,
      config: observable,
      network: observable,
      initState: observable,
      initialising: observable,
      sdkLogEnabled: observable,
      initMessage: observable,
      sdkInfoText: observable,
      auditText: observable,
      auditing: observable,
      takuSplashMode: observable,
      gromoreSplashMode: observable,
      revision: observable,
      appendLog: action,
      clearLogs: action,
      handleAdEvent: action,
      resetPageState: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // The slots must exist before the subscription starts, because an event whose slot is not
    // found is dropped after being logged.
    runInAction(() => (this.slots = buildAdSlots()));
    this.listenAdEvents();
    // Does something only if the effective splash network has changed since the constructor read
    // it; otherwise it returns before its first await.
    void this.syncDebugNetworkToSplashRoute(false);
    void this.refreshCurrentNetwork("page_init");
  }

  override onClose(): void {
    // Unsubscribing comes first, so events raised while the ads are being destroyed no longer
    // reach the closed page. The destruction itself is not awaited.
    this.stopEvents?.();
    this.stopEvents = undefined;
    void this.destroyAllAds();
  }

  showMessage(message: string): void {
    showSnackBar(message, "hint");
  }

  // ---- the log

  appendLog(text: string): void {
    // Builds a new array with the new line in front. With 80 lines already there, the result has
    // 81 and the slice drops the last, which is the oldest.
    const next = [logTimePrefix(new Date(clock.now())) + text, ...this.eventLog];
    this.eventLog = next.length > LOG_LIMIT ? next.slice(0, LOG_LIMIT) : next;
  }

  clearLogs(): void {
    this.eventLog = [];
  }

  // ---- what the view reads

  get currentNetworkLabel(): string {
    return networkDisplayName(this.network);
  }

  /**
   * An absent value and an empty one are displayed alike, as not configured.
   */
  private configValue(value: string | undefined): string {
    return value ? value : "未配置";
  }

  get appIdDisplay(): string {
    return this.configValue(this.config?.appId);
  }

  get appNameDisplay(): string {
    return this.configValue(this.config?.appName);
  }

  get appKeyDisplay(): string {
    return this.configValue(this.config?.appKey);
  }

  get configAssetPath(): string {
    return AdsConfigService.assetPathOf(this.network);
  }

  slotOf(type: ManagedAdType): AdDebugSlotState | undefined {
    return this.slots.find((slot) => slot.adType === type);
  }

  splashModeOf(network: AdsNetwork): SplashPlacementMode {
    return network === AdsNetwork.taku ? this.takuSplashMode : this.gromoreSplashMode;
  }

  /**
   * A splash id comes from the network's selected mode and not from the loaded configuration, so
   * it can be known while config is still undefined. Other types answer an empty string until the
   * configuration is there, which callers read as "no placement".
   */
  placementIdOf(type: ManagedAdType): string {
    if (type === ManagedAdType.splash) return splashModeId(this.network, this.splashModeOf(this.network));
    return this.config?.placementIdOf(type) ?? "";
  }

  /**
   * Load, readiness check, show and destroy all take their options from here, so they name the
   * same splash placement as long as the mode stays the same. Only splash carries
   * debugPlacementId; other types send an empty extra.
   */
  loadOptionsOf(type: ManagedAdType): ManagedAdsLoadOptions {
    const extra: Record<string, unknown> =
      type === ManagedAdType.splash ? { debugPlacementId: this.placementIdOf(type) } : {};
    return { count: 1, muted: false, extra };
  }

  /**
   * Tests only the SDK state and the placement. A load already running does not make this false.
   */
  canLoadSlot(slot: AdDebugSlotState): boolean {
    return this.initState === AdDebugActionState.success && this.placementIdOf(slot.adType) !== "";
  }

  /**
   * The ready flag follows events and readiness checks, so it can lag behind the SDK; showAd
   * therefore asks the SDK again before it shows anything.
   */
  canShowSlot(slot: AdDebugSlotState): boolean {
    return this.canLoadSlot(slot) && slot.ready;
  }

  // ---- network, configuration and SDK

  private async syncDebugNetworkToSplashRoute(addLog = true): Promise<void> {
    // Follows the network the business splash route currently resolves to, which an override may
    // have changed. Nothing is reset when the page is already on it.
    const effective = AdUtil.currentSplashNetwork;
    if (effective === this.network) return;
    // Must finish before the network changes: the ads belong to the old network, and both the
    // destroy call and its options are derived from this.network.
    await this.destroyAllAds();
    runInAction(() => (this.network = effective));
    this.resetPageState();
    if (addLog)
      this.appendLog(
        `sync debug network -> ${networkDisplayName(effective)} / reason=splash_route_effective`,
      );
  }

  /**
   * Clears what belongs to one network. The log, the splash modes and the SDK log switch survive,
   * and the slot objects are reset in place, not replaced.
   */
  private resetPageState(): void {
    this.config = undefined;
    this.initState = AdDebugActionState.idle;
    this.initialising = false;
    this.initMessage = "";
    this.sdkInfoText = "";
    for (const slot of this.slots) slot.reset();
  }

  private async destroyAllAds(): Promise<void> {
    // Taken once, so a configuration that changes during the awaits does not alter which slots are
    // destroyed. Without a configuration no destroy call is made, but the slots are still reset.
    const config = this.config;
    for (const slot of this.slots) {
      if (config && config.placementIdOf(slot.adType) !== "") {
        // Destroys one slot after another and swallows a failure, so one ad that cannot be
        // destroyed does not keep the rest from being handled or block a network switch.
        await AdsUtil.destroy(this.network, slot.adType, this.loadOptionsOf(slot.adType)).catch(
          () => undefined,
        );
      }
      runInAction(() => slot.reset());
    }
  }

  private async refreshCurrentNetwork(reason: string, forceRefresh = false): Promise<void> {
    try {
      const config = await AdsManager.currentConfig(this.network, forceRefresh);
      runInAction(() => (this.config = config));
      this.appendLog(`ad config loaded -> ${this.network} / ${config.platform} / reason=${reason}`);
    } catch (error) {
      // A failed load clears the old configuration, so initSdk and the slot actions report the
      // failure rather than work with outdated values.
      runInAction(() => (this.config = undefined));
      this.appendLog(`ad config load failed -> ${String(error)}`);
    }
    // Runs after success and failure alike, since the SDK information does not depend on the
    // configuration.
    await this.refreshSdkInfo();
  }

  /**
   * A failure becomes the displayed text and is not thrown on. initSdk relies on this: a failing
   * information call does not turn a successful initialisation into a failed one.
   */
  private async refreshSdkInfo(): Promise<void> {
    let text: string;
    try {
      const info = await AdsManager.getSdkInfo(this.network);
      text = Object.entries(info)
        .map(([k, v]) => `${k}: ${String(v)}`)
        .join("\n");
    } catch (error) {
      text = `getSdkInfo 失败: ${String(error)}`;
    }
    runInAction(() => (this.sdkInfoText = text));
  }

  async switchNetwork(network: AdsNetwork): Promise<void> {
    if (network === this.network) return;
    // Same order as in the route sync: destroy under the old network, switch, reset, then load.
    // Resetting after the load would wipe the new configuration.
    await this.destroyAllAds();
    runInAction(() => (this.network = network));
    this.resetPageState();
    this.appendLog(`switch network -> ${networkDisplayName(network)}`);
    await this.refreshCurrentNetwork("switch_network");
  }

  async refreshConfig(): Promise<void> {
    // The sync comes first so that the forced reload fetches the configuration of the network the
    // splash route now uses.
    await this.syncDebugNetworkToSplashRoute();
    await this.refreshCurrentNetwork("manual_refresh", true);
  }

  private initConfigMessage(): string {
    const path = this.configAssetPath;
    return this.network === AdsNetwork.gromore
      ? `请先在 ${path} 中填写当前平台的 appId`
      : `请先在 ${path} 中填写当前平台的 appId 和 appKey`;
  }

  /**
   * Event handling passes addLog = false, because handleAdEvent has already logged the event that
   * carries this failure.
   */
  private markInitFailed(message: string, addLog = true): void {
    runInAction(() => {
      this.initState = AdDebugActionState.failed;
      this.initialising = false;
      this.initMessage = message;
    });
    if (addLog) this.appendLog(`${this.network} init -> failed: ${message}`);
  }

  async initSdk(): Promise<void> {
    // A configuration that failed to load and one without an appId get different messages. Both
    // end in the failed state without calling the SDK.
    if (!this.config || this.config.appId === "") {
      this.markInitFailed(
        this.config ? this.initConfigMessage() : `广告配置加载失败，请检查 ${this.configAssetPath}`,
      );
      return this.showMessage(this.initMessage);
    }
    // Kept in a local so that init, the configuration reload and the start line name the same
    // network even if the page switches during an await.
    const network = this.network;
    runInAction(() => {
      this.initState = AdDebugActionState.loading;
      this.initialising = true;
      this.initMessage = "初始化中...";
    });
    this.appendLog(`${network} -> init start`);
    try {
      await AdsUtil.init(network, this.sdkLogEnabled, true);
      // Forces a fresh read once the SDK is up. This is inside the same try, so a failure here
      // also marks the initialisation as failed.
      const config = await AdsManager.currentConfig(network, true);
      runInAction(() => (this.config = config));
      await this.refreshSdkInfo();
      // An "initialized" event may have settled the state meanwhile.
      if (this.initState === AdDebugActionState.loading) {
        runInAction(() => {
          this.initState = AdDebugActionState.success;
          this.initialising = false;
          this.initMessage = "初始化成功";
        });
      }
    } catch (error) {
      this.markInitFailed(formatAdError(error));
    }
  }

  async updateSdkLogEnabled(enabled: boolean): Promise<void> {
    // Set before the plug-in call because initSdk hands this flag to the SDK; switching it before
    // initialisation thus affects the next init.
    runInAction(() => (this.sdkLogEnabled = enabled));
    this.appendLog(`${this.network} sdk log -> ${enabled ? "enabled" : "disabled"}`);
    try {
      await AdsManager.setLogEnabled(this.network, enabled);
      await this.refreshSdkInfo();
    } catch (error) {
      this.appendLog(`sdk log switch failed -> ${formatAdError(error)}`);
    }
  }

  async refreshColdStartCapabilityAudit(): Promise<void> {
    runInAction(() => {
      this.auditing = true;
      this.auditText = "";
    });
    // Both plug-ins are asked directly and not through AdsManager, so the report covers both
    // networks whichever one the page is on.
    const text = await coldStartCapabilityReport(
      () => QzTakuAds.getSdkInfo(),
      () => QzGromoreAds.getSdkInfo(),
    );
    runInAction(() => {
      this.auditText = text;
      this.auditing = false;
    });
  }

  // ---- business splash overrides

  async applySplashRouteGroupOverride(group: string): Promise<void> {
    // " A " and "a" select the same group. A blank entry becomes the empty group, which the log
    // calls follow_server.
    const g = group.trim().toLowerCase();
    try {
      // The override must be stored before the sync, which then reads the effective network and
      // moves the page if it differs. The log line comes last so it can state the resulting
      // network.
      await AdUtil.setDebugSplashGroupOverride(g);
      await this.syncDebugNetworkToSplashRoute();
      this.appendLog(
        `business splash route override -> ${g === "" ? "follow_server" : g}, effective=${AdUtil.currentSplashNetwork}`,
      );
      this.showMessage(g === "" ? "已切回跟随后端" : `已切到${g === "a" ? "A组 / Taku" : "B组 / GroMore"}`);
    } catch (error) {
      this.appendLog(`business splash route override failed -> ${String(error)}`);
      this.showMessage(error instanceof Error ? error.message : String(error));
    }
    // Reached after success and failure alike, so the view reads the stored setting again in both
    // cases and shows what was really kept.
    runInAction(() => (this.revision += 1));
  }

  async updateForceEnableBusinessSplashAd(enabled: boolean): Promise<void> {
    try {
      await AdUtil.setDebugForceEnableBusinessSplashAd(enabled);
      this.appendLog(`business splash eligibility override -> ${enabled}`);
      this.showMessage(enabled ? "已开启业务开屏本地强制放行" : "已关闭业务开屏本地强制放行");
    } catch (error) {
      this.appendLog(`business splash eligibility override failed -> ${String(error)}`);
      this.showMessage(error instanceof Error ? error.message : String(error));
    }
    runInAction(() => (this.revision += 1));
  }

  async updateSplashPlacementMode(network: AdsNetwork, mode: SplashPlacementMode): Promise<void> {
    if (mode === this.splashModeOf(network)) return;
    // Only the page's current network has ads and slots here. For the other network just the mode
    // is remembered, for use after a switch.
    if (network === this.network) {
      // Destroyed with the options of the mode still current.
      await AdsUtil.destroy(network, ManagedAdType.splash, this.loadOptionsOf(ManagedAdType.splash)).catch(
        () => undefined,
      );
      runInAction(() => this.slotOf(ManagedAdType.splash)?.reset());
    }
    runInAction(() => {
      if (network === AdsNetwork.taku) this.takuSplashMode = mode;
      else this.gromoreSplashMode = mode;
    });
    this.appendLog(
      `${network} splash placement -> ${SPLASH_MODE_LABELS[mode]} / ${splashModeId(network, mode)}`,
    );
  }

  // ---- slots

  private missingPlacementMessage(slot: AdDebugSlotState): string {
    return `请先在 ${this.configAssetPath} 中填写 ${slot.label} 的 placementId`;
  }

  private markLoadFailed(slot: AdDebugSlotState, message: string): void {
    runInAction(() =>
      Object.assign(slot, {
        loadState: AdDebugActionState.failed,
        showState: AdDebugActionState.idle,
        status: message,
      }),
    );
    this.appendLog(`${this.network} ${slot.label} -> load failed: ${message}`);
  }

  private markShowFailed(slot: AdDebugSlotState, message: string): void {
    // Leaves loadState as it was, so a failed show does not by itself demand a new load: showAd
    // accepts the slot again while loadState is success.
    runInAction(() => Object.assign(slot, { showState: AdDebugActionState.failed, status: message }));
    this.appendLog(`${this.network} ${slot.label} -> show failed: ${message}`);
  }

  /** The slot when its preconditions hold; else the hint or the slot's failure, and none. */
  private checkedSlot(
    type: ManagedAdType,
    markFailed: (slot: AdDebugSlotState, message: string) => void,
  ): AdDebugSlotState | undefined {
    const slot = this.slotOf(type);
    if (!slot) return undefined;
    // Checks run from general to specific. An SDK that is not initialised only raises a hint and
    // leaves the slot untouched, while a missing configuration or placement is written into the
    // slot. The configuration is tested before the placement because without it most placement ids
    // are empty and the wrong message would appear. "return void" runs the call and yields
    // undefined.
    if (this.initState !== AdDebugActionState.success) return void this.showMessage("请先初始化 SDK");
    if (!this.config) return void markFailed(slot, "广告配置加载失败");
    if (this.placementIdOf(type) === "") return void markFailed(slot, this.missingPlacementMessage(slot));
    return slot;
  }

  async loadAd(type: ManagedAdType): Promise<void> {
    const slot = this.checkedSlot(type, (s, m) => this.markLoadFailed(s, m));
    if (!slot) return;
    // Marked as loading before the SDK call, so an event arriving during the call finds the slot
    // prepared and its result is not overwritten afterwards.
    runInAction(() =>
      Object.assign(slot, {
        loadState: AdDebugActionState.loading,
        showState: AdDebugActionState.idle,
        loading: true,
        ready: false,
        status: "开始加载",
      }),
    );
    this.appendLog(`${this.network} ${slot.label} -> load start`);
    try {
      // A call that resolves changes nothing here; the loaded state comes from the load events.
      // Only a rejection is handled on the spot.
      await AdsUtil.load(this.network, type, this.loadOptionsOf(type));
    } catch (error) {
      this.markLoadFailed(slot, formatAdError(error));
    }
  }

  async showAd(type: ManagedAdType): Promise<void> {
    const slot = this.checkedSlot(type, (s, m) => this.markShowFailed(s, m));
    if (!slot) return;
    if (slot.loadState !== AdDebugActionState.success) return this.showMessage(`${slot.label} 还未加载成功`);
    runInAction(() => Object.assign(slot, { showState: AdDebugActionState.loading, status: "开始展示" }));
    this.appendLog(`${this.network} ${slot.label} -> show start`);
    try {
      // An ad that loaded successfully may no longer be showable, so the SDK's answer decides and
      // corrects the slot's flag. A negative answer ends in a failed show without calling show.
      const ready = await AdsManager.isReady(this.network, type, this.loadOptionsOf(type));
      if (!ready) {
        runInAction(() => (slot.ready = false));
        return this.markShowFailed(slot, "广告未 ready");
      }
      runInAction(() => (slot.ready = true));
      await AdsUtil.show(this.network, type, this.loadOptionsOf(type));
    } catch (error) {
      this.markShowFailed(slot, formatAdError(error));
    }
  }

  // ---- SDK events

  private listenAdEvents(): void {
    // Drops an earlier subscription first, so calling this twice does not handle each event twice.
    this.stopEvents?.();
    this.stopEvents = AdsUtil.listen((event) => {
      try {
        // An exception while handling an event becomes a log line and does not travel back into
        // the code that delivers the events.
        this.handleAdEvent(event);
      } catch (error) {
        this.appendLog(`event error -> ${String(error)}`);
      }
    });
  }

  private handleAdEvent(e: ManagedAdsEvent): void {
    // Events of the other network are ignored and not logged, which also covers late events from
    // the network just left.
    if (e.network !== this.network) return;
    this.appendLog(describeEvent(e));
    // The event can arrive before AdsUtil.init resolves; initSdk then sees that the state is no
    // longer loading and keeps this message.
    if (e.type === ManagedAdsEventType.initialized) {
      this.initState = AdDebugActionState.success;
      this.initialising = false;
      this.initMessage = e.message ? e.message : "初始化成功";
      void this.refreshSdkInfo();
      return;
    }
    if (e.adType === undefined) {
      if (e.type === ManagedAdsEventType.initFailed)
        this.markInitFailed(e.message ?? e.code ?? "初始化失败", false);
      return;
    }
    const slot = this.slotOf(e.adType);
    if (!slot) return;
    // The source goes first because the transition has the last word on ready: a showFailed event
    // whose extra says ready = true still leaves the slot not ready.
    updateSlotSource(slot, e);
    // Events about a single ad source inside the mediation update the source labels but must not
    // move the slot's own load or show state.
    if (isAdSourceDebugEvent(e.extra)) return;
    if (applySlotTransition(slot, e)) void this.refreshSlotReadyState(slot);
  }

  private async refreshSlotReadyState(slot: AdDebugSlotState): Promise<void> {
    // The network may have been switched or reset since the ad was loaded, so the preconditions
    // are checked again without any message to the user.
    if (this.initState !== AdDebugActionState.success || this.placementIdOf(slot.adType) === "") return;
    try {
      const ready = await AdsManager.isReady(this.network, slot.adType, this.loadOptionsOf(slot.adType));
      runInAction(() => applyReadiness(slot, ready));
    } catch {
      // The slot keeps what the close left.
    }
  }
}
