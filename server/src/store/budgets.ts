import type { Db } from "../db/open.js";
import type { BudgetPeriod } from "../budget/periods.js";
import type { CategoryRow } from "./catalogue.js";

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
const key = (userId: number, ledgerId: number, p: BudgetPeriod): Key => [userId, ledgerId, p.type, p.year, p.month];

/** The period's total and category budgets, categories in the user's order. */
export function budgetsOfPeriod(
  db: Db,
  userId: number,
  ledgerId: number,
  p: BudgetPeriod,
): { total: BudgetRow | undefined; categories: CategoryBudgetRow[] } {
  const rows = db
    .prepare<Key, Record<string, unknown>>(
      `SELECT b.id, b.ledger_id, b.budget_type, b.year, b.month, b.cate_id, b.amount_fen,
              c.user_id AS c_user_id, c.type AS c_type, c.name AS c_name, c.is_system AS c_is_system,
              c.is_common AS c_is_common, c.icon_id AS c_icon_id, i.file AS c_icon_file
       FROM budgets b
       LEFT JOIN categories c ON c.id = b.cate_id
       LEFT JOIN icons i ON i.id = c.icon_id
       WHERE b.user_id = ? AND b.ledger_id = ? AND b.budget_type = ? AND b.year = ? AND b.month = ?
       ORDER BY b.cate_id <> 0, c.sort, b.id`,
    )
    .all(...key(userId, ledgerId, p));
  const plain = (r: Record<string, unknown>): BudgetRow => ({
    id: r.id as number,
    ledger_id: r.ledger_id as number,
    budget_type: r.budget_type as number,
    year: r.year as number,
    month: r.month as number,
    cate_id: r.cate_id as number,
    amount_fen: r.amount_fen as number,
  });
  const total = rows.find((r) => r.cate_id === 0);
  return {
    total: total && plain(total),
    categories: rows
      .filter((r) => r.cate_id !== 0)
      .map((r) => ({
        ...plain(r),
        category: {
          id: r.cate_id as number,
          user_id: r.c_user_id as number,
          type: r.c_type as number,
          name: r.c_name as string,
          is_system: r.c_is_system as number,
          is_common: r.c_is_common as number,
          icon_id: r.c_icon_id as number,
          icon_file: r.c_icon_file as string,
        },
      })),
  };
}

export function getBudget(db: Db, userId: number, id: number): BudgetRow | undefined {
  return db
    .prepare<[number, number], BudgetRow>(
      "SELECT id, ledger_id, budget_type, year, month, cate_id, amount_fen FROM budgets WHERE id = ? AND user_id = ?",
    )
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
  db.prepare("UPDATE budgets SET cate_id = ?, amount_fen = ? WHERE id = ? AND user_id = ?").run(cateId, amountFen, id, userId);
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
  db.prepare(`DELETE FROM budgets WHERE user_id = ? AND ledger_id = ? AND budget_type = ? AND ${periods} ${category}`).run(
    userId,
    ledgerId,
    p.type,
    ...periodValues,
    ...(cateId === 0 ? [] : [cateId]),
  );
}

export function categoryHasBudgets(db: Db, userId: number, cateId: number): boolean {
  return db.prepare("SELECT 1 FROM budgets WHERE cate_id = ? AND user_id = ? LIMIT 1").get(cateId, userId) !== undefined;
}
