/*
 * Assembles the statistics reply for one period from data already loaded. The overview sums the
 * period itself, while the trend and the calendar follow the plan's slots, whose comparison and
 * grid days can lie outside that period. The figures must therefore cover the plan's days as well
 * as the period, because a missing day reads as zero instead of failing.
 */
import type { VersionedBillRow } from "../store/bill_versions.js";
import type { CategorySum, DayFigures } from "../store/stat_aggregates.js";
import { addDays, dayKey } from "../server_calendar.js";
import type { BillJson } from "../wire/bills.js";
import { fenToText } from "../wire/money.js";
import type { UrlOf } from "../wire/url.js";
import { compareDays, daysOf, monthSpan, spanDays, weekDay, type DaySpan } from "./periods.js";
import { sharesInBasisPoints } from "./shares.js";
import { sumOver, trendJson, type TrendPlan } from "./trend.js";

const pad2 = (n: number) => String(n).padStart(2, "0");

/** "2025.03.10-2025.03.16": the period's first and last day. */
export function dateRangeText(period: DaySpan): string {
  const text = (d: { year: number; month: number; day: number }) =>
    `${d.year}.${pad2(d.month)}.${pad2(d.day)}`;
  // period.to is the first day after the period, so the text steps back one day. An empty span
  // gives an empty text, as stepping back would print an end before its start.
  return spanDays(period) <= 0 ? "" : `${text(period.from)}-${text(addDays(period.to, -1))}`;
}

/** Income, expense and balance of a span, with their texts. */
export function flowJson(income: number, expense: number) {
  return {
    income,
    income_str: fenToText(income),
    expenditure: expense,
    expenditure_str: fenToText(expense),
    balance: income - expense,
    balance_str: fenToText(income - expense),
  };
}

export function overviewJson(figures: DayFigures, period: DaySpan) {
  const income = sumOver(figures, period, "income");
  const expense = sumOver(figures, period, "expenditure");
  const balance = income.fen - expense.fen;
  return {
    balance,
    balance_str: fenToText(balance),
    exp_record_num: expense.count,
    expenditure: expense.fen,
    expenditure_str: fenToText(expense.fen),
    inc_record_num: income.count,
    income: income.fen,
    income_str: fenToText(income.fen),
  };
}

function rankJson(sum: CategorySum, basisPoints: number, urlOf: UrlOf) {
  // A sum without a category gets an empty object, not null, and so does the icon of a category
  // that has none. An icon without a file keeps its id and gets an empty img_url.
  const category =
    sum.cate_id === null
      ? {}
      : {
          icon:
            sum.icon_id === null
              ? {}
              : { id: sum.icon_id, img_url: sum.icon_file ? urlOf(sum.icon_file) : "" },
          id: sum.cate_id,
          is_system: sum.is_system === 1,
          name: sum.name ?? "",
          type: sum.cate_type ?? sum.type,
          user_id: String(sum.user_id),
        };
  // Basis points and fen are both hundredths, so fenToText also writes the share: 3334 becomes
  // 33.34.
  return {
    category,
    amount: sum.fen,
    amount_str: fenToText(sum.fen),
    num: sum.count,
    rate_str: fenToText(basisPoints),
  };
}

/** StatCategoryV2: per direction every category with bills, largest first, shares adding to 100.00. */
export function categoryRankJson(sums: readonly CategorySum[], urlOf: UrlOf) {
  const of = (type: number) => {
    // Filtering before the shares are taken makes each direction add up to 100.00 by itself. The
    // order of sums is kept, so the caller must pass them largest first.
    const list = sums.filter((s) => s.type === type);
    const shares = sharesInBasisPoints(list.map((s) => s.fen));
    return list.map((s, i) => rankJson(s, shares[i] ?? 0, urlOf));
  };
  return { expenditure: of(1), income: of(2) };
}

/** StatCalendarV2: every day of the calendar month each bar is named by, with the figures of its grid's days. */
export function calendarJson(plan: TrendPlan, figures: DayFigures) {
  if (plan.displayType !== "month") return { list: [] };
  return {
    list: plan.slots.map((slot) => {
      // A clipped grid still starts inside its month, so its first day tells which whole month to
      // list. For a custom period from 20 January, the January list has 31 days, with the 1st to
      // the 19th at zero.
      const month = monthSpan(slot.grid.from.year, slot.grid.from.month);
      const inBar = (d: DaySpan["from"]) =>
        compareDays(d, slot.grid.from) >= 0 && compareDays(d, slot.grid.to) < 0;
      return {
        month: slot.key,
        list: [...daysOf(month)].map((day) => {
          // Days outside the grid show zeros even when the map holds figures for them, as it may
          // for comparison days.
          const f = inBar(day) ? figures.get(dayKey(day)) : undefined;
          return {
            date: dayKey(day),
            day: day.day,
            week_day: weekDay(day),
            ...flowJson(f?.incomeFen ?? 0, f?.expenseFen ?? 0),
          };
        }),
      };
    }),
  };
}

export interface PeriodReplyInput {
  plan: TrendPlan;
  period: DaySpan;
  figures: DayFigures;
  categories: readonly CategorySum[];
  largest: { expenditure: readonly VersionedBillRow[]; income: readonly VersionedBillRow[] };
  billJson: BillJson;
  urlOf: UrlOf;
}

/** StatByTimeResultV2. */
export function periodReplyJson(input: PeriodReplyInput) {
  const bills = (rows: readonly VersionedBillRow[]) => rows.map((r) => input.billJson(r).ledger_detail);
  return {
    overview: overviewJson(input.figures, input.period),
    trend: trendJson(input.plan, input.figures),
    category: categoryRankJson(input.categories, input.urlOf),
    detail: { expenditure: bills(input.largest.expenditure), income: bills(input.largest.income) },
    date_range: dateRangeText(input.period),
    display_type: input.plan.displayType,
    calendar: calendarJson(input.plan, input.figures),
  };
}
