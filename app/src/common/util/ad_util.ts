import { Log } from "./log";

/**
 * The ad facade the pages call. No mediation network is wired in yet: ads count as globally off,
 * so a splash flow reports "show failed" at once and nothing else happens.
 */
export class AdUtil {
  static async init(): Promise<void> {
    Log.d("[ad] no ad network to start");
  }

  /** Each callback fires at most once; the returned task ends when the ad showed or the flow failed. */
  static async showSplashAd(
    _onShow: () => void,
    scene: string,
    _budgetMs: number,
    o: { onClosed: () => void; onShowFailed: () => void },
  ): Promise<void> {
    Log.d(`[ad][splash] ${scene}: ads are off`);
    o.onShowFailed();
  }

  static async cancelCurrentSplashFlow(): Promise<void> {}
}
