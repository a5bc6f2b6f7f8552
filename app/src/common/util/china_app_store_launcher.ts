/*
 * Tries up to three addresses in turn through launchUrlIfPossible and moves on only when an
 * attempt yields undefined; a false ends the search just as a true does.
 */
import { OutsideServiceSettings } from "#/config/outside_services";
import { launchUrlIfPossible } from "./url_launcher";

const APP_ID = "com.quillery.lumeo";
const STORE_PREFIXES: Record<string, string> = {
  huawei: "appmarket://details?id=",
  xiaomi: "mimarket://details?id=",
  oppo: "oppomarket://details?packagename=",
  vivo: "vivomarket://details?id=",
  honor: "honorappmarket://details?id=",
  meizu: "meizumarket://details?id=",
  tengxun: "market://details?id=",
};

/** Opens the app's page in the phone maker's store, then the generic market, then the store's web page. */
export class ChinaAppStoreLauncher {
  static async launchChinaAppStore(brand: string): Promise<boolean> {
    const own = STORE_PREFIXES[brand];
    // The entry for tengxun is the generic market address tried below, so that brand skips this
    // step, as an unlisted one does.
    if (own && brand !== "tengxun") {
      const opened = await launchUrlIfPossible(own + APP_ID);
      if (opened !== undefined) return opened;
    }
    const market = await launchUrlIfPossible(STORE_PREFIXES["tengxun"]! + APP_ID);
    if (market !== undefined) return market;
    const web = new URL(OutsideServiceSettings.appStoreWebUrl);
    // Replaces a pkgname already in the configured address and keeps its other parameters.
    web.searchParams.set("pkgname", APP_ID);
    return (await launchUrlIfPossible(web.href)) ?? false;
  }
}
