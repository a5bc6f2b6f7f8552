import type { JsonObject } from "#/platform/json/json";
import { textForm, type JsonMap } from "../extension/json_parse_extension";
import { readFlag, readInt, readText } from "./model_readers";

// Parts of the user record that other features own. The user record only passes them their object
// and stores what they write; the owners replace these with their full models.

/** One network's weight in the per-day network draw. */
export class SplashAdWeightItem {
  adName = "";
  adWeight = 0;

  static fromJson(value: unknown): SplashAdWeightItem {
    const m = new SplashAdWeightItem();
    if (value === null || typeof value !== "object" || Array.isArray(value)) return m;
    const json = value as JsonMap;
    // Some server configurations write the key with a blank inside.
    const name = json["ad_name"] ?? json["ad _name"];
    m.adName = name === undefined || name === null ? "" : textForm(name).trim().toLowerCase();
    m.adWeight = readInt(json, "ad_weight");
    return m;
  }

  toJson(): JsonObject {
    return { ad_name: this.adName, ad_weight: this.adWeight };
  }
}

/** Splash-ad rules and the networks' weights. */
export class SplashAd {
  enable = false;
  loadTimeout = 0;
  failedInterval = 0;
  intervalDuration = 0;
  showNum = 0;
  adWeight: SplashAdWeightItem[] = [];

  static fromJson(json: JsonMap): SplashAd {
    const m = new SplashAd();
    m.enable = readFlag(json, "enable");
    m.loadTimeout = readInt(json, "load_timeout");
    m.failedInterval = readInt(json, "failed_interval");
    m.intervalDuration = readInt(json, "interval_duration");
    m.showNum = readInt(json, "show_num");
    // Older configurations misspell the key; a non-list under the right key does not hide them.
    const weights = Array.isArray(json["ad_weight"]) ? json["ad_weight"] : json["ad_weigh"];
    m.adWeight = Array.isArray(weights) ? weights.map((item) => SplashAdWeightItem.fromJson(item)) : [];
    return m;
  }

  toJson(): JsonObject {
    return {
      enable: this.enable,
      load_timeout: this.loadTimeout,
      failed_interval: this.failedInterval,
      interval_duration: this.intervalDuration,
      show_num: this.showNum,
      ad_weight: this.adWeight.map((item) => item.toJson()),
    };
  }
}

/** Which ad network serves which placement. */
export class AdRouteConfig {
  group = "";
  defaultNetwork = "";
  splashNetwork = "";
  rewardedNetwork = "";
  interstitialNetwork = "";

  static fromJson(json: JsonMap): AdRouteConfig {
    const m = new AdRouteConfig();
    m.group = readText(json, "group");
    m.defaultNetwork = readText(json, "default_network");
    m.splashNetwork = readText(json, "splash_network");
    m.rewardedNetwork = readText(json, "rewarded_network");
    m.interstitialNetwork = readText(json, "interstitial_network");
    return m;
  }

  toJson(): JsonObject {
    return {
      group: this.group,
      default_network: this.defaultNetwork,
      splash_network: this.splashNetwork,
      rewarded_network: this.rewardedNetwork,
      interstitial_network: this.interstitialNetwork,
    };
  }
}

/** The asset catalogue: whether accounts are offered, the types and the institutions per type. */
