/*
 * Reminds the user of permissions that the switched-on capture modes lack, with one dialog that
 * leads to the quick-bill page. `checkQuickBillPermission` tests the cheap conditions first, the
 * stored switches and the day of the last dialog, and asks the host after that.
 * `missingPermissionPrompt` turns the answers into the dialog's text.
 */
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { HostUnavailableError, permissionChannel } from "#/platform/host/host_bridge";
import { nav } from "#/platform/navigation/navigator";
import { AppRoutes } from "#/router/app_routes";
import { Log } from "#/platform/log";
import { PermissionType, PermissionUtil } from "#/common/util/permission_util";
import { userPrompts } from "#/common/base/user_prompts";
import { QB_LOG } from "./native_calls";
import { QuickBillKeys } from "./quick_bill_config";

export const LAST_PERMISSION_DIALOG_DATE = "lastPermissionDialogDate";

/**
 * Month numbers start at 0, hence the added one: 5 March 2025 gives "2025-03-05". The day turns at
 * the device's own midnight.
 */
function localDay(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

async function granted(type: PermissionType): Promise<boolean> {
  try {
    // The `await` keeps a rejection inside this `try`; a check that fails counts as not granted,
    // and its line is listed.
    return await PermissionUtil.isGranted(type);
  } catch {
    return false;
  }
}

/** The reminder's lines and title, or null when nothing the switched-on modes need is missing. */
export async function missingPermissionPrompt(
  auto: boolean,
  screenshot: boolean,
): Promise<{ title: string; lines: string[] } | null> {
  const notifications = await granted(PermissionType.notification);
  const overlay = await granted(PermissionType.systemAlertWindow);
  // Asked only for automatic capture. Unlike the two checks above, a failure here goes on to the
  // caller.
  const accessibility = auto
    ? (await permissionChannel.invokeMethod("isAccessibilityServiceEnabled")) === true
    : true;
  const lines = [
    ...(notifications ? [] : ["通知栏权限"]),
    ...(overlay ? [] : ["悬浮窗权限"]),
    ...(accessibility ? [] : ["无障碍权限"]),
  ];
  if (lines.length === 0) return null;
  return { title: `${auto && screenshot ? "快捷记账" : "自动记账"}权限提示`, lines };
}

/** At most once a local day; answers whether the dialog showed (which ends the start-up prompts). */
export async function checkQuickBillPermission(): Promise<boolean> {
  const screenshot = SpConfig.getConfigBool(QuickBillKeys.screenshotBill, false);
  const auto = SpConfig.getConfigBool(QuickBillKeys.autoBill, false);
  if (!screenshot && !auto) return false;
  const today = localDay(clock.now());
  if (SpConfig.getConfigString(LAST_PERMISSION_DIALOG_DATE, "") === today) return false;
  let prompt: Awaited<ReturnType<typeof missingPermissionPrompt>>;
  try {
    prompt = await missingPermissionPrompt(auto, screenshot);
  } catch (error) {
    Log.d(`${QB_LOG} permission reminder ended: ${String(error)}`);
    // A host without the query lets the next prompt come; a failing query ends the prompts, as the dialog would.
    return !(error instanceof HostUnavailableError);
  }
  if (!prompt) return false;
  // Stored once a prompt is due, whatever the user then answers. When nothing was lacking the day
  // is not stored, so a later check today can still ask.
  void SpConfig.setConfig(LAST_PERMISSION_DIALOG_DATE, today);
  userPrompts().showConfirm(
    "权限提示弹窗",
    `请开启如下权限哦～\n${prompt.lines.join("\n")}`,
    () => void nav.toNamed(AppRoutes.quickBillRouter),
    prompt.title,
    { cancelText: "取消", confirmText: "去开启" },
  );
  return true;
}
