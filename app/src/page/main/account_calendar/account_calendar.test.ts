/*
 * Checks the month grid helpers and the calendar controller against a fake fetch. The grid tests
 * call pure functions with fixed dates. The controller tests share one fake and one controller,
 * rebuilt before each test and opened on 5 March 2025 with a day header and two bills. They then
 * script the next reply, act, and look at the rows, the toasts and the requests recorded. Months
 * are zero-based in Date but one-based in the requests, so March is 2 in one and 3 in the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppMgr } from "#/common/data/app_mgr";
import { OpenPages } from "#/common/data/open_pages";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { LedgerModel } from "#/common/model/ledger_model";
import { envelope, type FakeFetch } from "#/common/service/fake_fetch";
import { freshHttp } from "#/common/service/http_test_support";
import { nav } from "#/platform/navigation/navigator";
import { overlay } from "#/platform/overlay/overlay_manager";
import { ConfirmDialog } from "#/widget/dialog/confirm_dialog";
import { AccountCalendarController } from "./account_calendar_controller";
import { emptyMonthRows, mergedMonthRows, monthOfPage, pageOf } from "./calendar_month";

const CALENDAR = "/api/ledger/get_stat_calendar";
const DELETE = "/api/ledger/delete_detail";
let fake: FakeFetch;
/**
 * Lets work that was started without being awaited run on: each round waits for a zero timer,
 * which fires after the promise callbacks already queued.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * The parsed bodies of the requests to one path, in the order sent, so a test can check both their
 * number and their content.
 */
const calls = (path: string) =>
  fake.calls.filter((x) => new URL(x.url).pathname === path).map((x) => JSON.parse(String(x.body)));
/**
 * A day header as the server sends it, with its amounts as text; an empty text counts as zero.
 */
const header = (income: string, expense: string) => ({
  type: 1,
  day_detail: { statistic: { income_str: income, expenditure_str: expense } },
});
const bill = (id: number) => ({ type: 0, ledger_detail: { detail: { id } } });
/**
 * The assertion hides a missing day from the type checker; the test then fails when it reads the
 * cell.
 */
const cellOf = (rows: ReturnType<typeof emptyMonthRows>, day: number) =>
  rows.flat().find((c) => c.day === day)!;

describe("the month grid", () => {
  // Weeks start on Monday. 1 June 2025 is a Sunday, so six blanks come first, and 6 + 30 = 36
  // cells need a sixth row; February 2027 fills exactly 28 cells, or four rows.
  it.each([
    ["a month starting on Monday", new Date(2025, 8, 1), 0, 5],
    ["a 30-day month starting on Sunday", new Date(2025, 5, 1), 6, 6],
    ["a 28-day February starting on Monday", new Date(2027, 1, 1), 0, 4],
    ["a 31-day month starting on Saturday", new Date(2025, 2, 1), 5, 6],
  ])("%s has %i leading blanks and %i rows", (_name, date, blanks, rows) => {
    // Today is put in the year 2000, outside the months tested, since it has no bearing on the
    // layout.
    const grid = emptyMonthRows(date, new Date(2000, 0, 1));
    expect(grid.flat().findIndex((c) => c.date !== undefined)).toBe(blanks);
    expect(grid).toHaveLength(rows);
    // Short last weeks must be filled up to seven cells too.
    expect(grid.every((r) => r.length === 7)).toBe(true);
  });

  it("merges a reply: a day header's texts decide, a textual day matches nothing, the reply marks today", () => {
    // Day 3 has a header that disagrees with its own amounts, day 4 is given as text, and day 5
    // has amounts but no list.
    const rows = mergedMonthRows(
      {
        calendar: [
          {
            day: 3,
            is_today: true,
            inc_amount: "99",
            exp_amount: 7,
            list: [header("12.50", ""), bill(1), bill(2)],
          },
          { day: "4", inc_amount: "5.00" },
          { day: 5, inc_amount: 8.5, exp_amount: "x" },
        ],
      },
      new Date(2025, 2, 1),
    );
    // The header's 12.50 and empty text win over the 99 and 7 beside the list.
    expect(cellOf(rows, 3)).toMatchObject({ income: 12.5, expense: 0, isToday: true });
    expect(cellOf(rows, 3).ledgerList).toHaveLength(3);
    expect(cellOf(rows, 4)).toMatchObject({ income: 0, isToday: false, ledgerList: [] });
    // With no header the day's own amounts are used, and one that isn't a number becomes 0.
    expect(cellOf(rows, 5)).toMatchObject({ income: 8.5, expense: 0 });
  });

  it("numbers pages from today's month both ways, across years", () => {
    const today = new Date(2025, 0, 15);
    // Today's month is page 1000; October 2024 lies three months before January 2025, hence 997.
    expect([pageOf(new Date(2024, 9, 3), today), pageOf(today, today)]).toEqual([997, 1000]);
    expect([monthOfPage(999, today), monthOfPage(1012, today)]).toEqual([
      new Date(2024, 11, 1),
      new Date(2026, 0, 1),
    ]);
  });
});

describe("the calendar controller", () => {
  let c: AccountCalendarController;

  beforeEach(async () => {
    // The fake and the shared singletons are reset before the controller exists, because onInit
    // registers the page and starts reading at once.
    ({ fetch: fake } = await freshHttp({ token: "tok" }));
    PageNetMgr.instance.resetForTest();
    OpenPages.resetForTest();
    PageNetMgr.instance.currentLedger = LedgerModel.fromJson({ id: 12, name: "默认账本" });
    fake.on(
      "POST",
      CALENDAR,
      envelope(1, { calendar: [{ day: 5, list: [header("", "30.00"), bill(1), bill(2)] }] }),
    );
    // The hour matters: shownDate keeps 15:00 while selectedDate is cut to the start of the day,
    // and the delete test expects the full time.
    vi.spyOn(nav, "arguments", "get").mockReturnValue({ date: new Date(2025, 2, 5, 15) });
    c = new AccountCalendarController();
    c.onInit();
    // onInit doesn't return its read, so the first reply is waited for here.
    await settle();
  });
  afterEach(() => {
    c.onClose();
    overlay.closeAll();
    vi.restoreAllMocks();
  });

  it("opens on the day it was given with its rows, and a tap on another day loads nothing", () => {
    expect(c.dayRows.map((r) => r.type)).toEqual([1, 0, 0]);
    expect(cellOf(c.monthRows, 5).expense).toBe(30);
    // The day's rows come from the month already read, which is why the request count stays at
    // one.
    c.selectDate(new Date(2025, 2, 6));
    expect(c.dayRows).toEqual([]);
    expect(calls(CALENDAR)).toHaveLength(1);
  });

  it.each([
    {
      how: "a swiped bill",
      sent: { detail_id: 1 },
      // Row 0 is the day header, so row 1 is the bill with id 1.
      run: () => c.onDeleteItem(c.dayRows[1]!),
    },
    {
      how: "the chosen bills",
      sent: { detail_ids: [1, 2] },
      run: () => {
        // Stands in for the user pressing confirm, so the delete runs straight away.
        vi.spyOn(ConfirmDialog, "show").mockImplementation((_name, _message, o) => o?.onConfirm?.());
        c.selection.enterSelectionMode(c.dayRows[1]);
        c.selection.toggle(c.dayRows[2]!);
        c.deleteSelectedItems();
      },
    },
  ])(
    "deleting $how tells every page the month's bills changed and reads only that month again",
    async ({ sent, run }) => {
      // The spy still calls through, so the real update reaches the registered pages, the calendar
      // included.
      const changed = vi.spyOn(AppMgr.instance, "onAccountUpdate");
      const ledger = {
        refreshData: vi.fn(async () => undefined),
        refreshCategory: vi.fn(),
        saveMainSnapshot: vi.fn(async () => undefined),
      };
      OpenPages.register("ledger", ledger);
      // Puts February in the cache before the delete, to show later that it survives.
      await c.generateCalendarData(new Date(2025, 1, 1));
      fake.on("POST", DELETE, envelope(1, { deleted: 1 }));
      await run();
      await settle();
      expect(calls(DELETE)).toEqual([sent]);
      expect(changed.mock.calls).toEqual([[{ dateTime: new Date(2025, 2, 5, 15) }]]);
      expect(ledger.refreshData).toHaveBeenCalledWith(new Date(2025, 2, 5, 15), { afterWrite: true });
      // March is asked again; February, read before the delete, stays cached.
      await c.generateCalendarData(new Date(2025, 1, 1));
      // March on opening, February once, then March after the delete; the second February read
      // sends nothing.
      expect(calls(CALENDAR).map((x) => x.month)).toEqual([3, 2, 3]);
    },
  );

  it("keeps the rows and says so when a delete fails", async () => {
    fake.on("POST", DELETE, envelope(404, null, "账单不存在"));
    await c.onDeleteItem(c.dayRows[1]!);
    expect(c.dayRows).toHaveLength(3);
    expect(overlay.entries.some((e) => e.kind === "toast")).toBe(true);
  });

  it("asks before deleting the chosen bills, and shows nothing with none chosen", () => {
    const confirm = vi.spyOn(ConfirmDialog, "show");
    // Entered without a row, so nothing is ticked and the count is zero.
    c.selection.enterSelectionMode();
    c.deleteSelectedItems();
    expect(confirm).not.toHaveBeenCalled();
    c.selection.toggle(c.dayRows[1]!);
    c.selection.toggle(c.dayRows[2]!);
    c.deleteSelectedItems();
    expect(confirm).toHaveBeenCalledWith("账单删除确认弹窗", "确认删除这2笔账单吗？", expect.anything());
  });

  it("leaves selection mode on the back key before the page may close", () => {
    c.selection.enterSelectionMode();
    // False means the key press was used up by leaving the mode; the second press finds nothing
    // left to close.
    expect(c.handlePopCall()).toBe(false);
    expect(c.selection.isSelectionMode).toBe(false);
    expect(c.handlePopCall()).toBe(true);
  });

  it("pins the day header while a later row is at the top", () => {
    // Index 2 is the second bill, and the search upwards from it ends at the header in row 0. At
    // index 0 the header itself is in view, so nothing is pinned.
    c.onObserve(2);
    expect(c.pinnedHeaderItem).toBe(c.dayRows[0]);
    c.onObserve(0);
    expect(c.pinnedHeaderItem).toBeUndefined();
  });

  it.each([
    ["HTTP 500", { status: 500 }, "网络异常，请稍后重试～"],
    ["a refusal", envelope(0, {}, "账本不存在"), "账本不存在"],
  ] as const)("a month that failed after %s says why, and a retry reads it", async (_, reply, text) => {
    fake.on("POST", CALENDAR, reply);
    // The month must be shown first: figures are applied just when their month is the shown one,
    // and the retry reads shownDate.
    c.showMonth(new Date(2025, 3, 1), new Date(2025, 3, 1));
    await c.generateCalendarData(new Date(2025, 3, 1));
    expect([c.month.failed, c.month.error]).toEqual([true, text]);
    expect(cellOf(c.monthRows, 5).expense).toBe(0);
    fake.on("POST", CALENDAR, envelope(1, { calendar: [{ day: 5, list: [header("", "8.00"), bill(3)] }] }));
    await c.generateCalendarData(c.shownDate);
    expect([c.month.failed, cellOf(c.monthRows, 5).expense]).toEqual([false, 8]);
  });

  it("a refresh that fails keeps the month's figures and toasts why", async () => {
    fake.on("POST", CALENDAR, { status: 500 });
    // Without this the month would be answered from the cache and the failing reply never met.
    PageNetMgr.instance.clearCalendarDataCache();
    await c.generateCalendarData(c.shownDate);
    expect([cellOf(c.monthRows, 5).expense, c.monthAfterWrite.isOutdated]).toEqual([30, false]);
    expect(overlay.entries.some((e) => e.kind === "toast")).toBe(true);
  });

  it("a read after the month's bills changed that fails shows why in place of the old days", async () => {
    fake.on("POST", CALENDAR, { status: 500 });
    PageNetMgr.instance.clearMonthCalendarDataCache(3, 2025);
    // The update marks the month outdated before reading it, so a failure empties the grid and
    // leaves the message to the day list, without a toast.
    await c.onAccountUpdate(new Date(2025, 2, 5));
    expect([cellOf(c.monthRows, 5).expense, c.monthAfterWrite.isOutdated]).toEqual([0, true]);
    expect(overlay.entries.some((e) => e.kind === "toast")).toBe(false);
    fake.on("POST", CALENDAR, envelope(1, { calendar: [{ day: 5, list: [header("", "8.00"), bill(3)] }] }));
    await c.generateCalendarData(c.shownDate);
    expect([cellOf(c.monthRows, 5).expense, c.monthAfterWrite.isOutdated]).toEqual([8, false]);
  });
});
