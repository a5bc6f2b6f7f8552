import type { PeriodTotals } from "../budget/totals.js";
import type { Totals } from "./money.js";
import { fenToText, statisticJson, yuanFigure } from "./money.js";
import type { DayParts } from "./time.js";

interface YearMonth {
  year: number;
  month: number;
}

/** The month's budget figures; a month without budget reads all zero but its spending. */
function budgetJson(today: DayParts, budget: PeriodTotals) {
  const hasBudget = budget.budgetFen > 0;
  const balanceFen = hasBudget ? budget.balanceFen : 0;
  const dayFen = hasBudget ? budget.dayBalanceFen : 0;
  return {
    day: today.day,
    day_balance_budget: yuanFigure(dayFen),
    day_balance_budget_str: fenToText(dayFen),
    month: today.month,
    month_balance_budget: yuanFigure(balanceFen),
    // The share of the budget left, negative once it is overspent.
    month_balance_budget_rate: hasBudget ? Math.round((balanceFen * 10_000) / budget.budgetFen) / 10_000 : 0,
    month_balance_budget_str: fenToText(balanceFen),
    month_budget_amount: yuanFigure(budget.budgetFen),
    month_budget_amount_str: fenToText(budget.budgetFen),
    month_use_budget_amount: yuanFigure(budget.expenseFen),
    month_use_budget_amount_str: fenToText(budget.expenseFen),
    year: today.year,
  };
}

export interface MonthSummaryInput {
  ledgerId: number;
  year: number;
  month: number;
  totals: Totals;
  /** The ledger's months of its oldest and newest bill. */
  span: { first: YearMonth; last: YearMonth } | undefined;
  today: DayParts;
  budget: PeriodTotals;
}

export function monthSummaryJson(input: MonthSummaryInput) {
  const { span } = input;
  return {
    budget_statistic: budgetJson(input.today, input.budget),
    latest_month_result: {
      end_month: span?.last.month ?? input.month,
      end_year: span?.last.year ?? input.year,
      ledger_id: input.ledgerId,
      month: input.month,
      start_month: span?.first.month ?? input.month,
      start_year: span?.first.year ?? input.year,
      year: input.year,
    },
    statistic: statisticJson(input.totals),
  };
}

/** The classic list's month figures: the flows with the month budget's amount, balance and share left. */
export function classicMonthStatisticJson(totals: Totals, budget: PeriodTotals, today: DayParts) {
  const b = budgetJson(today, budget);
  return {
    ...statisticJson(totals),
    budget_amount: b.month_budget_amount,
    budget_amount_str: b.month_budget_amount_str,
    balance_budget: b.month_balance_budget,
    balance_budget_str: b.month_balance_budget_str,
    balance_budget_rate: b.month_balance_budget_rate,
  };
}
