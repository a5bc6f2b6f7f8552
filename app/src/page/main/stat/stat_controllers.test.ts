/*
 * Drives the statistics page's controllers, its bar converter and the day-detail sheet's
 * controller against a fake server, without rendering a view. Most tests register a reply for one
 * of two POST paths, start a controller, let pending work finish with `settle`, then check the
 * controller's fields or the request bodies the fake recorded. Where the order of replies matters,
 * `heldReplies` keeps each request open until the test answers it. The HTTP fake, the open-page
 * registry and the current ledger are shared through module state and set up again before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OpenPages } from "#/common/data/open_pages";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { LedgerModel } from "#/common/model/ledger_model";
import { envelope, type FakeFetch, type FakeReply } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { clock } from "#/platform/clock";
import { container } from "#/platform/container";
import { overlay } from "#/platform/overlay/overlay_manager";
import { StatTrendV2 } from "#/page/agent/model/stat_by_time_result";
import { StatBarConverter } from "./chart/stat_bar_converter";
import { DAY_PAGE, StatDetailDialogController } from "./detail/stat_detail_dialog_controller";
import { StatContentController } from "./stat_content_controller";
import { StatController } from "./stat_controller";
import { expectFailedReadAfterWrite, READ_FAILURES } from "./read_after_write_test_support";
import { dayParam, isCustomEndAllowed } from "./stat_dates";
import { StatPeriodType } from "./stat_period_type";

const STAT = "/api/ledger/get_stat_by_time_v2";
const DAY = "/api/ledger/get_day_detail_list_v2";
let fake: FakeFetch;
/**
 * Five zero-delay timers in a row: the promise callbacks waiting at each turn run before the next
 * timer, so a chain of request, parse and apply steps can finish. A single turn would cover only
 * work that schedules no timer of its own.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * Request bodies sent to one path, in the order sent, so the array's length also shows how many
 * requests went out.
 */
const bodies = (path: string) =>
  fake.calls.filter((c) => new URL(c.url).pathname === path).map((c) => JSON.parse(String(c.body)));
const trend = (...days: string[]) => ({ expenditure: days.map((day) => ({ day, amount_str: "1.00" })) });

/** Replies held until the test lets them go, so it can decide their order. */
function heldReplies(path: string) {
  // Resolvers are kept in order of arrival: `held[0]` answers the first request and `held[1]` the
  // second. An entry exists only once its request has reached the fake, hence the `settle` before
  // an entry is used.
  const held: ((reply: FakeReply) => void)[] = [];
  fake.on("POST", path, () => new Promise<FakeReply>((resolve) => held.push(resolve)));
  return held;
}

beforeEach(async () => {
  // The parentheses make this an assignment to the outer `fake`; a line starting with a bare brace
  // would parse as a block.
  ({ fetch: fake } = await freshHttp({ token: "tok" }));
  PageNetMgr.instance.resetForTest();
  OpenPages.resetForTest();
  // Set after the reset, so the reset can't undo it. Its id is the `ledger_id: 12` expected in the
  // statistics requests.
  PageNetMgr.instance.currentLedger = LedgerModel.fromJson({ id: 12, name: "默认账本" });
});
afterEach(() => {
  overlay.closeAll();
  vi.restoreAllMocks();
});

describe("a period page's request", () => {
  // Weeks run Monday to Sunday. Sunday 2025-03-16 counts as weekday 7, so its week starts on 16 -
  // 7 + 1 = 10. Wednesday 2025-01-01 gives day 1 - 3 + 1 = -1 of January, which `Date` rolls back
  // to 2024-12-30. Months are 0-based in `Date` but 1-based in the request: `new Date(2025, 2, 5)`
  // sends month 3. A custom page given one date starts with that date's week.
  it.each([
    [StatPeriodType.week, new Date(2025, 2, 16), { start_date: "2025-03-10", end_date: "2025-03-16" }],
    [StatPeriodType.week, new Date(2025, 2, 10), { start_date: "2025-03-10", end_date: "2025-03-16" }],
    [StatPeriodType.week, new Date(2025, 0, 1), { start_date: "2024-12-30", end_date: "2025-01-05" }],
    [StatPeriodType.week, new Date(2025, 2, 2), { start_date: "2025-02-24", end_date: "2025-03-02" }],
    [StatPeriodType.month, new Date(2025, 2, 5), { year: 2025, month: 3 }],
    [StatPeriodType.year, new Date(2025, 2, 5), { year: 2025 }],
    [StatPeriodType.custom, new Date(2025, 2, 12), { start_date: "2025-03-10", end_date: "2025-03-16" }],
  ])("%s at %s sends %j", async (period, date, expected) => {
    fake.on("POST", STAT, envelope(1, {}));
    new StatContentController(period, date).onInit();
    await settle();
    // Comparing the whole array also proves that `onInit` sends exactly one request.
    expect(bodies(STAT)).toEqual([{ ledger_id: 12, date_type: period, ...expected }]);
  });

  // The last allowed day is included. From 2024-02-29 the limit is clamped to 2025-02-28, as 2025
  // has no 29 February, so 1 March is already too late.
  it.each([
    [new Date(2024, 0, 15), new Date(2025, 0, 15), true],
    [new Date(2024, 0, 15), new Date(2025, 0, 16), false],
    [new Date(2024, 1, 29), new Date(2025, 1, 28), true],
    [new Date(2024, 1, 29), new Date(2025, 2, 1), false],
  ])("a custom range from %s to %s is allowed: %s", (start, end, allowed) => {
    expect(isCustomEndAllowed(start, end)).toBe(allowed);
  });
});

describe("applying replies", () => {
  // The March page selects index 5, the bar of its own month. The other two rows have no bar for
  // the date given (June 2023, 5 March) and expect the first bar.
  it.each([
    [
      StatPeriodType.month,
      new Date(2025, 2, 5),
      trend("2024-10", "2024-11", "2024-12", "2025-01", "2025-02", "2025-03"),
      5,
    ],
    [StatPeriodType.year, new Date(2023, 5, 1), trend("2023-01", "2023-02"), 0],
    [StatPeriodType.week, new Date(2025, 2, 5), trend("2025-03-03", "2025-03-04"), 0],
  ])("%s selects its default bar", async (period, date, trendJson, bar) => {
    fake.on("POST", STAT, envelope(1, { trend: trendJson, display_type: period }));
    const c = new StatContentController(period, date);
    c.onInit();
    await settle();
    expect(c.selectedBarIndex).toBe(bar);
  });

  it("selects this month's bar on this year's page", async () => {
    const now = new Date(clock.now());
    // The first seven characters of "2025-03-09" give "2025-03", the form of a month bar's `day`.
    const key = dayParam(now).substring(0, 7);
    // In January the first bar already carries this month's key, so the second becomes "x" and the
    // key stays unique. The check below compares the selected bar's `day`, not its index, and so
    // holds in whichever month the test runs.
    fake.on(
      "POST",
      STAT,
      envelope(1, {
        trend: trend(`${now.getFullYear()}-01`, key === `${now.getFullYear()}-01` ? "x" : key),
        display_type: "year",
      }),
    );
    const c = new StatContentController(StatPeriodType.year);
    c.onInit();
    await settle();
    expect(c.currentTrendItems[c.selectedBarIndex]!.day).toBe(key);
  });

  it("drops a reply for a week no longer shown, and keeps the last reply on a failure or an unreadable one", async () => {
    const held = heldReplies(STAT);
    const c = new StatContentController(StatPeriodType.week, new Date(2025, 2, 5));
    c.onInit();
    // Changes the week before the first reply arrives, so two requests are open: the week of 3
    // March in `held[0]` and that of 10 March in `held[1]`. Answering the second first makes the
    // older reply arrive last.
    c.onWeekChanged(new Date(2025, 2, 12));
    await settle();
    held[1]!(envelope(1, { overview: { expenditure_str: "2.00" } }));
    await settle();
    held[0]!(envelope(1, { overview: { expenditure_str: "1.00" } }));
    await settle();
    expect(c.overview?.expenditureStr).toBe("2.00");
    // A trend entry that is a number instead of an object makes the reply unreadable; the refusal
    // after it is readable but reports failure. Neither may replace the "2.00" already held.
    fake.on("POST", STAT, envelope(1, { trend: { expenditure: [1] } }));
    await c.fetchStatData();
    fake.on("POST", STAT, envelope(0, {}, "失败"));
    await c.fetchStatData();
    expect(c.data?.overview.expenditureStr).toBe("2.00");
  });

  it.each([
    ["a refresh that fails keeps the figures shown", {}, false],
    ["a read after a change of bills that fails says why in their place", { afterWrite: true }, true],
  ])("%s", async (_, o, outdated) => {
    fake.on("POST", STAT, envelope(1, { overview: { expenditure_str: "2.00" } }));
    const c = new StatContentController(StatPeriodType.month, new Date(2025, 2, 5));
    // `refreshData` looks pages up by their period tag, so the page must be registered under it to
    // be reached. The other periods have no page here and are passed over.
    container.put(StatContentController, c, { tag: StatPeriodType.month });
    c.onInit();
    await settle();
    fake.on("POST", STAT, { status: 500 });
    new StatController(false).refreshData(o);
    await settle();
    // The old figures stay in `data` in both cases; only `isOutdated` tells the view whether it
    // may still show them.
    expect([c.data?.overview.expenditureStr, c.afterWrite.isOutdated]).toEqual(["2.00", outdated]);
    container.delete(StatContentController, { tag: StatPeriodType.month });
  });

  // Both requests name the same month, so comparing periods can't tell the replies apart; the
  // order in which the requests were made has to decide.
  it("keeps the newer of two reads of the same period (a bill changed meanwhile)", async () => {
    const held = heldReplies(STAT);
    const c = new StatContentController(StatPeriodType.month, new Date(2025, 2, 5));
    c.onInit();
    void c.fetchStatData();
    await settle();
    held[1]!(envelope(1, { overview: { expenditure_str: "after" } }));
    await settle();
    held[0]!(envelope(1, { overview: { expenditure_str: "before" } }));
    await settle();
    expect(c.overview?.expenditureStr).toBe("after");
  });

  it.each<[string, (c: StatContentController) => void]>([
    ["another month", (c) => c.onWeekChanged(new Date(2025, 1, 1))],
    ["another year", (c) => c.onYearChanged(2024)],
    ["a custom range", (c) => c.onCustomStartChanged(new Date(2025, 0, 1), new Date(2025, 0, 9))],
  ])("%s shows no figures of the last period until its own reply", async (_, change) => {
    const held = heldReplies(STAT);
    const c = new StatContentController(StatPeriodType.month, new Date(2025, 2, 5));
    c.onInit();
    await settle();
    held[0]!(envelope(1, { overview: { expenditure_str: "3.00" } }));
    await settle();
    change(c);
    // Checked before any `settle`: the change itself must clear the old figures at once, and
    // without marking a failure, since the new request is still open.
    expect([c.data, c.overview, c.stat.failed]).toEqual([undefined, undefined, false]);
    await settle();
    held[1]!(envelope(1, { overview: { expenditure_str: "4.00" } }));
    await settle();
    expect(c.overview?.expenditureStr).toBe("4.00");
  });

  it("leaves the sections loading while no fetch has succeeded", async () => {
    fake.on("POST", STAT, { status: 500 });
    const c = new StatContentController(StatPeriodType.month);
    c.onInit();
    await settle();
    expect(c.data).toBeUndefined();
  });
});

describe("a failed request", () => {
  // The text depends on how the request failed. With HTTP 500 or no reply the network text shows,
  // even if the body has its own message. A refusal shows the server's message, and the general
  // text stands in when that is missing or the reply can't be read.
  it.each<[string, FakeReply, string]>([
    ["HTTP 500", { status: 500, json: { code: 500, message: "服务繁忙" } }, "网络异常，请稍后重试～"],
    ["no reply at all", { fail: new TypeError("Failed to fetch") }, "网络异常，请稍后重试～"],
    ["a refusal", envelope(0, {}, "账本不存在"), "账本不存在"],
    ["a refusal without a message", envelope(0, {}), "数据加载失败"],
    ["an unreadable reply", envelope(1, { trend: { expenditure: [1] } }), "数据加载失败"],
  ])("after %s says why, and a retry that succeeds brings the figures", async (_, reply, text) => {
    fake.on("POST", STAT, reply);
    const c = new StatContentController(StatPeriodType.month, new Date(2025, 2, 5));
    c.onInit();
    await settle();
    expect([c.stat.failed, c.stat.error, c.data]).toEqual([true, text, undefined]);
    fake.on("POST", STAT, envelope(1, { overview: { expenditure_str: "3.00" } }));
    await c.fetchStatData();
    expect([c.stat.failed, c.overview?.expenditureStr]).toEqual([false, "3.00"]);
  });

  it("is forgotten when its reply answers a period no longer shown", async () => {
    const held = heldReplies(STAT);
    const c = new StatContentController(StatPeriodType.week, new Date(2025, 2, 5));
    c.onInit();
    c.onWeekChanged(new Date(2025, 2, 12));
    await settle();
    // This failure belongs to the week left behind, so it must not mark the current week as
    // failed; the same failure in `held[1]` must.
    held[0]!({ status: 500 });
    await settle();
    expect(c.stat.failed).toBe(false);
    held[1]!({ status: 500 });
    await settle();
    expect(c.stat.error).toBe("网络异常，请稍后重试～");
  });
});

describe("bar labels", () => {
  const t = (days: string[]) =>
    StatTrendV2.fromJson({
      expenditure: days.map((day) => ({ day, amount_str: "3.5", pre_amount_str: "1" })),
    });

  // The year lines depend on the last bar being January. All six bars then get `maxLines` 2,
  // including one-line labels such as "08". The second trend also crosses the new year but ends in
  // March, so its labels stay plain.
  it("puts the year under December and January when a month trend ends in January", () => {
    const bars = StatBarConverter.fromTrend(
      t(["2024-08", "2024-09", "2024-10", "2024-11", "2024-12", "2025-01"]),
      0,
      "month",
    );
    expect(bars.map((b) => b.label)).toEqual(["08", "09", "10", "11", "12\n2024", "01\n2025"]);
    expect(bars.every((b) => b.maxLines === 2)).toBe(true);
    expect(
      StatBarConverter.fromTrend(t(["2024-11", "2024-12", "2025-01", "2025-02", "2025-03"]), 0, "month").map(
        (b) => [b.label, b.maxLines],
      ),
    ).toEqual([
      ["11", 1],
      ["12", 1],
      ["01", 1],
      ["02", 1],
      ["03", 1],
    ]);
  });

  // A full day drops its year, a month keeps it, and text in neither form passes through
  // unchanged.
  it.each([
    ["2026-12-05", "12月05日"],
    ["2026-12", "2026年12月"],
    ["月底", "月底"],
  ])("the chip of the bar %s names %s", (day, text) => {
    expect(StatBarConverter.pointDate(day)).toBe(text);
  });

  it("names weekdays with the previous week's value, except on the category page", () => {
    const week = t(["2025-03-10", "2025-03-16"]);
    expect(StatBarConverter.fromTrend(week, 0, "week")).toEqual([
      { label: "周一", value: 3.5, prevValue: 1, maxLines: 1 },
      { label: "周日", value: 3.5, prevValue: 1, maxLines: 1 },
    ]);
    expect(StatBarConverter.fromTrend(week, 0, "week", { isSetValue2: false })[0]!.prevValue).toBeUndefined();
    expect(StatBarConverter.fromTrend(week, 0, "month", { monthDay: true }).map((b) => b.label)).toEqual([
      "03/10",
      "03/16",
    ]);
    // An empty display type yields no bars, even though the trend has entries.
    expect(StatBarConverter.fromTrend(week, 0, "")).toEqual([]);
  });
});

describe("the day-detail sheet", () => {
  const bills = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ detail: { id: from + i } }));
  // `offset` is a string naming where the next page starts, and the controller must send it back
  // as it came. `record_num` stays 75 whatever the page's size.
  const page = (from: number, n: number, hasMore: boolean) =>
    envelope(1, { list: bills(from, n), has_more: hasMore, offset: String(from + n), record_num: 75 });

  it("pages 30, 30 and 15, then asks no more", async () => {
    fake.on("POST", DAY, (call) => {
      // The first request carries no offset and counts as 0. Offsets 0, 30 and 60 then give 30, 30
      // and 15 bills, and `has_more` turns false at the third because 60 + 30 is not below 75.
      const offset = Number(JSON.parse(String(call.body)).offset ?? 0);
      return page(offset, Math.min(DAY_PAGE, 75 - offset), offset + DAY_PAGE < 75);
    });
    const c = new StatDetailDialogController("2025-03-05", 12, null);
    c.start();
    await settle();
    // Four calls, though only two pages remain: the last two must send nothing, which the three
    // recorded offsets confirm.
    for (let i = 0; i < 4; i++) await c.loadNextPage();
    expect(c.list).toHaveLength(75);
    expect(bodies(DAY).map((b) => b.offset)).toEqual([undefined, "30", "60"]);
    expect(bodies(DAY)[0]).toEqual({
      ledger_id: 12,
      date: "2025-03-05",
      type: null,
      limit: 30,
      sort_by: "time",
    });
    expect(c.dateLabel).toBe("3月05日");
    c.close();
  });

  it("sends a sort change made during a load once that load ends, and shows only its reply", async () => {
    const held = heldReplies(DAY);
    const c = new StatDetailDialogController("2025-03-05", 12, 1);
    c.start();
    await settle();
    // The first load is still open, so the new sort only waits; the body count stays at 1 until
    // `held[0]` is answered.
    c.switchSort(1);
    await settle();
    expect(bodies(DAY)).toHaveLength(1);
    held[0]!(page(1, 3, false));
    await settle();
    await settle();
    expect(bodies(DAY).map((b) => b.sort_by)).toEqual(["time", "amount"]);
    // The three bills that came sorted by time are not shown, because the sort changed before they
    // arrived.
    expect(c.list).toEqual([]);
    held[1]!(page(100, 2, false));
    await settle();
    expect(c.list.map((b) => b.detail.id)).toEqual([100, 101]);
    c.switchSort(1);
    expect(bodies(DAY)).toHaveLength(2);
    c.close();
  });

  it.each<[string, FakeReply, string]>([
    ["HTTP 500", { status: 500 }, "网络异常，请稍后重试～"],
    ["a refusal", envelope(0, {}, "账本不存在"), "账本不存在"],
  ])("a first page that failed with %s says why, and a retry reads it", async (_, reply, text) => {
    fake.on("POST", DAY, reply);
    const c = new StatDetailDialogController("2025-03-05", 12, 1);
    c.start();
    await settle();
    expect([c.data, c.loadError]).toEqual([undefined, text]);
    fake.on("POST", DAY, page(1, 2, false));
    c.refreshData();
    await settle();
    expect([c.list.length, c.loadError]).toEqual([2, ""]);
    c.close();
  });

  it.each(READ_FAILURES)(
    "a read after a write that fails with %s takes the bills' place, untoasted; 重试 reads it",
    async (_, reply) => {
      fake.on("POST", DAY, page(1, 2, false));
      const c = new StatDetailDialogController("2025-03-05", 12, 1);
      c.start();
      await settle();
      // Passed as a function, so the failing reply is registered only when the helper calls it,
      // after the first page has loaded.
      const answer = () => fake.on("POST", DAY, reply);
      await expectFailedReadAfterWrite({ page: "statDetailDialog", answer, shown: () => c.shown, settle });
      expect(c.loadError).not.toBe("");
      fake.on("POST", DAY, page(5, 1, false));
      c.refreshData();
      await settle();
      expect([c.shown?.list.map((b) => b.detail.id), c.loadError]).toEqual([[5], ""]);
      c.close();
    },
  );

  // Two requests are expected: one from `start` and one from the refresh while open. After `close`
  // the same signal must add none.
  it("reloads its first page on the bills-changed signal only while open", async () => {
    fake.on("POST", DAY, page(1, 1, false));
    const c = new StatDetailDialogController("2025-03-05", 12, 2);
    c.start();
    await settle();
    OpenPages.get("statDetailDialog")?.refreshData();
    await settle();
    c.close();
    OpenPages.get("statDetailDialog")?.refreshData();
    await settle();
    expect(bodies(DAY)).toHaveLength(2);
  });
});
