import type { Db } from "../db/open.js";
import type { BudgetPeriod } from "../budget/periods.js";
import { listCategories, type CategoryRow } from "./catalogue.js";

export interface BudgetRow {
  id: number;
  ledger_id: number;
  budget_type: number;
  year: number;
  month: number;
  cate_id: number;
  amount_fen: number;
}

export interface CategoryBudgetRow extends BudgetRow {
  category: CategoryRow;
}

type Key = [number, number, number, number, number];
const key = (userId: number, ledgerId: number, p: BudgetPeriod): Key => [
  userId,
  ledgerId,
  p.type,
  p.year,
  p.month,
];

const COLUMNS = "id, ledger_id, budget_type, year, month, cate_id, amount_fen";

/** The period's total and category budgets, categories in the user's order. */
export function budgetsOfPeriod(
  db: Db,
  userId: number,
  ledgerId: number,
  p: BudgetPeriod,
): { total: BudgetRow | undefined; categories: CategoryBudgetRow[] } {
  const rows = db
    .prepare<Key, BudgetRow>(
      `SELECT ${COLUMNS} FROM budgets WHERE user_id = ? AND ledger_id = ? AND budget_type = ? AND year = ? AND month = ?`,
    )
    .all(...key(userId, ledgerId, p));
  const total = rows.find((r) => r.cate_id === 0);
  const byCategory = new Map(rows.map((r) => [r.cate_id, r]));
  // A category in use by a budget cannot be removed, so every budget finds its category.
  const categories = listCategories(db, userId).flatMap((category) => {
    const budget = byCategory.get(category.id);
    return budget ? [{ ...budget, category }] : [];
  });
  return { total, categories };
}

export function getBudget(db: Db, userId: number, id: number): BudgetRow | undefined {
  return db
    .prepare<[number, number], BudgetRow>(`SELECT ${COLUMNS} FROM budgets WHERE id = ? AND user_id = ?`)
    .get(id, userId);
}

/** Creates the budget of a period and category (0 the total), or replaces the amount of the one there. */
export function setBudget(
  db: Db,
  userId: number,
  ledgerId: number,
  p: BudgetPeriod,
  cateId: number,
  amountFen: number,
  now: number,
): number {
  return db
    .prepare<[...Key, number, number, number], { id: number }>(
      `INSERT INTO budgets (user_id, ledger_id, budget_type, year, month, cate_id, amount_fen, created_ms)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, ledger_id, budget_type, year, month, cate_id) DO UPDATE SET amount_fen = excluded.amount_fen
       RETURNING id`,
    )
    .get(...key(userId, ledgerId, p), cateId, amountFen, now)!.id;
}

export function updateBudget(db: Db, userId: number, id: number, cateId: number, amountFen: number): void {
  db.prepare("UPDATE budgets SET cate_id = ?, amount_fen = ? WHERE id = ? AND user_id = ?").run(
    cateId,
    amountFen,
    id,
    userId,
  );
}

/**
 * Removes a period's total with its category budgets (`cateId` 0) or one category's budget;
 * `andLater` also in every later period of the same kind.
 */
export function deleteBudgets(
  db: Db,
  userId: number,
  ledgerId: number,
  p: BudgetPeriod,
  cateId: number,
  andLater: boolean,
): void {
  const periods = andLater ? "(year > ? OR (year = ? AND month >= ?))" : "year = ? AND month = ?";
  const periodValues = andLater ? [p.year, p.year, p.month] : [p.year, p.month];
  const category = cateId === 0 ? "" : "AND cate_id = ?";
  db.prepare(
    `DELETE FROM budgets WHERE user_id = ? AND ledger_id = ? AND budget_type = ? AND ${periods} ${category}`,
  ).run(userId, ledgerId, p.type, ...periodValues, ...(cateId === 0 ? [] : [cateId]));
}

/** The ids of the budgets `deleteBudgets` removes in the period itself: its total and category budgets, or one category's. */
export function budgetIdsInPeriod(
  db: Db,
  userId: number,
  ledgerId: number,
  p: BudgetPeriod,
  cateId: number,
): number[] {
  const category = cateId === 0 ? "" : "AND cate_id = ?";
  return db
    .prepare<unknown[], number>(
      `SELECT id FROM budgets WHERE user_id = ? AND ledger_id = ? AND budget_type = ? AND year = ? AND month = ? ${category}`,
    )
    .pluck()
    .all(...key(userId, ledgerId, p), ...(cateId === 0 ? [] : [cateId]));
}

export function deleteBudget(db: Db, userId: number, id: number): void {
  db.prepare("DELETE FROM budgets WHERE id = ? AND user_id = ?").run(id, userId);
}

export function categoryHasBudgets(db: Db, userId: number, cateId: number): boolean {
  return (
    db.prepare("SELECT 1 FROM budgets WHERE cate_id = ? AND user_id = ? LIMIT 1").get(cateId, userId) !==
    undefined
  );
}
