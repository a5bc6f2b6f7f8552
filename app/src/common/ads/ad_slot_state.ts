import { Log } from "#/platform/log";
import { AdCore } from "./ad_core";
import { TrackUtilIn } from "../util/track_util_in_new/track_util_in";
import { formatSdkErrorCode, sdkNameOf } from "./ad_failure_texts";
import { AdTrackMeta } from "./ad_track_meta";
import { AdWaiter } from "./ad_waiter";
import { AdsManager } from "./ads_manager";
import type {
  AdsNetwork,
  ManagedAdType,
  ManagedAdsCallbacks,
  ManagedAdsEvent,
  ManagedAdsLoadOptions,
} from "./ads_types";

/**
 * What a business ad flow keeps of its one ad of a type: whether one is ready and on which network,
 * the load running, the ad on screen, the last load's outcome and the analytics facts.
 */
export class AdSlotState {
  ready = false;
  readyNetwork: AdsNetwork | undefined;
  loading = false;
  loadingNetwork: AdsNetwork | undefined;
  showing = false;
  loadWaiter: AdWaiter | undefined;
  attemptId = "";
  showMode = "";
  /** Why the last load or show ended as it did, and its code. */
  reason = "";
  code = "";
  readonly meta = new AdTrackMeta();

  /** `typeText` is the ad type as the analytics name it ("开屏广告"). */
  constructor(
    private readonly type: ManagedAdType,
    private readonly typeText: string,
  ) {}

  reset(): void {
    this.clearReady();
    this.loading = false;
    this.loadingNetwork = undefined;
    this.showing = false;
    this.loadWaiter = undefined;
    this.attemptId = "";
    this.showMode = "";
    this.reason = "";
    this.code = "";
    this.meta.reset();
  }

  /** A loaded ad that is not on screen yet. */
  get isAdReady(): boolean {
    return this.ready && this.readyNetwork !== undefined && !this.showing;
  }

  markReady(network: AdsNetwork): void {
    this.ready = true;
    this.readyNetwork = network;
  }

  clearReady(): void {
    this.ready = false;
    this.readyNetwork = undefined;
  }

  isLoadingOn(network: AdsNetwork): boolean {
    return this.loading && this.loadingNetwork === network;
  }

  /** Starts a load on `network`; the waiter completes with its outcome. */
  beginLoad(network: AdsNetwork): AdWaiter {
    this.loading = true;
    this.loadingNetwork = network;
    this.clearReady();
    this.meta.networkName = network;
    this.meta.position = "";
    this.attemptId = AdCore.newAttemptId(this.type, network);
    return (this.loadWaiter = new AdWaiter());
  }

  trackLoadStart(network: AdsNetwork, scene: string): void {
    const m = this.meta;
    AdCore.trackAdLoadStart(m.adId, m.networkName, scene, this.typeText, this.attemptId, sdkNameOf(network));
  }

  /** Ends and reports the load running on `network`; a late report of another load changes nothing. */
  endLoad(network: AdsNetwork, scene: string, result: boolean, reason: string, code: string): void {
    if (!this.isLoadingOn(network)) return;
    this.loading = false;
    this.loadingNetwork = undefined;
    this.reason = reason;
    this.code = code;
    const m = this.meta;
    const outcome = result ? "成功" : "失败";
    AdCore.trackAdLoadEnd(
      m.adId,
      m.networkName,
      m.position,
      scene,
      this.typeText,
      this.attemptId,
      reason,
      outcome,
      code,
      sdkNameOf(network),
    );
    this.loadWaiter?.complete(result);
  }

  trackShown(network: AdsNetwork, scene: string): void {
    const m = this.meta;
    const source = { dataSourceType: this.showMode };
    TrackUtilIn.trackAdShow(
      m.adId,
      m.networkName,
      m.position,
      scene,
      this.typeText,
      "",
      "",
      "成功",
      sdkNameOf(network),
      source,
    );
  }

  trackClicked(network: AdsNetwork, scene: string): void {
    const m = this.meta;
    TrackUtilIn.trackAdClick(m.adId, m.networkName, m.position, scene, this.typeText, sdkNameOf(network));
  }

  trackClosed(network: AdsNetwork, scene: string): void {
    const m = this.meta;
    TrackUtilIn.trackAdSClose(m.adId, m.networkName, m.position, scene, this.typeText, sdkNameOf(network));
  }

  /** The code of a failure report; a load failure also drops an ad kept ready on that network. */
  failureCode(message: string, event: ManagedAdsEvent | undefined, network?: AdsNetwork): string {
    if (event) this.meta.syncFromEvent(event);
    if (network !== undefined && this.readyNetwork === network) this.clearReady();
    return event ? formatSdkErrorCode(event.code, event.message) : formatSdkErrorCode(undefined, message);
  }

  /** The ad goes on screen: it is no longer one that waits to be shown. */
  beginShow(): void {
    this.showing = true;
    this.clearReady();
  }

  endShow(): void {
    this.showing = false;
    this.clearReady();
  }

  /** The load callbacks of a flow: every event refines the analytics facts. */
  loadCallbacks(
    onLoaded: () => void,
    onFailed: (message: string, event?: ManagedAdsEvent) => void,
  ): ManagedAdsCallbacks {
    return {
      onEvent: (event) => this.meta.syncFromEvent(event),
      onLoaded,
      onRendered: onLoaded,
      onLoadFailed: onFailed,
      onRenderFailed: onFailed,
    };
  }

  /** Whether the network holds a ready ad of this type; a failing question counts as no. */
  async isReadyOn(
    network: AdsNetwork,
    options: ManagedAdsLoadOptions,
    log: (line: string) => void = Log.d,
  ): Promise<boolean> {
    try {
      return await AdsManager.isReady(network, this.type, options);
    } catch (error) {
      log(`isReady failed -> ${String(error)}`);
      return false;
    }
  }
}
