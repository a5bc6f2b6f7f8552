import { twoPlaces } from "#/common/util/money";
import { DayBudgetItem } from "../model/budget_models";
import { realText } from "../model/real_text";

const FUTURE_TINT = 0xfff7f7f7;
const PAST_TINT = 0xfffffad1;

/** The month the grid shows is always the budget date's; only the focus moves to its first or last day. */
export function focusedDay(budgetDate: Date, now: Date): Date {
  const first = new Date(budgetDate.getFullYear(), budgetDate.getMonth(), 1);
  const last = new Date(budgetDate.getFullYear(), budgetDate.getMonth() + 1, 0);
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1);
  const monthEnd = new Date(now.getFullYear(), now.getMonth() + 1, 0);
  if (budgetDate < monthStart) return last;
  if (budgetDate > monthEnd) return first;
  return budgetDate;
}

/** The day's record, matched by its day text without a leading zero; an empty one when there is none. */
export function dayRecord(records: readonly DayBudgetItem[], day: number): DayBudgetItem {
  return records.find((r) => r.day === String(day)) ?? DayBudgetItem.fromJson({});
}

/** Days still to come are grey, today and every earlier day light yellow. */
export function dayTint(day: Date, now: Date): number {
  const future =
    day.getFullYear() > now.getFullYear() ||
    (day.getFullYear() === now.getFullYear() &&
      (day.getMonth() > now.getMonth() ||
        (day.getMonth() === now.getMonth() && day.getDate() > now.getDate())));
  return future ? FUTURE_TINT : PAST_TINT;
}

/** The cell's two figure lines; no spending line when nothing was spent. */
export function dayFigures(record: DayBudgetItem): { budget: string; spent: string | undefined } {
  return {
    budget: record.budgetAmount.lte(0) ? "未设置" : realText(record.budgetAmount),
    spent: record.expensesAmount.gt(0) ? `-${twoPlaces(record.expensesAmount)}` : undefined,
  };
}
