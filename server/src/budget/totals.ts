/*
 * Sets a period's stored total budget against the expenses of the same ledger and period.
 * periodTotals reads both from the store, then hands dayBalanceFen a callback, so that spending by
 * day is queried only if a day balance is really needed.
 */
import type { Db } from "../db/open.js";
import type { CalendarDay } from "../server_calendar.js";
import { expenseFen } from "../store/budget_spending.js";
import { budgetsOfPeriod } from "../store/budgets.js";
import { dayRangeUs } from "../wire/time.js";
import { dayBalanceFen, periodDays, periodRangeUs, type BudgetPeriod } from "./periods.js";

export interface LedgerPeriod {
  userId: number;
  ledgerId: number;
  period: BudgetPeriod;
}

/** A period's total budget against its spending, all in fen. */
export interface PeriodTotals {
  id: number;
  budgetFen: number;
  expenseFen: number;
  balanceFen: number;
  dayBalanceFen: number;
}

export function periodTotals(
  db: Db,
  { userId, ledgerId, period }: LedgerPeriod,
  today: CalendarDay,
): PeriodTotals {
  const total = budgetsOfPeriod(db, userId, ledgerId, period).total;
  // Without a total budget the amount and id are both 0, and the balance becomes minus the
  // spending.
  const budgetFen = total?.amount_fen ?? 0;
  const spent = expenseFen(db, userId, ledgerId, periodRangeUs(period));
  // Both bounds are the start of a day, which leaves `to` itself out, as dayBalanceFen expects.
  const between = (from: CalendarDay, to: CalendarDay) =>
    expenseFen(db, userId, ledgerId, { fromUs: dayRangeUs(from).fromUs, toUs: dayRangeUs(to).fromUs });
  return {
    id: total?.id ?? 0,
    budgetFen,
    expenseFen: spent,
    balanceFen: budgetFen - spent,
    dayBalanceFen: dayBalanceFen(budgetFen, periodDays(period), today, between),
  };
}
