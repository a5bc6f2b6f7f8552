/*
 * Turns per-day figures and per-category sums into the JSON of one month's report. The totals, the
 * day lines and the calendar share one figures map, while the rankings come from category sums
 * passed in separately. Nothing is loaded here, so the caller must supply figures for the month
 * before as well; a day absent from the map counts as zero in the totals.
 */
import type { CategorySum, DayFigures } from "../store/stat_aggregates.js";
import { dayKey } from "../server_calendar.js";
import { fenToText } from "../wire/money.js";
import type { UrlOf } from "../wire/url.js";
import { linesJson, pointsOf } from "./classic_stat.js";
import { categoryRankJson } from "./period_reply.js";
import { daysOf, type DaySpan } from "./periods.js";
import { sumOver, type Direction } from "./trend.js";

/**
 * For balance, sumOver subtracts expense from income but adds both counts, so record_num covers
 * bills of both directions. With 5000 fen this month and 8000 before, incr_amount is -3000.
 */
function totalJson(figures: DayFigures, month: DaySpan, before: DaySpan, direction: Direction) {
  const now = sumOver(figures, month, direction);
  const pre = sumOver(figures, before, direction);
  return {
    amount: now.fen,
    amount_str: fenToText(now.fen),
    incr_amount: now.fen - pre.fen,
    incr_amount_str: fenToText(now.fen - pre.fen),
    record_num: now.count,
  };
}

/** Days with bills, keyed by the plain day number; `amount` is the day's balance, its sign the cell's colour. */
function calendarJson(figures: DayFigures, month: DaySpan) {
  return [...daysOf(month)].flatMap((day) => {
    const f = figures.get(dayKey(day));
    if (!f) return [];
    // A day whose income and expense cancel out still gets a cell with 0; only days missing from
    // the map are dropped.
    const balance = f.incomeFen - f.expenseFen;
    return [
      {
        day: String(day.day),
        amount: balance,
        amount_str: fenToText(balance),
        record_num: f.incomeCount + f.expenseCount,
        rate_str: "0%",
        avg_str: "",
      },
    ];
  });
}

export interface MonthReportInput {
  month: DaySpan;
  before: DaySpan;
  /** Figures of both months. */
  figures: DayFigures;
  categories: readonly CategorySum[];
  urlOf: UrlOf;
}

/** The month report: totals against the month before, day lines, rankings and the calendar's days. */
export function monthReportJson(input: MonthReportInput) {
  const { figures, month, before } = input;
  const points = pointsOf("month", month);
  return {
    statistic: {
      expenditure: totalJson(figures, month, before, "expenditure"),
      income: totalJson(figures, month, before, "income"),
      balance: totalJson(figures, month, before, "balance"),
    },
    lines: { expenditure: linesJson(points, figures, 1), income: linesJson(points, figures, 2) },
    ranks: categoryRankJson(input.categories, input.urlOf),
    calendar: calendarJson(figures, month),
  };
}
