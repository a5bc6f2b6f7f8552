import type { Db } from "../db/open.js";
import type { Totals } from "../wire/money.js";
import { applyBillChange } from "./asset_balance.js";
import type { VersionedBillRow } from "./bill_versions.js";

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
  /** Image addresses, kept as a JSON list. */
  remarkImg?: readonly string[];
  accountId?: number;
  /** How the bill was entered; 1 by hand. */
  billSourceType?: number;
  now: number;
}

export function insertBill(db: Db, bill: NewBill): number {
  return addBill(db, bill).id;
}

/** Inserts a bill and moves its account's balance; answers its id and the balance notice. */
export function addBill(db: Db, bill: NewBill): { id: number; notice: string } {
  return billAdder(db)(bill);
}

/**
 * `addBill` on statements prepared once, for many bills in a row (an import): preparing the insert
 * compiles the store's triggers on bills each time.
 */
export function billAdder(db: Db): (bill: NewBill) => { id: number; notice: string } {
  const insert = db.prepare(
    // An id never comes back once used: a deleted bill's tombstone keeps it, and the store's count
    // of ids handed out keeps those whose tombstones went with their user.
    `INSERT INTO bills (id, user_id, ledger_id, cate_id, type, amount_fen, record_ts, remark, remark_img, account_id,
                        bill_source_type, created_ms, updated_ms)
     VALUES ((SELECT MAX(used) + 1 FROM (SELECT COALESCE(MAX(id), 0) AS used FROM bills
                                         UNION ALL SELECT COALESCE(MAX(id), 0) FROM bill_tombstones
                                         UNION ALL SELECT seq FROM sqlite_sequence WHERE name = 'bills')),
             ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  return db.transaction((bill: NewBill) => {
    const id = Number(
      insert.run(
        bill.userId,
        bill.ledgerId,
        bill.cateId,
        bill.type,
        bill.amountFen,
        bill.recordTs,
        bill.remark ?? "",
        JSON.stringify(bill.remarkImg ?? []),
        bill.accountId ?? 0,
        bill.billSourceType ?? 1,
        bill.now,
        bill.now,
      ).lastInsertRowid,
    );
    const notice = applyBillChange(db, undefined, {
      user_id: bill.userId,
      account_id: bill.accountId ?? 0,
      type: bill.type,
      amount_fen: bill.amountFen,
      record_ts: bill.recordTs,
    });
    return { id, notice };
  });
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

/** A bill with its category's name, type and icon. */
export const BILL_COLUMNS = `
  SELECT b.*, c.name AS cate_name, c.type AS cate_type, c.is_system AS cate_is_system,
         c.icon_id AS cate_icon_id, i.file AS cate_icon_file
  FROM bills b
  LEFT JOIN categories c ON c.user_id = b.user_id AND c.id = b.cate_id
  LEFT JOIN icons i ON i.id = c.icon_id`;

// A month holds thousands of bills: their versions come in the same pass, and their categories,
// few and shared by many of them, from one read of the user's instead of a join for each bill.
const LIST_SQL = `
  SELECT b.*, COALESCE(v.version, 0) AS record_version
  FROM bills b
  LEFT JOIN record_versions v ON v.user_id = b.user_id AND v.kind = 'bill' AND v.record_id = b.id
  WHERE b.user_id = ? AND b.ledger_id = ? AND b.record_ts >= ? AND b.record_ts < ?
    AND (b.record_ts, b.id) < (?, ?)
  ORDER BY b.record_ts DESC, b.id DESC
  LIMIT ?`;

type BillCategory = Pick<
  BillRow,
  "cate_name" | "cate_type" | "cate_is_system" | "cate_icon_id" | "cate_icon_file"
>;

const CATEGORIES_SQL = `
  SELECT c.id, c.name AS cate_name, c.type AS cate_type, c.is_system AS cate_is_system,
         c.icon_id AS cate_icon_id, i.file AS cate_icon_file
  FROM categories c
  LEFT JOIN icons i ON i.id = c.icon_id
  WHERE c.user_id = ?`;

const NO_CATEGORY: BillCategory = {
  cate_name: null,
  cate_type: null,
  cate_is_system: null,
  cate_icon_id: null,
  cate_icon_file: null,
};

/** Newest first within [fromUs, toUs), one user's ledger only, each bill with its version. */
export function listBills(db: Db, range: BillRange): VersionedBillRow[] {
  const after = range.after ?? { recordTs: range.toUs, id: 0 };
  const rows = db
    .prepare<[number, number, number, number, number, number, number], VersionedBillRow>(LIST_SQL)
    .all(range.userId, range.ledgerId, range.fromUs, range.toUs, after.recordTs, after.id, range.limit ?? -1);
  const categories = new Map(
    db
      .prepare<[number], BillCategory & { id: number }>(CATEGORIES_SQL)
      .all(range.userId)
      .map((c) => [c.id, c]),
  );
  for (const row of rows) {
    const category = (row.cate_id !== null && categories.get(row.cate_id)) || NO_CATEGORY;
    row.cate_name = category.cate_name;
    row.cate_type = category.cate_type;
    row.cate_is_system = category.cate_is_system;
    row.cate_icon_id = category.cate_icon_id;
    row.cate_icon_file = category.cate_icon_file;
  }
  return rows;
}

/** Days (in the server's zone) on which the user recorded bills, newest first, as "YYYY-MM-DD"; times before 1970 round down. */
export function recordDays(db: Db, userId: number): string[] {
  return db
    .prepare<[number], { day: string }>(
      `SELECT DISTINCT server_day(record_ts) AS day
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

const BILL_SQL = `${BILL_COLUMNS} WHERE b.id = ? AND b.user_id = ?`;

const ACCOUNT_SQL = `${BILL_COLUMNS}
  WHERE b.user_id = ? AND b.account_id = ? AND b.record_ts >= ? AND b.record_ts < ?`;

/** The bills booked to one account within [fromUs, toUs), whatever the ledger. */
export function listAccountBills(
  db: Db,
  userId: number,
  accountId: number,
  range: { fromUs: number; toUs: number },
): BillRow[] {
  return db
    .prepare<[number, number, number, number], BillRow>(ACCOUNT_SQL)
    .all(userId, accountId, range.fromUs, range.toUs);
}

export function getBill(db: Db, userId: number, id: number): BillRow | undefined {
  return db.prepare<[number, number], BillRow>(BILL_SQL).get(id, userId);
}

/** What a deletion did: how many bills it deleted, and which were gone already. */
export interface BillsDeleted {
  deleted: number;
  /** Bills the user had deleted before (on another phone, or by a try whose answer was lost). */
  gone: number[];
}

/**
 * Deletes the given bills of one user. A bill the user deleted before is gone already, which is
 * what was asked; an id that never named a bill of the user's refuses the whole request, and
 * nothing is deleted.
 */
export function deleteBills(db: Db, userId: number, ids: readonly number[]): BillsDeleted | undefined {
  const owned = db.prepare<[number, number], BillRow>("SELECT * FROM bills WHERE id = ? AND user_id = ?");
  const buried = db.prepare<[number, number]>("SELECT 1 FROM bill_tombstones WHERE id = ? AND user_id = ?");
  const remove = db.prepare<[number, number]>("DELETE FROM bills WHERE id = ? AND user_id = ?");
  return db.transaction(() => {
    const live: BillRow[] = [];
    const gone: number[] = [];
    for (const id of new Set(ids)) {
      const row = owned.get(id, userId);
      if (row) live.push(row);
      else if (buried.get(id, userId)) gone.push(id);
      else return undefined;
    }
    for (const row of live) {
      remove.run(row.id, userId);
      applyBillChange(db, row, undefined);
    }
    return { deleted: live.length, gone };
  })();
}

/** Income and expense of one user's ledger in [fromUs, toUs); the whole ledger without a range. */
export function billTotals(
  db: Db,
  userId: number,
  ledgerId: number,
  range?: { fromUs: number; toUs: number },
): Totals {
  const row = db
    .prepare<[number, number, number, number], { income: number; expense: number; count: number }>(
      `SELECT COALESCE(SUM(CASE WHEN type = 2 THEN amount_fen END), 0) AS income,
              COALESCE(SUM(CASE WHEN type = 1 THEN amount_fen END), 0) AS expense,
              COUNT(*) AS count
       FROM bills WHERE user_id = ? AND ledger_id = ? AND record_ts >= ? AND record_ts < ?`,
    )
    .get(userId, ledgerId, range?.fromUs ?? Number.MIN_SAFE_INTEGER, range?.toUs ?? Number.MAX_SAFE_INTEGER);
  return { incomeFen: row?.income ?? 0, expenseFen: row?.expense ?? 0, count: row?.count ?? 0 };
}

/** The times of the oldest and the newest bill of a ledger; undefined when it has none. */
export function billSpan(
  db: Db,
  userId: number,
  ledgerId: number,
): { firstUs: number; lastUs: number } | undefined {
  const row = db
    .prepare<[number, number], { first: number | null; last: number | null }>(
      "SELECT MIN(record_ts) AS first, MAX(record_ts) AS last FROM bills WHERE user_id = ? AND ledger_id = ?",
    )
    .get(userId, ledgerId);
  return row?.first != null && row.last != null ? { firstUs: row.first, lastUs: row.last } : undefined;
}

/** What an edit sets; a field left out keeps the bill's value. */
export interface BillChanges {
  ledgerId: number;
  cateId: number;
  type: 1 | 2;
  amountFen: number;
  /** Gives the bill's new time from its current one (an edit moves the day, never the time of day). */
  moveTime: (recordTs: number) => number;
  remark?: string;
  remarkImg?: readonly string[];
  accountId?: number;
  now: number;
}

/**
 * Changes one of the user's bills in one transaction, so whatever else an edit must keep in step
 * (account balances) changes with it or not at all. Answers the updated row and the balance
 * notice, undefined when the bill is not the user's.
 */
export function updateBill(
  db: Db,
  userId: number,
  id: number,
  changes: BillChanges,
): { row: BillRow; notice: string } | undefined {
  return db.transaction(() => {
    const old = getBill(db, userId, id);
    if (!old) return undefined;
    db.prepare(
      `UPDATE bills SET ledger_id = ?, cate_id = ?, type = ?, amount_fen = ?, record_ts = ?, remark = ?,
                        remark_img = ?, account_id = ?, updated_ms = ?
       WHERE id = ? AND user_id = ?`,
    ).run(
      changes.ledgerId,
      changes.cateId,
      changes.type,
      changes.amountFen,
      changes.moveTime(old.record_ts),
      changes.remark ?? old.remark,
      changes.remarkImg ? JSON.stringify(changes.remarkImg) : old.remark_img,
      changes.accountId ?? old.account_id,
      changes.now,
      id,
      userId,
    );
    const row = getBill(db, userId, id);
    const notice = applyBillChange(db, old, row);
    return row && { row, notice };
  })();
}
