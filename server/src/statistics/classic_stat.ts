import type { CategorySum, DayFigures } from "../store/stat_aggregates.js";
import { addDays, type CalendarDay } from "../server_calendar.js";
import { fenToText } from "../wire/money.js";
import type { UrlOf } from "../wire/url.js";
import { isoWeekOf } from "./iso_week.js";
import { categoryRankJson } from "./period_reply.js";
import { daysOf, monthSpan, spanDays, weekOf, type DaySpan } from "./periods.js";
import { sharesInBasisPoints } from "./shares.js";
import { sumOver } from "./trend.js";

export type ClassicKind = "week" | "month" | "year";
export type BillType = 1 | 2;

export const directionOf = (type: BillType) => (type === 1 ? "expenditure" : "income");

/**
 * One end of the range of periods with bills. The ISO week and the month travel whatever the
 * kind, so a range within one year still reads as having bills in the month and year views.
 */
export function headDateJson(kind: ClassicKind, day: CalendarDay) {
  const { weekYear, week } = isoWeekOf(day);
  if (kind !== "week") return { year: day.year, week, month: day.month };
  return { year: weekYear, week, month: weekOf(day).from.month };
}

export interface Point {
  label: string;
  span: DaySpan;
}

/** The chart's points: the days of a week ("3.10") or a month ("10"), the months of a year ("3月"). */
export function pointsOf(kind: ClassicKind, period: DaySpan): Point[] {
  if (kind === "year") {
    return Array.from({ length: 12 }, (_, i) => ({
      label: `${i + 1}月`,
      span: monthSpan(period.from.year, i + 1),
    }));
  }
  return [...daysOf(period)].map((day) => ({
    label: kind === "week" ? `${day.month}.${day.day}` : String(day.day),
    span: { from: day, to: addDays(day, 1) },
  }));
}

/** One point per span with the direction's sum, its count and its share of the whole in percent. */
export function linesJson(points: readonly Point[], figures: DayFigures, type: BillType) {
  const sums = points.map((p) => sumOver(figures, p.span, directionOf(type)));
  const shares = sharesInBasisPoints(sums.map((s) => s.fen));
  return points.map((p, i) => ({
    day: p.label,
    amount: sums[i]!.fen,
    amount_str: fenToText(sums[i]!.fen),
    record_num: sums[i]!.count,
    rate_str: fenToText(shares[i] ?? 0),
    avg_str: "",
  }));
}

export interface ClassicStatInput {
  kind: ClassicKind;
  type: BillType;
  period: DaySpan;
  figures: DayFigures;
  categories: readonly CategorySum[];
  urlOf: UrlOf;
}

/** The classic statistics tab: points, the direction's ranking, its total and average per day (per month in a year). */
export function classicStatJson(input: ClassicStatInput) {
  const direction = directionOf(input.type);
  const total = sumOver(input.figures, input.period, direction);
  const units = input.kind === "year" ? 12 : spanDays(input.period);
  return {
    lines: linesJson(pointsOf(input.kind, input.period), input.figures, input.type),
    ranks: categoryRankJson(input.categories, input.urlOf)[direction],
    statistic: {
      amount: total.fen,
      amount_str: fenToText(total.fen),
      avg_str: fenToText(Math.round(total.fen / units)),
      record_num: total.count,
    },
  };
}
