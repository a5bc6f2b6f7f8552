/*
 * Checks and requests runtime permissions over the host's permission channel and leads the user to
 * the system settings after a refusal. A check reads the current status first, asks the system
 * only when that status is "denied", and resolves to a boolean, opening the refusal dialog on the
 * way when the answer is negative. While the system asks, a delayed banner explains the reason;
 * the banner and the refusal dialog are tracked by overlay tags, which are the state that
 * concurrent checks share. Trips to the settings from the refusal dialog or from gotoAppSetting
 * first mark the next foreground splash to be skipped, then open the page.
 */
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { container } from "#/platform/container";
import { nativeChannel, permissionChannel } from "#/platform/host/host_bridge";
import { nav } from "#/platform/navigation/navigator";
import { overlay } from "#/platform/overlay/overlay_manager";
import { AppLifecycleManager } from "../base/app_lifecycle_manager";
import { userPrompts } from "../base/user_prompts";
import { PageManage } from "../manager/page_manage";
import { Log } from "#/platform/log";

/** A runtime permission with its label, banner text, analytics dialog name and platform name. */
export class PermissionType {
  /**
   * An empty third argument means no banner is shown, and an empty fourth means no dialog
   * analytics are reported.
   */
  static readonly camera = new PermissionType(
    "camera",
    "相机",
    "我们需要访问您的相机，来拍摄照片",
    "系统拍照授权弹窗",
  );
  static readonly storage = new PermissionType("storage", "存储", "我们需要访问您的存储权限", "");
  static readonly microphone = new PermissionType(
    "microphone",
    "麦克风",
    "用于录制用户语音，进行语音对话交流",
    "系统录音授权弹窗",
  );
  static readonly photos = new PermissionType(
    "photos",
    "相册",
    "我们需要访问您的相册，来获取和保存照片",
    "系统相册授权弹窗",
  );
  static readonly location = new PermissionType(
    "location",
    "地理位置",
    "用于获取位置信息，用于定位用户位置",
    "",
  );
  /**
   * Reported in analytics but never explained: with an empty explanation the banner timer fires
   * and shows nothing.
   */
  static readonly notification = new PermissionType("notification", "通知", "", "系统通知权限弹窗");
  /** Drawing over other apps; asked through its own settings page, never a system dialog. */
  static readonly systemAlertWindow = new PermissionType("systemAlertWindow", "悬浮窗", "", "");

  /**
   * Private, so the static instances above are the only ones and code can compare types with ===,
   * as the notification and microphone branches do.
   */
  private constructor(
    readonly platformName: string,
    readonly label: string,
    readonly explanation: string,
    readonly dialogName: string,
  ) {}
}

type PermissionStatus = "granted" | "denied" | "limited" | "permanentlyDenied" | "restricted" | "provisional";

const BANNER_TAG = "permission_banner";
const REFUSAL_TAG = "permission_refused";
/**
 * A request answered within 200 ms never shows the banner, which avoids a flash when the system
 * replies at once.
 */
const BANNER_DELAY_MS = 200;
/**
 * Keyed by platformName. Storage and photos share one settings kind; notification has no entry
 * because it has its own page and is branched off before this table is read.
 */
const SETTINGS_KINDS: Record<string, { kind: string; name: string }> = {
  camera: { kind: "camera", name: "相机" },
  storage: { kind: "storage", name: "存储" },
  photos: { kind: "storage", name: "存储" },
  microphone: { kind: "microphone", name: "麦克风" },
  location: { kind: "location", name: "地理位置" },
};

const lifecycle = () => container.tryFind(AppLifecycleManager);
/**
 * Does nothing when no lifecycle manager is registered, so permission checks also work without
 * one.
 */
const markSkip = (reason: string) => lifecycle()?.markSkipNextForegroundSplash(reason);

/**
 * The host's answer is cast, not validated; a string outside PermissionStatus matches no branch in
 * the checks and so counts as not granted.
 */
async function statusOf(type: PermissionType): Promise<PermissionStatus> {
  return (await permissionChannel.invokeMethod("checkPermissionStatus", {
    permission: type.platformName,
  })) as PermissionStatus;
}

/** A page of the system settings; a host without the way there (a browser) says so rather than leave the tap unanswered. */
function openSettingsPage(method: string): void {
  // Fire and forget: callers don't wait for the page, and a failure reaches the user only as the
  // toast.
  void permissionChannel.invokeMethod(method).catch((error: unknown) => {
    Log.d(`[perUtil] ${method}: ${String(error)}`);
    userPrompts().showToast("跳转权限设置失败");
  });
}

/** The last way to the settings. */
const openAppSettings = () => openSettingsPage("openAppSettings");

/** The banner stays until the check that opened it closes it; the timer decides whether it shows at all. */
function withBanner<T>(type: PermissionType, request: () => Promise<T>): Promise<T> {
  // Guards against the timer's callback running after the request has settled, in addition to
  // clearing the timer.
  let requesting = true;
  const timer = clock.setTimeout(() => {
    if (requesting && type.explanation) PermissionUtil.showPermissionSnackbar(type.explanation);
  }, BANNER_DELAY_MS);
  // Runs on success and on rejection alike, so a failed request leaves no banner behind, and the
  // rejection still reaches the caller.
  return request().finally(() => {
    requesting = false;
    clock.clearTimeout(timer);
    // Repeats until close finds nothing more under the tag. The tag is shared, so a banner raised
    // by an overlapping request goes too.
    while (overlay.close(BANNER_TAG));
  });
}

/**
 * The one place that asks for runtime permissions: an explanation banner while the system asks,
 * analytics of the system dialog, and the way to the system settings after a refusal.
 */
export class PermissionUtil {
  /**
   * Resolves to true only when use may go ahead now. For example, "denied" followed by an answer
   * of "limited" opens the refusal dialog and gives false, while an initial "granted" returns
   * before any analytics or banner.
   */
  static async checkPermission(type: PermissionType): Promise<boolean> {
    const before = await statusOf(type);
    Log.d(`[perUtil] ${type.label} ${before}`);
    if (before === "granted") return true;
    let after: PermissionStatus = before;
    // Only "denied" leads to a system request; a status such as "permanentlyDenied" skips it and
    // goes straight to the refusal dialog below.
    if (before === "denied") {
      if (type.dialogName) PageManage.instance.reportDialogShow(type.dialogName);
      after = await withBanner(
        type,
        async () =>
          (await permissionChannel.invokeMethod("requestPermission", {
            permission: type.platformName,
          })) as PermissionStatus,
      );
      Log.d(`[perUtil] ${type.label} ${after}`);
    }
    // Reached with "granted" only through the request above, since an earlier grant has already
    // returned.
    if (after === "granted") {
      if (type.dialogName) PageManage.instance.reportDialogClick(type.dialogName, "同意");
      // The press that raised the system dialog records nothing; the next press does.
      return type !== PermissionType.microphone;
    }
    // "restricted" and "provisional" are left out: they give false without a dialog.
    if (after === "denied" || after === "limited" || after === "permanentlyDenied") {
      if (type.dialogName) PageManage.instance.reportDialogClick(type.dialogName, "拒绝");
      PermissionUtil.showDeniedDialog(type);
    }
    return false;
  }

  /** Reads the status without asking; only "granted" counts. */
  static async isGranted(type: PermissionType): Promise<boolean> {
    return (await statusOf(type)) === "granted";
  }

  static checkCameraPermission(): Promise<boolean> {
    return PermissionUtil.checkPermission(PermissionType.camera);
  }

  static checkMicroPermission(): Promise<boolean> {
    return PermissionUtil.checkPermission(PermissionType.microphone);
  }

  static checkNotificationPermission(): Promise<boolean> {
    return PermissionUtil.checkPermission(PermissionType.notification);
  }

  /**
   * Follows checkPermission's course but asks through requestPhotoLibrary, reports no dialog
   * analytics, and can run as a silent check with isRequest set to false.
   */
  static async checkPhotoPermission(o: { isRequest?: boolean } = {}): Promise<boolean> {
    // Below SDK 33 the storage permission is checked, from 33 on the photos one: 32 picks storage,
    // 33 picks photos. A host that gives no number counts as 0 and so picks storage.
    const type =
      (await PermissionUtil.getAndroidPlatformVersion()) < 33
        ? PermissionType.storage
        : PermissionType.photos;
    let status = await statusOf(type);
    Log.d(`[perUtil] ${type.label} ${status}`);
    if (status === "granted") return true;
    if (!(o.isRequest ?? true)) return false;
    if (status === "denied") {
      status = await withBanner(type, async () => {
        try {
          const answer = await permissionChannel.invokeMethod("requestPhotoLibrary");
          // The status here is still the "denied" read before asking, because the outer assignment
          // happens only once this callback resolves. Every answer but "authorized" therefore ends
          // in the refusal dialog.
          return answer === "authorized" ? "granted" : status;
        } catch (error) {
          // A request that fails is treated like a refusal, so the user still gets the way to the
          // settings instead of an error.
          Log.d(`[perUtil] photo request failed: ${String(error)}`);
          return status;
        }
      });
    }
    if (status === "granted") return true;
    if (status === "denied" || status === "limited" || status === "permanentlyDenied")
      PermissionUtil.showDeniedDialog(type);
    return false;
  }

  static async getAndroidPlatformVersion(): Promise<number> {
    const answer = await nativeChannel.invokeMethod("getAndroidSdkInt");
    return typeof answer === "number" ? answer : 0;
  }

  static showPermissionSnackbar(text: string): void {
    userPrompts().showPermissionBanner(text, BANNER_TAG);
  }

  /** One refusal dialog at a time: start-up checks of frames replaced in quick succession all end here. */
  static showDeniedDialog(type: PermissionType, o: { isBack?: boolean } = {}): void {
    // Both dialog styles below open under this tag, so the test holds whichever style is in use.
    if (overlay.isOpen(REFUSAL_TAG)) return;
    const message = `获取权限失败，请手动授予${type.label}权限`;
    if (SpConfig.isNewStyle()) {
      userPrompts().showConfirm(
        `权限禁用再次提醒-${type.label}`,
        message,
        () => PermissionUtil.openSettingsAfterRefusal(type),
        "授权提醒",
        { cancelText: "取消", confirmText: "前往授权", tag: REFUSAL_TAG },
      );
      return;
    }
    // With isBack set, either button also leaves the current page; the confirming one starts the
    // way to the settings first.
    userPrompts().showPermissionRefused(
      message,
      () => {
        if (o.isBack) void nav.back();
      },
      () => {
        PermissionUtil.openSettingsAfterRefusal(type);
        if (o.isBack) void nav.back();
      },
      REFUSAL_TAG,
    );
  }

  private static openSettingsAfterRefusal(type: PermissionType): void {
    // Notifications leave early because their method sets its own skip mark and has its own
    // fallback.
    if (type === PermissionType.notification) {
      void PermissionUtil._openNotificationSettings();
      return;
    }
    // Set before leaving the app, because it concerns the return to the foreground.
    markSkip("权限弹窗确认后返回");
    openAppSettings();
  }

  /** This app's page in the system settings. */
  static openAppSettings(): void {
    openAppSettings();
  }

  /** A page of the system settings the host opens by `method` (the overlay's, accessibility's, auto-start's). */
  static openSettingsPage(method: string): void {
    openSettingsPage(method);
  }

  /**
   * Any type other than notification must have an entry in SETTINGS_KINDS, as the lookup is
   * asserted to be non-null.
   */
  static async gotoAppSetting(type: PermissionType): Promise<void> {
    if (type === PermissionType.notification) return PermissionUtil._openNotificationSettings();
    return PermissionUtil._openPermissionSettings(SETTINGS_KINDS[type.platformName]!.kind);
  }

  static async _openNotificationSettings(): Promise<void> {
    markSkip("通知权限设置返回");
    // If the host can't open the notification page, the mark is set again with the fallback's
    // reason and the app's general settings page opens instead; the error is not passed on.
    try {
      await nativeChannel.invokeMethod("openNotificationSettings");
    } catch (error) {
      Log.d(`打开通知设置失败: ${String(error)}`);
      markSkip("系统设置页返回");
      openAppSettings();
    }
  }

  static async _openPermissionSettings(kind: string): Promise<void> {
    // Only words the skip reason. The kind "storage" matches the storage entry first and gives 存储;
    // an unlisted kind stands for itself.
    const name = Object.values(SETTINGS_KINDS).find((k) => k.kind === kind)?.name ?? kind;
    markSkip(`${name}权限设置返回`);
    try {
      await nativeChannel.invokeMethod("openPermissionSettings", { permissionType: kind });
    } catch (error) {
      Log.d(`打开权限设置失败: ${String(error)}`);
      markSkip("系统设置页返回");
      openAppSettings();
    }
  }
}
