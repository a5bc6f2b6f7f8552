import { isOverspent, type BudgetStat } from "#/page/budget/model/budget_models";
import { NO_MONEY, twoPlaces, type Money } from "#/common/util/money";

export interface SummaryFigures {
  budget: Money;
  expense: string;
  isOverspent: boolean;
  remainder: string;
  today: string;
  /** The bar's fill, 0..1. */
  fill: number;
}

/** The summary card's figures from the totals shown. */
export function summaryFigures(stat: BudgetStat): SummaryFigures {
  const hasBudget = stat.budgetAmount.gt(0);
  const over = isOverspent(stat.budgetAmount, stat.expenseAmount);
  // The server's balance is negative once overspent; the card shows the excess as a positive figure.
  const remainder = !hasBudget ? NO_MONEY : over ? stat.balanceAmount.neg() : stat.balanceAmount;
  return {
    budget: stat.budgetAmount,
    expense: twoPlaces(stat.expenseAmount),
    isOverspent: over,
    remainder: twoPlaces(remainder),
    today: twoPlaces(hasBudget ? stat.dayBalanceBudget : NO_MONEY),
    fill: hasBudget ? Math.min(1, Math.max(0, stat.expenseAmount.div(stat.budgetAmount).toNumber())) : 0,
  };
}

/** "2025年3月" for a month budget, "2025年" for a year budget. */
export function periodTitle(budgetType: number, date: Date): string {
  return budgetType === 2 ? `${date.getFullYear()}年${date.getMonth() + 1}月` : `${date.getFullYear()}年`;
}
