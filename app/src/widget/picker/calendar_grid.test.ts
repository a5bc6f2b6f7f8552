/*
 * Pins down the date arithmetic behind the calendar sheet: the padded month grid, the Monday-based
 * week, the mapping between pager pages and months, and the opening scroll offset. The functions
 * are called directly with fixed dates, so no clock or DOM takes part. The paging tests also
 * convert a month to a page and back, which both modes must survive unchanged.
 */
import { describe, expect, it } from "vitest";
import {
  generateCalendarData,
  getWeekRange,
  initialScrollOffset,
  INITIAL_PAGE,
  localDate,
  monthOfPage,
  pageOfMonth,
} from "./calendar_grid";

const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

describe("month grid", () => {
  // Leading cells are counted from Monday. March 2025 starts on a Saturday, so 5 cells precede it;
  // 5 + 31 = 36 is padded by 6 to 42, which makes 6 rows. February 2021 starts on a Monday and has
  // 28 days, so it needs no padding.
  it.each([
    { month: "2021-2", rows: 4, leading: 0, trailing: 0 },
    { month: "2025-3", rows: 6, leading: 5, trailing: 6 },
    { month: "2024-9", rows: 6, leading: 6, trailing: 6 },
    { month: "2024-7", rows: 5, leading: 0, trailing: 4 },
    { month: "2024-2", rows: 5, leading: 3, trailing: 3 },
  ])(
    "$month has $rows rows, $leading leading and $trailing trailing cells",
    ({ month, rows, leading, trailing }) => {
      const [y, m] = month.split("-").map(Number) as [number, number];
      const grid = generateCalendarData(y, m);
      const cells = grid.flat();
      expect(grid).toHaveLength(rows);
      expect(grid.every((row) => row.length === 7)).toBe(true);
      expect(cells.findIndex((c) => c.isCurrentMonth)).toBe(leading);
      expect(cells.length - 1 - cells.findLastIndex((c) => c.isCurrentMonth)).toBe(trailing);
    },
  );

  it("pads December with January of the next year and January with December of the last", () => {
    const december = generateCalendarData(2025, 12).flat();
    expect(ymd(december.at(-1)!.date)).toBe("2026-1-4");
    const january = generateCalendarData(2025, 1).flat();
    expect(ymd(january[0]!.date)).toBe("2024-12-30");
    expect(january.every((c) => c.date.getHours() === 0)).toBe(true);
  });
});

describe("week of a day", () => {
  // Sunday is the edge case: getDay() gives 0 for it, yet it must close the week that began six
  // days earlier.
  it.each([
    ["2025-3-9", "2025-3-3", "2025-3-9"],
    ["2025-3-3", "2025-3-3", "2025-3-9"],
    ["2025-1-1", "2024-12-30", "2025-1-5"],
  ])("%s lies in %s … %s", (day, monday, sunday) => {
    const [y, m, d] = day.split("-").map(Number) as [number, number, number];
    const week = getWeekRange(localDate(y, m, d));
    expect([ymd(week.start), ymd(week.end)]).toEqual([monday, sunday]);
    expect(week.start.getHours()).toBe(0);
  });
});

describe("pages", () => {
  const initial = localDate(2025, 3, 15);
  // Offsets count months from March 2025, so +10 crosses into January 2026 and -27 goes back over
  // two year ends to December 2022.
  it.each([
    { page: INITIAL_PAGE, month: { year: 2025, month: 3 } },
    { page: INITIAL_PAGE + 10, month: { year: 2026, month: 1 } },
    { page: INITIAL_PAGE - 3, month: { year: 2024, month: 12 } },
    { page: INITIAL_PAGE - 27, month: { year: 2022, month: 12 } },
  ])("month mode page $page shows $month", ({ page, month }) => {
    expect(monthOfPage(page, { initial, isMonthMode: true, selectedMonth: 3 })).toEqual(month);
  });

  it("year mode pages step years and keep the month on screen across switches", () => {
    expect(monthOfPage(INITIAL_PAGE + 2, { initial, isMonthMode: false, selectedMonth: 7 })).toEqual({
      year: 2027,
      month: 7,
    });
    // November 2024 is page 999 in year mode (one year back) but 996 in month mode (1000 - 12 + 11
    // - 3).
    const shown = { year: 2024, month: 11 };
    const yearPage = pageOfMonth(shown, { initial, isMonthMode: false });
    expect(yearPage).toBe(INITIAL_PAGE - 1);
    expect(monthOfPage(yearPage, { initial, isMonthMode: false, selectedMonth: 11 })).toEqual(shown);
    const monthPage = pageOfMonth(shown, { initial, isMonthMode: true });
    expect(monthOfPage(monthPage, { initial, isMonthMode: true, selectedMonth: 11 })).toEqual(shown);
  });
});

describe("initial scroll of a six-row page", () => {
  // Row 3 stops one stride short of the end, 100 - 46 = 54. A five-row page gets no offset even
  // for its last row.
  it.each([
    { row: 0, rows: 6, offset: undefined },
    { row: 2, rows: 6, offset: undefined },
    { row: 3, rows: 6, offset: 54 },
    { row: 4, rows: 6, offset: 100 },
    { row: 5, rows: 6, offset: 100 },
    { row: 4, rows: 5, offset: undefined },
  ])("row $row of $rows opens at $offset", ({ row, rows, offset }) => {
    expect(initialScrollOffset(row, { rowCount: rows, maxScroll: 100, rowStride: 46 })).toBe(offset);
  });

  it("never scrolls above the top", () => {
    // 20 - 46 would be -26, so the result is clamped to 0.
    expect(initialScrollOffset(3, { rowCount: 6, maxScroll: 20, rowStride: 46 })).toBe(0);
  });
});
