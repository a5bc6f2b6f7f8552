/*
 * Drives the search controller against fake replies and checks which ledger is searched, what
 * remains after a failure and which reply wins when two searches overlap. The open helper stubs
 * the route arguments before it starts the controller, because onInit takes the ledger from them.
 * The tests then set a keyword, await the search and compare the recorded calls, the toasts and
 * the stored result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureToasts } from "#/page/common/splash/shell_test_support";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { LedgerModel } from "#/common/model/ledger_model";
import { envelope, type FakeFetch, type FakeReply } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { nav } from "#/platform/navigation/navigator";
import { IndexSearchController } from "./index_search_controller";

/**
 * A day header comes before the n bills, so found(2) gives a list of 3. The statistic is fixed and
 * does not follow n.
 */
const found = (n: number) =>
  envelope(1, {
    list: [
      { type: 1, day_detail: { date: "03-14" } },
      ...Array.from({ length: n }, (_, i) => ({
        type: 0,
        ledger_detail: { detail: { id: i + 1, remark: "午饭" } },
      })),
    ],
    statistic: { exp_record_num: 7, inc_record_num: 1, expenditure_str: "70.00", income_str: "5.00" },
  });

let fetch: FakeFetch;
let toasts: string[];
let c: IndexSearchController;
beforeEach(async () => {
  ({ fetch } = await freshHttp({ token: "t" }));
  PageNetMgr.instance.resetForTest();
  toasts = captureToasts();
});
afterEach(() => vi.restoreAllMocks());

/**
 * An id other than 0 lets the controller search at once, without reading the ledgers first.
 */
const travel = { ledger: LedgerModel.fromJson({ id: 4 }) };

function open(args: Record<string, unknown>) {
  vi.spyOn(nav, "arguments", "get").mockReturnValue(args);
  c = new IndexSearchController();
  c.onInit();
}

describe("classic bill search", () => {
  it("searches the ledger it was opened with and cuts the keyword to 10 characters", async () => {
    fetch.on("GET", "/api/ledger/search_detail", found(2));
    open(travel);
    // Eleven characters go in and the last one is dropped. The cut is made in setText, so the
    // stored text and the keyword sent agree.
    c.setText("午饭午饭午饭午饭午饭午");
    expect(c.text).toBe("午饭午饭午饭午饭午饭");
    await c.onSearchLedgerDetailList();
    expect(new URL(fetch.calls[0]!.url).searchParams.get("ledger_id")).toBe("4");
    expect([c.result?.list.length, c.result?.statistic.expRecordNum]).toEqual([3, 7]);
  });

  describe("opened without a ledger, or with the empty one of ledgers that could not be read", () => {
    beforeEach(() => void fetch.on("GET", "/api/ledger/search_detail", found(2)));
    // Each of these leaves the controller on ledger id 0: no argument, a value that is not a
    // LedgerModel, and a model read from {}.
    const args = [{}, { ledger: "not a ledger" }, { ledger: LedgerModel.fromJson({}) }];
    // Reading the ledgers is recorded in the same call list, so only the search calls are picked
    // out.
    const searched = () =>
      fetch.calls
        .filter((call) => call.url.includes("search_detail"))
        .map((call) => new URL(call.url).searchParams.get("ledger_id"));

    it.each(args)("reads the ledgers first and searches the one in use (%o)", async (given) => {
      fetch.on("POST", "/api/ledger/user_ledgers", envelope(1, { list: [{ id: 9, is_use: 1 }] }));
      open(given);
      c.setText("午");
      await c.onSearchLedgerDetailList();
      expect([searched(), c.result?.list.length]).toEqual([["9"], 3]);
    });

    it("says why the ledgers failed, never asks for ledger 0, and 重试 reads them again", async () => {
      fetch.on("POST", "/api/ledger/user_ledgers", envelope(503, null, "服务器繁忙"));
      open({ ledger: LedgerModel.fromJson({}) });
      c.setText("午");
      await c.onSearchLedgerDetailList();
      // The empty list shows that the search was never sent: the failed ledger read ends the load
      // before it.
      expect([c.found.failed, c.found.error, searched()]).toEqual([true, "服务器繁忙", []]);
      fetch.on("POST", "/api/ledger/user_ledgers", envelope(1, { list: [{ id: 9, is_use: 1 }] }));
      // The retry repeats the whole chain, the ledgers first and then the search in ledger 9.
      await c.found.retry();
      expect([searched(), c.result?.list.length]).toEqual([["9"], 3]);
    });
  });

  it("asks for a keyword, keeps the last result after a refusal and shows only the latest keyword's reply", async () => {
    open(travel);
    await c.onSearchLedgerDetailList();
    expect([toasts, fetch.calls.length, c.result]).toEqual([["请输入搜索内容"], 0, undefined]);
    fetch.on("GET", "/api/ledger/search_detail", found(1));
    c.setText("午");
    await c.onSearchLedgerDetailList();
    fetch.on("GET", "/api/ledger/search_detail", envelope(400, {}, "参数错误"));
    await c.onSearchLedgerDetailList();
    // The keyword is the same, so the old rows stay: 2 is one header and one bill. With rows still
    // shown, the refusal is said in a toast.
    expect([toasts.at(-1), c.result?.list.length]).toEqual(["参数错误", 2]);

    // Holds the resolver of the slow reply, so the test decides when that reply arrives.
    let release!: (r: FakeReply) => void;
    fetch.on("GET", "/api/ledger/search_detail", (call) =>
      new URL(call.url).searchParams.get("key_word") === "慢"
        ? new Promise<FakeReply>((r) => (release = r))
        : found(4),
    );
    c.setText("慢");
    const slow = c.onSearchLedgerDetailList();
    // release is assigned only when the fake handler gets the slow request, so the second search
    // must wait for that.
    await vi.waitFor(() => expect(release).toBeDefined());
    c.setText("快");
    await c.onSearchLedgerDetailList();
    release(found(9));
    await slow;
    // 5 is the header and four bills of the quick reply; the late one would have given 10.
    expect(c.result?.list.length).toBe(5);
  });

  it("a failed search of another keyword says why instead of the last keyword's rows or 没有找到", async () => {
    open(travel);
    fetch.on("GET", "/api/ledger/search_detail", found(1));
    c.setText("午");
    await c.onSearchLedgerDetailList();
    fetch.on("GET", "/api/ledger/search_detail", { status: 500 });
    c.setText("晚");
    await c.onSearchLedgerDetailList();
    // A new keyword clears the old result before the request, so the failure has no rows to stand
    // beside and is kept in found.
    expect([c.result, c.found.failed, c.found.error]).toEqual([undefined, true, "网络异常，请稍后重试～"]);
  });
});
