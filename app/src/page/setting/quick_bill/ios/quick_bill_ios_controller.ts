/*
 * Runs the current iPhone guide: it tracks the notification permission, opens the bookkeeping
 * shortcut and shows the tutorial videos. Opening the page installs a handler for the host's
 * permission report and queues a permission check and the making of the first frames. Each video
 * opens at once with whatever cover is known by then, and a loader supplies the real frame later.
 * Precaching, opening and loading go through the same `firstFrames` object, which is what lets
 * them share jobs and results.
 */
import { makeObservable, observable, runInAction } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { Log } from "#/platform/log";
import { PermissionType, PermissionUtil } from "#/common/util/permission_util";
import { OutsideServiceSettings } from "#/config/outside_services";
import { nativeChannel } from "#/platform/host/host_bridge";
import { ToastUtil } from "#/widget/toast/toast_util";
import { VideoIntroDialog } from "#/widget/video/video_intro_dialog";
import { openICloudShortcut } from "./open_shortcut";
import { VideoFirstFrames } from "./video_first_frames";

const COVER = (name: string) => `assets/images/quick_bill_ios_${name}_cover.png`;

/** The current iPhone guide; one controller for the process, so its first frames are made once. */
export class QuickBillIOSController extends BaseController {
  readonly videoBaseUrlV2 = OutsideServiceSettings.quickBillVideoV2Url;
  readonly resourceVideoBaseUrl = OutsideServiceSettings.quickBillResourceVideoUrl;
  isCheckingPermissions = false;
  notificationGranted = false;

  /**
   * The frame cache can be passed in, which lets tests use scripted media.
   */
  constructor(readonly firstFrames = new VideoFirstFrames()) {
    super();
    makeObservable(this, { isCheckingPermissions: observable, notificationGranted: observable });
  }

  /** The four tutorials with the local cover shown until their first frame is known. */
  get tutorials() {
    return {
      addShortcut: { url: `${this.videoBaseUrlV2}iOS-add-shortcut.mov`, cover: COVER("add_shortcut") },
      assistiveTouch: {
        url: `${this.videoBaseUrlV2}iOS-assistive-touch.mov`,
        cover: COVER("assistive_touch"),
      },
      backTap: { url: `${this.videoBaseUrlV2}iOS-back-tap.mov`, cover: COVER("back_tap") },
      actionButton: {
        url: `${this.resourceVideoBaseUrl}iOS-action-button.mov`,
        cover: COVER("action_button"),
      },
    };
  }

  override onInit(): void {
    super.onInit();
    nativeChannel.setMethodCallHandler((method, args) => this.handleMethod(method, args));
    // Both jobs start after the current synchronous code has ended, and nobody waits for them, so
    // opening the page is not held up.
    queueMicrotask(() => void this.checkAllPermissions());
    queueMicrotask(() => void this.precacheTutorialVideoFirstFrames());
  }

  override onReady(): void {
    this.onReportPageShow("iOS自动记账");
  }

  override onPageActive(): void {
    queueMicrotask(() => void this.checkAllPermissions());
  }

  override onClose(): void {
    nativeChannel.setMethodCallHandler(undefined);
  }

  handleMethod(method: string, args: unknown): void {
    // Other methods and non-boolean arguments are dropped without a toast, so a malformed report
    // leaves the known state as it is.
    if (method !== "onNotificationPermissionResult" || typeof args !== "boolean") return;
    runInAction(() => (this.notificationGranted = args));
    ToastUtil.showToast(args ? "通知权限已开启" : "通知权限开启失败");
  }

  /**
   * Asks for the current permission without showing a toast. If the query fails,
   * `notificationGranted` keeps its last value and the error is only logged.
   */
  async checkAllPermissions(): Promise<void> {
    runInAction(() => (this.isCheckingPermissions = true));
    try {
      const granted = await PermissionUtil.isGranted(PermissionType.notification);
      // Code after an `await` no longer runs inside a MobX action, so each write gets its own.
      runInAction(() => (this.notificationGranted = granted));
    } catch (error) {
      Log.d(`[QuickBillIOS] permission check failed: ${String(error)}`);
    } finally {
      // In `finally`, so a failed check does not leave the page in its checking state.
      runInAction(() => (this.isCheckingPermissions = false));
    }
  }

  openICloudShortcut(): Promise<void> {
    return openICloudShortcut({ sendUrl: true });
  }

  openAddShortcutVideoIntro(): void {
    this.openVideoIntroByUrl(this.tutorials.addShortcut);
  }

  openAssistiveTouchVideoIntro(): void {
    this.openVideoIntroByUrl(this.tutorials.assistiveTouch);
  }

  openBackTapVideoIntro(): void {
    this.openVideoIntroByUrl(this.tutorials.backTap);
  }

  openActionButtonVideoIntro(): void {
    this.openVideoIntroByUrl(this.tutorials.actionButton);
  }

  async precacheTutorialVideoFirstFrames(): Promise<void> {
    // A frame that cannot be made resolves to undefined instead of rejecting, so one bad video
    // does not end the wait for the others.
    await Promise.all(Object.values(this.tutorials).map(({ url }) => this.firstFrames.ensure(url)));
  }

  openVideoIntroByUrl(tutorial: { url: string; cover: string }): void {
    // Read once, so cover, ratio and lock describe the same moment. With a cached frame of ratio
    // 0.46 the dialog gets that image, 0.46 and a locked ratio; without one it gets the local
    // cover, no ratio and no lock.
    const cached = this.firstFrames.cached(tutorial.url);
    VideoIntroDialog.show(tutorial.url, {
      coverUrl: cached?.imagePath ?? tutorial.cover,
      // Joins a job that is still running or starts a new one after a failure. An undefined result
      // is passed on, so the dialog gets no replacement cover.
      coverLoader: async () => {
        const info = await this.firstFrames.ensure(tutorial.url);
        return info && { coverUrl: info.imagePath, aspectRatio: info.aspectRatio };
      },
      placeholderAspectRatio: cached?.aspectRatio,
      lockToPlaceholderAspectRatio: cached !== undefined,
    });
  }
}
