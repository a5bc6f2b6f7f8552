/*
 * Checks how permission requests behave for the user: what the checks answer, when the explaining
 * banner and the refusal dialog appear, which dialog events are reported and how the settings page
 * is opened. `permissions` scripts the phone's state and how long its system dialog stays up.
 * Timers are fake, so a request finishes only when the test moves the clock. The refusal dialog is
 * normally a spy, while the banner is read from the real overlay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpConfig } from "#/common/data/sp_config";
import { container } from "#/platform/container";
import { FakeHost } from "#/platform/host/fake_host";
import { setHost } from "#/platform/host/host_bridge";
import { overlay } from "#/platform/overlay/overlay_manager";
import { MemoryPreferences } from "#/platform/preferences";
import { ConfirmSimpleDialog } from "#/widget/dialog/confirm_dialog";
import { ToastUtil } from "#/widget/toast/toast_util";
import { AppLifecycleManager } from "../base/app_lifecycle_manager";
import { PageManage } from "../manager/page_manage";
import { PermissionType, PermissionUtil } from "./permission_util";

let host: FakeHost;
let denied: ReturnType<typeof vi.spyOn>;
let reports: string[];
const bannerShown = () => overlay.isOpen("permission_banner");

/**
 * `status` is what a check finds; `answer` is what the user chooses after `answerAfterMs`. Even a
 * delay of 0 goes through a timer, so a test that requests must advance the clock before awaiting
 * the result.
 */
function permissions(status: string, o: { answer?: string; answerAfterMs?: number } = {}) {
  host
    .answer("permission_channel", "checkPermissionStatus", status)
    .answer(
      "permission_channel",
      "requestPermission",
      () => new Promise((resolve) => setTimeout(() => resolve(o.answer ?? "granted"), o.answerAfterMs ?? 0)),
    );
}

beforeEach(async () => {
  vi.useFakeTimers();
  SpConfig.resetForTest();
  // Preferences must be initialised before the app style is stored in them.
  await SpConfig.init(new MemoryPreferences());
  await SpConfig.setAppStyle("v3");
  host = new FakeHost()
    .answer("native_channel", "getAndroidSdkInt", 34)
    .answer("permission_channel", "openAppSettings", true);
  setHost(host);
  // Replacing the dialog keeps refusals off the overlay and records their arguments; a test that
  // counts real dialogs has to restore it first.
  denied = vi.spyOn(ConfirmSimpleDialog, "show").mockImplementation(() => {});
  reports = [];
  // Both spies write to one list, as "show:" or the chosen button followed by the dialog's name,
  // so the order of events can be checked as well.
  vi.spyOn(PageManage.instance, "reportDialogShow").mockImplementation((d) => void reports.push(`show:${d}`));
  vi.spyOn(PageManage.instance, "reportDialogClick").mockImplementation(
    (d, c) => void reports.push(`${c}:${d}`),
  );
});
afterEach(() => {
  overlay.closeAll();
  container.delete(AppLifecycleManager);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("checkPermission", () => {
  it("answers a granted permission at once, with no banner, dialog or report", async () => {
    permissions("granted");
    expect(await PermissionUtil.checkCameraPermission()).toBe(true);
    expect(host.callsOf("requestPermission")).toHaveLength(0);
    expect(reports).toEqual([]);
  });

  it("answers false for a microphone it just obtained, true on the next call", async () => {
    permissions("denied");
    const first = PermissionUtil.checkMicroPermission();
    await vi.advanceTimersByTimeAsync(0);
    // False although the user just agreed: the microphone check answers true only if the
    // permission was already there, so the caller's action has to be started again.
    expect(await first).toBe(false);
    permissions("granted");
    expect(await PermissionUtil.checkMicroPermission()).toBe(true);
    // Both entries come from the first check; the second found the permission granted and added
    // none.
    expect(reports).toEqual(["show:系统录音授权弹窗", "同意:系统录音授权弹窗"]);
  });

  it.each([
    { afterMs: 150, banner: false },
    { afterMs: 800, banner: true },
  ])(
    "shows the banner only while a system dialog stays up past 200 ms ($afterMs ms)",
    async ({ afterMs, banner }) => {
      permissions("denied", { answerAfterMs: afterMs });
      const check = PermissionUtil.checkCameraPermission();
      // Stops 1 ms before the answer: at 149 ms the banner is not due yet, at 799 ms it is up. The
      // last millisecond delivers the answer, after which it must be gone.
      await vi.advanceTimersByTimeAsync(afterMs - 1);
      expect(bannerShown()).toBe(banner);
      await vi.advanceTimersByTimeAsync(1);
      await check;
      expect(bannerShown()).toBe(false);
    },
  );

  it("never shows a banner for the notification permission", async () => {
    permissions("denied", { answerAfterMs: 800 });
    const check = PermissionUtil.checkNotificationPermission();
    // 500 ms is well past the 200 ms threshold, so a missing banner is due to the kind of
    // permission and not to timing. The remaining 300 ms let the request end.
    await vi.advanceTimersByTimeAsync(500);
    expect(bannerShown()).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    await check;
  });

  it("offers the settings at once for a permanently denied permission", async () => {
    permissions("permanentlyDenied");
    expect(await PermissionUtil.checkCameraPermission()).toBe(false);
    expect(host.callsOf("requestPermission")).toHaveLength(0);
    // No system dialog opens in this case, so there is a refusal entry without a "show:" entry
    // before it.
    expect(reports).toEqual(["拒绝:系统拍照授权弹窗"]);
    expect(denied).toHaveBeenCalledWith(
      "权限禁用再次提醒-相机",
      "获取权限失败，请手动授予相机权限",
      expect.any(Function),
      "授权提醒",
      { cancelText: "取消", confirmText: "前往授权", tag: "permission_refused" },
    );
  });

  it.each(["v1", "v3"] as const)(
    "shows one refusal dialog in style %s however many checks end refused together",
    async (style) => {
      // Brings the real dialog back, since the assertions count entries on the overlay.
      denied.mockRestore();
      await SpConfig.setAppStyle(style);
      host.answer("permission_channel", "checkPermissionStatus", "permanentlyDenied");
      // Three checks run together and end refused, yet one dialog may be open.
      await Promise.all([1, 2, 3].map(() => PermissionUtil.checkNotificationPermission()));
      expect(overlay.entries.filter((e) => e.kind === "dialog")).toHaveLength(1);
      overlay.closeAll();
      // After closing, a further refusal opens a dialog again, so the limit applies to dialogs on
      // screen and not to the whole session.
      await PermissionUtil.checkNotificationPermission();
      expect(overlay.entries.filter((e) => e.kind === "dialog")).toHaveLength(1);
    },
  );
});

describe("checkPhotoPermission", () => {
  it.each([
    { sdk: 32, asked: "storage" },
    { sdk: 33, asked: "photos" },
  ])("asks for $asked from SDK level $sdk and makes no report", async ({ sdk, asked }) => {
    // Replaces the level 34 from the setup. The two rows sit on either side of the switch: 32
    // still checks storage, 33 checks photos.
    host
      .answer("native_channel", "getAndroidSdkInt", sdk)
      .answer("permission_channel", "requestPhotoLibrary", "limited");
    permissions("denied");
    // Awaited without moving the clock, which works because the request goes through
    // `requestPhotoLibrary`; `requestPermission` would wait on its fake timer. The answer
    // "limited" still leads to the refusal dialog.
    expect(await PermissionUtil.checkPhotoPermission()).toBe(false);
    expect(host.callsOf("checkPermissionStatus")).toEqual([{ permission: asked }]);
    expect(reports).toEqual([]);
    expect(denied).toHaveBeenCalledTimes(1);
  });

  it("only reads the state when asked not to request", async () => {
    permissions("denied");
    expect(await PermissionUtil.checkPhotoPermission({ isRequest: false })).toBe(false);
    expect(denied).not.toHaveBeenCalled();
  });
});

it("opens the storage settings for photos, marking the return", async () => {
  container.put(AppLifecycleManager, new AppLifecycleManager());
  // The manager has to be in the container before this line, because `AppLifecycleManager.to`
  // looks it up there.
  const mark = vi.spyOn(AppLifecycleManager.to, "markSkipNextForegroundSplash");
  // The throw forces the second route: the general settings page opens after the specific one
  // failed. Each route marks the return with its own reason, hence two marks.
  host.answer("native_channel", "openPermissionSettings", () => {
    throw new Error("not on this phone");
  });
  await PermissionUtil.gotoAppSetting(PermissionType.photos);
  expect(host.callsOf("openPermissionSettings")).toEqual([{ permissionType: "storage" }]);
  expect(mark.mock.calls.map((c) => c[0])).toEqual(["存储权限设置返回", "系统设置页返回"]);
  expect(host.callsOf("openAppSettings")).toHaveLength(1);
});

it.each([
  ["相机", PermissionType.camera],
  ["通知", PermissionType.notification],
])("says so when the host has no way to the settings of %s", async (_, type) => {
  const toast = vi.spyOn(ToastUtil, "showToast").mockImplementation(() => {});
  // A host with no answers set up, in place of the one that could open the settings page.
  setHost(new FakeHost());
  await PermissionUtil.gotoAppSetting(type);
  // Lets remaining promise steps finish, so a toast raised after the call returns is still
  // counted.
  await vi.advanceTimersByTimeAsync(0);
  expect(toast.mock.calls).toEqual([["跳转权限设置失败"]]);
});
