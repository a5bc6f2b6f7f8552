import { twoPlaces } from "#/common/util/money";
import { isOverspent, type BudgetStat } from "../model/budget_models";

/** The remaining budget: the balance with two decimals while a budget is set, else 0.00. */
export function formatBudgetAmount(stat: BudgetStat): string {
  return stat.budgetAmount.isZero() ? "0.00" : twoPlaces(stat.balanceAmount);
}

/** The ring's words: unset, overspent, or the share left. */
export function progressText(stat: BudgetStat): string {
  if (stat.budgetAmount.lte(0)) return "未设置";
  if (isOverspent(stat.budgetAmount, stat.expenseAmount)) return "已超支";
  return `剩余${Math.round(stat.budgetRate)}%`;
}

/** A long amount gives up 2 points per character past `from`. */
export function shrinkingSize(text: string, base: number, from: number): number {
  return base - 2 * Math.max(0, text.length - from);
}

export function periodLabel(date: Date, isMonth: boolean): string {
  return isMonth ? `${date.getFullYear()}年${date.getMonth() + 1}月` : `${date.getFullYear()}年`;
}
