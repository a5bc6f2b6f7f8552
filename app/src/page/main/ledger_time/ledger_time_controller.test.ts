import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { envelope, type FakeFetch } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { captureToasts } from "#/page/common/splash/shell_test_support";
import { LedgerTimeController } from "./ledger_time_controller";

const PATH = "/api/time_ledger/list";
const LIST = envelope(1, { list: [{ id: 9, cate_name: "餐饮", amount_str: "30.00", type: 1 }] });

let fake: FakeFetch;
let toasts: string[];
beforeEach(async () => {
  ({ fetch: fake } = await freshHttp({ token: "tok" }));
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
    expect([c.list.failed, c.list.error, c.list.value]).toEqual([true, text, undefined]);
    fake.on("GET", PATH, LIST);
    await c.list.retry();
    expect([c.list.error, c.list.value?.list.map((e) => e.id)]).toEqual(["", [9]]);
  });

  it("keeps the list it shows and toasts when a reload fails", async () => {
    fake.on("GET", PATH, LIST);
    const c = new LedgerTimeController();
    await c.getTimingBillList();
    fake.on("GET", PATH, { status: 502 });
    PageNetMgr.instance.resetForTest();
    await c.getTimingBillList();
    expect([c.list.failed, c.list.value?.list.length, toasts]).toEqual([
      false,
      1,
      ["网络异常，请稍后重试～"],
    ]);
  });
});
