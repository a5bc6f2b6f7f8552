import { SpConfig } from "#/common/data/sp_config";
import { armLedgerGuide, reportUseVersion } from "../splash/startup_jump";

/**
 * Where a sign-in leads, by the style the server has on record for the account. The stored style
 * is "v3" already; users of older styles get the ledger guide and the server learns the new style.
 */
export function routeAfterSignIn(useVersion: string, isFirstLogin: boolean): string {
  if (useVersion === "v3") {
    if (isFirstLogin) {
      void SpConfig.setConfig("guideChat", "intro");
      void SpConfig.setConfig("guideLedger", true);
      void SpConfig.setConfig("guideLedgerVersion", "v3");
      void SpConfig.setConfig("guideLedgerStep", "ledger");
    }
    return "/main";
  }
  reportUseVersion();
  if (useVersion === "v1") {
    armLedgerGuide("v1");
    return "/common/guide";
  }
  if (useVersion === "v4") armLedgerGuide("v4");
  return "/main";
}
