/*
 * Checks the month arithmetic of index_month: which neighbouring months can be reached, how
 * missing reply keys are filled in, and steps across a year end. The current month is passed in as
 * data, so no result depends on the clock.
 */
import { describe, expect, it } from "vitest";
import { indicatorTexts, latestMonthFrom, monthAfter, slideRangeFrom, NO_DATA } from "./index_month";

const range = (sy: number, sm: number, ey: number, em: number) => ({
  start: { year: sy, month: sm },
  end: { year: ey, month: em },
});

describe("month range of the classic list", () => {
  // Columns are case name, month shown, range, footer and header. A month outside the range can
  // still move back towards it: 2023-12 before a 2024-01 start offers the next month only.
  it.each([
    [
      "inside the range",
      { year: 2025, month: 3 },
      range(2024, 1, 2026, 12),
      "上滑查看上月数据",
      "松开查看下月数据",
    ],
    ["at the first month", { year: 2024, month: 1 }, range(2024, 1, 2026, 12), NO_DATA, "松开查看下月数据"],
    ["at the last month", { year: 2026, month: 12 }, range(2024, 1, 2026, 12), "上滑查看上月数据", NO_DATA],
    ["a one-month range", { year: 2025, month: 3 }, range(2025, 3, 2025, 3), NO_DATA, NO_DATA],
    ["before the range", { year: 2023, month: 12 }, range(2024, 1, 2026, 12), NO_DATA, "松开查看下月数据"],
    ["after the range", { year: 2027, month: 1 }, range(2024, 1, 2026, 12), "上滑查看上月数据", NO_DATA],
    [
      "the first month of a later year",
      { year: 2025, month: 1 },
      range(2024, 6, 2025, 1),
      "上滑查看上月数据",
      NO_DATA,
    ],
  ])("%s", (_what, shown, r, footer, header) => {
    expect(indicatorTexts(shown, r)).toEqual({ footer, header });
  });

  it("falls back per missing key around the current month", () => {
    const now = { year: 2025, month: 3 };
    expect(latestMonthFrom({ month: 2, end_month: 5 }, now)).toEqual({
      shown: { year: 2025, month: 2 },
      range: range(2024, 1, 2026, 5),
    });
    // Here the end falls back to 2025 and month 1, where latestMonthFrom would give 2026 and 12.
    expect(slideRangeFrom({ start_year: 2020 }, now)).toEqual(range(2020, 1, 2025, 1));
  });

  it.each([
    [{ year: 2024, month: 12 }, 1, { year: 2025, month: 1 }],
    [{ year: 2025, month: 1 }, -1, { year: 2024, month: 12 }],
  ] as const)("moves %j by %i across the year end", (from, step, to) => {
    // 2024-12 gives 2024 * 12 + 11 + 1 = 24300, which divides back to 2025, month 1.
    expect(monthAfter(from, step)).toEqual(to);
  });
});
