import Decimal from "decimal.js";
import type { CategoryModel } from "#/common/model/category_model";
import { twoPlaces } from "#/common/util/money";
import type { BudgetExpenseInfo } from "../model/budget_expense_info";
import { realText } from "../model/real_text";

/** Server categories the proposal fills when the fixed expenses lack them, with their shares of the pool. */
export const SUGGESTED_CATEGORIES: readonly { id: number; weight: number }[] = [
  { id: 17, weight: 4 },
  { id: 35, weight: 2 },
  { id: 18, weight: 1 },
];

/** The budget share proposed first: the 80 % that the split step's subtitle tells the user. */
export const PROPOSED_PERCENTAGE = 80;

/** The share held between the fixed expenses' own share (rounded up) and the whole income. */
export function heldPercentage(stored: number, monthIncome: number, fixedSum: number): number {
  const floor = monthIncome >= 1 ? new Decimal(fixedSum).times(100).div(monthIncome).ceil().toNumber() : 0;
  return Math.min(100, Math.max(stored, floor));
}

/**
 * The result step's category budgets: the suggested categories the fixed expenses lack share 70 %
 * of what the budget leaves after them (newest suggestion first), then copies of the fixed expenses.
 */
export function proposeCategoryBudgets(
  fixed: readonly BudgetExpenseInfo[],
  categories: readonly CategoryModel[],
  monthTotal: number,
): BudgetExpenseInfo[] {
  const result = fixed.map((e) => ({ category: e.category, amount: e.amount }));
  const fixedSum = fixed.reduce((sum, e) => sum.plus(e.amount), new Decimal(0));
  const missing = SUGGESTED_CATEGORIES.filter((s) => !fixed.some((e) => e.category.id === s.id));
  const poolFen = new Decimal(monthTotal)
    .minus(fixedSum)
    .times(0.7)
    .times(100)
    .toDecimalPlaces(0, Decimal.ROUND_HALF_UP)
    .toNumber();
  if (poolFen <= 0 || missing.length === 0) return result;
  const shares = splitFen(
    poolFen,
    missing.map((s) => s.weight),
  );
  missing.forEach((s, i) => {
    const category = categories.find((c) => c.id === s.id);
    // A share whose category the user lacks is not handed to the others.
    if (category) result.unshift({ category, amount: new Decimal(shares[i]!).div(100).toNumber() });
  });
  return result;
}

/** Whole fen in proportion to `weights` that add up to `totalFen`: largest remainders first, ties by position. */
function splitFen(totalFen: number, weights: readonly number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0);
  const remainders = weights.map((w) => (totalFen * w) % sum);
  const shares = weights.map((w, i) => (totalFen * w - remainders[i]!) / sum);
  let left = totalFen - shares.reduce((a, b) => a + b, 0);
  const order = weights.map((_, i) => i).sort((x, y) => remainders[y]! - remainders[x]! || x - y);
  for (const i of order) if (left-- > 0) shares[i]! += 1;
  return shares;
}

export interface SmartApplyBody {
  user_career: string;
  apply_type: number;
  ledger_id: number;
  month: number;
  year: number;
  month_budget_amount: string;
  cate_budget_list: { cate_id: number; amount: string }[];
}

/** The apply request; category budgets of 0 are left out. */
export function applyBody(o: {
  careerId: number;
  applyType: number;
  ledgerId: number;
  date: Date;
  monthTotal: number;
  categories: readonly BudgetExpenseInfo[];
}): SmartApplyBody {
  return {
    user_career: String(o.careerId),
    apply_type: o.applyType,
    ledger_id: o.ledgerId,
    month: o.date.getMonth() + 1,
    year: o.date.getFullYear(),
    month_budget_amount: realText(o.monthTotal),
    cate_budget_list: o.categories
      .filter((e) => e.amount > 0)
      .map((e) => ({ cate_id: e.category.id, amount: twoPlaces(e.amount) })),
  };
}
