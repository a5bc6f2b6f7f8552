/*
 * Sends writes through the HTTP service against a fake fetch and checks what becomes of replies
 * read earlier. A kept reply shows in the number of calls: a repeated read that adds none was
 * answered from what is held. The later cases look at the marks instead, which tell a page that
 * its figures are out of date. Each test starts with a new fake and a reset page store, since that
 * store is one shared instance.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LoadState } from "#/common/data/load_state";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { ReadAfterWrite } from "#/common/data/read_after_write";
import type { KeptRead } from "./api_endpoints";
import { envelope, type FakeFetch, type FakeReply } from "./fake_fetch";
import { freshHttp } from "./http_test_support";
import { HttpService } from "./http_service";
import { HttpUrl } from "./http_url";
import { readsOutdatedBy } from "./write_door";

let fake: FakeFetch;
const net = PageNetMgr.instance;
const TIMING_PATH = "/api/time_ledger/list";
const CATEGORY_PATH = "/api/category/user_categorys";

beforeEach(async () => {
  ({ fetch: fake } = await freshHttp({ token: "tok-A" }));
  net.resetForTest();
  fake.on("GET", TIMING_PATH, envelope(1, { list: [] }));
  fake.on("GET", CATEGORY_PATH, envelope(1, { c_out_list: [{ id: 17, name: "餐饮" }] }));
});

const asked = (path: string) => fake.calls.filter((c) => new URL(c.url).pathname === path).length;

describe("the write door", () => {
  it("knows a write by its method and path, and a read of the same path as no write", () => {
    // The query is cut off before the lookup, so `?x=1` still finds the write.
    expect([...readsOutdatedBy("PUT", `${HttpUrl.updateTimingBillUrl}?x=1`)]).toEqual([
      "getTimingBillListUrl",
    ]);
    expect(readsOutdatedBy("GET", HttpUrl.reportPushSettingUrl).size).toBe(0);
    // Being a POST does not make a request a write; the lookup goes by the listed endpoints.
    expect(readsOutdatedBy("POST", HttpUrl.getMonthData).size).toBe(0);
  });

  // Each row gives the reply, the reads expected on each path and whether a mark stays. A plain
  // refusal (code 0) changed nothing, so the kept reply serves again and the count stays 1. A lost
  // answer or HTTP 500 forces a second read but leaves no mark, since the write may not have
  // happened.
  it.each([
    ["taken", envelope(1, null), 2, true],
    ["lost on its way", { fail: new TypeError("offline") }, 2, false],
    ["answered with HTTP 500", { status: 500 }, 2, false],
    ["refused", envelope(0, {}, "服务器繁忙"), 1, false],
    ["refused as changed on another phone", envelope(10409, null, "已在其他设备修改"), 2, true],
    ["refused as gone", envelope(404, null, "账单不存在"), 2, true],
  ] as [string, FakeReply, number, boolean][])(
    "a write %s: the kept reads it names are read again (%i reads each), the shared ones marked out of date: %s",
    async (_, answer, timingReads, marked) => {
      fake.on("POST", "/api/time_ledger/create", answer);
      fake.on("POST", "/api/category/manage_set_v2", answer);
      await net.getLedgerTimeListData();
      await net.getUserCategoryData();
      await HttpService.httpPost(HttpUrl.createTimingBillUrl, { option: { amount: "30" } });
      await HttpService.httpPost(HttpUrl.saveUserCategoryV2Url, { option: { type: 1 } });
      await net.getLedgerTimeListData();
      await net.getUserCategoryData();
      expect([asked(TIMING_PATH), asked(CATEGORY_PATH)]).toEqual([timingReads, timingReads]);
      expect(net.categoriesAfterWrite.awaitsRead).toBe(false);
      // A successful read clears the mark, so the next one is made to fail: after a second save,
      // only a mark set for sure is still there.
      fake.on("GET", CATEGORY_PATH, { status: 500 });
      await HttpService.httpPost(HttpUrl.saveUserCategoryV2Url, { option: { type: 1 } });
      await net.getUserCategoryData();
      expect(net.categoriesAfterWrite.isOutdated).toBe(marked);
    },
  );

  it("does not keep a read that was on its way when the write was taken", async () => {
    let answer: (reply: FakeReply) => void = () => {};
    // The reply is held back until `answer` is called, which lets the delete finish while the read
    // is still open.
    fake.on("GET", TIMING_PATH, () => new Promise<FakeReply>((r) => (answer = r)));
    const before = net.getLedgerTimeListData();
    await expect.poll(() => asked(TIMING_PATH)).toBe(1);
    fake.on("DELETE", "/api/time_ledger/delete", envelope(1, null));
    await HttpService.httpDelete(HttpUrl.deleteTimingBillUrl, { option: { id: 3 } });
    // The late reply still lists the deleted record 3; keeping it would bring that record back, so
    // the next read must go out as a second call.
    answer(envelope(1, { list: [{ id: 3 }] }));
    await before;
    fake.on("GET", TIMING_PATH, envelope(1, { list: [] }));
    await net.getLedgerTimeListData();
    expect(asked(TIMING_PATH)).toBe(2);
  });

  it("leaves the kept reads a write does not name", async () => {
    fake.on("POST", "/api/budget/set", envelope(1, null));
    await net.getLedgerTimeListData();
    await HttpService.httpPost(HttpUrl.setBudgetUrl, { option: { amount: "3000" } });
    await net.getLedgerTimeListData();
    expect(asked(TIMING_PATH)).toBe(1);
  });

  // The pages that keep their own figures: the budgets, the ledger home's month, the classic home's.
  const FOLLOWED: KeptRead[] = ["getBudgetUrl", "getMonthData", "getLedgerMonthDataUrl", "assetOverviewUrl"];

  it.each<[string, "POST" | "PUT", string, KeptRead[]]>([
    ["a bill booked", "POST", HttpUrl.createLedgerDetailUrl, FOLLOWED],
    ["a bill edited", "PUT", HttpUrl.updateLedgerDetailUrl, FOLLOWED],
    ["a bill deleted", "POST", HttpUrl.deleteLedgerDetailUrl, FOLLOWED],
    ["a bill moved to another category", "PUT", HttpUrl.updateDetailCateUrl, FOLLOWED],
    ["a transfer", "POST", HttpUrl.assetTransferCreateUrl, FOLLOWED],
    ["a budget set", "POST", HttpUrl.setBudgetUrl, ["getBudgetUrl", "getMonthData", "getLedgerMonthDataUrl"]],
  ])("%s makes the figures kept by the pages that show them out of date", async (_, method, url, reads) => {
    fake.on(method, new URL(url).pathname, envelope(1, null));
    // One page per read, so that a read missing from the write's list cannot hide behind another
    // that is there.
    const pages = reads.map((read) => {
      const state = new LoadState<string>();
      state.set("held");
      const afterWrite = new ReadAfterWrite(state);
      return { read, afterWrite, stop: afterWrite.follow([read]) };
    });
    // `httpPut` takes the body first and the URL second, the reverse of `httpPost`.
    if (method === "PUT") await HttpService.httpPut({ id: 1 }, url);
    else await HttpService.httpPost(url, { option: { id: 1 } });
    // Following ends before the check, so a failed expectation leaves no page listening during
    // later tests.
    for (const page of pages) page.stop();
    // Comparing the names of unmarked reads with an empty list makes a failure say which ones were
    // missed.
    expect(pages.filter((page) => !page.afterWrite.awaitsRead).map((page) => page.read)).toEqual([]);
  });
});
