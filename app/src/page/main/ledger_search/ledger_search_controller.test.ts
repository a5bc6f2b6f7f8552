/*
 * Runs LedgerSearchController against a fake HTTP layer and checks the queries it sends and the
 * rows, toasts and failure texts it is left with. The fixture builds a fresh controller for every
 * test, registered through onInit with ledger 7 in use. A test scripts the reply with fake.on,
 * drives the controller as the page would, and awaits settle before it reads any state. Later
 * calls to fake.on for the same path replace the reply, which is how one test gives successive
 * searches different answers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppMgr } from "#/common/data/app_mgr";
import { OpenPages } from "#/common/data/open_pages";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { LedgerModel } from "#/common/model/ledger_model";
import { envelope, type FakeFetch, type FakeReply } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { overlay } from "#/platform/overlay/overlay_manager";
import { LedgerSearchController, SEARCH_PAGE } from "./ledger_search_controller";
import { formatHeaderDate } from "./search_rows";
import { LedgerDetailItemModel } from "#/common/model/ledger_list_models";

const SEARCH = "/api/ledger/search_detail";
/** A reply listing bills with these remarks; with `offset`, the server holds more after them. */
const page = (remarks: string[], offset = "") =>
  envelope(1, {
    list: remarks.map((remark, i) => ({
      type: 0,
      ledger_detail: { detail: { id: i + 1, remark, amount_str: "12.50" } },
    })),
    has_more: offset !== "",
    offset,
    statistic: { exp_record_num: remarks.length },
  });
/**
 * No offset is passed, so has_more is false and the list ends with this one bill.
 */
const found = (remark: string) => page([remark]);

let fake: FakeFetch;
let c: LedgerSearchController;
/**
 * onSubmit and onAccountUpdate are not awaited by the tests, so five timer rounds let their
 * chained promises and the fake replies run out before anything is asserted.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * Query values come back as strings, so ledger 7 reads "7"; a parameter that was not sent has no
 * key, which lets toEqual prove that a first page carries no offset.
 */
const searches = () =>
  fake.calls
    .filter((call) => new URL(call.url).pathname === SEARCH)
    .map((call) => Object.fromEntries(new URL(call.url).searchParams));
/**
 * Counts the toasts now on the overlay, not those ever shown, so closeAll brings it back to zero.
 */
const toasts = () => overlay.entries.filter((e) => e.kind === "toast").length;
const shownRemarks = () => c.rows.map((r) => r.ledgerDetail.detail.remark);

beforeEach(async () => {
  ({ fetch: fake } = await freshHttp({ token: "tok" }));
  // Shared singletons are reset before the controller exists: onInit registers it in OpenPages,
  // and a reset after that would drop the registration.
  PageNetMgr.instance.resetForTest();
  OpenPages.resetForTest();
  PageNetMgr.instance.currentLedger = LedgerModel.fromJson({ id: 7, name: "默认账本" });
  c = new LedgerSearchController();
  c.onInit();
});

afterEach(() => {
  c.onClose();
  overlay.closeAll();
});

describe("starting a search", () => {
  it("refuses an empty field with a toast and sends a field of blanks unchanged", async () => {
    c.onSubmit();
    await settle();
    expect(searches()).toEqual([]);
    expect(toasts()).toBe(1);
    fake.on("GET", SEARCH, found(""));
    // Only a keyword of exactly "" is refused. Blanks are neither trimmed nor rejected, so they
    // reach the server as typed.
    c.setText("  ");
    c.onSubmit();
    await settle();
    expect(searches()).toEqual([{ ledger_id: "7", key_word: "  ", limit: String(SEARCH_PAGE) }]);
    expect(c.rows).toHaveLength(1);
  });

  it("re-runs on a bills-changed signal with the field's text, and does nothing silently once it is cleared", async () => {
    fake.on("GET", SEARCH, found("午饭"));
    c.setText("午饭");
    c.onSubmit();
    await settle();
    void AppMgr.instance.onAccountUpdate();
    await settle();
    expect(searches()).toHaveLength(2);
    // Clearing changes the text alone; the rows found before stay, which the last assertion of
    // this test relies on.
    c.onClear();
    overlay.closeAll();
    void AppMgr.instance.onAccountUpdate();
    await settle();
    expect(searches()).toHaveLength(2);
    expect(toasts()).toBe(0);
    expect(shownRemarks()).toEqual(["午饭"]);
  });

  it.each([
    ["a search again keeps the rows shown", () => c.onSubmit(), false],
    [
      "a search after a change of bills says why in their place",
      () => AppMgr.instance.onAccountUpdate(),
      true,
    ],
  ])("that fails, %s", async (_, again, outdated) => {
    fake.on("GET", SEARCH, found("午饭"));
    c.setText("午饭");
    c.onSubmit();
    await settle();
    fake.on("GET", SEARCH, { status: 500, json: {} });
    void again();
    await settle();
    // Both cases ask for the same keyword again, so the old rows survive the failure. Only the
    // search that follows a write marks them as outdated, which makes the view give the reason
    // instead.
    expect([shownRemarks(), c.foundAfterWrite.isOutdated]).toEqual([["午饭"], outdated]);
  });

  it.each<[string, FakeReply, string]>([
    ["HTTP 500", { status: 500, json: {} }, "网络异常，请稍后重试～"],
    ["a refusal", envelope(0, {}, "关键词过长"), "关键词过长"],
  ])(
    "a search of another keyword that failed with %s says why, not 没有找到 or the last rows",
    async (_, reply, text) => {
      fake.on("GET", SEARCH, found("午饭"));
      c.setText("午饭");
      c.onSubmit();
      await settle();
      fake.on("GET", SEARCH, reply);
      c.setText("晚饭");
      c.onSubmit();
      await settle();
      // A new keyword resets the found state before its request goes out, so when that request
      // fails there is no earlier value to fall back on and result is undefined.
      expect([c.result, c.found.failed, c.found.error]).toEqual([undefined, true, text]);
    },
  );
});

describe("overlapping searches", () => {
  it("shows only the reply to the latest search, whatever order the replies come in", async () => {
    // Each request parks its release function here under its keyword, so the test chooses the
    // order in which the replies arrive.
    const held: { keyword: string; release: (reply: FakeReply) => void }[] = [];
    fake.on(
      "GET",
      SEARCH,
      (call) =>
        new Promise((release) =>
          held.push({ keyword: new URL(call.url).searchParams.get("key_word") ?? "", release }),
        ),
    );
    c.setText("早");
    c.onSubmit();
    c.setText("早餐");
    c.onSubmit();
    await settle();
    held.find((h) => h.keyword === "早餐")!.release(found("新的"));
    await settle();
    // The older request is answered last; without the check for the latest search, 旧的 would
    // overwrite 新的.
    held.find((h) => h.keyword === "早")!.release(found("旧的"));
    await settle();
    expect(shownRemarks()).toEqual(["新的"]);
  });
});

describe("paging", () => {
  const bills = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
  const search = async (keyword: string) => {
    c.setText(keyword);
    c.onSubmit();
    await settle();
  };

  it("asks for the next page from the cursor with the first page's ledger and keyword, and adds its rows", async () => {
    fake.on("GET", SEARCH, page(["午饭1"], "cursor1"));
    await search("午饭");
    // Ledger and field both change after the first page. The next request must still say 7 and 午饭,
    // because a cursor belongs to the query that produced it.
    PageNetMgr.instance.currentLedger = LedgerModel.fromJson({ id: 8, name: "旅行" });
    c.setText("晚饭");
    fake.on("GET", SEARCH, page(["午饭2"]));
    await c.loadNextPage();
    expect(searches()[1]).toEqual({
      ledger_id: "7",
      key_word: "午饭",
      offset: "cursor1",
      limit: String(SEARCH_PAGE),
    });
    expect([shownRemarks(), c.more.phase]).toEqual([["午饭1", "午饭2"], "end"]);
    // The second page had no more after it, so the phase is "end" and this call sends nothing: the
    // count stays at 2.
    await c.loadNextPage();
    expect(searches()).toHaveLength(2);
  });

  it("asked again after a change of bills, lists as many bills as are shown, so the list keeps its place", async () => {
    fake.on("GET", SEARCH, page(bills("a", SEARCH_PAGE), "cursor1"));
    await search("午饭");
    fake.on("GET", SEARCH, page(bills("b", 20)));
    await c.loadNextPage();
    fake.on("GET", SEARCH, page(bills("c", SEARCH_PAGE + 20)));
    void AppMgr.instance.onAccountUpdate();
    await settle();
    // The first page and the next page ask for 50 each. With 50 + 20 = 70 bills shown, the repeat
    // asks for max(50, 70) = 70 in one reply.
    expect(searches().map((q) => q.limit)).toEqual(["50", "50", "70"]);
    expect(shownRemarks()).toEqual(bills("c", SEARCH_PAGE + 20));
  });

  it("starts another keyword from its first page and drops the last one's next page still under way", async () => {
    fake.on("GET", SEARCH, page(bills("a", SEARCH_PAGE), "cursor1"));
    await search("午饭");
    fake.on("GET", SEARCH, page(bills("b", 20), "cursor2"));
    await c.loadNextPage();
    let release: (reply: FakeReply) => void = () => undefined;
    fake.on("GET", SEARCH, () => new Promise((r) => (release = r)));
    const next = c.loadNextPage();
    fake.on("GET", SEARCH, page(["晚饭1"]));
    await search("晚饭");
    // The reply for 午饭 arrives after 晚饭 has been listed; appending it would mix rows of two
    // keywords.
    release(page(["午饭2"]));
    await next;
    // The 70 rows of the old keyword are emptied before the limit is worked out, so it is max(50,
    // 0) = 50 and not 70, and no offset is sent.
    expect(searches().at(-1)).toEqual({ ledger_id: "7", key_word: "晚饭", limit: "50" });
    expect([shownRemarks(), c.more.phase]).toEqual([["晚饭1"], "end"]);
  });
});

describe("formatHeaderDate", () => {
  // Year 2025 gives its last two digits, "25". Year 0 is a single digit as text, so the header's
  // own date is shown instead.
  it.each([
    [{ year: 2025, month: 3, day: 4, date: "03月04日" }, "25/03/04"],
    [{ year: 0, month: 3, day: 4, date: "03月04日" }, "03月04日"],
  ])("%j shows as %s", (day, text) => {
    expect(formatHeaderDate(LedgerDetailItemModel.fromJson({ type: 1, day_detail: day }))).toBe(text);
  });
});
