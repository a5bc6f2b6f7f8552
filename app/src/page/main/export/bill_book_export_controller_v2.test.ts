/*
 * Runs the export controller against a fake HTTP layer and in-memory files, collecting toasts in
 * an array instead of showing them. The first group follows getBillBookExcel through success, a
 * failed write, an empty period, a repeated tap and reversed days. The second checks that a failed
 * ledger read keeps its reason until a retry succeeds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import type { FakeFetch, FakeReply } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { ShareUtil } from "#/common/util/share_util";
import { CommonModel } from "#/common/model/common_model";
import { files, MemoryFiles, setFiles } from "#/platform/files";
import { ToastUtil } from "#/widget/toast/toast_util";
import { BillBookExportControllerV2 } from "./bill_book_export_controller_v2";

let fetch: FakeFetch;
let toasts: string[];
beforeEach(async () => {
  ({ fetch } = await freshHttp({ token: "t" }));
  // A new store for each test, installed before the test body so that a spy on files() lands on
  // the store the controller will use.
  setFiles(new MemoryFiles());
  toasts = [];
  vi.spyOn(ToastUtil, "showToast").mockImplementation((m) => void toasts.push(String(m)));
});
afterEach(() => vi.restoreAllMocks());

/**
 * A controller ready to export: two ledgers and both days set. Date months count from 0, so these
 * are 1 January and 31 March 2024.
 */
function chosen(): BillBookExportControllerV2 {
  const c = new BillBookExportControllerV2();
  c.selectedLedgers = [new CommonModel(12, "a", true), new CommonModel(7, "b", true)];
  c.setDay(true, new Date(2024, 0, 1));
  c.setDay(false, new Date(2024, 2, 31));
  return c;
}

describe("getBillBookExcel", () => {
  it("saves the workbook under the period's name and shares it", async () => {
    // The body starts with the letters PK, the two bytes looksLikeXlsx asks for, so this short
    // text passes as a workbook.
    fetch.on("POST", "/api/ledger/export_detail", {
      text: "PK\u0003\u0004",
      headers: { "Ledger-Detail-Count": "2" },
    });
    const share = vi.spyOn(ShareUtil, "onSystemShare").mockResolvedValue();
    const c = chosen();
    await c.getBillBookExcel();
    // The ids are joined in the order they were selected, not sorted: 12 comes before 7.
    expect(JSON.parse(String(fetch.calls[0]!.body))).toEqual({
      start_date: "2024-01-01",
      end_date: "2024-03-31",
      ledger_ids: "12,7",
    });
    expect(share.mock.calls[0]![0]).toMatch(/\/excel\/阿梨记账2024-01-01-2024-03-31\.xlsx$/);
    expect(await files().exists(share.mock.calls[0]![0])).toBe(true);
    expect([toasts, c.isExporting]).toEqual([[], false]);
  });

  it("ends a failed write with a toast and leaves the exporting state", async () => {
    fetch.on("POST", "/api/ledger/export_detail", { text: "PK\u0003\u0004" });
    // Only the write fails, after a good reply, so this reaches the catch in finishExport; the
    // share sheet must not open.
    vi.spyOn(files(), "write").mockRejectedValue(new Error("disk full"));
    const share = vi.spyOn(ShareUtil, "onSystemShare").mockResolvedValue();
    const c = chosen();
    await c.getBillBookExcel();
    expect([toasts, c.isExporting, share.mock.calls.length]).toEqual([["导出失败,请重试"], false, 0]);
  });

  it("drops a second tap within 500 ms and refuses an end before the start without a request", async () => {
    // Code 19001 with an empty message is turned into the fixed no-data text, which is the single
    // toast expected below.
    fetch.on("POST", "/api/ledger/export_detail", { json: { code: 19001, message: "" } });
    const c = chosen();
    await c.getBillBookExcel();
    await c.getBillBookExcel();
    expect(fetch.calls).toHaveLength(1);
    expect(toasts).toEqual(["当前选中的时间段，没有可导出的数据"]);
    // A new controller has a last tap time of 0, so the 500 ms guard lets this tap through to the
    // date check.
    const backwards = chosen();
    backwards.setDay(false, new Date(2023, 11, 31));
    await backwards.getBillBookExcel();
    expect(toasts.at(-1)).toBe("开始时间不能大于结束时间！");
    expect(fetch.calls).toHaveLength(1);
  });
});

describe("the ledgers to choose from", () => {
  it.each<[string, FakeReply, string]>([
    ["a server error", { status: 500, json: {} }, "网络异常，请稍后重试～"],
    ["a refusal", { json: { code: 0, message: "登录已过期" } }, "登录已过期"],
    ["no reply", { fail: new TypeError("offline") }, "网络异常，请稍后重试～"],
  ])(
    "are read when none were held, and after %s say why until a retry brings them",
    async (_n, reply, why) => {
      // Each case must begin with no ledgers held, or onInit might have nothing to fetch.
      PageNetMgr.instance.resetForTest();
      fetch.on("POST", "/api/ledger/user_ledgers", reply);
      const c = new BillBookExportControllerV2();
      c.onInit();
      // onInit does not return the read's promise, so the test polls until the failure shows.
      await vi.waitFor(() => expect(c.ledgerRead.failed).toBe(true));
      expect([c.ledgerRead.error, c.ledgerList.length]).toEqual([why, 0]);
      fetch.on("POST", "/api/ledger/user_ledgers", {
        json: { code: 1, data: { list: [{ id: 7, name: "默认账本", is_use: true }] } },
      });
      await c.ledgerRead.retry();
      // With one ledger listed and none selected, the counts differ, so this selects ledger 7.
      c.toggleSelectAll();
      expect(c.selectedLedgers.map((l) => l.id)).toEqual([7]);
    },
  );
});
