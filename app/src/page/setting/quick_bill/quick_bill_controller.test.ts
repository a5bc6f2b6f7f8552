/*
 * Drives QuickBillController against a fake host whose answers are scripted per method, with
 * toasts collected in an array instead of shown. The cases follow a user through a permission
 * step: a pending step is set, the host grants it, and the switch must go on once. Several
 * controller calls are not awaited by the code under test, so the tests wait or poll before they
 * assert.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeHost } from "#/platform/host/fake_host";
import { freshHttp } from "#/common/service/http_test_support";
import { ToastUtil } from "#/widget/toast/toast_util";
import { lockHelpOf, QuickBillController } from "./quick_bill_controller";

let host: FakeHost;
let toasts: string[];

beforeEach(async () => {
  ({ host } = await freshHttp());
  // Permission status starts as denied, so no step is complete until a test changes an answer.
  host.answer("permission_channel", "checkPermissionStatus", "denied");
  // Turning a switch on or off also calls the host, so both methods need an answer.
  for (const m of ["setAutoBillEnable", "setScreenshotEnable"]) host.answer("native_channel", m, null);
  toasts = [];
  vi.spyOn(ToastUtil, "showToast").mockImplementation((text) => void toasts.push(String(text)));
});

/**
 * Returns a controller whose first permission round is over, so later answers from the host belong
 * to the test itself.
 */
async function open(): Promise<QuickBillController> {
  const c = new QuickBillController();
  c.onInit();
  await c.checkAllPermissions();
  // The accessibility and background-run queries answer after the run.
  await new Promise((r) => setTimeout(r, 0));
  return c;
}

describe("first-style set-up page", () => {
  // "pixel 8" matches no listed brand and shows the fallback; the other two each match a branch.
  it.each([
    ["pixel 8", "将阿梨记账向下拖", "huawei.MOV"],
    ["vivo x100", "右上角", "vivo.MOV"],
    ["xiaomi 14", "长按", "xiaomi.MOV"],
  ])("a %s gets its lock hint and video", (model, hint, video) => {
    expect(lockHelpOf(model).hint).toContain(hint);
    expect(lockHelpOf(model).video).toBe(video);
  });

  it("the accessibility step turns bookkeeping on once and leaves it off after the user turns it off", async () => {
    const c = await open();
    // Stands in for the screen, which records the step before it sends the user to the settings.
    c.pendingOpenType = "auto_accessibility";
    host.answer("permission_channel", "isAccessibilityServiceEnabled", true);
    await c.checkAllPermissions();
    await vi.waitFor(() => expect(c.isAutoBill).toBe(true));
    c.openAutoBill(false);
    // The host still reports the service as enabled, but the pending step was used up by the first
    // round, so nothing may turn the switch on again.
    await c.checkAllPermissions();
    // checkAllPermissions does not wait for the accessibility answer; the pause gives a late one
    // time to do its damage before the assertion.
    await new Promise((r) => setTimeout(r, 10));
    expect(c.isAutoBill).toBe(false);
  });

  it("background run: granted only toasts; the host's result turns the tab's switch on for its step", async () => {
    const c = await open();
    // Index 1 is the screenshot tab, which goes with the "sc_" step below.
    c.onTitleChange(1);
    c.pendingOpenType = "sc_background_run";
    await host.callApp("permission_channel", "onBackgroundRunPermissionResult", true);
    expect(c.isScreenshotBill).toBe(true);
    c.setBackgroundRun(true);
    // The first text comes from the host's result, the second from the press: the flag is already
    // true, so no settings page is requested.
    expect(toasts).toEqual(["后台运行权限已开启", "已允许后台运行，请在设置中关闭"]);
  });

  // No answer is scripted for these settings methods, which is what makes each of the presses
  // fail.
  it.each([
    ["悬浮窗", (c: QuickBillController) => void c.openFloatWindowSetting()],
    ["无障碍", (c: QuickBillController) => c.openAccessibilitySetting()],
    ["允许后台运行", (c: QuickBillController) => c.setBackgroundRun(true)],
    ["允许应用自启动", (c: QuickBillController) => c.setAppStartup()],
    ["关闭省电模式", (c: QuickBillController) => c.setPowerSaveMode()],
  ])("%s on a host without that settings page says the way there failed", async (_, tap) => {
    const c = await open();
    tap(c);
    // Polled because the presses return before the host has replied; the exact list also proves
    // that the toast appears once.
    await vi.waitFor(() => expect(toasts).toEqual(["跳转权限设置失败"]));
  });

  it("leaving the page removes the handlers of both channels", async () => {
    const c = await open();
    c.onClose();
    expect(host.appHandlers.has("permission_channel") || host.appHandlers.has("native_channel")).toBe(false);
  });
});
