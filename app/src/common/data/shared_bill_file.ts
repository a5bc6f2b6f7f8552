/*
 * Takes the uri, name and bytes of a file from the host's reply and routes them to one of two
 * import flows, chosen by the stored interface style. Both flows restart a page found in OpenPages
 * with the new file where they can, and otherwise pass the file as route arguments to offNamed.
 */
import { SpConfig } from "./sp_config";
import { clock } from "#/platform/clock";
import { container } from "#/platform/container";
import { nativeChannel } from "#/platform/host/host_bridge";
import { nav } from "#/platform/navigation/navigator";
import { overlay } from "#/platform/overlay/overlay_manager";
import { AppLifecycleManager } from "../base/app_lifecycle_manager";
import { isJsonObject } from "#/platform/json/json";
import { JsonParseExtension as J, type JsonMap } from "../extension/json_parse_extension";
import { Log } from "#/platform/log";
import { appServices } from "./app_services";
import { OpenPages } from "./open_pages";

const IMPORT_ROUTE = "/main/bill_import";
const RESULT_ROUTE = "/main/bill_import/result";
const ANALYZE_ROUTE = "/bill/import/analyze";
const delay = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));

/**
 * Asks the host for a file another app opened us with and hands it to the bill import. The host
 * hands each file over once; a channel failure is only logged.
 */
export async function checkSharedBillFile(): Promise<void> {
  try {
    const reply = await nativeChannel.invokeMethod("getOpenedFileUri");
    if (!isJsonObject(reply)) return;
    const read = (key: string) => J.parseOptionalString(reply as JsonMap, key, { defValue: "" });
    const [uri, fileName, fileBytes] = [read("uri"), read("fileName"), read("fileBytes")];
    // Set before the fields are checked, so a reply that ends in the toast below is marked too.
    container.tryFind(AppLifecycleManager)?.markSkipNextForegroundSplash("分享账单导入返回");
    if (!uri || !fileName || !fileBytes) return appServices.ui.showToast("文件打开异常，请重新选择");
    // Awaited so that a failure inside either flow reaches the catch below.
    if (SpConfig.isNewStyle()) await bringImportPageForward(fileName, uri, fileBytes);
    else await openOldAnalyzePage(fileName, uri, fileBytes);
  } catch (error) {
    Log.d(`[账单导入] 检查外部文件失败: ${String(error)}`);
  }
}

async function openOldAnalyzePage(name: string, path: string, data: string): Promise<void> {
  const page = OpenPages.get("billImportAnalyze");
  if (page) {
    // The page was looked up before going back, so the restart uses that entry even if going back
    // changes the registry.
    await nav.back();
    return page.onRestart(name, path, data);
  }
  void nav.offNamed(ANALYZE_ROUTE, { arguments: { name, path, data } });
}

async function bringImportPageForward(name: string, path: string, data: string): Promise<void> {
  overlay.closeAll("dialog");
  overlay.closeAll("sheet");
  await delay(120);
  if (nav.currentRoute === RESULT_ROUTE) {
    await nav.back();
    await delay(180);
  }
  const page = OpenPages.get("billImport");
  // The route is read again because going back may have changed it; a registered import page that
  // is not the current route is not restarted.
  if (nav.currentRoute === IMPORT_ROUTE && page) return page.onRestart(name, path, data);
  void nav.offNamed(IMPORT_ROUTE, { arguments: { name, path, data } });
}
