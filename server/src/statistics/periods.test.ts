/*
 * Checks the date arithmetic behind the statistics: which days a request covers, which ledger
 * month holds a day, how a period splits into bars, and how rates and shares are rounded. Spans
 * are compared as text with an exclusive end, so an expected span ends on the day after the last
 * one covered. The trend cases feed periodSpan's result into periodTrendPlan and so exercise both.
 */
import { describe, expect, it } from "vitest";
import { parseBillDay } from "../http/bill_days.js";
import { addDays, addMonths, dayKey } from "../server_calendar.js";
import {
  ledgerMonthOf,
  ledgerMonthSpan,
  namedMonth,
  oneYearOn,
  periodSpan,
  type DaySpan,
  type PeriodFields,
} from "./periods.js";
import { sharesInBasisPoints } from "./shares.js";
import { periodTrendPlan, planSpan, rateText } from "./trend.js";

/**
 * Date.UTC counts months from 0, so 2 is March; 02:00 UTC is 10:00 in Shanghai, the same calendar
 * day.
 */
const NOW = Date.UTC(2025, 2, 15, 2); // Saturday 2025-03-15 in Shanghai
const text = (span: DaySpan) => `${dayKey(span.from)}..${dayKey(span.to)}`;

describe("period spans", () => {
  // 16 March 2025 is a Sunday, so its week reaches back six days to Monday the 10th. The custom
  // rows pin the longest range allowed: it may end on the same date a year on, which for 29
  // February is 28 February.
  it.each<[PeriodFields, string]>([
    [{ date_type: "week", start_date: "2025-03-16" }, "2025-03-10..2025-03-17"],
    [{ date_type: "week", start_date: "2025-01-01" }, "2024-12-30..2025-01-06"],
    [{ date_type: "week", start_date: "2025-03-31" }, "2025-03-31..2025-04-07"],
    [{ date_type: "week" }, "2025-03-10..2025-03-17"],
    [{ date_type: "month", year: 2024, month: 12 }, "2024-12-01..2025-01-01"],
    [{ date_type: "month" }, "2025-03-01..2025-04-01"],
    [{ date_type: "year", year: 2024 }, "2024-01-01..2025-01-01"],
    [{ date_type: "custom", start_date: "2024-01-15", end_date: "2025-01-15" }, "2024-01-15..2025-01-16"],
    [{ date_type: "custom", start_date: "2024-02-29", end_date: "2025-02-28" }, "2024-02-29..2025-03-01"],
  ])("%j covers %s", (fields, span) => {
    expect(text(periodSpan(fields, NOW, 1))).toBe(span);
  });

  // The first two rows end one day past the one-year limit. A month request with a year but no
  // month is refused, because today's month is filled in only when the year is missing too.
  it.each<[PeriodFields, string]>([
    [{ date_type: "custom", start_date: "2024-01-15", end_date: "2025-01-16" }, "最多选择1年哦～"],
    [{ date_type: "custom", start_date: "2024-02-29", end_date: "2025-03-01" }, "最多选择1年哦～"],
    [{ date_type: "custom", start_date: "2025-03-02", end_date: "2025-03-01" }, "参数错误"],
    [{ date_type: "custom", start_date: "2025-03-02" }, "参数错误"],
    [{ date_type: "week", start_date: "2025-02-30" }, "参数错误"],
    [{ date_type: "week", start_date: "2025-3-1" }, "参数错误"],
    [{ date_type: "month", year: 2025 }, "参数错误"],
    [{ date_type: "year", year: 1899 }, "日期超出范围"],
  ])("refuses %j with %s", (fields, message) => {
    expect(() => periodSpan(fields, NOW, 1)).toThrow(message);
  });

  it("clamps a leap day a year on", () => {
    expect(oneYearOn({ year: 2024, month: 2, day: 29 })).toEqual({ year: 2025, month: 2, day: 28 });
  });

  it("narrows a year or custom period to a named month inside it", () => {
    const custom = {
      date_type: "custom",
      start_date: "2025-01-20",
      end_date: "2025-03-05",
      month: 3,
      year: 2025,
    } as const;
    // March would run to 1 April, but clipping to the period ends it on 6 March, the day after
    // end_date.
    expect(text(namedMonth(custom, periodSpan(custom, NOW, 1))!)).toBe("2025-03-01..2025-03-06");
    expect(
      namedMonth(
        { date_type: "month", year: 2025, month: 3 },
        periodSpan({ date_type: "month", year: 2025, month: 3 }, NOW, 1),
      ),
    ).toBeUndefined();
  });
});

describe("a ledger's months", () => {
  // [start day, year, month, the month's days, a day before its start that the month before holds]
  it.each<[number, number, number, string, string | undefined]>([
    [1, 2025, 2, "2025-02-01..2025-03-01", undefined],
    [1, 2025, 12, "2025-12-01..2026-01-01", undefined],
    [10, 2025, 12, "2025-12-10..2026-01-10", "2025-12-09"],
    [10, 2025, 2, "2025-02-10..2025-03-10", "2025-02-09"],
    [10, 2026, 1, "2026-01-10..2026-02-10", "2026-01-09"],
    [31, 2025, 1, "2025-01-31..2025-02-28", "2025-01-30"],
    [31, 2025, 2, "2025-02-28..2025-03-31", "2025-02-27"],
    [31, 2024, 2, "2024-02-29..2024-03-31", "2024-02-28"],
    [31, 2024, 1, "2024-01-31..2024-02-29", "2024-01-30"],
    [31, 2025, 4, "2025-04-30..2025-05-31", "2025-04-29"],
    [31, 2025, 12, "2025-12-31..2026-01-31", "2025-12-30"],
    [29, 2025, 2, "2025-02-28..2025-03-29", "2025-02-27"],
  ])("starting on the %i, %i-%i covers %s", (startDay, year, month, days, dayBefore) => {
    // A start of 31 falls back to the last day of shorter months: February 2025 begins on the 28th
    // and runs until 31 March.
    const span = ledgerMonthSpan(year, month, startDay);
    expect(text(span)).toBe(days);
    // Its first and last day are its own; the day after it starts the next month.
    expect(ledgerMonthOf(span.from, startDay)).toEqual({ year, month });
    expect(ledgerMonthOf(addDays(span.to, -1), startDay)).toEqual({ year, month });
    expect(ledgerMonthOf(span.to, startDay)).toEqual(addMonths(year, month, 1));
    // Where a row gives one, the day before the start must fall in the previous month, which pins
    // the lower edge.
    if (dayBefore)
      expect(ledgerMonthOf(parseBillDay(dayBefore)!, startDay)).toEqual(addMonths(year, month, -1));
  });

  it("names the month of today's calendar month, whether or not today has reached its start", () => {
    // 15 March: a ledger starting on the 20th still shows March as 20 March to 19 April.
    expect(text(periodSpan({ date_type: "month" }, NOW, 20))).toBe("2025-03-20..2025-04-20");
    expect(text(periodSpan({ date_type: "month", year: 2025, month: 12 }, NOW, 10))).toBe(
      "2025-12-10..2026-01-10",
    );
    // Only a month follows the start day.
    expect(text(periodSpan({ date_type: "year", year: 2025 }, NOW, 10))).toBe("2025-01-01..2026-01-01");
  });
});

describe("trend slots", () => {
  // The start day goes into both calls, since the period and its bars must agree on where a month
  // begins.
  const plan = (fields: PeriodFields, startDay = 1) =>
    periodTrendPlan(fields.date_type, periodSpan(fields, NOW, startDay), startDay);

  it("compares each weekday with the week before", () => {
    const week = plan({ date_type: "week", start_date: "2025-01-01" });
    expect(week.slots.map((s) => s.label)).toEqual(["周一", "周二", "周三", "周四", "周五", "周六", "周日"]);
    // The shift is the span's own length, 7 days, so Monday 30 December is set against Monday 23
    // December.
    expect([dayKey(week.slots[0]!.span.from), dayKey(week.slots[0]!.pre.from)]).toEqual([
      "2024-12-30",
      "2024-12-23",
    ]);
  });

  it("shows a month with the five before it, newest last, across a year's end", () => {
    const month = plan({ date_type: "month", year: 2025, month: 2 });
    // The bars count back from the period's own month: February 2025 minus five is September 2024.
    expect(month.slots.map((s) => s.key)).toEqual([
      "2024-09",
      "2024-10",
      "2024-11",
      "2024-12",
      "2025-01",
      "2025-02",
    ]);
    expect(text(month.slots[0]!.pre)).toBe("2024-08-01..2024-09-01");
  });

  it("makes a month's bars the ledger's months, its calendars whole calendar months", () => {
    const month = plan({ date_type: "month", year: 2025, month: 12 }, 10);
    const last = month.slots.at(-1)!;
    expect([last.key, text(last.span), text(last.pre), text(last.grid)]).toEqual([
      "2025-12",
      "2025-12-10..2026-01-10",
      "2025-11-10..2025-12-10",
      "2025-12-01..2026-01-01",
    ]);
    // The first bar's calendar month begins in the month before it, which is read as its comparison.
    expect(text(planSpan(month))).toBe("2025-06-10..2026-01-10");
  });

  it("splits a custom range by day up to 7 days, else by month clipped to the range", () => {
    // Three days move the comparison back by three, from 1 March to 26 February.
    const short = plan({ date_type: "custom", start_date: "2025-03-01", end_date: "2025-03-03" });
    expect([short.displayType, short.slots.length, dayKey(short.slots[0]!.pre.from)]).toEqual([
      "week",
      3,
      "2025-02-26",
    ]);
    const long = plan({ date_type: "custom", start_date: "2025-01-20", end_date: "2025-03-05" });
    expect(long.displayType).toBe("month");
    expect(long.slots.map((s) => text(s.span))).toEqual([
      "2025-01-20..2025-02-01",
      "2025-02-01..2025-03-01",
      "2025-03-01..2025-03-06",
    ]);
  });
});

describe("rates and shares", () => {
  // The difference is divided by the absolute previous amount, so a fall stays negative even from
  // a negative base: -30 against -10 is -20 / 10, or -200.00. A previous amount of 0 gives an
  // empty text, as nothing can be divided by it.
  it.each([
    [150, 100, "50.00"],
    [50, 100, "-50.00"],
    [-30, -10, "-200.00"],
    [1, 3, "-66.67"],
    [100, 0, ""],
  ])("%i against %i is %s", (fen, pre, rate) => {
    expect(rateText(fen, pre)).toBe(rate);
  });

  // it.each spreads an inner array into arguments, so the extra brackets pass the amounts as one
  // list.
  it.each([[[1, 1, 1]], [[2, 1]], [[999_999, 1, 1]], [[5]], [[1, 2, 3, 4, 5, 6, 7]]])(
    "shares of %j add up to 100.00",
    (amounts) => {
      // For 1, 1, 1 the floors are 3333 each and the one point left goes to the first, giving
      // 3334, 3333, 3333.
      const shares = sharesInBasisPoints(amounts);
      expect(shares.reduce((a, b) => a + b, 0)).toBe(10_000);
      // A share is its floor plus at most one point, so it must stay less than one point from the
      // exact value.
      shares.forEach((s, i) =>
        expect(Math.abs(s - (amounts[i]! * 10_000) / amounts.reduce((a, b) => a + b))).toBeLessThan(1),
      );
    },
  );
});
