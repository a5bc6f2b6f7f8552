/*
 * Runs the same three delete scenarios against four pages: refused, answers lost, and answer lost
 * but then confirmed again. Each table entry opens a real controller on a record and returns a
 * `tap` that starts its delete, with the confirmation dialog mocked to answer at once. Requests go
 * to a fake server, and the outcome is read from the toasts and from whether the page went back.
 * The rule under test is that a page stays open until its delete is known to be done.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { LedgerModel } from "#/common/model/ledger_model";
import { LedgerTimeModel } from "#/common/model/ledger_time_model";
import type { FakeFetch } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { ResultModel } from "#/common/service/result_model";
import { nav } from "#/platform/navigation/navigator";
import { ConfirmSimpleDialog } from "#/widget/dialog/confirm_dialog";
import { CustomDialog } from "#/widget/dialog/custom_dialog";
import { captureToasts } from "#/page/common/splash/shell_test_support";
import * as classicRefresh from "#/page/home/classic_refresh";
import { BillBookLookController } from "./bill/bill_book/bill_book_look_controller";
import { TimingBillAddController } from "./bill/bill_time/timing_bill_add_controller";
import { TimingBillDetailType } from "./bill/bill_time/timing_bill_types";
import { LedgerBookDetailController } from "./main/ledger_book/ledger_book_detail_controller";
import { LedgerTimeAddController } from "./main/ledger_time/ledger_time_add_controller";
import { unknownText, writeServer } from "./write_in_doubt_test_support";

const UNKNOWN = unknownText("删除");
const LEDGER = { ledger_id: 4, name: "旅行", record_version: 3 };
const RECURRING = { id: 9, amount_str: "30.00", cate_name: "餐饮", record_version: 2, period_unit: "day" };

/** Opens a page on its record, as the router would, and confirms its delete. */
const deletes = [
  {
    page: "我的账本 → 编辑账本",
    method: "POST",
    path: "/api/ledger/delete",
    open: () => {
      vi.spyOn(nav, "arguments", "get").mockReturnValue({
        isEdit: true,
        ledgerModel: LedgerModel.fromJson(LEDGER),
      });
      const c = new LedgerBookDetailController();
      c.onInit();
      // This page hangs the delete on the dialog's `onCancel`, so the mock calls that one to
      // confirm.
      vi.spyOn(ConfirmSimpleDialog, "show").mockImplementation((_n, _m, _c, _t, o) => void o?.onCancel?.());
      return { c, tap: () => c.onDeleteLedgerBook() };
    },
  },
  {
    page: "账本卡片",
    method: "POST",
    path: "/api/ledger/delete",
    open: () => {
      vi.spyOn(nav, "arguments", "get").mockReturnValue({ ledgerModel: LedgerModel.fromJson(LEDGER) });
      const c = new BillBookLookController();
      c.onInit();
      vi.spyOn(CustomDialog, "showCustomDialog").mockImplementation((_n, _t, o) => void o?.onCancel?.());
      return { c, tap: () => c.onDeleteBillBook() };
    },
  },
  {
    page: "定时记账 → 编辑",
    method: "DELETE",
    path: "/api/time_ledger/delete",
    open: () => {
      const itemData = LedgerTimeModel.fromJson(RECURRING);
      vi.spyOn(nav, "arguments", "get").mockReturnValue({ isEdit: true, itemData });
      const c = new LedgerTimeAddController();
      c.onInit();
      // Here the delete is the dialog's `onConfirm`, unlike the other entries, so mixing the two
      // up would leave the request unsent.
      vi.spyOn(ConfirmSimpleDialog, "show").mockImplementation((_n, _m, onConfirm) => onConfirm());
      return { c, tap: () => c.deleteTimingBillList() };
    },
  },
  {
    page: "classic 定时记账 → 编辑",
    method: "DELETE",
    path: "/api/time_ledger/delete",
    open: () => {
      const itemData = LedgerTimeModel.fromJson(RECURRING);
      vi.spyOn(nav, "arguments", "get").mockReturnValue({ type: TimingBillDetailType.modify, itemData });
      const c = new TimingBillAddController();
      c.onInit();
      vi.spyOn(CustomDialog, "showCustomDialog").mockImplementation((_n, _t, o) => void o?.onCancel?.());
      return { c, tap: () => c.deleteTimingBillList() };
    },
  },
];

let fake: FakeFetch;
let toasts: string[];
let back: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  ({ fetch: fake } = await freshHttp({ token: "tok" }));
  toasts = captureToasts();
  // Stubbed so that nothing navigates; a call to it is also how the tests tell that the page was
  // left.
  back = vi.spyOn(nav, "back").mockResolvedValue(undefined);
  // One successful result answers the list reads, so reloading after a delete does not depend on
  // the fake server.
  const read = new ResultModel(200, { code: 1 });
  vi.spyOn(PageNetMgr.instance, "readLedgers").mockResolvedValue(read);
  vi.spyOn(PageNetMgr.instance, "getLedgerTimeListData").mockResolvedValue(read);
  vi.spyOn(classicRefresh, "reloadLedgers").mockResolvedValue(read);
});
// The spies sit on shared objects such as `nav` and the dialogs, and would otherwise carry one
// page's answers into the next test.
afterEach(() => vi.restoreAllMocks());

describe.each(deletes)("$page: a delete", ({ method, path, open }) => {
  it("refused says why and keeps the page", async () => {
    writeServer(fake, method, path, { refuse: "账本不可删除" });
    const { tap } = open();
    tap();
    // Waiting for the toast comes first: before the answer arrives, the check that `back` was not
    // called would pass without proving anything.
    await vi.waitFor(() => expect(toasts.length).toBe(1));
    // The pages may word a refusal differently, so the test only rules out the unknown-outcome and
    // success texts.
    expect(toasts[0]).not.toBe(UNKNOWN);
    expect(toasts[0]).not.toBe("删除成功");
    expect(back).not.toHaveBeenCalled();
  });

  it("whose answers are all lost says it is not known and keeps the page", async () => {
    writeServer(fake, method, path);
    const { tap } = open();
    tap();
    await vi.waitFor(() => expect(toasts).toEqual([UNKNOWN]));
    expect(back).not.toHaveBeenCalled();
  });

  it("taken with its answer lost, confirmed again as told, deletes once and is said as done", async () => {
    const s = writeServer(fake, method, path);
    const { tap } = open();
    tap();
    await vi.waitFor(() => expect(toasts).toEqual([UNKNOWN]));
    // Answers get through from here on, while the server object keeps what it took during the
    // first try.
    s.lose = false;
    tap();
    await vi.waitFor(() => expect(back).toHaveBeenCalled());
    // Two confirmations must leave one entry, which shows that the second was recognised as the
    // same delete and not taken as a new one.
    expect(s.taken.size).toBe(1);
    // The unknown-outcome toast from the first try is still in the list, so it is filtered out
    // before looking for a single success message.
    expect(toasts.filter((t) => t !== UNKNOWN)).toEqual(["删除成功"]);
  });
});
