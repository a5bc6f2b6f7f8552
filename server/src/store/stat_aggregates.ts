import type { Db } from "../db/open.js";
import { BILL_COLUMNS, type BillRow } from "./bills.js";

/**
 * Sums and ranks over one user's ledger and a span of time, always on the (user, ledger, time)
 * index; days are the server's (`server_day`). Shared by every statistics reply.
 */
export interface StatScope {
  userId: number;
  ledgerId: number;
  fromUs: number;
  toUs: number;
  /** Only this category's bills. */
  cateId?: number;
  /** Only this direction: 1 expense, 2 income. */
  type?: 1 | 2;
}

export interface DayFigure {
  incomeFen: number;
  expenseFen: number;
  incomeCount: number;
  expenseCount: number;
}

/** Figures by day, keyed "yyyy-MM-dd"; days without bills are absent. */
export type DayFigures = Map<string, DayFigure>;

const SCOPE_WHERE = `b.user_id = ? AND b.ledger_id = ? AND b.record_ts >= ? AND b.record_ts < ?
    AND (? IS NULL OR b.cate_id = ?) AND (? IS NULL OR b.type = ?)`;

type ScopeParams = [
  number,
  number,
  number,
  number,
  number | null,
  number | null,
  number | null,
  number | null,
];

function scopeParams(s: StatScope): ScopeParams {
  const cate = s.cateId ?? null;
  const type = s.type ?? null;
  return [s.userId, s.ledgerId, s.fromUs, s.toUs, cate, cate, type, type];
}

const DAY_SQL = `
  SELECT server_day(b.record_ts) AS day,
         COALESCE(SUM(CASE WHEN b.type = 2 THEN b.amount_fen END), 0) AS income,
         COALESCE(SUM(CASE WHEN b.type = 1 THEN b.amount_fen END), 0) AS expense,
         COUNT(CASE WHEN b.type = 2 THEN 1 END) AS income_count,
         COUNT(CASE WHEN b.type = 1 THEN 1 END) AS expense_count
  FROM bills b
  WHERE ${SCOPE_WHERE}
  GROUP BY day`;

export function dayFigures(db: Db, scope: StatScope): DayFigures {
  const rows = db
    .prepare<
      ScopeParams,
      { day: string; income: number; expense: number; income_count: number; expense_count: number }
    >(DAY_SQL)
    .all(...scopeParams(scope));
  return new Map(
    rows.map((r) => [
      r.day,
      {
        incomeFen: r.income,
        expenseFen: r.expense,
        incomeCount: r.income_count,
        expenseCount: r.expense_count,
      },
    ]),
  );
}

export interface CategorySum {
  cate_id: number | null;
  type: number;
  fen: number;
  count: number;
  name: string | null;
  cate_type: number | null;
  is_system: number | null;
  icon_id: number | null;
  icon_file: string | null;
  user_id: number;
}

/** Every category with bills in the scope, per direction, largest first; ties by count, then id. */
export function categorySums(db: Db, scope: StatScope): CategorySum[] {
  return db
    .prepare<ScopeParams, CategorySum>(
      `SELECT s.cate_id, s.type, s.fen, s.count, c.name, c.type AS cate_type, c.is_system, c.icon_id,
              i.file AS icon_file, s.user_id
       FROM (SELECT b.cate_id, b.type, b.user_id, SUM(b.amount_fen) AS fen, COUNT(*) AS count
             FROM bills b
             WHERE ${SCOPE_WHERE}
             GROUP BY b.cate_id, b.type) s
       LEFT JOIN categories c ON c.user_id = s.user_id AND c.id = s.cate_id
       LEFT JOIN icons i ON i.id = c.icon_id
       ORDER BY s.type, s.fen DESC, s.count DESC, s.cate_id`,
    )
    .all(...scopeParams(scope));
}

export type BillSort = "time" | "amount";
export type SortDirection = "desc" | "asc";

// Fixed clauses only: the request's sort picks one of these, never text of its own. The bill id
// breaks ties, so offset pages never repeat or skip a bill.
const ORDER_BY: Record<BillSort, Record<SortDirection, string>> = {
  time: { desc: "b.record_ts DESC, b.id DESC", asc: "b.record_ts ASC, b.id ASC" },
  amount: {
    desc: "b.amount_fen DESC, b.record_ts DESC, b.id DESC",
    asc: "b.amount_fen ASC, b.record_ts ASC, b.id ASC",
  },
};

export interface BillPage {
  sort: BillSort;
  direction: SortDirection;
  limit: number;
  offset: number;
}

/** The bills of the scope in a fixed order, `limit` of them after the first `offset`. */
export function pageOfBills(db: Db, scope: StatScope, page: BillPage): BillRow[] {
  return db
    .prepare<[...ScopeParams, number, number], BillRow>(
      `${BILL_COLUMNS}
       WHERE ${SCOPE_WHERE}
       ORDER BY ${ORDER_BY[page.sort][page.direction]}
       LIMIT ? OFFSET ?`,
    )
    .all(...scopeParams(scope), page.limit, page.offset);
}
