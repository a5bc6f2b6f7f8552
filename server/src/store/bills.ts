import type { Db } from "../db/open.js";

export interface BillRow {
  id: number;
  user_id: number;
  ledger_id: number;
  cate_id: number | null;
  type: number;
  amount_fen: number;
  record_ts: number;
  remark: string;
  remark_img: string;
  location: string;
  account_id: number;
  bill_source_type: number;
  created_ms: number;
  updated_ms: number;
  cate_name: string | null;
  cate_type: number | null;
  cate_is_system: number | null;
  cate_icon_id: number | null;
  cate_icon_file: string | null;
}

export interface NewBill {
  userId: number;
  ledgerId: number;
  cateId: number | null;
  type: 1 | 2;
  amountFen: number;
  recordTs: number;
  remark?: string;
  now: number;
}

export function insertBill(db: Db, bill: NewBill): number {
  const result = db
    .prepare(
      `INSERT INTO bills (user_id, ledger_id, cate_id, type, amount_fen, record_ts, remark, created_ms, updated_ms)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      bill.userId,
      bill.ledgerId,
      bill.cateId,
      bill.type,
      bill.amountFen,
      bill.recordTs,
      bill.remark ?? "",
      bill.now,
      bill.now,
    );
  return Number(result.lastInsertRowid);
}

/** The position of the last row of a page; the next page starts strictly after it. */
export interface BillCursor {
  recordTs: number;
  id: number;
}

export interface BillRange {
  userId: number;
  ledgerId: number;
  fromUs: number;
  toUs: number;
  after?: BillCursor;
  /** Rows at most; all rows of the range when absent. */
  limit?: number;
}

const LIST_SQL = `
  SELECT b.*, c.name AS cate_name, c.type AS cate_type, c.is_system AS cate_is_system,
         c.icon_id AS cate_icon_id, i.file AS cate_icon_file
  FROM bills b
  LEFT JOIN categories c ON c.id = b.cate_id
  LEFT JOIN icons i ON i.id = c.icon_id
  WHERE b.user_id = ? AND b.ledger_id = ? AND b.record_ts >= ? AND b.record_ts < ?
    AND (b.record_ts, b.id) < (?, ?)
  ORDER BY b.record_ts DESC, b.id DESC
  LIMIT ?`;

/** Newest first within [fromUs, toUs), one user's ledger only. */
export function listBills(db: Db, range: BillRange): BillRow[] {
  const after = range.after ?? { recordTs: range.toUs, id: 0 };
  return db
    .prepare<[number, number, number, number, number, number, number], BillRow>(LIST_SQL)
    .all(range.userId, range.ledgerId, range.fromUs, range.toUs, after.recordTs, after.id, range.limit ?? -1);
}

/** Local days on which the user recorded bills, newest first, as "YYYY-MM-DD". */
export function recordDays(db: Db, userId: number): string[] {
  return db
    .prepare<[number], { day: string }>(
      `SELECT DISTINCT date(record_ts / 1000000, 'unixepoch', 'localtime') AS day
       FROM bills WHERE user_id = ? ORDER BY day DESC`,
    )
    .all(userId)
    .map((r) => r.day);
}

export function countBills(db: Db, userId: number, range?: { fromUs: number; toUs: number }): number {
  const row = range
    ? db
        .prepare<[number, number, number], { n: number }>(
          "SELECT COUNT(*) AS n FROM bills WHERE user_id = ? AND record_ts >= ? AND record_ts < ?",
        )
        .get(userId, range.fromUs, range.toUs)
    : db.prepare<[number], { n: number }>("SELECT COUNT(*) AS n FROM bills WHERE user_id = ?").get(userId);
  return row?.n ?? 0;
}
