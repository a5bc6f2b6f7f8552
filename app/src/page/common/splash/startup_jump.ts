import { SpConfig } from "#/common/data/sp_config";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { LOCK_ROUTE } from "#/common/base/app_lifecycle_manager";
import { nav } from "#/platform/navigation/navigator";
import { pageReloader } from "#/platform/page_reload";
import { ToastUtil } from "#/widget/toast/toast_util";

/** The commercial version label analytics carries; the key begins with a blank on purpose. */
export const COMMERCIAL_VER_KEY = " commercialVer";

export function setCommVer(label: string): Promise<void> {
  return SpConfig.setConfig(COMMERCIAL_VER_KEY, label);
}

/** Tells the server the account now uses style "v3"; the reply does not matter. */
export function reportUseVersion(): void {
  void HttpService.httpPut({ use_version: "v3" }, HttpUrl.updateUseVersion);
}

/** Arms the ledger page's first-use guide for users who come from an older interface style. */
export function armLedgerGuide(fromStyle: "v1" | "v4"): void {
  void SpConfig.setConfig("lastMainTabIndex", 1);
  void SpConfig.setConfig("guideLedgerVersion", fromStyle);
  void SpConfig.setConfig("guideLedger", true);
  void SpConfig.setConfig("guideLedgerStep", fromStyle === "v1" ? "ledger" : "chat");
}

/**
 * Migrates the stored interface style to "v3" and opens the page the user starts on, as the only
 * route. Users from the first interface see the upgrade guide; `preloadV1` warms their ledger first.
 * After the app loaded itself again for refused code, the pages the user was on open above it.
 */
export async function jumpToApp(o: { preloadV1?: () => Promise<void> } = {}): Promise<string> {
  const target = await migrateStyle(o);
  void nav.offAllNamed(target);
  reopenKeptPage(target);
  sayWhyReloaded();
  return target;
}

/** Once after the app loaded itself again unasked: the user did not change the page. */
export function sayWhyReloaded(): void {
  const notice = pageReloader.takeNotice();
  if (notice) ToastUtil.showToast(notice);
}

function reopenKeptPage(root: string): void {
  const kept = pageReloader.takeKeptPage();
  if (kept?.root !== root) return;
  // The lock raises itself at start-up, and a pattern being chosen reports to the page below it.
  const end = kept.routes.findIndex((route) => route.name === LOCK_ROUTE);
  for (const route of end < 0 ? kept.routes : kept.routes.slice(0, end))
    void nav.toNamed(route.name, { arguments: route.args });
}

async function migrateStyle(o: { preloadV1?: () => Promise<void> }): Promise<string> {
  if (!SpConfig.getToken()) return "/common/logins";
  const style = SpConfig.getAppStyle();
  if (style === "v3") {
    await setCommVer("v2");
    return "/main";
  }
  await SpConfig.setAppStyle("v3");
  await setCommVer("v2");
  reportUseVersion();
  if (style === "v1") {
    armLedgerGuide("v1");
    await o.preloadV1?.();
    return "/common/guide";
  }
  if (style === "v4") armLedgerGuide("v4");
  return "/main";
}
