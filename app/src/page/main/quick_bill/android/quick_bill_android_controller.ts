import { action, makeObservable, observable, runInAction } from "mobx";
import { SpConfig } from "#/common/data/sp_config";
import { OutsideServiceSettings } from "#/config/outside_services";
import { container } from "#/platform/container";
import { nativeChannel, permissionChannel, type MethodChannel } from "#/platform/host/host_bridge";
import { nav } from "#/platform/navigation/navigator";
import { AppLifecycleManager } from "#/common/base/app_lifecycle_manager";
import { BaseController } from "#/common/base/base_controller";
import { appServices } from "#/common/data/app_services";
import { QuickBillKeys } from "#/common/data/quick_bill/quick_bill_config";
import { DeviceUtil } from "#/common/util/device_util";
import { Log } from "#/platform/log";
import { PermissionType, PermissionUtil } from "#/common/util/permission_util";
import { TutorialVideoDialog } from "../tutorial_video/tutorial_video_dialog";
import { buildCoverUrl } from "../tutorial_video/tutorial_video_rules";
import { ToastUtil } from "#/widget/toast/toast_util";
import {
  reportAccessibilityLoss,
  reportQbStatusSnapshot,
  reportQbSwitchAction,
} from "./quick_bill_setup_reports";
import {
  appStartHint,
  appStartVideoUrl,
  consumeIntent,
  isHuaweiFamily,
  normalizeManufacturer,
  type Manufacturer,
  type OpenType,
} from "./quick_bill_setup_rules";
import { invokeWithTimeout } from "./native_timeout";
import {
  installPermissionCallbacks,
  removePermissionCallbacks,
  type PermissionCallbacks,
} from "./permission_callbacks";

const LAST_ACCESSIBILITY = "quick_bill_last_accessibility_enabled";
const AUTO_STARTUP_CONFIRMED = "quick_bill_auto_startup_manual_confirmed";
const RUNNING = "运行中";
const NOT_RUNNING = "未运行";

const TUTORIAL_VIDEOS_V2 = [
  "Android-automatic-bookkeeping-example.mov",
  "Android-automatic-accounting-1.mov",
  "Android-automatic-accounting-2.mov",
  "Android-screenshot-accounting.mov",
  "huawei.mov",
  "xiaomi.mov",
  "vivo.mov",
  "screen_shot_bill.mov",
];

/** The cover of a tutorial video: the address without a final ".mov", plus ".png". */
/**
 * The Android set-up page of automatic and screenshot bookkeeping. It lives for the whole process,
 * so its handlers of the host's calls stay installed after the page closes.
 */
export class QuickBillAndroidController extends BaseController implements PermissionCallbacks {
  readonly videoBaseUrlV2 = OutsideServiceSettings.quickBillVideoV2Url;
  readonly videoBaseUrlV4 = OutsideServiceSettings.quickBillVideoV4Url;
  currentTabIndex = 0;
  private lastReportedTabIndex = -1;
  isFloatWindowGranted = false;
  isAccessibilityEnabled = false;
  startupManufacturer: Manufacturer = "xiaomi";
  isNotificationGranted = false;
  isTileAdded = false;
  isAutoBill = false;
  isScreenshotBill = false;
  isAutoStartupOpened = false;
  isAutoStartupConfirmed = false;
  isFloatBill = false;
  pendingOpenType: OpenType = "none";
  private coversPrecached = false;
  private lastFloatWindowGranted: boolean | undefined;
  private lastAccessibilityEnabled: boolean | undefined;
  isHuaweiFamily = false;
  autoServiceStateText = NOT_RUNNING;
  screenshotServiceStateText = NOT_RUNNING;

  constructor() {
    super();
    makeObservable<QuickBillAndroidController>(this, {
      currentTabIndex: observable,
      isFloatWindowGranted: observable,
      isAccessibilityEnabled: observable,
      startupManufacturer: observable,
      isNotificationGranted: observable,
      isTileAdded: observable,
      isAutoBill: observable,
      isScreenshotBill: observable,
      isAutoStartupOpened: observable,
      isAutoStartupConfirmed: observable,
      isFloatBill: observable,
      isHuaweiFamily: observable,
      autoServiceStateText: observable,
      screenshotServiceStateText: observable,
      onTabChanged: action,
      openAutoBill: action,
      openScreenshotBill: action,
      onTapAutoStartupOpen: action,
      onTapAutoStartupManualConfirm: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.isAutoBill = SpConfig.getConfigBool(QuickBillKeys.autoBill, false);
    this.isScreenshotBill = SpConfig.getConfigBool(QuickBillKeys.screenshotBill, false);
    this.isFloatBill = SpConfig.getConfigBool(QuickBillKeys.floatBill, false);
    this.isAutoStartupConfirmed = SpConfig.getConfigBool(AUTO_STARTUP_CONFIRMED, false);
    this.isAccessibilityEnabled = SpConfig.getConfigBool(LAST_ACCESSIBILITY, false);
    this.lastAccessibilityEnabled = this.isAccessibilityEnabled;
    installPermissionCallbacks(this);
    void this.loadBackgroundContent();
    queueMicrotask(() => void this.checkAllPermissions("页面展示"));
  }

  override onReady(): void {
    this.precacheVideoCovers();
  }

  override onPageActive(): void {
    queueMicrotask(() => void this.checkAllPermissions("前台校验"));
  }

  override onClose(): void {
    removePermissionCallbacks();
  }

  private get tabPrefix(): string {
    return this.currentTabIndex === 0 ? "自动-" : "截屏-";
  }

  private click(name: string): void {
    this.onReportPageClick(name);
  }

  onTabChanged(index: number): void {
    this.currentTabIndex = index;
    this.reportTabSwitch(index);
  }

  private reportTabSwitch(index: number): void {
    if (index === this.lastReportedTabIndex) return;
    this.lastReportedTabIndex = index;
    this.click(index !== 0 ? "截屏记账tab" : "自动记账tab");
  }

  private async loadBackgroundContent(): Promise<void> {
    const [bucket] = await DeviceUtil.getBrand();
    runInAction(() => {
      this.startupManufacturer = normalizeManufacturer(bucket);
      this.isHuaweiFamily = isHuaweiFamily(bucket);
    });
  }

  private call(channel: MethodChannel, method: string, args: unknown = {}): Promise<unknown> {
    return invokeWithTimeout(channel, method, args);
  }

  // ---- host calls to the app ----

  onFloatWindowResult(): Promise<void> {
    return this.checkFloatWindowPermission();
  }

  onAccessibilityResult(enabled: boolean): void {
    this.setAccessibility(enabled);
  }

  /** A recorded step that is now granted: forget it, then turn its switch on. */
  private consume(autoType: OpenType, screenshotType?: OpenType): void {
    consumeIntent(this, autoType, screenshotType);
  }

  private setAccessibility(enabled: boolean): void {
    runInAction(() => (this.isAccessibilityEnabled = enabled));
    this.lastAccessibilityEnabled = enabled;
    void SpConfig.setConfig(LAST_ACCESSIBILITY, enabled);
  }

  // ---- checks ----

  async checkAllPermissions(source: string): Promise<void> {
    try {
      await this.checkFloatWindowPermission();
      await this.checkTileAddedState();
      await this.checkRuntimeServiceStates();
      await this.checkAccessibilityPermission(source);
      await this.checkNotificationPermission();
      await this.checkBackgroundRunStatus();
    } catch (error) {
      Log.d(`权限检查出错: ${String(error)}`);
    }
    reportQbStatusSnapshot(this, source);
  }

  async checkFloatWindowPermission(): Promise<void> {
    try {
      const granted = await PermissionUtil.isGranted(PermissionType.systemAlertWindow);
      const previous = this.lastFloatWindowGranted;
      runInAction(() => (this.isFloatWindowGranted = granted));
      this.lastFloatWindowGranted = granted;
      if (!granted) {
        if (this.isFloatBill) this.applyFloatBillState(false, "桌面萌宠自动关闭了～");
        return;
      }
      this.consume("auto_float", "sc_float");
      if (previous === false && this.isFloatBill) ToastUtil.showToast("桌面萌宠记账已经开启～");
    } catch (error) {
      Log.d(`[快捷记账] overlay check: ${String(error)}`);
    }
  }

  private async checkTileAddedState(): Promise<void> {
    const added = (await this.call(nativeChannel, "getQuickBillTileAddedState")) === true;
    runInAction(() => (this.isTileAdded = added));
  }

  private async checkRuntimeServiceStates(): Promise<void> {
    const state = await this.call(nativeChannel, "getQuickBillRuntimeState");
    if (typeof state !== "object" || state === null) return;
    const running = (key: string) =>
      (state as Record<string, unknown>)[key] === true ? RUNNING : NOT_RUNNING;
    runInAction(() => {
      this.autoServiceStateText = running("autoServiceRunning");
      this.screenshotServiceStateText = running("screenshotServiceRunning");
    });
  }

  private async checkAccessibilityPermission(source: string): Promise<void> {
    const answer = await this.call(permissionChannel, "isAccessibilityServiceEnabled");
    if (answer === null || answer === undefined) return;
    const previous = this.lastAccessibilityEnabled ?? SpConfig.getConfigBool(LAST_ACCESSIBILITY, false);
    const enabled = answer === true;
    this.setAccessibility(enabled);
    if (enabled) this.consume("auto_accessibility");
    else if (this.isAutoBill) reportAccessibilityLoss(this, source, previous);
  }

  private async checkNotificationPermission(): Promise<void> {
    const granted = await PermissionUtil.isGranted(PermissionType.notification);
    runInAction(() => (this.isNotificationGranted = granted));
    if (granted) this.consume("auto_notification", "sc_notification");
  }

  private async checkBackgroundRunStatus(): Promise<void> {
    if ((await this.call(permissionChannel, "isBackgroundRunPermissionEnabled")) === true) {
      this.consume("auto_background_run", "sc_background_run");
    }
  }

  // ---- switches ----

  openAutoBill(value: boolean): void {
    this.setSwitch(value, {
      field: "isAutoBill",
      key: QuickBillKeys.autoBill,
      method: "setAutoBillEnable",
      featureType: "自动记账",
      actionItem: "自动记账开关",
    });
  }

  openScreenshotBill(value: boolean): void {
    this.setSwitch(value, {
      field: "isScreenshotBill",
      key: QuickBillKeys.screenshotBill,
      method: "setScreenshotEnable",
      featureType: "截图记账",
      actionItem: "截图记账开关",
    });
  }

  /** Setting the value already set is stored, sent and reported again. */
  private setSwitch(
    value: boolean,
    o: {
      field: "isAutoBill" | "isScreenshotBill";
      key: string;
      method: string;
      featureType: string;
      actionItem: string;
    },
  ): void {
    const before = this[o.field];
    runInAction(() => (this[o.field] = value));
    void SpConfig.setConfig(o.key, value);
    void this.call(nativeChannel, o.method, { enable: value });
    reportQbSwitchAction(this, {
      featureType: o.featureType,
      actionItem: o.actionItem,
      result: "成功",
      targetStatus: value,
      beforeStatus: before,
      afterStatus: value,
      failReason: "无",
    });
    reportQbStatusSnapshot(this, "状态变更");
  }

  private applyFloatBillState(value: boolean, toast: string): void {
    runInAction(() => (this.isFloatBill = value));
    void SpConfig.setConfig(QuickBillKeys.floatBill, value);
    void this.call(nativeChannel, "setFloatEnable", { enable: value });
    if (toast) ToastUtil.showToast(toast);
  }

  /** The desktop pet needs the overlay and runs only with screenshot bookkeeping. */
  openFloatBill(value: boolean): void {
    const before = this.isFloatBill;
    const report = (result: string, after: boolean, failReason: string) =>
      reportQbSwitchAction(this, {
        featureType: "悬浮记账",
        actionItem: "悬浮记账开关",
        result,
        targetStatus: value,
        beforeStatus: before,
        afterStatus: after,
        failReason,
      });
    if (!value) {
      this.applyFloatBillState(false, "桌面萌宠记账已经关闭～");
      report("成功", false, "无");
      return reportQbStatusSnapshot(this, "状态变更");
    }
    if (!this.isFloatWindowGranted) {
      report("拦截", before, "缺少悬浮窗权限");
      return ToastUtil.showToast("请先开启悬浮窗权限哦～");
    }
    if (!this.isScreenshotBill) this.openScreenshotBill(true);
    this.applyFloatBillState(true, "桌面萌宠记账已经开启～");
    report("成功", true, "无");
    reportQbStatusSnapshot(this, "状态变更");
  }

  // ---- actions of the screen ----

  onAutoBillSwitchChanged(value: boolean): void {
    this.click(`自动-自动记账-${value ? "开" : "关"}`);
    this.openAutoBill(value);
  }

  onScreenshotBillSwitchChanged(value: boolean): void {
    this.click(`截屏-截屏记账-${value ? "开" : "关"}`);
    this.openScreenshotBill(value);
  }

  onNotificationSwitchChanged(value: boolean): void {
    this.click(`${this.tabPrefix}横幅通知权限${value ? "开启" : "关"}`);
    this.setNotificationPermission(value);
  }

  setNotificationPermission(value: boolean): void {
    if (this.isNotificationGranted) return ToastUtil.showToast("已开启通知权限，请在设置中关闭");
    if (!value) return;
    this.pendingOpenType = this.currentTabIndex !== 0 ? "sc_notification" : "auto_notification";
    void PermissionUtil.checkNotificationPermission();
  }

  private skipSplash(reason: string): void {
    container.tryFind(AppLifecycleManager)?.markSkipNextForegroundSplash(reason);
  }

  onTapAutoOpenAccessibilityPermission(): void {
    this.click("自动-开启无障碍权限");
    this.pendingOpenType = "auto_accessibility";
    this.openAccessibilitySetting();
  }

  openAccessibilitySetting(): void {
    this.skipSplash("安卓无障碍权限返回");
    PermissionUtil.openSettingsPage("openAccessibilityPermission");
  }

  onTapAutoOpenFloatPermission(): void {
    this.click("自动-开启悬浮窗权限");
    this.pendingOpenType = "auto_float";
    void this.openFloatWindowSetting();
  }

  onTapScreenshotOpenFloatPermission(): void {
    this.click("截屏-去开启悬浮窗权限");
    this.pendingOpenType = "sc_float";
    void this.openFloatWindowSetting();
  }

  /** Already granted: the switch goes on now, and the step is consumed so a later check does not repeat it. */
  async openFloatWindowSetting(): Promise<void> {
    if (await PermissionUtil.isGranted(PermissionType.systemAlertWindow)) {
      runInAction(() => (this.isFloatWindowGranted = true));
      this.pendingOpenType = "none";
      if (this.currentTabIndex !== 0) this.openScreenshotBill(true);
      else this.openAutoBill(true);
      return;
    }
    this.skipSplash("安卓悬浮窗权限返回");
    PermissionUtil.openSettingsPage("openFloatWindowPermission");
  }

  onTapAddQuickCommand(): void {
    this.click("截屏-去添加快捷指令");
    this.pendingOpenType = "sc_add_tools";
    void this.openQuickCommandSetting();
  }

  async openQuickCommandSetting(): Promise<void> {
    this.skipSplash("安卓添加快捷指令返回");
    if ((await this.call(nativeChannel, "addTileToControlCenter")) === true) {
      runInAction(() => (this.isTileAdded = true));
      ToastUtil.showToast("已添加");
      this.openScreenshotBill(true);
      return;
    }
    this.openVideoIntro(`${this.videoBaseUrlV2}screen_shot_bill.mov`);
  }

  onTapAllowAppStartup(): void {
    this.click(`${this.tabPrefix}允许应用自启动`);
    this.setAppStartup();
  }

  onTapAutoStartupOpen(): void {
    this.isAutoStartupOpened = true;
    this.onTapAllowAppStartup();
  }

  setAppStartup(): void {
    this.skipSplash("安卓应用自启动权限返回");
    PermissionUtil.openSettingsPage("requestAppStartupPermission");
  }

  onTapAutoStartupManualConfirm(): void {
    if (!this.isAutoStartupOpened || this.isAutoStartupConfirmed) return;
    this.click(`${this.tabPrefix}允许应用自启动手动确认开启`);
    this.isAutoStartupConfirmed = true;
    void SpConfig.setConfig(AUTO_STARTUP_CONFIRMED, true);
    reportQbStatusSnapshot(this, "状态变更");
  }

  onTapRecognitionScene(): void {
    this.click("自动-场景识别");
    this.changeRecognitionScene();
  }

  changeRecognitionScene(): void {
    void nav.toNamed("/main/quick_bill/android/scene");
  }

  // ---- tutorial videos ----

  openVideoIntro(videoUrl: string, o: { coverUrl?: string } = {}): void {
    TutorialVideoDialog.show({ videoUrl, coverUrl: o.coverUrl, preferWebFallback: this.isHuaweiFamily });
  }

  private video(click: string, name: string, cover?: string): void {
    this.click(click);
    this.openVideoIntro(`${this.videoBaseUrlV4}${name}`, {
      coverUrl: cover && `${this.videoBaseUrlV4}${cover}`,
    });
  }

  onTapVideoIntroEntry(): void {
    this.click("自动-视频简介");
    this.openVideoIntro(`${this.videoBaseUrlV2}Android-automatic-bookkeeping-example.mov`);
  }

  onTapAutoAccessibilityVideoTutorial(): void {
    this.video(
      "自动-开启无障碍权限视频教程",
      "automatic-accessibility.mov",
      "automatic-first-screen-General.png",
    );
  }

  onTapAutoFloatVideoTutorial(): void {
    this.video(
      "自动-开启悬浮窗权限视频教程",
      "automatic-floating-ball.mov",
      "automatic-first-screen-General.png",
    );
  }

  onTapScreenshotFloatVideoTutorial(): void {
    this.video(
      "截屏-开启悬浮窗权限视频教程",
      "screenshot-floating-ball.mov",
      "screenshot-first-screen-General.png",
    );
  }

  onTapScreenshotFloatVideoPlanA(): void {
    this.video("截屏-方法A：桌面萌宠点击触发", "desktop-pet.mov", "screenshot-first-screen-General.png");
  }

  onTapScreenshotFloatVideoPlanB(): void {
    this.video("截屏-方法B：快捷指令触发", "screenshot-demo.mov", "screenshot-demo-first-frame.png");
  }

  onTapAutoStartupVideoTutorial(kind: number): void {
    this.click(`${this.tabPrefix}允许应用自启动视频教程`);
    if (kind !== 1 && kind !== 2) return;
    const which = kind === 1 ? "screenshot" : "automatic";
    this.openVideoIntro(this.appStartVideoUrlFun(which), {
      coverUrl: `${this.videoBaseUrlV4}${which}-first-screen-General.png`,
    });
  }

  appStartVideoUrlFun(kind: "screenshot" | "automatic"): string {
    return appStartVideoUrl(this.videoBaseUrlV4, this.startupManufacturer, kind);
  }

  appStartTextLsitFun() {
    return appStartHint(this.startupManufacturer);
  }

  private precacheVideoCovers(): void {
    if (this.coversPrecached) return;
    this.coversPrecached = true;
    const covers = TUTORIAL_VIDEOS_V2.map((name) => buildCoverUrl(`${this.videoBaseUrlV2}${name}`));
    const frames = [1, 2, 3, 4].map((n) => `assets/images/quick_video_frame${n}.png`);
    requestAnimationFrame(() => {
      for (const url of [...covers, ...frames]) appServices.images.preload(url);
    });
  }
}
