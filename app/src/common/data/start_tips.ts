/*
 * Runs the start-time prompts in order and stops at the first one that answers true. Each step
 * reports whether it used up this run's turn, so a step with nothing to show must answer false to
 * let the next one run.
 */
import { SpConfig } from "./sp_config";
import { VersionUpdateManager } from "../manager/version_update_manager";
import { DeviceUtil } from "../util/device_util";
import { Log } from "#/platform/log";
import type { UpgradeModel } from "../model/upgrade_model";
import { appServices } from "./app_services";

/** The upgrade the user should be offered, reported as shown; undefined when there is none. */
export async function upgradeToOffer(): Promise<UpgradeModel | undefined> {
  const version = await DeviceUtil.getAppVersion();
  await VersionUpdateManager.initFirstRunTime(version);
  const { show, prompt: model } = await VersionUpdateManager.checkUpdateFlow(version);
  if (!show || !model) {
    Log.d("[版本更新] 无需要更新版本");
    return undefined;
  }
  // An upgrade with an empty title, content or version is not offered or tracked, and the turn
  // passes to the next prompt.
  if (!model.title || !model.content || !model.version) {
    Log.d("[版本更新] 不满足更新弹窗条件");
    return undefined;
  }
  // Tracked before the caller has drawn anything, so call this only when the dialog will follow.
  appServices.analytics.trackMonitor("弹窗展示", "升级弹窗", {
    subResult1: model.isForce ? "强制" : "非强制",
    subResult2: model.version,
  });
  return model;
}

async function checkUpgrade(): Promise<boolean> {
  const { update } = appServices;
  const model = await upgradeToOffer();
  if (!model) return false;
  update.showUpdateDialog({
    title: `阿梨记账v${model.version}全新上线`,
    content: model.content,
    isForce: model.isForce,
    // The brand is looked up when the button is used, and the callback returns without waiting for
    // it.
    onForceAction: () => {
      void DeviceUtil.getBrand().then(([brand]) => update.launchAppStore(brand));
    },
  });
  return true;
}

/** Asks once for notifications when the reminder is offered; registers for push either way. */
async function showNoticePermission(): Promise<boolean> {
  const { outside } = appServices;
  const reminderOffered = SpConfig.getUserInfo().moduleSwitchCfg.ledgerReminderIsOpen;
  if (SpConfig.getConfigBool("isRequestNotification", false) || !reminderOffered) {
    await outside.pushDevice();
    return false;
  }
  const granted = await outside.checkNotificationPermission();
  // Written whatever the answer was, so a refusal is not asked about again, and it still counts as
  // this run's prompt.
  await SpConfig.setConfig("isRequestNotification", true);
  if (granted) {
    await outside.pushDevice();
    await SpConfig.setConfig("isRequestNotificationDialog", true);
  }
  return true;
}

/** At most one start-time prompt per run: the upgrade, then quick-bookkeeping permissions, then notifications. */
export async function checkStartTipDialogShow(): Promise<void> {
  // The arrow defers the appServices lookup until this step is reached and keeps the method bound
  // to its object.
  const steps = [checkUpgrade, () => appServices.quickBill.checkPermissionDialog(), showNoticePermission];
  for (const step of steps) if (await step()) return;
}
