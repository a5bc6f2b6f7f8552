/*
 * Runs the checks and prompts that follow the classic frame's start and its return to the front.
 * The review switch is read first, and just a plain false lets the location update, upgrade offer
 * and notification question start. The capture permission reminder and the opened bill file check
 * run apart from that switch. Stored settings carry the state between runs: whether notifications
 * were asked for and on which day the reminder last appeared. Failures of the server and host
 * calls are mostly logged and end the check concerned, not the frame's start.
 */
import { appServices } from "#/common/data/app_services";
import { upgradeToOffer } from "#/common/data/start_tips";
import { LAST_PERMISSION_DIALOG_DATE } from "#/common/data/quick_bill/permission_reminder";
import { QuickBillKeys } from "#/common/data/quick_bill/quick_bill_config";
import { isJsonObject } from "#/platform/json/json";
import { JsonParseExtension as J, type JsonMap } from "#/common/extension/json_parse_extension";
import { AuditModel } from "#/common/model/upgrade_model";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { DateUtil } from "#/common/util/date_util";
import { DeviceUtil } from "#/common/util/device_util";
import { LocationUtil } from "#/common/util/location_util";
import { Log } from "#/platform/log";
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { nativeChannel, permissionChannel } from "#/platform/host/host_bridge";
import { nav } from "#/platform/navigation/navigator";
import { CustomDialog } from "#/widget/dialog/custom_dialog";
import { hostedSetting } from "../setting/personal/setting_binding";

/** The guide stays over the frame while this flag is stored true (the default). */
export const isGuidePending = () => SpConfig.getConfigBool("isGuide", true);

/**
 * Waits on the app clock, so a replaced clock governs these pauses too.
 */
const delay = (ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));
const ANALYZE_ROUTE = "/bill/import/analyze";

/**
 * The store-review switch: true, false, or undefined when a 200 reply with code 1 carried no
 * object (the start prompts of that run are skipped). Anything else counts as review off.
 */
export async function getAuditConfig(): Promise<boolean | undefined> {
  try {
    const result = await HttpService.httpGet(HttpUrl.auditModeUrl);
    // The body is checked before it is indexed, since a reply may hold no object at all.
    if (!result.isSuccess || !isJsonObject(result.data)) return false;
    const data = result.data["data"];
    Log.d(`getAuditConfig result:${String(data)}`);
    // A reply such as data "on" ends here with undefined, which runAuditThenPrompts treats
    // differently from false.
    if (!isJsonObject(data)) return undefined;
    return AuditModel.fromJson(data).switch;
  } catch (error) {
    Log.d(`getAuditConfig failed: ${String(error)}`);
    return false;
  }
}

async function checkUpgrade(): Promise<void> {
  const model = await upgradeToOffer();
  if (!model) return;
  const [brand] = await DeviceUtil.getBrand();
  CustomDialog.showUpgradeVersionDialog(
    brand,
    model.isForce ? "强更新弹窗" : "弱更新弹窗",
    model.isForce,
    model.content,
    model.version,
  );
}

/** Asks for notifications once, when the reminder is offered; push registration follows a grant. */
export async function showNoticePermission(): Promise<void> {
  const { outside } = appServices;
  // Once the question has been put, even if it was refused, or while the reminder is off, the
  // device is registered without asking.
  if (
    SpConfig.getConfigBool("isRequestNotification", false) ||
    !SpConfig.getUserInfo().moduleSwitchCfg.ledgerReminderIsOpen
  ) {
    await outside.pushDevice();
    return;
  }
  const granted = await outside.checkNotificationPermission();
  // Stored after the answer arrives: if the permission call throws, the flag stays unset and a
  // later start asks again.
  await SpConfig.setConfig("isRequestNotification", true);
  const settings = hostedSetting();
  settings?.updateRequestNotification();
  if (granted) {
    await outside.pushDevice();
    // With the personal tab's controller present the change goes through it; without one the flag
    // is written straight to the settings.
    if (settings) settings.updateCloseNotificationBar();
    else await SpConfig.setConfig("isCloseNotificationBar", true);
    await SpConfig.setConfig("isRequestNotificationDialog", true);
  } else {
    await SpConfig.setConfig("isNotificationBySetting", true);
    settings?.updateSettingBadge();
  }
}

/** The frame's own start prompts, each on its own once review mode is off. */
export function logicByAuditClose(): void {
  void new LocationUtil().updateLocation(true);
  // Nobody awaits these prompts, so each needs its own catch; otherwise a failure would surface as
  // an unhandled rejection.
  void checkUpgrade().catch((error: unknown) => Log.d(`[版本更新] ${String(error)}`));
  void showNoticePermission().catch((error: unknown) => Log.d(`[通知] ${String(error)}`));
}

export async function runAuditThenPrompts(): Promise<void> {
  // The comparison with false is deliberate in effect: true and undefined both hold the prompts
  // back, while a failed request, which yields false, lets them run.
  if ((await getAuditConfig()) === false) logicByAuditClose();
}

/**
 * Each entry holds the host method, the label shown to the user, and whether the question applies
 * to auto mode alone.
 */
const PERMISSION_QUESTIONS: readonly [string, string, boolean][] = [
  ["isNotificationPermissionEnabled", "通知栏权限", false],
  ["isFloatWindowPermissionEnabled", "悬浮窗权限", false],
  ["isAccessibilityServiceEnabled", "无障碍权限", true],
];

/** Once a day while a capture mode is on: names the permissions the host reports missing. */
export async function checkQuickBillPermission(): Promise<void> {
  const auto = SpConfig.getConfigBool(QuickBillKeys.autoBill, false);
  if (!auto && !SpConfig.getConfigBool(QuickBillKeys.screenshotBill, false)) return;
  const today = DateUtil.getFormatDate(new Date(clock.now()));
  if (SpConfig.getConfigString(LAST_PERMISSION_DIALOG_DATE, "") === today) return;
  // With just screenshot mode on, the accessibility entry drops out and two questions remain; auto
  // mode keeps all three.
  const asked = PERMISSION_QUESTIONS.filter(([, , autoOnly]) => auto || !autoOnly);
  let answers: unknown[];
  try {
    // The answers come back in the order of asked, which the index lookup below depends on. One
    // rejected call ends the whole check, and no date is stored.
    answers = await Promise.all(asked.map(([method]) => permissionChannel.invokeMethod(method)));
  } catch (error) {
    Log.d(`[快捷记账] permission check ended: ${String(error)}`);
    return;
  }
  // A single answer that is not a boolean drops the check, so an unknown state is never reported
  // to the user as a missing permission.
  if (answers.some((a) => typeof a !== "boolean")) return;
  const missing = asked.filter((_, i) => answers[i] !== true).map(([, name]) => name);
  if (missing.length === 0) return;
  // The day is recorded just when a dialog follows, so days without a missing permission do not
  // use up the reminder.
  void SpConfig.setConfig(LAST_PERMISSION_DIALOG_DATE, today);
  CustomDialog.showCustomDialog("快捷记账权限弹窗", "快捷记账权限", {
    message: `需要开启以下权限才能使用快捷记账哦~\n • ${missing.join("\n • ")}`,
    cancelText: "去开启",
    // The cancel slot carries the action here: it is labelled 去开启 and opens the settings page of
    // the style in use, while the confirm slot is labelled 取消 and has no callback.
    onCancel: () =>
      void nav.toNamed(SpConfig.isNewStyle() ? "/main/quick_bill/android" : "/setting/quickBill"),
    confirmText: "取消",
  });
}

/** A bill file another app opened us with goes to the import analysis, replacing one already open. */
export async function checkBillImport(refreshList: () => void): Promise<void> {
  try {
    const reply = await nativeChannel.invokeMethod("getOpenedFileUri");
    if (!isJsonObject(reply)) return;
    const read = (key: string) => J.parseOptionalString(reply as JsonMap, key, { defValue: "" });
    const [uri, fileName, fileBytes] = [read("uri"), read("fileName"), read("fileBytes")];
    // Name and content are both required; an empty uri is accepted and passed on as it is.
    if (!fileBytes || !fileName) return;
    // An open analysis page is left before the new one is pushed, so two never stack up. That path
    // waits 500 + 200 ms in total, the usual one 200 ms.
    if (nav.currentRoute === ANALYZE_ROUTE) {
      await nav.back();
      await delay(500);
    }
    await delay(200);
    refreshList();
    void nav.toNamed(ANALYZE_ROUTE, { arguments: { name: fileName, path: uri, data: fileBytes } });
  } catch (error) {
    Log.d(`[账单导入]检查初始路由参数失败 _checkBillImport: ${String(error)}`);
  }
}
