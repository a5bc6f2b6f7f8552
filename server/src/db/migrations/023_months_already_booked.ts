import type { Database } from "better-sqlite3";
import { firstDueAfter, occurrence, parseDate } from "../../recurring/dates.js";
import { calendarTime, dayKey, zonedMs } from "../../server_calendar.js";
import type { RecurringBillRow } from "../../store/recurring_bills.js";
import { US_PER_MS } from "../../wire/time.js";
import type { Migration } from "./index.js";

/** A recurring bill as far as its bills go. */
type Series = Omit<RecurringBillRow, "id" | "last_booked_date" | "next_due_date"> & {
  last_booked_date: string;
};

/** A bill of a ledger, kept or deleted (its tombstone). */
interface LedgerRow {
  id: number;
  cate_id: number | null;
  type: number;
  amount_fen: number;
  remark: string;
  record_ts: number;
  account_id: number;
  created_ms: number;
  updated_ms: number;
  deleted: 0 | 1;
}

/** Holds, for the upgrade that runs step 21 now, the last bill id before it; only this connection sees it. */
const IDS_BEFORE = "bill_ids_before_unbooked_months";

function noteIdsBefore(db: Database): void {
  db.exec(`CREATE TEMP TABLE ${IDS_BEFORE} AS
           SELECT MAX(used) AS last_id FROM (SELECT COALESCE(MAX(id), 0) AS used FROM bills
                                             UNION ALL SELECT COALESCE(MAX(id), 0) FROM bill_tombstones)`);
}

/** The last bill id before step 21, when step 21 ran in this upgrade; undefined when it ran before. */
function takeIdsBefore(db: Database): number | undefined {
  const noted = db.prepare("SELECT 1 FROM sqlite_temp_master WHERE name = ?").get(IDS_BEFORE);
  if (!noted) return undefined;
  const lastId = db.prepare(`SELECT last_id FROM ${IDS_BEFORE}`).pluck().get() as number;
  db.exec(`DROP TABLE ${IDS_BEFORE}`);
  return lastId;
}

const LEDGER_COLUMNS = "id, cate_id, type, amount_fen, remark, record_ts, account_id, created_ms, updated_ms";

function ledgerRows(db: Database, userId: number, ledgerId: number): LedgerRow[] {
  return db
    .prepare<[number, number, number, number], LedgerRow>(
      `SELECT ${LEDGER_COLUMNS}, 0 AS deleted FROM bills WHERE user_id = ? AND ledger_id = ?
       UNION ALL SELECT ${LEDGER_COLUMNS}, 1 FROM bill_tombstones WHERE user_id = ? AND ledger_id = ?`,
    )
    .all(userId, ledgerId, userId, ledgerId);
}

const contentKey = (r: Pick<LedgerRow, "cate_id" | "type" | "amount_fen" | "remark">) =>
  JSON.stringify([r.cate_id, r.type, r.amount_fen, r.remark]);
const dayOf = (r: LedgerRow) => dayKey(calendarTime(Math.floor(r.record_ts / US_PER_MS)));
const monthOf = (day: string) => day.slice(0, 7);

function dayStartUs(day: string): number {
  const { y, m, d } = parseDate(day)!;
  return zonedMs(y, m, d) * US_PER_MS;
}

function groupBy<T, K>(items: readonly T[], key: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const group = groups.get(key(item));
    if (group) group.push(item);
    else groups.set(key(item), [item]);
  }
  return groups;
}

/**
 * The bill step 21 wrote for a month the series had booked. Step 21 found a series' bills by their
 * content and read no tombstone: where the series' own bill of a month was deleted or edited, the
 * month looked left unbooked and it wrote the bill again.
 *
 * Step 21 left no mark. Its bills' ids lie above all the store held before it and their created
 * time is the upgrade's, but the store keeps neither boundary. What sets them apart is the order:
 * the job books a series' dates one after the other, so a bill on a date of the series written
 * after the series' bill of the next date came later, from step 21. Its other marks: the start of
 * the day, no account, never edited since, and an earlier schedule's bill (or one booked by hand)
 * before it in the same month, which is what made step 21 take the month for left out.
 *
 * The month was booked when the ledger holds, at that very time, a bill written before the next
 * date's that is the series' own and deleted, or that was edited since. A month really left
 * unbooked has none, and its bill stays.
 */
function writtenAgain(s: Series, own: LedgerRow[], atTime: Map<number, LedgerRow[]>, after: number) {
  const dueAfter = (day: string) => firstDueAfter(s.start_date, s.period_unit, s.interval, day);
  const onSeries = (day: string) => dueAfter(occurrence(day, "day", 1, -1)) === day;
  const days = own.map(dayOf);
  const idOn = new Map(own.map((r, i) => [days[i]!, r.id] as const));
  /** Whether the series booked the time before it booked `nextId`, and that bill was deleted or edited since. */
  const booked = (recordTs: number, nextId: number) =>
    (atTime.get(recordTs) ?? []).some(
      (r) =>
        r.id < nextId &&
        (r.updated_ms > r.created_ms || (r.deleted === 1 && contentKey(r) === contentKey(s))),
    );
  // The lowest id among the bills dated after each: the job's own bills come in date order.
  const laterLowest = own.map(() => Infinity);
  for (let i = own.length - 2; i >= 0; i -= 1) laterLowest[i] = Math.min(laterLowest[i + 1]!, own[i + 1]!.id);
  return own.filter((bill, i) => {
    const day = days[i]!;
    const untouched = bill.id > after && bill.account_id === 0 && bill.created_ms === bill.updated_ms;
    const writtenLate = laterLowest[i]! < bill.id && day <= s.last_booked_date;
    if (!untouched || !writtenLate || bill.record_ts !== dayStartUs(day) || !onSeries(day)) return false;
    const before = days.slice(0, i).findLast((other) => other < day);
    const nextId = idOn.get(dueAfter(day));
    const afterEarlierSchedule = before && monthOf(before) === monthOf(day) && !onSeries(before);
    return afterEarlierSchedule && nextId !== undefined && nextId < bill.id && booked(bill.record_ts, nextId);
  });
}

/**
 * Removes those bills. On a store that takes step 21 in this same upgrade nobody has seen them:
 * they leave no tombstone either. One that took it before had them in view, so they go as a
 * deletion does.
 */
function removeMonthsBookedAgain(db: Database): void {
  const after = takeIdsBefore(db);
  const series = db
    .prepare<[], Series>(
      `SELECT user_id, ledger_id, cate_id, type, amount_fen, remark, start_date, period_unit, interval, last_booked_date
       FROM recurring_bills WHERE period_unit IN ('month', 'year') AND last_booked_date IS NOT NULL`,
    )
    .all();
  const removeBill = db.prepare("DELETE FROM bills WHERE id = ?");
  const removeTombstone = db.prepare("DELETE FROM bill_tombstones WHERE id = ?");
  for (const ledgerSeries of groupBy(series, (s) => `${s.user_id}/${s.ledger_id}`).values()) {
    const rows = ledgerRows(db, ledgerSeries[0]!.user_id, ledgerSeries[0]!.ledger_id);
    const atTime = groupBy(rows, (r) => r.record_ts);
    const byContent = groupBy(
      rows.filter((r) => !r.deleted).sort((a, b) => a.record_ts - b.record_ts || a.id - b.id),
      contentKey,
    );
    for (const s of ledgerSeries)
      for (const bill of writtenAgain(s, byContent.get(contentKey(s)) ?? [], atTime, after ?? 0)) {
        removeBill.run(bill.id);
        if (after !== undefined) removeTombstone.run(bill.id);
      }
  }
}

export const monthsAlreadyBooked: Migration = {
  version: 23,
  name: "months_already_booked",
  up: removeMonthsBookedAgain,
  ahead: { of: 21, up: noteIdsBefore },
};
