import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { OpenPages } from "#/common/data/open_pages";
import { SpConfig } from "#/common/data/sp_config";
import { setClock } from "#/platform/clock";
import type { FakeHost } from "#/platform/host/fake_host";
import { nav } from "#/platform/navigation/navigator";
import { ConfirmSimpleDialog } from "#/widget/dialog/confirm_dialog";
import type { FakeFetch } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { checkQuickBillPermission, LAST_PERMISSION_DIALOG_DATE } from "./permission_reminder";
import { checkQuickBillStart } from "./quick_bill_launch";

let host: FakeHost;
let fetch: FakeFetch;

beforeEach(async () => {
  ({ host, fetch } = await freshHttp({ token: "tok-A" }));
});

afterEach(() => {
  vi.restoreAllMocks();
  setClock({});
});

const bill = (id: number, remark = "delivered") => ({
  category: { name: "餐饮" },
  detail: { id, remark },
  ledger: {},
  account: {},
  day_quota: "",
});

describe("launch by a quick bill", () => {
  it.each([
    { name: "no answer", answer: null },
    { name: "empty text", answer: "" },
    { name: "not an object", answer: "[1]" },
    { name: "no bills", answer: JSON.stringify({ replys: [] }) },
  ])("$name opens nothing", async ({ answer }) => {
    const open = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    host.answer("native_channel", "getBillInfoFromIntent", answer);
    await checkQuickBillStart(false);
    await new Promise((r) => setTimeout(r, 250));
    expect(open).not.toHaveBeenCalled();
  });

  it("opens the server's copy of the bill, and the delivered one when the re-read fails", async () => {
    const open = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    fetch.on("POST", "/api/ledger/get_detail_list_by_ids", {
      json: { code: 1, data: { list: [bill(5, "fresh")] } },
    });
    host.answer(
      "native_channel",
      "getBillInfoFromIntent",
      JSON.stringify({ replys: [{ ledger_detail: bill(5) }] }),
    );
    await checkQuickBillStart(true);
    await vi.waitFor(() => expect(open).toHaveBeenCalledOnce());
    const args = open.mock.calls[0]![1]!.arguments!;
    expect(open.mock.calls[0]![0]).toBe("/main/account_detail");
    expect(
      (args["detail"] as { ledgerDetail: { detail: { remark: string } } }).ledgerDetail.detail.remark,
    ).toBe("fresh");
    expect(JSON.parse(String(fetch.calls[0]?.body))).toMatchObject({ is_contain_del: true, detail_ids: [5] });

    fetch.on("POST", "/api/ledger/get_detail_list_by_ids", { status: 500, text: "" });
    await checkQuickBillStart(true);
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(2));
    expect(
      (open.mock.calls[1]![1]!.arguments!["detail"] as { ledgerDetail: { detail: { remark: string } } })
        .ledgerDetail.detail.remark,
    ).toBe("delivered");
  });

  it("a bill with id 0 goes to the open bill page without a request", async () => {
    const page = { onRefreshLedgerDetail: vi.fn() };
    const unregister = OpenPages.register("billDetail", page);
    onTestFinished(unregister);
    const open = vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    host.answer("native_channel", "getBillInfoFromIntent", JSON.stringify({ replys: [bill(0)] }));
    await checkQuickBillStart(false);
    await vi.waitFor(() => expect(page.onRefreshLedgerDetail).toHaveBeenCalledOnce());
    expect(page.onRefreshLedgerDetail.mock.calls[0]![1]).toBe(true);
    expect(open).not.toHaveBeenCalled();
    expect(fetch.calls).toEqual([]);
  });
});

describe("daily permission reminder", () => {
  const permissions = (granted: { notification: boolean; systemAlertWindow: boolean }) =>
    host.answer("permission_channel", "checkPermissionStatus", (a: unknown) =>
      granted[(a as { permission: "notification" | "systemAlertWindow" }).permission] ? "granted" : "denied",
    );

  beforeEach(() => setClock({ now: () => new Date(2026, 11, 26, 9).getTime() }));

  it.each([
    {
      name: "only screenshot, notifications missing",
      auto: false,
      notification: false,
      overlay: true,
      accessible: true,
      title: "自动记账权限提示",
      lines: ["通知栏权限"],
    },
    {
      name: "both modes, all missing",
      auto: true,
      notification: false,
      overlay: false,
      accessible: false,
      title: "快捷记账权限提示",
      lines: ["通知栏权限", "悬浮窗权限", "无障碍权限"],
    },
  ])("$name", async ({ auto, notification, overlay, accessible, title, lines }) => {
    const show = vi.spyOn(ConfirmSimpleDialog, "show").mockImplementation(() => {});
    await SpConfig.setConfig("isScreenshotBill", true);
    await SpConfig.setConfig("isAutoBill", auto);
    permissions({ notification, systemAlertWindow: overlay });
    host.answer("permission_channel", "isAccessibilityServiceEnabled", accessible);
    expect(await checkQuickBillPermission()).toBe(true);
    expect(show.mock.calls[0]![1]).toBe(`请开启如下权限哦～\n${lines.join("\n")}`);
    expect(show.mock.calls[0]![3]).toBe(title);
    expect(SpConfig.getConfigString(LAST_PERMISSION_DIALOG_DATE, "")).toBe("2026-12-26");
    expect(await checkQuickBillPermission()).toBe(false);
    expect(show).toHaveBeenCalledOnce();
  });

  it("shows nothing and stores nothing when all is granted", async () => {
    const show = vi.spyOn(ConfirmSimpleDialog, "show").mockImplementation(() => {});
    await SpConfig.setConfig("isAutoBill", true);
    permissions({ notification: true, systemAlertWindow: true });
    host.answer("permission_channel", "isAccessibilityServiceEnabled", true);
    expect(await checkQuickBillPermission()).toBe(false);
    expect(show).not.toHaveBeenCalled();
    expect(SpConfig.getConfigString(LAST_PERMISSION_DIALOG_DATE, "")).toBe("");
  });

  it("a host without the accessibility query lets the next prompt come; a failing one ends the prompts", async () => {
    const show = vi.spyOn(ConfirmSimpleDialog, "show").mockImplementation(() => {});
    await SpConfig.setConfig("isAutoBill", true);
    permissions({ notification: false, systemAlertWindow: false });
    expect(await checkQuickBillPermission()).toBe(false);
    host.answer("permission_channel", "isAccessibilityServiceEnabled", () => {
      throw new Error("host crashed");
    });
    expect(await checkQuickBillPermission()).toBe(true);
    expect(show).not.toHaveBeenCalled();
    expect(SpConfig.getConfigString(LAST_PERMISSION_DIALOG_DATE, "")).toBe("");
  });
});
