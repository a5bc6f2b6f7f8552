import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IconModel } from "#/common/model/ledger_model";
import { freshHttp } from "#/common/service/http_test_support";
import { ToastUtil } from "#/widget/toast/toast_util";
import { AnalyzeModel } from "./analyze_model";
import { BillImportAnalyzeController } from "./bill_import_analyze_controller";

let toasts: string[];
beforeEach(async () => {
  await freshHttp({ token: "t" });
  toasts = [];
  vi.spyOn(ToastUtil, "showToast").mockImplementation((m) => void toasts.push(String(m)));
});
afterEach(() => vi.restoreAllMocks());

describe("the edit dialog's 确定", () => {
  it.each([
    ["", "请输入金额", 12.5],
    ["0", "金额需大于0", 12.5],
    ["1000000000", "金额不能大于999999999.99！", 12.5],
    ["30", undefined, 30],
  ])("amount %j", (text, toast, kept) => {
    const c = new BillImportAnalyzeController();
    c.rows = [new AnalyzeModel(new Date(2024, 4, 1), "餐饮", "支出", "", 12.5, "旧", new IconModel())];
    c.updateRow(0, text, "新", new Date(2024, 4, 2));
    expect(c.rows[0]!.amount).toBe(kept);
    expect(toasts.at(-1)).toBe(toast);
    expect(c.rows[0]!.date.getDate()).toBe(2);
  });
});
