import type { Db } from "../db/open.js";
import type { Totals } from "../wire/money.js";
import { BILL_COLUMNS, type BillCursor, type BillRow } from "./bills.js";

export interface BillSearch {
  userId: number;
  ledgerId: number;
  keyword: string;
  /** The keyword read as an amount; undefined when it is none. */
  amountFen: number | undefined;
}

/** A LIKE pattern that matches `text` literally anywhere; "\" is the escape character. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

// SQLite's LIKE folds case for ASCII letters only, which is what a keyword search wants here.
const MATCH = `b.user_id = ? AND b.ledger_id = ?
  AND (b.remark LIKE ? ESCAPE '\\' OR c.name LIKE ? ESCAPE '\\' OR b.amount_fen = ?)`;

const FROM_MATCHES = `FROM bills b LEFT JOIN categories c ON c.user_id = b.user_id AND c.id = b.cate_id WHERE ${MATCH}`;

function params(s: BillSearch): [number, number, string, string, number] {
  const pattern = containsPattern(s.keyword);
  return [s.userId, s.ledgerId, pattern, pattern, s.amountFen ?? -1];
}

/** The newest matching bills older than `after` (from the newest when undefined), at most `limit`. */
export function searchBills(db: Db, s: BillSearch, limit: number, after?: BillCursor): BillRow[] {
  const from = after ?? { recordTs: Number.MAX_SAFE_INTEGER, id: Number.MAX_SAFE_INTEGER };
  return db
    .prepare<[number, number, string, string, number, number, number, number], BillRow>(
      `${BILL_COLUMNS} WHERE ${MATCH} AND (b.record_ts, b.id) < (?, ?)
       ORDER BY b.record_ts DESC, b.id DESC LIMIT ?`,
    )
    .all(...params(s), from.recordTs, from.id, limit);
}

export interface SearchTotals extends Totals {
  incomeCount: number;
  expenseCount: number;
}

/** Counts and sums of every match, or of the matches in [fromUs, toUs). */
export function searchTotals(db: Db, s: BillSearch, range?: { fromUs: number; toUs: number }): SearchTotals {
  const row = db
    .prepare<
      [number, number, string, string, number, number, number],
      { income: number; expense: number; inc: number; exp: number }
    >(
      `SELECT COALESCE(SUM(CASE WHEN b.type = 2 THEN b.amount_fen END), 0) AS income,
              COALESCE(SUM(CASE WHEN b.type = 1 THEN b.amount_fen END), 0) AS expense,
              COUNT(CASE WHEN b.type = 2 THEN 1 END) AS inc,
              COUNT(CASE WHEN b.type = 1 THEN 1 END) AS exp
       ${FROM_MATCHES} AND b.record_ts >= ? AND b.record_ts < ?`,
    )
    .get(...params(s), range?.fromUs ?? Number.MIN_SAFE_INTEGER, range?.toUs ?? Number.MAX_SAFE_INTEGER);
  const income = row?.income ?? 0;
  const expense = row?.expense ?? 0;
  const inc = row?.inc ?? 0;
  const exp = row?.exp ?? 0;
  return { incomeFen: income, expenseFen: expense, count: inc + exp, incomeCount: inc, expenseCount: exp };
}
