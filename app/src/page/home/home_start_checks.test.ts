/*
 * Tests the start checks against a fake fetch, a fake host and freshly prepared settings, with
 * time held at a fixed morning. The review cases feed one server reply each and compare the
 * three-valued answer. The permission cases store the capture modes, script the host's answers,
 * then read both the dialog text and the stored day. The notification case runs the same prompt
 * twice to show what the first run leaves behind for the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appServices } from "#/common/data/app_services";
import { UserInfoModel } from "#/common/model/user_info_model";
import { envelope, type FakeFetch, type FakeReply } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { SpConfig } from "#/common/data/sp_config";
import type { FakeHost } from "#/platform/host/fake_host";
import { CustomDialog } from "#/widget/dialog/custom_dialog";
import { checkQuickBillPermission, getAuditConfig, showNoticePermission } from "./home_start_checks";

let fetch: FakeFetch;
let host: FakeHost;
beforeEach(async () => {
  // Months count from 0, so 2 is March. The date is built in local time, which keeps the day
  // 2025-03-15 in whatever time zone the tests run.
  vi.useFakeTimers({ now: new Date(2025, 2, 15, 10).getTime() });
  ({ fetch, host } = await freshHttp({ token: "t" }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("classic frame start checks", () => {
  it.each<[string, FakeReply, boolean | undefined]>([
    ["review on", envelope(1, { switch: 1 }), true],
    ["review off", envelope(1, { switch: "false" }), false],
    ["a refusal counts as off", envelope(500, {}, "x"), false],
    ["a failed request counts as off", { status: 502, text: "" }, false],
    ["data that is no object skips the prompts", envelope(1, "on"), undefined],
  ])("store review: %s", async (_name, reply, expected) => {
    fetch.on("GET", "/api/tool/audit_mode_setting", reply);
    expect(await getAuditConfig()).toBe(expected);
  });

  // The letters n, f and a stand for the three host questions mapped below, and lines is the
  // expected message, undefined where no dialog may appear.
  it.each([
    { name: "both modes off: nothing asked", modes: {}, answers: {}, lines: undefined },
    {
      name: "all granted: no dialog, asked again next time",
      modes: { isAutoBill: true },
      answers: { n: true, f: true, a: true },
      lines: undefined,
    },
    {
      name: "a missing answer shows nothing",
      modes: { isScreenshotBill: true },
      answers: { n: false },
      lines: undefined,
    },
    {
      name: "screenshot mode never asks for accessibility",
      modes: { isScreenshotBill: true },
      answers: { n: false, f: true, a: false },
      lines: "需要开启以下权限才能使用快捷记账哦~\n • 通知栏权限",
    },
    {
      name: "auto mode names every missing one",
      modes: { isAutoBill: true },
      answers: { n: false, f: false, a: false },
      lines: "需要开启以下权限才能使用快捷记账哦~\n • 通知栏权限\n • 悬浮窗权限\n • 无障碍权限",
    },
  ])("quick-bookkeeping permissions: $name", async ({ modes, answers, lines }) => {
    for (const [key, value] of Object.entries(modes)) await SpConfig.setConfig(key, value);
    const methods = {
      n: "isNotificationPermissionEnabled",
      f: "isFloatWindowPermissionEnabled",
      a: "isAccessibilityServiceEnabled",
    } as const;
    // A question left out of answers gets no scripted reply, which is how the missing answer case
    // is set up.
    for (const [k, v] of Object.entries(answers))
      host.answer("permission_channel", methods[k as keyof typeof methods], v);
    const dialog = vi.spyOn(CustomDialog, "showCustomDialog").mockImplementation(() => {});
    await checkQuickBillPermission();
    // Without a dialog there is no first call, so the chain gives undefined and matches lines.
    expect(dialog.mock.calls[0]?.[2]?.message).toBe(lines);
    // The day is stored along with a dialog and not otherwise, so a run that found everything
    // granted leaves the next one free to ask.
    expect(SpConfig.getConfigString("lastPermissionDialogDate", "")).toBe(lines ? "2025-03-15" : "");
    if (!lines) return;
    // The second run on the same day stops at the stored date, so the dialog count stays at one.
    await checkQuickBillPermission();
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  it("asks for notifications once when the reminder is offered and remembers a refusal for the settings badge", async () => {
    await SpConfig.setUserInfo(
      UserInfoModel.fromJson({ module_switch_cfg: { ledger_reminder_is_open: true } }),
    );
    const ask = vi.spyOn(appServices.outside, "checkNotificationPermission").mockResolvedValue(false);
    const push = vi.spyOn(appServices.outside, "pushDevice").mockResolvedValue();
    await showNoticePermission();
    await showNoticePermission();
    // The first run asks, is refused and registers nothing. The second finds the question already
    // recorded, skips it and registers the device, which gives one call of each.
    expect([ask.mock.calls.length, push.mock.calls.length]).toEqual([1, 1]);
    expect([
      SpConfig.getConfigBool("isRequestNotification", false),
      SpConfig.getConfigBool("isNotificationBySetting", false),
    ]).toEqual([true, true]);
  });
});
