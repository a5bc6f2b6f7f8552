import { BaseController } from "#/common/base/base_controller";
import { Log } from "#/platform/log";
import { PermissionType, PermissionUtil } from "#/common/util/permission_util";
import { OutsideServiceSettings } from "#/config/outside_services";
import { nativeChannel } from "#/platform/host/host_bridge";
import { VideoIntroDialog } from "#/widget/video/video_intro_dialog";
import { openICloudShortcut } from "./open_shortcut";

/** The older iPhone guide; it lives with its page and keeps no permission state. */
export class QuickBillIOSV1Controller extends BaseController {
  readonly resourceVideoBaseUrl = OutsideServiceSettings.quickBillResourceVideoUrl;
  /** The page has no tab bar, so the screenshot tab stays selected. */
  readonly tabIndex: number = 1;

  override onInit(): void {
    super.onInit();
    // The host's permission report only asks for a redraw, which this page does not need.
    nativeChannel.setMethodCallHandler(() => undefined);
    queueMicrotask(() => void this.checkNotificationPermission());
  }

  override onReady(): void {
    this.onReportPageShow(this.tabIndex === 0 ? "iOS自动记账" : "iOS截屏记账");
  }

  override onPageActive(): void {
    queueMicrotask(() => void this.checkNotificationPermission());
  }

  override onClose(): void {
    nativeChannel.setMethodCallHandler(undefined);
  }

  private async checkNotificationPermission(): Promise<void> {
    await PermissionUtil.isGranted(PermissionType.notification).catch((error: unknown) =>
      Log.d(`[QuickBillIOSV1] permission check failed: ${String(error)}`),
    );
  }

  openICloudShortcut(): Promise<void> {
    return openICloudShortcut({ sendUrl: false });
  }

  openAddShortcutVideoIntro(): void {
    this.openVideo("addIntent.mp4");
  }

  openAssistiveTouchVideoIntro(): void {
    this.openVideo("typeA.mp4");
  }

  openBackTapVideoIntro(): void {
    this.openVideo("typeB.mp4");
  }

  private openVideo(name: string): void {
    VideoIntroDialog.show(`${this.resourceVideoBaseUrl}${name}`, { showFallbackPlaceholder: false });
  }
}
