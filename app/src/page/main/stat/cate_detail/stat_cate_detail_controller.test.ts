/*
 * Runs the category detail controller against a fake HTTP layer and checks the request bodies it
 * sends and the list it ends up with. Each test sets a reply for the one endpoint, opens the page
 * through open(), then calls settle() so that pending promises finish before it looks. Where the
 * order of replies matters, the fake hands out promises whose resolvers are kept in held, and the
 * test answers them in the order it wants.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OpenPages } from "#/common/data/open_pages";
import { envelope, type FakeFetch, type FakeReply } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { clock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";
import { expectFailedReadAfterWrite, READ_FAILURES } from "../read_after_write_test_support";
import { StatCateDetailController } from "./stat_cate_detail_controller";

const CATE = "/api/ledger/get_cate_detail_v2";
let fake: FakeFetch;
let c: StatCateDetailController;
/**
 * Five timer turns in a row, because a reply passes through several promise steps before the
 * controller has applied it.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * The parsed bodies of the requests to this endpoint, in the order sent; bodies()[1] is thus the
 * second read.
 */
const bodies = () =>
  fake.calls.filter((x) => new URL(x.url).pathname === CATE).map((x) => JSON.parse(String(x.body)));
const bills = (...ids: number[]) => ids.map((id) => ({ type: 0, ledger_detail: { detail: { id } } }));
const ids = () => c.detailList.map((r) => r.ledgerDetail.detail.id);
/**
 * Twelve months of 2025 with an amount in March alone (index 2), so the automatic highlight has
 * one possible target other than its start at 0.
 */
const yearTrend = {
  expenditure: Array.from({ length: 12 }, (_, i) => ({
    day: `2025-${String(i + 1).padStart(2, "0")}`,
    amount: i === 2 ? 500 : 0,
  })),
};

function open(args: Record<string, unknown>): void {
  // The getter is replaced before onInit, which reads the arguments once.
  vi.spyOn(nav, "arguments", "get").mockReturnValue(args);
  c = new StatCateDetailController();
  c.onInit();
}

beforeEach(async () => {
  ({ fetch: fake } = await freshHttp({ token: "tok" }));
  OpenPages.resetForTest();
});
afterEach(() => {
  // Takes the page out of OpenPages again, as closing it in the app would.
  c.onClose();
  vi.restoreAllMocks();
});

describe("the category detail page", () => {
  it("opens without arguments on the current year's expense of category 0", async () => {
    fake.on("POST", CATE, envelope(1, {}));
    open({});
    await settle();
    // No month is in the body: before the first reply there is no trend, so no bar gives a date.
    expect(bodies()).toEqual([
      {
        cate_id: 0,
        ledger_id: 0,
        date_type: "year",
        type: 1,
        sort_by: "time",
        sort_type: "desc",
        limit: 20,
        year: new Date(clock.now()).getFullYear(),
      },
    ]);
  });

  it("moves a year's highlight to the first month with bills, then narrows the list to a tapped month", async () => {
    fake.on(
      "POST",
      CATE,
      envelope(1, { trend: yearTrend, list: bills(1, 2), display_type: "year", total_count: 2 }),
    );
    open({ date_type: "year", selected_date: new Date(2025, 5, 1), cate_id: 3, ledger_id: 12 });
    await settle();
    expect(c.selectedBarIndex).toBe(2);
    fake.on("POST", CATE, envelope(1, { list: bills(9), trend: {} }));
    c.selectBar(5);
    await settle();
    // Bar 5 is "2025-06", so the second request asks for month 6.
    expect(bodies()[1]).toMatchObject({ year: 2025, month: 6 });
    // The month's reply carries no total_count, yet the total stays 2: a month read replaces the
    // list and keeps the year's figures.
    expect([ids(), c.data?.totalCount]).toEqual([[9], 2]);
    // A tap on the bar already selected sends nothing, so the count stays at two.
    c.selectBar(5);
    expect(bodies()).toHaveLength(2);
  });

  it("keeps the shown list while a month loads and when it fails", async () => {
    fake.on("POST", CATE, envelope(1, { trend: yearTrend, list: bills(1, 2), display_type: "year" }));
    open({ date_type: "year", selected_date: new Date(2025, 5, 1) });
    await settle();
    fake.on("POST", CATE, { status: 500 });
    c.selectBar(4);
    // Checked before settle(), while the month's request is still unanswered.
    expect(ids()).toEqual([1, 2]);
    await settle();
    expect(ids()).toEqual([1, 2]);
  });

  it("pages on with the reply's cursor only while there is more, one load at a time", async () => {
    fake.on("POST", CATE, envelope(1, { list: bills(1), has_more: true, offset: "20" }));
    open({ date_type: "month", selected_date: new Date(2025, 2, 1) });
    await settle();
    const held: ((r: FakeReply) => void)[] = [];
    fake.on("POST", CATE, () => new Promise<FakeReply>((resolve) => held.push(resolve)));
    // With an extent of 1000 loading starts at 800, so both positions ask for a page. The second
    // finds the first still under way and sends nothing.
    c.onScroll(900, 1000);
    c.onScroll(950, 1000);
    await settle();
    held[0]!(envelope(1, { list: bills(2), has_more: false, offset: "" }));
    await settle();
    // At the very end of the scroll, but the last reply said has_more false, so no third request
    // goes out.
    c.onScroll(1000, 1000);
    await settle();
    expect(bodies().map((b) => b.offset)).toEqual([undefined, "20"]);
    expect(ids()).toEqual([1, 2]);
  });

  it("drops a first page of the old sort when the sort changed meanwhile", async () => {
    fake.on("POST", CATE, envelope(1, { list: bills(1) }));
    open({ date_type: "month", selected_date: new Date(2025, 2, 1) });
    await settle();
    const held: ((r: FakeReply) => void)[] = [];
    fake.on("POST", CATE, () => new Promise<FakeReply>((resolve) => held.push(resolve)));
    // The first call asks for amount, descending; the second turns that to ascending while the
    // first request is still open.
    c.switchSortMode(1);
    c.switchSortOrder();
    await settle();
    expect(
      bodies()
        .slice(1)
        .map((b) => [b.sort_by, b.sort_type]),
    ).toEqual([
      ["amount", "desc"],
      ["amount", "asc"],
    ]);
    // The newer request is answered first. The older reply then comes last and would overwrite the
    // list with 6 if it were not dropped.
    held[1]!(envelope(1, { list: bills(7) }));
    await settle();
    held[0]!(envelope(1, { list: bills(6) }));
    await settle();
    expect(ids()).toEqual([7]);
  });

  it("keeps the newer of two reads with the same parameters (a bill changed meanwhile)", async () => {
    const held: ((r: FakeReply) => void)[] = [];
    fake.on("POST", CATE, () => new Promise<FakeReply>((resolve) => held.push(resolve)));
    open({ date_type: "month", selected_date: new Date(2025, 2, 1) });
    // Nothing changed between the two reads, so their parameters are equal and just the order of
    // starting can tell them apart.
    c.refreshData();
    await settle();
    held[1]!(envelope(1, { list: bills(2) }));
    await settle();
    held[0]!(envelope(1, { list: bills(1) }));
    await settle();
    expect(ids()).toEqual([2]);
  });

  it.each(READ_FAILURES)(
    "a read after a write that fails with %s takes the page's place, untoasted; 重试 reads it",
    async (_, reply) => {
      fake.on("POST", CATE, envelope(1, { list: bills(1, 2) }));
      open({ date_type: "month", selected_date: new Date(2025, 2, 1) });
      await settle();
      // Makes the following reads fail; it is handed over as a function so that the helper picks
      // the moment.
      const answer = () => fake.on("POST", CATE, reply);
      await expectFailedReadAfterWrite({ page: "statCateDetail", answer, shown: () => c.shown, settle });
      fake.on("POST", CATE, envelope(1, { list: bills(3) }));
      c.refreshData();
      await settle();
      expect([ids(), c.shown !== undefined, c.loadError]).toEqual([[3], true, ""]);
    },
  );

  it.each<[string, FakeReply, string]>([
    ["HTTP 500", { status: 500 }, "网络异常，请稍后重试～"],
    ["a refusal", envelope(0, {}, "分类不存在"), "分类不存在"],
  ])("a first page that failed with %s says why, and a retry reads it", async (_, reply, text) => {
    fake.on("POST", CATE, reply);
    open({ date_type: "month", selected_date: new Date(2025, 2, 1) });
    await settle();
    // With nothing loaded yet the reason goes to loadError: a general text for HTTP 500, the
    // server's own words for a refusal.
    expect([c.data, c.loadError]).toEqual([undefined, text]);
    fake.on("POST", CATE, envelope(1, { list: bills(3) }));
    c.refreshData();
    await settle();
    expect([ids(), c.loadError]).toEqual([[3], ""]);
  });
});
