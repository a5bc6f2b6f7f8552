/*
 * Stores recurring bills and the dates that drive their booking. Creating and modifying share one
 * column list and one value list, which must stay in step. For booking, the due query picks bills
 * of all users by next due date, and marking one booked moves that date on, which takes the bill
 * out of the query until the new date comes.
 */
import type { Db } from "../db/open.js";
import type { PeriodUnit } from "../recurring/dates.js";

export interface RecurringBillRow {
  id: number;
  user_id: number;
  ledger_id: number;
  cate_id: number;
  type: 1 | 2;
  amount_fen: number;
  remark: string;
  start_date: string;
  period_unit: PeriodUnit;
  interval: number;
  /**
   * Neither create nor modify writes this; it changes when a booking is marked.
   */
  last_booked_date: string | null;
  next_due_date: string;
}

/** A recurring bill with the names and icon the list shows. */
export interface RecurringBillListRow extends RecurringBillRow {
  cate_name: string | null;
  icon_file: string | null;
  ledger_name: string | null;
  /** How often the series was edited; the booking job's date moves do not count. */
  record_version: number;
}

export interface RecurringBillFields {
  ledgerId: number;
  cateId: number;
  type: 1 | 2;
  amountFen: number;
  remark: string;
  startDate: string;
  unit: PeriodUnit;
  interval: number;
  /** The first date the job books. */
  nextDueDate: string;
}

export function listRecurringBills(db: Db, userId: number): RecurringBillListRow[] {
  // Left joins keep a bill in the list when its category, icon or ledger is gone, with null in
  // those fields. The category join needs the user as well as the id, because some default
  // categories have the same id for every user. A bill without a version row counts as version 0.
  return db
    .prepare<[number], RecurringBillListRow>(
      `SELECT r.*, c.name AS cate_name, i.file AS icon_file, l.name AS ledger_name,
              COALESCE(v.version, 0) AS record_version
       FROM recurring_bills r
       LEFT JOIN categories c ON c.user_id = r.user_id AND c.id = r.cate_id
       LEFT JOIN icons i ON i.id = c.icon_id
       LEFT JOIN ledgers l ON l.id = r.ledger_id
       LEFT JOIN record_versions v ON v.user_id = r.user_id AND v.kind = 'recurring' AND v.record_id = r.id
       WHERE r.user_id = ? ORDER BY r.id DESC`,
    )
    .all(userId);
}

export function getRecurringBill(db: Db, userId: number, id: number): RecurringBillRow | undefined {
  return db
    .prepare<[number, number], RecurringBillRow>("SELECT * FROM recurring_bills WHERE id = ? AND user_id = ?")
    .get(id, userId);
}

/** The columns a create or a modify writes, and their values in that order. */
const FIELD_COLUMNS =
  "ledger_id, cate_id, type, amount_fen, remark, start_date, period_unit, interval, next_due_date";
const fieldValues = (f: RecurringBillFields) =>
  [
    f.ledgerId,
    f.cateId,
    f.type,
    f.amountFen,
    f.remark,
    f.startDate,
    f.unit,
    f.interval,
    f.nextDueDate,
  ] as const;

export function insertRecurringBill(db: Db, userId: number, f: RecurringBillFields, now: number): number {
  // Eleven placeholders: the user, the nine shared columns and the creation time. A column added
  // to the shared list needs one more here.
  const result = db
    .prepare(
      `INSERT INTO recurring_bills (user_id, ${FIELD_COLUMNS}, created_ms) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, ...fieldValues(f), now);
  return Number(result.lastInsertRowid);
}

export function updateRecurringBill(db: Db, userId: number, id: number, f: RecurringBillFields): void {
  // Turns the shared list into "ledger_id = ?, cate_id = ?" and so on. The split relies on a comma
  // and one space between names. Owner and creation time are not in the list, so an edit leaves
  // them alone.
  const assignments = FIELD_COLUMNS.split(", ")
    .map((column) => `${column} = ?`)
    .join(", ");
  db.prepare(`UPDATE recurring_bills SET ${assignments} WHERE id = ? AND user_id = ?`).run(
    ...fieldValues(f),
    id,
    userId,
  );
}

export function deleteRecurringBill(db: Db, userId: number, id: number): boolean {
  return db.prepare("DELETE FROM recurring_bills WHERE id = ? AND user_id = ?").run(id, userId).changes > 0;
}

/** Recurring bills due on or before `today`, through the due-date index. */
export function dueRecurringBills(db: Db, today: string): RecurringBillRow[] {
  // The dates are compared as text, so they must be in a form that sorts by time, such as
  // 2024-03-09 before 2024-03-10.
  return db
    .prepare<[string], RecurringBillRow>("SELECT * FROM recurring_bills WHERE next_due_date <= ? ORDER BY id")
    .all(today);
}

export function markBooked(db: Db, id: number, lastBooked: string, nextDue: string): void {
  db.prepare("UPDATE recurring_bills SET last_booked_date = ?, next_due_date = ? WHERE id = ?").run(
    lastBooked,
    nextDue,
    id,
  );
}

export function categoryHasRecurringBills(db: Db, userId: number, cateId: number): boolean {
  return !!db
    .prepare("SELECT 1 FROM recurring_bills WHERE cate_id = ? AND user_id = ? LIMIT 1")
    .get(cateId, userId);
}
