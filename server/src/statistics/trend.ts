import { addDays, addMonths, dayKey, type CalendarDay } from "../server_calendar.js";
import { fenToText } from "../wire/money.js";
import type { DayFigures } from "../store/stat_aggregates.js";
import {
  clip,
  daysOf,
  ledgerMonthSpan,
  monthSpan,
  monthsOf,
  spanDays,
  weekDay,
  type DateType,
  type DaySpan,
} from "./periods.js";

export type DisplayType = "week" | "month" | "year";

/** One bar: the days it sums, the days of the slot it is compared with, and the days its calendar fills. */
export interface Slot {
  key: string;
  label: string;
  span: DaySpan;
  pre: DaySpan;
  /** The days a month bar's calendar shows with their figures: the calendar month it is named by, within the period. */
  grid: DaySpan;
}

export interface TrendPlan {
  title: string;
  displayType: DisplayType;
  slots: Slot[];
}

const pad2 = (n: number) => String(n).padStart(2, "0");
const WEEKDAYS = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"];

function weekdayOf(day: CalendarDay): string {
  return WEEKDAYS[weekDay(day)] ?? "";
}

/** A bar per day, each compared with the same day of the span just before. */
function daySlots(span: DaySpan, weekLabels: boolean): Slot[] {
  const shift = spanDays(span);
  return [...daysOf(span)].map((day) => {
    const preDay = addDays(day, -shift);
    const oneDay = { from: day, to: addDays(day, 1) };
    return {
      key: dayKey(day),
      label: weekLabels ? weekdayOf(day) : `${pad2(day.month)}/${pad2(day.day)}`,
      span: oneDay,
      pre: { from: preDay, to: addDays(preDay, 1) },
      grid: oneDay,
    };
  });
}

interface YearMonth {
  year: number;
  month: number;
}

/**
 * A bar per month of a ledger whose months start on `startDay`, each compared with the whole month
 * before; `within` clips the bars.
 */
function monthSlots(months: YearMonth[], startDay: number, within?: DaySpan): Slot[] {
  const inside = (span: DaySpan) => (within ? clip(span, within) : span);
  return months.map(({ year, month }) => {
    const before = addMonths(year, month, -1);
    return {
      key: `${year}-${pad2(month)}`,
      label: `${pad2(month)}月`,
      span: inside(ledgerMonthSpan(year, month, startDay)),
      pre: ledgerMonthSpan(before.year, before.month, startDay),
      grid: inside(monthSpan(year, month)),
    };
  });
}

function yearMonths(year: number): YearMonth[] {
  return Array.from({ length: 12 }, (_, i) => ({ year, month: i + 1 }));
}

/**
 * The bars of a period's statistics. A month's six bars are months of the ledger (`startDay`), the
 * last the period's own; a year's and a custom period's are calendar months.
 */
export function periodTrendPlan(dateType: DateType, period: DaySpan, startDay: number): TrendPlan {
  switch (dateType) {
    case "week":
      return { title: "每日趋势", displayType: "week", slots: daySlots(period, true) };
    case "month": {
      const months = Array.from({ length: 6 }, (_, i) =>
        addMonths(period.from.year, period.from.month, i - 5),
      );
      return { title: "月度对比", displayType: "month", slots: monthSlots(months, startDay) };
    }
    case "year":
      return { title: "月度小结", displayType: "year", slots: monthSlots(yearMonths(period.from.year), 1) };
    case "custom":
      return spanDays(period) <= 7
        ? { title: "每日趋势", displayType: "week", slots: daySlots(period, true) }
        : {
            title: "月度对比",
            displayType: "month",
            slots: monthSlots(monthsOf(period), 1, period),
          };
  }
}

/** The bars of one category's detail: days, except a year's months. */
export function categoryTrendPlan(dateType: DateType, period: DaySpan): TrendPlan {
  if (dateType === "year")
    return { title: "", displayType: "year", slots: monthSlots(yearMonths(period.from.year), 1) };
  const week = dateType === "week" || (dateType === "custom" && spanDays(period) <= 7);
  return { title: "", displayType: week ? "week" : "month", slots: daySlots(period, week) };
}

/** Every day a plan reads, its comparison slots included. */
export function planSpan(plan: TrendPlan): DaySpan {
  const spans = plan.slots.flatMap((s) => [s.span, s.pre, s.grid]);
  const first = spans.reduce((a, b) => (dayKey(b.from) < dayKey(a.from) ? b : a));
  const last = spans.reduce((a, b) => (dayKey(b.to) > dayKey(a.to) ? b : a));
  return { from: first.from, to: last.to };
}

export type Direction = "income" | "expenditure" | "balance";

export interface SlotSum {
  fen: number;
  count: number;
}

/** Sums one direction's figures over a span of days. */
export function sumOver(figures: DayFigures, span: DaySpan, direction: Direction): SlotSum {
  let fen = 0;
  let count = 0;
  for (const day of daysOf(span)) {
    const f = figures.get(dayKey(day));
    if (!f) continue;
    if (direction !== "expenditure") {
      fen += f.incomeFen;
      count += f.incomeCount;
    }
    if (direction !== "income") {
      fen += direction === "balance" ? -f.expenseFen : f.expenseFen;
      count += f.expenseCount;
    }
  }
  return { fen, count };
}

/** The change against the previous slot in percent with two places; empty when there is none to compare. */
export function rateText(fen: number, preFen: number): string {
  if (preFen === 0) return "";
  const hundredths = Math.round(((fen - preFen) * 10_000) / Math.abs(preFen));
  return fenToText(hundredths);
}

/** Half a fen rounds away from zero. */
function dailyAverage(fen: number, days: number): number {
  if (days <= 0) return 0;
  return Math.sign(fen) * Math.round(Math.abs(fen) / days);
}

function trendItemJson(figures: DayFigures, slot: Slot, direction: Direction) {
  const { fen, count } = sumOver(figures, slot.span, direction);
  const pre = sumOver(figures, slot.pre, direction).fen;
  return {
    amount: fen,
    amount_str: fenToText(fen),
    avg_str: fenToText(dailyAverage(fen, spanDays(slot.span))),
    day: slot.key,
    pre_amount: pre,
    pre_amount_str: fenToText(pre),
    rate_str: rateText(fen, pre),
    record_num: count,
  };
}

/** StatTrendV2 of a plan over the figures of its days. */
export function trendJson(plan: TrendPlan, figures: DayFigures) {
  const series = (direction: Direction) => plan.slots.map((slot) => trendItemJson(figures, slot, direction));
  return {
    title: plan.title,
    x_axis: plan.slots.map((s) => s.label),
    expenditure: series("expenditure"),
    income: series("income"),
    balance: series("balance"),
  };
}
