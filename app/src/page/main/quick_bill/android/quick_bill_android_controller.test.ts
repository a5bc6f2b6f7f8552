import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpConfig } from "#/common/data/sp_config";
import type { FakeHost } from "#/platform/host/fake_host";
import { HostUnavailableError, nativeChannel, permissionChannel } from "#/platform/host/host_bridge";
import { freshHttp } from "#/common/service/http_test_support";
import { TrackUtil } from "#/common/util/track_util";
import { captureTrackEvents } from "#/test/track_capture";
import { ToastUtil } from "#/widget/toast/toast_util";
import { TutorialVideoDialog } from "../tutorial_video/tutorial_video_dialog";
import { QuickBillAndroidController } from "./quick_bill_android_controller";
import { invokeWithTimeout } from "./native_timeout";
import {
  appStartHint,
  appStartVideoUrl,
  normalizeManufacturer,
  snapshotResult,
  type SetupState,
} from "./quick_bill_setup_rules";

let host: FakeHost;
let toasts: string[];
let overlay: boolean;
let track: ReturnType<typeof captureTrackEvents>;

beforeEach(async () => {
  ({ host } = await freshHttp({ token: "tok-A" }));
  overlay = false;
  host.answer("permission_channel", "checkPermissionStatus", (a: unknown) => {
    const name = (a as { permission: string }).permission;
    return name === "systemAlertWindow" && overlay ? "granted" : "denied";
  });
  for (const m of [
    "setAutoBillEnable",
    "setScreenshotEnable",
    "setFloatEnable",
    "openAccessibilityPermission",
    "openFloatWindowPermission",
  ]) {
    host.answer(m.startsWith("open") ? "permission_channel" : "native_channel", m, null);
  }
  TrackUtil.clear();
  track = captureTrackEvents();
  toasts = [];
  vi.spyOn(ToastUtil, "showToast").mockImplementation((text) => void toasts.push(String(text)));
});

afterEach(() => vi.restoreAllMocks());

async function open(): Promise<QuickBillAndroidController> {
  const c = new QuickBillAndroidController();
  c.onInit();
  await vi.waitFor(() => expect(track.named("qb_status_snapshot")).toHaveLength(1));
  return c;
}

const enables = (method: string) => host.callsOf(method).map((a) => (a as { enable: boolean }).enable);

describe("pending intent", () => {
  it("the accessibility step turns automatic bookkeeping on once, then not again", async () => {
    const c = await open();
    c.onTapAutoOpenAccessibilityPermission();
    expect(host.callsOf("openAccessibilityPermission")).toHaveLength(1);
    host.answer("permission_channel", "isAccessibilityServiceEnabled", true);
    await c.checkAllPermissions("前台校验");
    expect(c.isAutoBill).toBe(true);
    c.onAutoBillSwitchChanged(false);
    await c.checkAllPermissions("前台校验");
    expect(c.isAutoBill).toBe(false);
    expect(SpConfig.getConfigBool("quick_bill_last_accessibility_enabled", false)).toBe(true);
  });

  it("the host's accessibility callback consumes the step and toasts", async () => {
    const c = await open();
    c.onTapAutoOpenAccessibilityPermission();
    await host.callApp("permission_channel", "onAccessibilityPermissionResult", true);
    expect(c.isAutoBill).toBe(true);
    expect(toasts).toEqual(["无障碍权限已开启"]);
    await expect(host.callApp("native_channel", "onAccessibilityPermissionResult", "yes")).rejects.toThrow();
  });

  it("the overlay already granted turns the tab's switch on and consumes the step", async () => {
    const c = await open();
    overlay = true;
    c.onTabChanged(1);
    c.onTapScreenshotOpenFloatPermission();
    await vi.waitFor(() => expect(c.isScreenshotBill).toBe(true));
    expect(host.callsOf("openFloatWindowPermission")).toEqual([]);
    c.onScreenshotBillSwitchChanged(false);
    await c.checkAllPermissions("前台校验");
    expect(c.isScreenshotBill).toBe(false);
  });

  it("the handler stays with the controller that installed it last and leaves with onClose", async () => {
    const first = await open();
    const second = await open();
    first.onTapAutoOpenAccessibilityPermission();
    second.onTapAutoOpenAccessibilityPermission();
    await host.callApp("permission_channel", "onAccessibilityPermissionResult", true);
    expect([first.isAutoBill, second.isAutoBill]).toEqual([false, true]);
    second.onClose();
    expect(host.appHandlers.has("permission_channel")).toBe(false);
  });
});

it.each([
  [
    "悬浮窗",
    "openFloatWindowPermission",
    (c: QuickBillAndroidController) => void c.onTapAutoOpenFloatPermission(),
  ],
  [
    "无障碍",
    "openAccessibilityPermission",
    (c: QuickBillAndroidController) => c.onTapAutoOpenAccessibilityPermission(),
  ],
  ["自启动", "requestAppStartupPermission", (c: QuickBillAndroidController) => c.onTapAutoStartupOpen()],
])("去开启 of %s on a host without that settings page says the way there failed", async (_, method, tap) => {
  host.answer("permission_channel", method, () => {
    throw new HostUnavailableError("permission_channel", method);
  });
  const c = await open();
  tap(c);
  await vi.waitFor(() => expect(toasts).toEqual(["跳转权限设置失败"]));
});

describe("desktop pet", () => {
  it("needs the overlay: without it nothing changes and the report says 拦截", async () => {
    const c = await open();
    c.openFloatBill(true);
    expect(c.isFloatBill).toBe(false);
    expect(toasts).toEqual(["请先开启悬浮窗权限哦～"]);
    expect(track.named("qb_switch_action")[0]).toMatchObject({
      result: "拦截",
      ext_field_8: "缺少悬浮窗权限",
      ext_field_11: "无",
    });
  });

  it("with the overlay it turns screenshot bookkeeping on too, and a lost overlay turns only the pet off", async () => {
    overlay = true;
    const c = await open();
    c.openFloatBill(true);
    expect([c.isScreenshotBill, c.isFloatBill]).toEqual([true, true]);
    expect(track.named("qb_switch_action")).toHaveLength(2);
    overlay = false;
    await c.checkAllPermissions("前台校验");
    expect([c.isScreenshotBill, c.isFloatBill]).toEqual([true, false]);
    expect(enables("setFloatEnable")).toEqual([true, false]);
    expect(SpConfig.getConfigBool("isFloatBill", true)).toBe(false);
    expect(toasts.at(-1)).toBe("桌面萌宠自动关闭了～");
  });
});

describe("checks", () => {
  it("a host that does not answer within 5 s counts as no answer and keeps the flags", async () => {
    vi.useFakeTimers();
    try {
      host.answer("permission_channel", "isAccessibilityServiceEnabled", () => new Promise(() => {}));
      const answer = invokeWithTimeout(nativeChannel, "getQuickBillTileAddedState");
      const slow = invokeWithTimeout(permissionChannel, "isAccessibilityServiceEnabled");
      await vi.advanceTimersByTimeAsync(4_999);
      let settled = false;
      void slow.then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await slow).toBeNull();
      expect(await answer).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it("reports the accessibility loss with automatic bookkeeping on, as a suspected kill after a restart", async () => {
    await SpConfig.setConfig("isAutoBill", true);
    await SpConfig.setConfig("quick_bill_last_accessibility_enabled", true);
    host.answer("permission_channel", "isAccessibilityServiceEnabled", false);
    const c = await open();
    expect(c.isAccessibilityEnabled).toBe(false);
    expect(track.named("qb_runtime_state")[0]).toMatchObject({
      element_name: "启动校验",
      referer: "应用启动",
      ext_field_13: "是",
      ext_field_17: "kill后重启校验",
    });
  });

  it("reports tabs once each and the manual auto-start confirmation only after the open tap", async () => {
    const c = await open();
    c.onTapAutoStartupManualConfirm();
    expect(c.isAutoStartupConfirmed).toBe(false);
    c.onTabChanged(0);
    c.onTabChanged(0);
    host.answer("permission_channel", "requestAppStartupPermission", null);
    c.onTapAutoStartupOpen();
    c.onTapAutoStartupManualConfirm();
    expect(c.isAutoStartupConfirmed).toBe(true);
    expect(SpConfig.getConfigBool("quick_bill_auto_startup_manual_confirmed", false)).toBe(true);
    const clicks = TrackUtil.named("page_click").map((e) => e.params["element_name"]);
    expect(clicks.filter((n) => n === "自动记账tab")).toHaveLength(1);
  });

  it("a tile the host did not add opens its tutorial, in the web page on the phones whose player fails", async () => {
    const show = vi.spyOn(TutorialVideoDialog, "show").mockImplementation(() => {});
    host.answer("native_channel", "addTileToControlCenter", false);
    const c = await open();
    await c.openQuickCommandSetting();
    c.isHuaweiFamily = true;
    await c.openQuickCommandSetting();
    expect(show.mock.calls.map(([p]) => [p.videoUrl, p.preferWebFallback])).toEqual([
      [`${c.videoBaseUrlV2}screen_shot_bill.mov`, false],
      [`${c.videoBaseUrlV2}screen_shot_bill.mov`, true],
    ]);
  });
});

describe("rules", () => {
  const base: SetupState = {
    isAutoBill: false,
    isScreenshotBill: false,
    isFloatBill: false,
    isFloatWindowGranted: true,
    isAccessibilityEnabled: true,
    autoServiceStateText: "运行中",
    screenshotServiceStateText: "运行中",
  };
  it.each([
    { name: "all off", s: {}, result: "未开启", reason: "总开关未开启" },
    {
      name: "auto on, accessibility off",
      s: { isAutoBill: true, isAccessibilityEnabled: false },
      result: "不可用",
      reason: "无障碍已关闭",
    },
    {
      name: "screenshot on, accessibility off",
      s: { isScreenshotBill: true, isAccessibilityEnabled: false },
      result: "部分可用",
      reason: "无",
    },
    {
      name: "screenshot on, no overlay",
      s: { isScreenshotBill: true, isFloatWindowGranted: false },
      result: "不可用",
      reason: "悬浮窗未开启",
    },
    {
      name: "auto on, service down",
      s: { isAutoBill: true, autoServiceStateText: "未运行" },
      result: "不可用",
      reason: "服务未运行",
    },
    {
      name: "all on and working",
      s: { isAutoBill: true, isScreenshotBill: true, isFloatBill: true },
      result: "可用",
      reason: "无",
    },
  ])("snapshot: $name", ({ s, result, reason }) => {
    expect(snapshotResult({ ...base, ...s })).toEqual({ result, unavailableReason: reason });
  });

  it.each([
    ["other", "xiaomi", "xiaomi-"],
    ["honor", "honor", "huawei-"],
    ["huawei", "huawei", "huawei-"],
    ["oppo", "oppo", "oppo-"],
  ])("brand %s: hint of %s and %s videos", (bucket, hint, video) => {
    const m = normalizeManufacturer(bucket);
    expect(m).toBe(hint);
    expect(appStartVideoUrl("v4/", m, "automatic")).toBe(`v4/${video}automatic-auto-start.mov`);
  });

  it("bold runs are the bracketed ones", () => {
    expect(appStartHint("xiaomi")).toEqual([
      { text: "点击设置 - 自启动管理 - 找到“阿梨记账” - 打开", bold: false },
      { text: "【自启动】", bold: true },
    ]);
  });
});
