/*
 * Runs the import preview's controller against a fake HTTP layer, from the cached rows to the
 * request body, the cleared calendar months and the toasts. Each test gets fresh HTTP state and an
 * empty toast list, and the account and category refreshes are stubbed so that the import's own
 * request is the one counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppMgr } from "#/common/data/app_mgr";
import { PageDataMgr } from "#/common/data/page_data_mgr";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { ParseDetailItem } from "#/common/model/bill_import_models";
import type { FakeFetch } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { ToastUtil } from "#/widget/toast/toast_util";
import { BillImportResultController } from "./bill_import_result_controller";

let fetch: FakeFetch;
let toasts: string[];
beforeEach(async () => {
  ({ fetch } = await freshHttp({ token: "t" }));
  toasts = [];
  vi.spyOn(ToastUtil, "showToast").mockImplementation((m) => void toasts.push(String(m)));
  vi.spyOn(AppMgr.instance, "onAccountUpdate").mockResolvedValue();
  vi.spyOn(PageNetMgr.instance, "getUserCategoryData").mockResolvedValue(undefined as never);
});
afterEach(() => vi.restoreAllMocks());

/**
 * An expense of 12.5 unless told otherwise; the tests vary just the date, type and account.
 */
const row = (recordDate: string, type = 1, accountName = "") =>
  new ParseDetailItem("12.5", "餐饮", "", recordDate, "", "星巴克", type, accountName);

/**
 * Hands the rows over through the page cache, as `readArguments` expects, and calls it directly so
 * that no navigation arguments are needed.
 */
function preview(rows: ParseDetailItem[]): BillImportResultController {
  PageDataMgr.instance.cache.set("k", rows);
  const c = new BillImportResultController();
  c.readArguments({ detailListCacheKey: "k", sourceType: 1, ledgerId: 7 });
  return c;
}

describe("confirmImport", () => {
  it("sends the selected rows with their time and account, and drops every calendar month they touch", async () => {
    fetch.on("POST", "/api/ledger/import_detail", { json: { code: 1, data: {} } });
    const cleared = vi.spyOn(PageNetMgr.instance, "clearMonthCalendarDataCache");
    const c = preview([
      row("2025-01-31 00:19:00", 1, "招行信用卡(1234)"),
      row("2025-02-01", 2),
      row("2025-03-15"),
    ]);
    // Rows start selected, so this takes the March row out of the import.
    c.toggleItem(2);
    await c.confirmImport();
    const body = JSON.parse(String(fetch.calls.at(-1)!.body)) as {
      import_list: Record<string, unknown>[];
    };
    // The date without a time gains midnight. The row without an account has no `account_name` key
    // in the parsed body, so it reads as undefined.
    expect(body.import_list.map((r) => [r.record_date, r.ledger_id, r.account_name])).toEqual([
      ["2025-01-31 00:19:00", 7, "招行信用卡(1234)"],
      ["2025-02-01 00:00:00", 7, undefined],
    ]);
    // Month first, then year, with months counted from 1. March is absent because its row was
    // deselected.
    expect(cleared.mock.calls).toEqual([
      [1, 2025],
      [2, 2025],
    ]);
    expect(toasts).toEqual(["导入成功"]);
  });

  it("sends nothing when a record date does not read, and keeps the selection on a refusal", async () => {
    fetch.on("POST", "/api/ledger/import_detail", { json: { code: 400, message: "账本不存在" } });
    // 30 February has the right shape but names no real day, so the import stops before any
    // request.
    const broken = preview([row("2025-02-30")]);
    await broken.confirmImport();
    expect(fetch.calls).toHaveLength(0);
    const refused = preview([row("2025-03-01")]);
    await refused.confirmImport();
    // The first toast comes from the unreadable date, the second is the server's own message.
    expect(toasts).toEqual(["导入失败,请稍后重试～", "账本不存在"]);
    // After a refusal the row is still selected and the busy flag is down, so the user can try
    // again.
    expect([refused.selectedCount, refused.isImporting]).toEqual([1, false]);
  });
});
