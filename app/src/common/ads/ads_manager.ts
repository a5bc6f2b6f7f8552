/*
 * Routes ad calls to a network's provider and fans the networks' events out to shared listeners.
 * init, load and listen first make sure that the providers' event streams are subscribed, while
 * the other calls go straight to the provider. A plug-in event then travels from its provider's
 * stream to the listener set, whichever network it came from. The state is static, so it lasts for
 * the whole process and tests have to reset it.
 */
import { Log } from "#/platform/log";
import { GromoreAdsProvider, TakuAdsProvider, type AdsProvider } from "./ads_providers";
import {
  ALL_NETWORKS,
  AdsNetwork,
  type ManagedAdsEvent,
  type ManagedAdType,
  type ManagedAdsLoadOptions,
} from "./ads_types";
import type { ManagedAdsPlatformConfig } from "./ads_config_service";

type Listener = (event: ManagedAdsEvent) => void;

/** One provider per network; forwards each call to the named network and merges their events. */
export class AdsManager {
  private static providers = new Map<AdsNetwork, AdsProvider>([
    [AdsNetwork.taku, new TakuAdsProvider()],
    [AdsNetwork.gromore, new GromoreAdsProvider()],
  ]);
  private static readonly listeners = new Set<Listener>();
  /**
   * Holds the stop function of each live subscription; an entry here is what keeps bridgeEvents
   * from subscribing that network again.
   */
  private static readonly subscriptions = new Map<AdsNetwork, () => void>();

  static resetForTest(): void {
    // Streams are stopped before the maps are cleared, since their stop functions are held only
    // there. The new providers below also start without any GroMore handles.
    for (const stop of AdsManager.subscriptions.values()) stop();
    AdsManager.subscriptions.clear();
    AdsManager.listeners.clear();
    AdsManager.providers = new Map<AdsNetwork, AdsProvider>([
      [AdsNetwork.taku, new TakuAdsProvider()],
      [AdsNetwork.gromore, new GromoreAdsProvider()],
    ]);
  }

  private static provider(network: AdsNetwork): AdsProvider {
    return AdsManager.providers.get(network)!;
  }

  /** Each provider is subscribed once for the process. */
  private static bridgeEvents(): void {
    for (const network of ALL_NETWORKS) {
      if (AdsManager.subscriptions.has(network)) continue;
      // A failure is caught per network, so one unavailable plug-in leaves the other's events
      // working. No entry is stored then, and the next init, load or listen tries again.
      try {
        const stop = AdsManager.provider(network).events.listen((event) => {
          // The copy fixes the audience of this event, so a listener that adds or removes another
          // while running does not alter the round.
          for (const listener of [...AdsManager.listeners]) listener(event);
        });
        AdsManager.subscriptions.set(network, stop);
      } catch (error) {
        Log.d(`[AdsManager] ${network} events unavailable -> ${String(error)}`);
      }
    }
  }

  static async init(network: AdsNetwork, debug: boolean, forceRefresh: boolean): Promise<void> {
    // Subscribing comes first so that events sent during initialisation are not missed.
    AdsManager.bridgeEvents();
    await AdsManager.provider(network).init(debug, forceRefresh);
  }

  static async load(
    network: AdsNetwork,
    adType: ManagedAdType,
    options: ManagedAdsLoadOptions,
  ): Promise<void> {
    AdsManager.bridgeEvents();
    await AdsManager.provider(network).load(adType, options);
  }

  static isReady(
    network: AdsNetwork,
    adType: ManagedAdType,
    options: ManagedAdsLoadOptions,
  ): Promise<boolean> {
    return AdsManager.provider(network).isReady(adType, options);
  }

  static show(network: AdsNetwork, adType: ManagedAdType, options: ManagedAdsLoadOptions): Promise<void> {
    return AdsManager.provider(network).show(adType, options);
  }

  static destroy(network: AdsNetwork, adType: ManagedAdType, options: ManagedAdsLoadOptions): Promise<void> {
    return AdsManager.provider(network).destroy(adType, options);
  }

  static async onLogout(): Promise<void> {
    // Taku's reset does nothing, so in effect this releases the GroMore handles.
    await AdsManager.provider(AdsNetwork.taku).reset();
    await AdsManager.provider(AdsNetwork.gromore).reset();
  }

  static currentConfig(network: AdsNetwork, forceRefresh: boolean): Promise<ManagedAdsPlatformConfig> {
    return AdsManager.provider(network).currentConfig(forceRefresh);
  }

  static getSdkInfo(network: AdsNetwork): Promise<Record<string, unknown>> {
    return AdsManager.provider(network).getSdkInfo();
  }

  static setLogEnabled(network: AdsNetwork, enabled: boolean): Promise<void> {
    return AdsManager.provider(network).setLogEnabled(enabled);
  }

  static listen(listener: Listener): () => void {
    AdsManager.bridgeEvents();
    // Listeners form a set: the same function added twice is called once per event, and either
    // returned function removes it.
    AdsManager.listeners.add(listener);
    return () => AdsManager.listeners.delete(listener);
  }
}
