/*
 * Asks the native side which of the listed bookkeeping apps are installed and hands their codes to
 * analytics. A version mark in the stored configuration ends the run early once it starts with the
 * current app version. The lookup, the saving of the mark and the report follow in that order.
 */
import { SpConfig } from "./sp_config";
import { nativeChannel } from "#/platform/host/host_bridge";
import { DeviceUtil } from "../util/device_util";
import { Log } from "#/platform/log";
import { appServices } from "./app_services";

/** Other bookkeeping apps worth knowing about, with their Android packages. */
export const LEDGER_COMPETITOR_APPS: readonly { code: string; name: string; packages: readonly string[] }[] =
  [
    { code: "随手记", name: "随手记", packages: ["com.mymoney"] },
    { code: "鲨鱼", name: "鲨鱼记账", packages: ["com.shark.jizhang"] },
    { code: "喵喵", name: "喵喵记账", packages: ["com.youqi.miaomiao"] },
    { code: "小时工", name: "小时工记账", packages: ["com.julangling.xsgjz"] },
    { code: "咔皮", name: "咔皮记账", packages: ["com.kapinote.ai"] },
    { code: "阿柴", name: "阿柴记账", packages: ["com.android.miaoa.achai"] },
    { code: "一木", name: "一木记账", packages: ["com.wangc.bill"] },
    { code: "挖财", name: "挖财记账", packages: ["com.wacai365"] },
    { code: "钱迹", name: "钱迹", packages: ["com.mutangtech.qianji"] },
    { code: "鱼泡", name: "鱼泡工地记工", packages: ["com.yupao.gongdijigong"] },
    { code: "木木", name: "木木记账", packages: ["com.jaemobird.mutongji"] },
    { code: "石头", name: "石头记账", packages: ["com.stone.bill"] },
  ];

/** Once per app version: which of those apps are installed, reported to analytics. */
export async function detectLedgerCompetitorApps(): Promise<void> {
  try {
    const version = await DeviceUtil.getAppVersion();
    const done = SpConfig.getConfigString("install_codes", "");
    if (done && done.startsWith(version)) return;
    const packageNames = LEDGER_COMPETITOR_APPS.flatMap((app) => app.packages);
    const answer = await nativeChannel.invokeMethod("getInstalledPackages", { packageNames });
    // An answer that is not an array counts as nothing installed, which is still saved and
    // reported as zero.
    const installed = new Set(Array.isArray(answer) ? answer.map(String) : []);
    const codes = LEDGER_COMPETITOR_APPS.filter((app) => app.packages.some((p) => installed.has(p))).map(
      (a) => a.code,
    );
    // Two apps found by version 3.1.0 are stored as "3.1.0_2". Saving comes before reporting, so a
    // report that throws is not repeated for that version.
    await SpConfig.setConfig("install_codes", `${version}_${codes.length}`);
    appServices.analytics.trackLedgerCompetitorInstall(codes, codes.length);
  } catch (error) {
    // An error before the mark is saved leaves the old one, so a later call tries again.
    Log.d(`[AppMgr] competitor detection failed: ${String(error)}`);
  }
}
