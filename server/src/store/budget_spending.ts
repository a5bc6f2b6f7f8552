import type { Db } from "../db/open.js";
import { BILL_COLUMNS, type BillRow } from "./bills.js";

type Range = { fromUs: number; toUs: number };
const EXPENSE = "user_id = ? AND ledger_id = ? AND type = 1 AND record_ts >= ? AND record_ts < ?";

/** Spending of a ledger in [fromUs, toUs). */
export function expenseFen(db: Db, userId: number, ledgerId: number, r: Range): number {
  return db
    .prepare<[number, number, number, number], number>(
      `SELECT COALESCE(SUM(amount_fen), 0) FROM bills WHERE ${EXPENSE}`,
    )
    .pluck()
    .get(userId, ledgerId, r.fromUs, r.toUs)!;
}

/** Spending of a ledger in [fromUs, toUs) by category id. */
export function expenseByCategory(db: Db, userId: number, ledgerId: number, r: Range): Map<number, number> {
  const rows = db
    .prepare<[number, number, number, number], { cate_id: number; fen: number }>(
      `SELECT cate_id, SUM(amount_fen) AS fen FROM bills WHERE ${EXPENSE} AND cate_id IS NOT NULL GROUP BY cate_id`,
    )
    .all(userId, ledgerId, r.fromUs, r.toUs);
  return new Map(rows.map((row) => [row.cate_id, row.fen]));
}

export interface ExpenseBill {
  record_ts: number;
  cate_id: number | null;
  amount_fen: number;
}

/** The expense bills of a ledger in [fromUs, toUs), oldest first. */
export function expenseBills(db: Db, userId: number, ledgerId: number, r: Range): ExpenseBill[] {
  return db
    .prepare<[number, number, number, number], ExpenseBill>(
      `SELECT record_ts, cate_id, amount_fen FROM bills WHERE ${EXPENSE} ORDER BY record_ts`,
    )
    .all(userId, ledgerId, r.fromUs, r.toUs);
}

/** One category's expense bills of a ledger in [fromUs, toUs), newest first. */
export function categoryExpenseBills(
  db: Db,
  userId: number,
  ledgerId: number,
  cateId: number,
  r: Range,
): BillRow[] {
  return db
    .prepare<[number, number, number, number, number], BillRow>(
      `${BILL_COLUMNS}
       WHERE b.user_id = ? AND b.ledger_id = ? AND b.type = 1 AND b.record_ts >= ? AND b.record_ts < ? AND b.cate_id = ?
       ORDER BY b.record_ts DESC, b.id DESC`,
    )
    .all(userId, ledgerId, r.fromUs, r.toUs, cateId);
}
