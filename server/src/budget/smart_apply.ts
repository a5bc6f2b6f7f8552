import type { Db } from "../db/open.js";
import { deleteBudgets, setBudget } from "../store/budgets.js";
import { MAX_AMOUNT_FEN } from "../wire/amount.js";
import { monthPeriod, yearPeriod, type BudgetPeriod } from "./periods.js";

export const APPLY_TO_YEAR = 1;
export const APPLY_TO_MONTH = 2;

export interface SmartPlan {
  userId: number;
  ledgerId: number;
  year: number;
  month: number;
  applyType: typeof APPLY_TO_YEAR | typeof APPLY_TO_MONTH;
  totalFen: number;
  /** Category id to its month amount, entries of one category already added together. */
  categoryFen: ReadonlyMap<number, number>;
}

/** Why a plan cannot be written, or undefined when it can. */
export function smartPlanProblem(plan: SmartPlan): string | undefined {
  const sum = [...plan.categoryFen.values()].reduce((s, fen) => s + fen, 0);
  if (sum > plan.totalFen) return "分类预算之和不能超过总预算";
  if (plan.applyType === APPLY_TO_YEAR && plan.totalFen * 12 > MAX_AMOUNT_FEN) return "全年预算超出上限";
  return undefined;
}

function replacePeriod(db: Db, plan: SmartPlan, p: BudgetPeriod, times: number, now: number): void {
  deleteBudgets(db, plan.userId, plan.ledgerId, p, 0, false);
  setBudget(db, plan.userId, plan.ledgerId, p, 0, plan.totalFen * times, now);
  for (const [cateId, fen] of plan.categoryFen)
    setBudget(db, plan.userId, plan.ledgerId, p, cateId, fen * times, now);
}

/**
 * Writes the plan over the month, or over every month of the year with the year's budgets at
 * twelve months' worth, so the year view has figures too. All or nothing.
 */
export function applySmartPlan(db: Db, plan: SmartPlan, now: number): void {
  db.transaction(() => {
    if (plan.applyType === APPLY_TO_MONTH) {
      replacePeriod(db, plan, monthPeriod(plan.year, plan.month), 1, now);
      return;
    }
    for (let month = 1; month <= 12; month += 1)
      replacePeriod(db, plan, monthPeriod(plan.year, month), 1, now);
    replacePeriod(db, plan, yearPeriod(plan.year), 12, now);
  })();
}
