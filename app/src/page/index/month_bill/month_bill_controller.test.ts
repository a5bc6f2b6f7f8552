/*
 * Opens the controller on ledger 6 with the clock held at 10 January 2025, then checks the request
 * it posts and the state it ends in. Each row supplies the fake reply, the error text expected and
 * the expense text expected, covering a good reply, a refusal and a failed request.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { captureToasts } from "#/page/common/splash/shell_test_support";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { LedgerModel } from "#/common/model/ledger_model";
import { envelope, type FakeFetch, type FakeReply } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { MonthBillController } from "./month_bill_controller";

let fetch: FakeFetch;
let toasts: string[];
beforeEach(async () => {
  // Month index 0 is January, so stepping back one month has to change the year as well.
  vi.useFakeTimers({ now: new Date(2025, 0, 10, 9).getTime() });
  ({ fetch } = await freshHttp({ token: "t" }));
  PageNetMgr.instance.resetForTest();
  PageNetMgr.instance.currentLedger = LedgerModel.fromJson({ id: 6 });
  toasts = captureToasts();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it.each<[string, FakeReply, string, string | undefined]>([
  [
    "a reply fills the report",
    envelope(1, { statistic: { expenditure: { amount_str: "12.00" } } }),
    "",
    "12.00",
  ],
  ["a refusal is kept to say, not an empty report", envelope(10001, {}, "no"), "no", undefined],
  ["a failed request too", { status: 500 }, "网络异常，请稍后重试～", undefined],
])("asks in January for December of last year: %s", async (_name, reply, error, expense) => {
  fetch.on("POST", "/api/ledger/get_last_month_data", reply);
  const c = new MonthBillController();
  c.onInit();
  // onInit gives back no promise to await, so moving the fake time on lets the request settle
  // before the checks.
  await vi.advanceTimersByTimeAsync(10);
  expect(JSON.parse(String(fetch.calls[0]!.body))).toEqual({ ledger_id: 6, year: 2024, month: 12 });
  expect([c.year, c.month, toasts, c.report.error, c.report.value?.statistic.expenditure.amountStr]).toEqual([
    2024,
    12,
    [],
    error,
    expense,
  ]);
});
