import Decimal from "decimal.js";
import { isOverspent, type BudgetStat } from "#/page/budget/model/budget_models";

export interface SummaryFigures {
  budget: number;
  expense: string;
  isOverspent: boolean;
  remainder: string;
  today: string;
  /** The bar's fill, 0..1. */
  fill: number;
}

/** The summary card's figures from the totals shown. */
export function summaryFigures(stat: BudgetStat): SummaryFigures {
  const hasBudget = stat.budgetAmount > 0;
  const over = isOverspent(stat.budgetAmount, stat.expenseAmount);
  // The server's balance is negative once overspent; the card shows the excess as a positive figure.
  const remainder = !hasBudget ? 0 : over ? -stat.balanceAmount : stat.balanceAmount;
  return {
    budget: stat.budgetAmount,
    expense: new Decimal(stat.expenseAmount).toFixed(2),
    isOverspent: over,
    remainder: new Decimal(remainder).toFixed(2),
    today: new Decimal(hasBudget ? stat.dayBalanceBudget : 0).toFixed(2),
    fill: hasBudget ? Math.min(1, Math.max(0, stat.expenseAmount / stat.budgetAmount)) : 0,
  };
}

/** "2025年3月" for a month budget, "2025年" for a year budget. */
export function periodTitle(budgetType: number, date: Date): string {
  return budgetType === 2 ? `${date.getFullYear()}年${date.getMonth() + 1}月` : `${date.getFullYear()}年`;
}
