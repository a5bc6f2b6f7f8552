import Decimal from "decimal.js";
import { twoPlaces } from "#/common/util/money";
import { isOverspent, type CateBudgetItem } from "../model/budget_models";

export interface CategoryRowFigures {
  budget: string;
  spent: string;
  /** Spending above the budget: the right figure is the excess, else what is left. */
  isOver: boolean;
  rightAmount: string;
  overspent: boolean;
}

/** A category budget row's texts; money by decimals, two places. */
export function categoryRowFigures(item: CateBudgetItem): CategoryRowFigures {
  const budget = item.budgetAmount;
  const spent = item.expensesAmount;
  const isOver = spent.gt(budget);
  return {
    budget: twoPlaces(budget),
    spent: twoPlaces(spent),
    isOver,
    rightAmount: twoPlaces(isOver ? spent.minus(budget) : budget.minus(spent)),
    overspent: isOverspent(item.budgetAmount, item.expensesAmount),
  };
}

/** The management row's fill, 0..1: empty without budget, full once overspent. */
export function fillRatio(item: CateBudgetItem): number {
  if (item.budgetAmount.lte(0)) return 0;
  if (isOverspent(item.budgetAmount, item.expensesAmount)) return 1;
  return Math.min(1, Math.max(0, item.expensesAmount.div(item.budgetAmount).toNumber()));
}

/** The older row's progress percentage; past 100 when overspent. */
export function spentPercent(item: CateBudgetItem): number {
  return item.budgetAmount.gt(0) ? item.expensesAmount.times(100).div(item.budgetAmount).toNumber() : 0;
}

export const EXPENSE_STEP = 50;

/** The expense row's minus: down by the step, never below 0; undefined when there is nothing to take. */
export function minusStep(amount: number): number | undefined {
  if (amount <= 0) return undefined;
  return amount <= EXPENSE_STEP ? 0 : new Decimal(amount).minus(EXPENSE_STEP).toNumber();
}

/** The expense row's plus: up by the step at most, never past the list's ceiling; undefined at the ceiling. */
export function plusStep(amount: number, currentSum: number, maxAmount: number): number | undefined {
  if (currentSum >= maxAmount) return undefined;
  return Decimal.min(EXPENSE_STEP, new Decimal(maxAmount).minus(currentSum)).plus(amount).toNumber();
}
