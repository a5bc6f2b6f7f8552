/*
 * Tests the recurring-bill list against a fake HTTP layer: failed loads and retries, and what the
 * list shows after the form closes. The form is never opened; a spy on nav.toNamed supplies the
 * result it would close with, true for a save and undefined for none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { envelope, type FakeFetch } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { captureToasts } from "#/page/common/splash/shell_test_support";
import { nav } from "#/platform/navigation/navigator";
import { LedgerTimeController } from "./ledger_time_controller";

const PATH = "/api/time_ledger/list";
const LIST = envelope(1, { list: [{ id: 9, cate_name: "餐饮", amount_str: "30.00", type: 1 }] });
/**
 * One row more than LIST, so the ids tell whether a second read took place.
 */
const TWO = envelope(1, {
  list: [
    { id: 9, cate_name: "餐饮", amount_str: "30.00", type: 1 },
    { id: 10, cate_name: "交通", amount_str: "5.00", type: 1 },
  ],
});

let fake: FakeFetch;
let toasts: string[];
beforeEach(async () => {
  ({ fetch: fake } = await freshHttp({ token: "tok" }));
  // The manager is a shared instance, so a list kept by one test would otherwise reach the next.
  PageNetMgr.instance.resetForTest();
  toasts = captureToasts();
});
afterEach(() => vi.restoreAllMocks());

describe("LedgerTimeController loading the list", () => {
  it.each([
    ["HTTP 500", { status: 500 }, "网络异常，请稍后重试～"],
    ["a refusal", envelope(0, {}, "服务繁忙"), "服务繁忙"],
  ])("says the list failed after %s, and reads it again on the next try", async (_, failure, text) => {
    fake.on("GET", PATH, failure);
    // The prefetch at the main frame's start fails first.
    await PageNetMgr.instance.getLedgerTimeListData();
    const c = new LedgerTimeController();
    await c.getTimingBillList();
    // The value must stay undefined: a failed first read is not an empty list.
    expect([c.list.failed, c.list.error, c.list.value]).toEqual([true, text, undefined]);
    fake.on("GET", PATH, LIST);
    await c.list.retry();
    expect([c.list.error, c.list.value?.list.map((e) => e.id)]).toEqual(["", [9]]);
  });

  it.each([
    ["a list the server holds", TWO, [9, 10], false],
    ["the read's failure in place of the old list", { status: 502 }, [9], true],
  ])("after a save in the form shows %s", async (_, after, ids, outdated) => {
    fake.on("GET", PATH, LIST);
    const c = new LedgerTimeController();
    await c.getTimingBillList();
    // The reply is swapped after the first load, so only the read that follows the save meets it.
    fake.on("GET", PATH, after);
    vi.spyOn(nav, "toNamed").mockResolvedValue(true);
    await c.createTimingBill();
    // In the failure case the old row 9 is still held but marked outdated; no toast is expected
    // either way.
    expect([c.list.value?.list.map((e) => e.id), c.afterWrite.isOutdated, toasts]).toEqual([
      ids,
      outdated,
      [],
    ]);
    fake.on("GET", PATH, TWO);
    await c.list.retry();
    expect([c.list.value?.list.map((e) => e.id), c.afterWrite.isOutdated]).toEqual([[9, 10], false]);
  });

  it("reads nothing again when the form closed without a save", async () => {
    fake.on("GET", PATH, LIST);
    const c = new LedgerTimeController();
    await c.getTimingBillList();
    fake.on("GET", PATH, TWO);
    vi.spyOn(nav, "toNamed").mockResolvedValue(undefined);
    await c.createTimingBill();
    // The server now has two rows, so a lone 9 proves no second read was made.
    expect(c.list.value?.list.map((e) => e.id)).toEqual([9]);
  });
});
