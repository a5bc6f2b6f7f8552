/*
 * Holds the state of the Android set-up page: permission flags, the two bookkeeping switches and
 * the step the user is busy with. The screen records a pending step and then opens a settings
 * page; when the page becomes active again, the permissions are read afresh and a granted one
 * consumes its step, which can turn the matching switch on. Switch changes go to the stored
 * settings and to the host together. Host callbacks are installed in onInit and removed in
 * onClose, so the two must stay paired.
 */
import { action, makeObservable, observable, runInAction } from "mobx";
import { SpConfig } from "#/common/data/sp_config";
import { OutsideServiceSettings } from "#/config/outside_services";
import { nativeChannel, permissionChannel, type MethodChannel } from "#/platform/host/host_bridge";
import { nav } from "#/platform/navigation/navigator";
import { BaseController } from "#/common/base/base_controller";
import { QuickBillKeys } from "#/common/data/quick_bill/quick_bill_config";
import { Log } from "#/platform/log";
import { PermissionType, PermissionUtil } from "#/common/util/permission_util";
import { ToastUtil } from "#/widget/toast/toast_util";
import { TutorialVideoDialog } from "#/page/main/quick_bill/tutorial_video/tutorial_video_dialog";
import { invokeWithTimeout } from "#/page/main/quick_bill/android/native_timeout";
import {
  installPermissionCallbacks,
  removePermissionCallbacks,
  type PermissionCallbacks,
} from "#/page/main/quick_bill/android/permission_callbacks";
import { consumeIntent, type OpenType } from "#/page/main/quick_bill/android/quick_bill_setup_rules";

/**
 * Doubles as the value shown until the device model is known.
 */
const DRAG_DOWN_HINT = "打开任务切换界面 - 将阿梨记账向下拖\n至出现“锁定”图标";

/** The recent-tasks lock hint and its tutorial video for a device model. */
export function lockHelpOf(model: string): { hint: string; video: string } {
  // The match is case-sensitive, so the model must already be in lower case: "vivo x100" matches
  // here, while "Vivo X100" would fall through to the default at the end.
  if (model.includes("oppo") || model.includes("vivo"))
    return { hint: "打开任务切换界面 - 点击阿梨记账右上角的\n“锁定”图标", video: "vivo.MOV" };
  if (model.includes("xiaomi"))
    return { hint: "打开任务切换界面 - 长按“阿梨记账”-\n点击“锁定”图标", video: "xiaomi.MOV" };
  return { hint: DRAG_DOWN_HINT, video: "huawei.MOV" };
}

/** The first-style set-up page; it lives with its route and holds the host's calls only while open. */
export class QuickBillController extends BaseController implements PermissionCallbacks {
  /**
   * File names are appended directly, with no separator added in between.
   */
  readonly videoBaseUrl = OutsideServiceSettings.quickBillVideoUrl;
  tabIndex = 0;
  isChecking = false;
  isFloatWindowGranted = false;
  isAccessibilityEnabled = false;
  isBackgroundRunGranted = false;
  isNotificationGranted = false;
  isAutoBill = false;
  isScreenshotBill = false;
  /**
   * Starts with the fallback so the card has text at once; loadBackgroundContent replaces it after
   * the host has answered.
   */
  backgroundLockHint = DRAG_DOWN_HINT;
  /** Written by the screen before the action that leaves the page. */
  pendingOpenType: OpenType = "none";

  constructor() {
    super();
    // pendingOpenType is left out of this list, so writing it redraws nothing; it is a note for
    // the next check, not something to show.
    makeObservable(this, {
      tabIndex: observable,
      isChecking: observable,
      isFloatWindowGranted: observable,
      isAccessibilityEnabled: observable,
      isBackgroundRunGranted: observable,
      isNotificationGranted: observable,
      isAutoBill: observable,
      isScreenshotBill: observable,
      backgroundLockHint: observable,
      onTitleChange: action,
      openAutoBill: action,
      openScreenshotBill: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // The saved values are assigned directly. Going through openAutoBill or openScreenshotBill
    // would store them again and send them to the host on each opening.
    this.isScreenshotBill = SpConfig.getConfigBool(QuickBillKeys.screenshotBill, false);
    this.isAutoBill = SpConfig.getConfigBool(QuickBillKeys.autoBill, false);
    installPermissionCallbacks(this);
    void this.loadBackgroundContent();
    // Deferred to a microtask, so onInit finishes before the first check changes any state.
    queueMicrotask(() => void this.checkAllPermissions());
  }

  override onReady(): void {
    this.onReportPageShow("自动记账");
  }

  override onPageActive(): void {
    // The user may come back from the system settings with different permissions, so the flags are
    // read again on each activation.
    queueMicrotask(() => void this.checkAllPermissions());
  }

  override onClose(): void {
    removePermissionCallbacks();
  }

  onTitleChange(index: number): void {
    this.tabIndex = index;
    // Index 0 reports the automatic tab and any other index the screenshot tab, the same split the
    // view uses.
    this.onReportPageShow(index !== 0 ? "截屏记账" : "自动记账");
  }

  private call(channel: MethodChannel, method: string): Promise<unknown> {
    return invokeWithTimeout(channel, method);
  }

  private async deviceModel(): Promise<string> {
    const model = await this.call(nativeChannel, "getDeviceModel");
    // A missing, empty or non-text answer becomes "unknown", which matches no brand and so leads
    // to the default hint. "Xiaomi 14" becomes "xiaomi 14" and matches.
    return typeof model === "string" && model ? model.toLowerCase() : "unknown";
  }

  private async loadBackgroundContent(): Promise<void> {
    const hint = lockHelpOf(await this.deviceModel()).hint;
    runInAction(() => (this.backgroundLockHint = hint));
  }

  onFloatWindowResult(): Promise<void> {
    // Queries the permission again instead of taking a result from the callback, and so also
    // consumes a pending overlay step.
    return this.checkFloatWindowPermission();
  }

  onBackgroundRunResult(granted: boolean): void {
    // Stores the flag and nothing more; no pending step is consumed in this method.
    runInAction(() => (this.isBackgroundRunGranted = granted));
  }

  onAccessibilityResult(enabled: boolean): void {
    runInAction(() => (this.isAccessibilityEnabled = enabled));
  }

  private consume(autoType: OpenType, screenshotType?: OpenType): void {
    consumeIntent(this, autoType, screenshotType);
  }

  /**
   * Runs the checks in a fixed order, but waits only for the overlay and notification ones. The
   * accessibility and background-run answers arrive on their own, so isChecking can be false again
   * before those two flags are up to date.
   */
  async checkAllPermissions(): Promise<void> {
    runInAction(() => (this.isChecking = true));
    try {
      await this.checkFloatWindowPermission();
      void this.call(permissionChannel, "isAccessibilityServiceEnabled").then((answer) => {
        // Only an exact true counts as enabled; null or any other answer clears the flag.
        runInAction(() => (this.isAccessibilityEnabled = answer === true));
        // One step name is enough, because only the automatic tab has an accessibility step.
        if (answer === true) this.consume("auto_accessibility");
      });
      const notification = await PermissionUtil.isGranted(PermissionType.notification);
      runInAction(() => (this.isNotificationGranted = notification));
      // The permission serves both tabs, so the pending step can be the "auto_" or the "sc_" one.
      // Consuming it is what stops later checks from turning on a switch the user has since turned
      // off.
      if (notification) this.consume("auto_notification", "sc_notification");
      void this.call(permissionChannel, "isBackgroundRunPermissionEnabled").then((answer) => {
        runInAction(() => (this.isBackgroundRunGranted = answer === true));
        if (answer === true) this.consume("auto_background_run", "sc_background_run");
      });
    } catch (error) {
      // A failed check is only logged, so the line after the block still ends the checking state.
      Log.d(`权限检查出错: ${String(error)}`);
    }
    runInAction(() => (this.isChecking = false));
  }

  /**
   * Catches its own errors, so a failing overlay query does not keep checkAllPermissions from
   * going on to the other permissions.
   */
  private async checkFloatWindowPermission(): Promise<void> {
    try {
      const granted = await PermissionUtil.isGranted(PermissionType.systemAlertWindow);
      runInAction(() => (this.isFloatWindowGranted = granted));
      if (granted) this.consume("auto_float", "sc_float");
    } catch (error) {
      Log.d(`[快捷记账] overlay check: ${String(error)}`);
    }
  }

  /**
   * The flag changes first and the switch follows at once. Saving and telling the host run on
   * without being awaited, and their outcome does not move the switch back.
   */
  openAutoBill(value: boolean): void {
    this.isAutoBill = value;
    void SpConfig.setConfig(QuickBillKeys.autoBill, value);
    void invokeWithTimeout(nativeChannel, "setAutoBillEnable", { enable: value });
  }

  openScreenshotBill(value: boolean): void {
    this.isScreenshotBill = value;
    void SpConfig.setConfig(QuickBillKeys.screenshotBill, value);
    void invokeWithTimeout(nativeChannel, "setScreenshotEnable", { enable: value });
  }

  openAccessibilitySetting(): void {
    PermissionUtil.openSettingsPage("openAccessibilityPermission");
  }

  /** Already granted: the tab's switch goes on now and the step is consumed. */
  async openFloatWindowSetting(): Promise<void> {
    if (await PermissionUtil.isGranted(PermissionType.systemAlertWindow)) {
      runInAction(() => (this.isFloatWindowGranted = true));
      // Cleared because the step ends here. Left as "auto_float" or "sc_float", it would let the
      // next check turn the switch on a second time, even after the user had turned it off.
      this.pendingOpenType = "none";
      if (this.tabIndex === 0) this.openAutoBill(true);
      else this.openScreenshotBill(true);
      return;
    }
    // The pending step is kept in this case, so the check after the user's return can complete it.
    PermissionUtil.openSettingsPage("openFloatWindowPermission");
  }

  async openQuickCommandSetting(): Promise<void> {
    // Only an exact true counts as added and turns the switch on; any other answer leads to the
    // video that shows how to do it by hand.
    if ((await this.call(nativeChannel, "addTileToControlCenter")) === true) {
      ToastUtil.showToast("已添加");
      this.openScreenshotBill(true);
      return;
    }
    this.openVideoIntro(`${this.videoBaseUrl}screen_shot_bill.MOV`);
  }

  setNotificationPermission(value: boolean): void {
    // Comes before the look at value: once the permission is granted, either direction of the
    // switch only shows where to turn it off.
    if (this.isNotificationGranted) return ToastUtil.showToast("已开启通知权限，请在设置中关闭");
    // A false value without the permission does nothing, as there is nothing to turn off.
    if (value) void PermissionUtil.checkNotificationPermission();
  }

  setBackgroundRun(value: boolean): void {
    // The same rule as for notifications: granted means a toast and no settings page, whichever
    // way the switch was pressed.
    if (this.isBackgroundRunGranted) return ToastUtil.showToast("已允许后台运行，请在设置中关闭");
    if (value) PermissionUtil.openSettingsPage("requestBackgroundRunPermission");
  }

  setPowerSaveMode(): void {
    PermissionUtil.openSettingsPage("requestPowerSaveModePermission");
  }

  setAppStartup(): void {
    PermissionUtil.openSettingsPage("requestAppStartupPermission");
  }

  async setBackgroundContent(): Promise<void> {
    // The model is asked for again on each tap, and the video is chosen by the same function as
    // the hint, so the two agree: an "oppo" model gets the upper-right-corner hint and vivo.MOV.
    this.openVideoIntro(this.videoBaseUrl + lockHelpOf(await this.deviceModel()).video);
  }

  /** The old videos keep their cover beside them as a ".jpg" of the same name. */
  openVideoIntro(url: string): void {
    TutorialVideoDialog.show({ videoUrl: url, variant: "older" });
  }

  changeRecognitionScene(): void {
    void nav.toNamed("/setting/quickBill/scene");
  }
}
