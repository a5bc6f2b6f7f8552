import { addDays, zonedMs, type CalendarDay } from "../server_calendar.js";
import { monthRangeUs, US_PER_MS } from "../wire/time.js";

export const MONTH_BUDGET = 2;
export const YEAR_BUDGET = 1;
export type BudgetType = typeof MONTH_BUDGET | typeof YEAR_BUDGET;

/** One budget period; a year's month is 0, as it is stored. */
export interface BudgetPeriod {
  type: BudgetType;
  year: number;
  month: number;
}

export function monthPeriod(year: number, month: number): BudgetPeriod {
  return { type: MONTH_BUDGET, year, month };
}

export function yearPeriod(year: number): BudgetPeriod {
  return { type: YEAR_BUDGET, year, month: 0 };
}

/** [from, to) of a period in bill time. */
export function periodRangeUs(p: BudgetPeriod): { fromUs: number; toUs: number } {
  if (p.type === MONTH_BUDGET) return monthRangeUs(p.year, p.month);
  return { fromUs: zonedMs(p.year, 1, 1) * US_PER_MS, toUs: zonedMs(p.year + 1, 1, 1) * US_PER_MS };
}

/** Every calendar day of a period, in order. */
export function periodDays(p: BudgetPeriod): CalendarDay[] {
  const first = { year: p.year, month: p.type === MONTH_BUDGET ? p.month : 1, day: 1 };
  const days: CalendarDay[] = [];
  for (
    let d = first;
    p.type === MONTH_BUDGET ? d.month === first.month : d.year === p.year;
    d = addDays(d, 1)
  ) {
    days.push(d);
  }
  return days;
}

/** What is left of a budget before a day, spread evenly over that day and the rest; never below 0. */
export function dayAllowanceFen(budgetFen: number, spentBeforeFen: number, daysLeft: number): number {
  return Math.floor(Math.max(0, budgetFen - spentBeforeFen) / daysLeft);
}

export interface DaySpread {
  budgetFen: number;
  balanceFen: number;
}

/** Each day's allowance and what the day's spending leaves of it. */
export function spreadOverDays(budgetFen: number, daySpendingsFen: readonly number[]): DaySpread[] {
  let spent = 0;
  return daySpendingsFen.map((spending, i) => {
    const allowance = dayAllowanceFen(budgetFen, spent, daySpendingsFen.length - i);
    spent += spending;
    return { budgetFen: allowance, balanceFen: allowance - spending };
  });
}

const dayNumber = (d: CalendarDay) => d.year * 10_000 + d.month * 100 + d.day;

/**
 * What may still be spent on the period's day that counts: today in the current period, the first
 * day in a later one; negative when that day overspends. 0 for a past period or without budget.
 * `expenseFen(from, to)` is the spending of the days [from, to).
 */
export function dayBalanceFen(
  budgetFen: number,
  days: readonly CalendarDay[],
  today: CalendarDay,
  expenseFen: (from: CalendarDay, to: CalendarDay) => number,
): number {
  const first = days[0];
  const last = days.at(-1);
  if (budgetFen <= 0 || !first || !last || dayNumber(today) > dayNumber(last)) return 0;
  const index =
    dayNumber(today) < dayNumber(first) ? 0 : days.findIndex((d) => dayNumber(d) === dayNumber(today));
  const day = days[index]!;
  const allowance = dayAllowanceFen(budgetFen, expenseFen(first, day), days.length - index);
  return allowance - expenseFen(day, addDays(day, 1));
}
