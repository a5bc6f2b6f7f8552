import { SpConfig } from "../../config/sp_config";
import { clock } from "../../platform/clock";
import { Log } from "../util/log";

/**
 * The splash-ad rules. Until the advertising subsystem lands no network can show an ad, so every
 * scene is refused; the show and failure records already keep the keys that subsystem reads.
 */
export class SplashAdManager {
  static canShowSplashAd(scene: string): boolean {
    if (!SpConfig.getToken()) return false;
    // The developer switch lets the whole ad path run, down to the network's refusal.
    if (SpConfig.getConfigBool("debug_force_enable_business_splash_ad", false)) return true;
    Log.d(`[ad][splash] ${scene}: no ad network available`);
    return false;
  }

  static async recordSplashAdFailed(reason: string): Promise<void> {
    Log.d(`[ad][splash] failed: ${reason}`);
    await SpConfig.setConfig("splash_ad_last_failed_at", clock.now());
  }

  static async recordSplashAdShown(): Promise<void> {
    const now = clock.now();
    const today = new Date(now).toDateString();
    const count = SpConfig.getConfigString("splash_ad_last_show_date", "") === today ? SpConfig.getConfigInt("splash_ad_today_show_count", 0) : 0;
    await SpConfig.setConfig("splash_ad_last_show_at", now);
    await SpConfig.setConfig("splash_ad_last_show_date", today);
    await SpConfig.setConfig("splash_ad_today_show_count", count + 1);
    await SpConfig.removeConfig("splash_ad_last_failed_at");
  }
}
