import type { Totals } from "./money.js";
import { statisticJson } from "./money.js";
import type { DayParts } from "./time.js";

/** Budgets are not kept yet: every month reads as one without a budget. */
function budgetJson(today: DayParts) {
  return {
    day: today.day,
    day_balance_budget: 0,
    day_balance_budget_str: "0.00",
    month: today.month,
    month_balance_budget: 0,
    month_balance_budget_rate: 0,
    month_balance_budget_str: "0.00",
    month_budget_amount: 0,
    month_budget_amount_str: "0.00",
    month_use_budget_amount: 0,
    month_use_budget_amount_str: "0.00",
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
}

export function monthSummaryJson(input: MonthSummaryInput) {
  const { span } = input;
  return {
    budget_statistic: budgetJson(input.today),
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
