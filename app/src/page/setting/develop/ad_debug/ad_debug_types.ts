/*
 * Holds the state model and the fixed lists behind the ad debug page. buildAdSlots creates one
 * observable slot per ad type; the controller and the cards share these objects, so a field
 * written on a slot reaches the card that reads it. The splash modes serve both as picker values
 * and as keys into the build settings.
 */
import { makeObservable, observable } from "mobx";
import { adBuildSettings } from "#/common/ads/ad_build_settings";
import { AdsNetwork, ManagedAdType } from "#/common/ads/ads_types";

/**
 * A load and a show each move through these states separately.
 */
export enum AdDebugActionState {
  idle = "idle",
  loading = "loading",
  success = "success",
  failed = "failed",
}

/** One ad type on the page: its load and show states, readiness, status and the ad source seen. */
export class AdDebugSlotState {
  loadState = AdDebugActionState.idle;
  showState = AdDebugActionState.idle;
  status = "";
  source = "";
  sourceStageLabel = "";
  sourceStatus = "";
  /**
   * Kept apart from loadState: a load may have succeeded while no ad is ready any more.
   */
  ready = false;
  loading = false;

  constructor(
    readonly adType: ManagedAdType,
    readonly label: string,
  ) {
    // The field initialisers have already run here, so each listed property exists when MobX
    // converts it. adType and label are readonly and need no tracking.
    makeObservable(this, {
      loadState: observable,
      showState: observable,
      status: observable,
      source: observable,
      sourceStageLabel: observable,
      sourceStatus: observable,
      ready: observable,
      loading: observable,
    });
  }

  /**
   * Clears the slot in place, so components holding it stay attached; adType and label survive.
   */
  reset(): void {
    this.loadState = AdDebugActionState.idle;
    this.showState = AdDebugActionState.idle;
    this.status = "";
    this.source = "";
    this.sourceStageLabel = "";
    this.sourceStatus = "";
    this.ready = false;
    this.loading = false;
  }
}

/** The five slots, in the page's order. */
export function buildAdSlots(): AdDebugSlotState[] {
  return [
    new AdDebugSlotState(ManagedAdType.splash, "splash"),
    new AdDebugSlotState(ManagedAdType.interstitial, "inter"),
    new AdDebugSlotState(ManagedAdType.banner, "banner"),
    new AdDebugSlotState(ManagedAdType.rewarded, "reward"),
    new AdDebugSlotState(ManagedAdType.nativeAd, "native"),
  ];
}

export enum SplashPlacementMode {
  testing = "testing",
  productionCold = "productionCold",
  productionHot = "productionHot",
}

/**
 * The array order is the order of the buttons in the splash picker.
 */
export const SPLASH_MODES = [
  SplashPlacementMode.testing,
  SplashPlacementMode.productionCold,
  SplashPlacementMode.productionHot,
] as const;

export const SPLASH_MODE_LABELS: Record<SplashPlacementMode, string> = {
  [SplashPlacementMode.testing]: "测试",
  [SplashPlacementMode.productionCold]: "正式冷启",
  [SplashPlacementMode.productionHot]: "正式热启",
};

/** The debug splash placement of a network's mode (build settings, empty by default). */
export function splashModeId(network: AdsNetwork, mode: SplashPlacementMode): string {
  // The enum's string value is the lookup key, so renaming a mode's value also means renaming the
  // settings key.
  return adBuildSettings.debugSplashPlacementIds[network][mode];
}

/**
 * Whatever is not taku reads "GroMore", so a further network would need its own case.
 */
export function networkDisplayName(network: AdsNetwork): string {
  return network === AdsNetwork.taku ? "Taku" : "GroMore";
}
