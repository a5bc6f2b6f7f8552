import type { PeriodTotals } from "../budget/totals.js";
import type { Totals } from "./money.js";
import { fenToText, statisticJson, yuanFigure } from "./money.js";
import type { DayParts } from "./time.js";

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
  /** The months of the ledger's oldest and newest bill. */
  span: { first: DayParts; last: DayParts } | undefined;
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
