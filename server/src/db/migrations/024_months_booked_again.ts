import type { Database } from "better-sqlite3";
import { firstDueAfter, occurrence, type PeriodUnit } from "../../recurring/dates.js";
import { calendarTime, dayKey, zonedMs } from "../../server_calendar.js";
import { US_PER_MS } from "../../wire/time.js";
import type { Migration } from "./index.js";

/**
 * What the booking job copies from a series onto each bill, with where: user, ledger, category,
 * type, amount and remark, the remark last so that no two read alike.
 */
const CONTENT = (table: string) =>
  `${table}.user_id || '/' || ${table}.ledger_id || '/' || COALESCE(${table}.cate_id, '') || '/' ||
   ${table}.type || '/' || ${table}.amount_fen || '/' || ${table}.remark`;

interface Series {
  ledger: string;
  content: string;
  start_date: string;
  period_unit: PeriodUnit;
  interval: number;
  last_booked_date: string;
}

/** A bill, kept or deleted (its tombstone, with the time it went). */
interface Row {
  id: number;
  ledger: string;
  content: string;
  record_ts: number;
  /** On no account, with no picture or place, never edited, at a whole millisecond: as the booking job writes. */
  plain: 0 | 1;
  edited: 0 | 1;
  imported: 0 | 1;
  created_ms: number;
  updated_ms: number;
  deleted_ms: number | null;
}

/** A bill step 21 wrote, with its series and that series' bill of the next date. */
export interface WrittenAgain {
  bill: Row;
  series: Series;
  next: Row;
}

/**
 * Made ahead of step 23 on a store that had not taken it, as this step takes on that one's work;
 * with the last bill id before step 21 where that was noted in step 21's transaction. A table of
 * the store, so a kill before this step keeps it.
 */
export const MARKS = "bill_ids_before_left_out_months";
/** Step 23's own boundary, which only its connection sees. */
const STEP_23_BOUNDARY = "bill_ids_before_unbooked_months";
export const LAST_ID = `SELECT MAX(used) AS last_id FROM (SELECT COALESCE(MAX(id), 0) AS used FROM bills
                                                   UNION ALL SELECT COALESCE(MAX(id), 0) FROM bill_tombstones)`;

function noteBoundary(db: Database): void {
  db.exec(`CREATE TABLE ${MARKS} AS ${LAST_ID}`);
}

/**
 * Step 23 takes a month for booked on any bill edited at that time, another series' too, and where
 * its boundary was lost it looks at every bill. Ahead of it, its boundary is set above every bill:
 * it takes none, and this step takes what it should have.
 */
function stopStepTwentyThree(db: Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS ${MARKS} (last_id INTEGER);
           DROP TABLE IF EXISTS temp.${STEP_23_BOUNDARY};
           CREATE TEMP TABLE ${STEP_23_BOUNDARY} AS ${LAST_ID}`);
}

/** Undefined on a store that took step 23 before; else the boundary, where one was noted. */
function takeMarks(db: Database): { boundary: number | undefined } | undefined {
  const made = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(MARKS);
  if (!made) return undefined;
  const lastId = db.prepare(`SELECT last_id FROM ${MARKS}`).pluck().get() as number | undefined;
  db.exec(`DROP TABLE ${MARKS}`);
  return { boundary: lastId ?? undefined };
}

const rowColumns = (table: string) =>
  `${table}.id, ${table}.user_id || '/' || ${table}.ledger_id AS ledger, ${CONTENT(table)} AS content,
   ${table}.record_ts, ${table}.created_ms, ${table}.updated_ms, ${table}.updated_ms > ${table}.created_ms AS edited,
   (${table}.account_id = 0 AND ${table}.updated_ms = ${table}.created_ms AND ${table}.remark_img = '[]'
    AND ${table}.location = '' AND ${table}.bill_source_type = 1 AND ${table}.record_ts % ${US_PER_MS} = 0) AS plain`;

function allRows(db: Database): Row[] {
  return db
    .prepare<[], Row>(
      `SELECT ${rowColumns("b")}, NULL AS deleted_ms, m.bill_id IS NOT NULL AS imported
       FROM bills b LEFT JOIN bill_import_marks m ON m.bill_id = b.id
       UNION ALL SELECT ${rowColumns("t")}, t.deleted_ms, 0 FROM bill_tombstones t
       ORDER BY id`,
    )
    .all();
}

function allSeries(db: Database): Series[] {
  return db
    .prepare<[], Series>(
      `SELECT r.user_id || '/' || r.ledger_id AS ledger, ${CONTENT("r")} AS content,
              r.start_date, r.period_unit, r.interval, r.last_booked_date
       FROM recurring_bills r WHERE r.last_booked_date IS NOT NULL`,
    )
    .all();
}

/** Every bill of the store, kept or deleted, and every series that has booked. */
export const storedBills = (db: Database) => new StoredBills(allRows(db), allSeries(db));

const monthOf = (day: string) => day.slice(0, 7);
/** Days between two bills of a monthly series at the least, as step 21 counted them. */
const SHORTEST_MONTH = 28;
const dayNumber = (day: string) => Date.parse(`${day}T00:00:00Z`) / (24 * 60 * 60 * 1000);

/** Adds `item` to the list of its key. */
function file<T>(lists: Map<string, T[]>, key: string, item: T): void {
  const list = lists.get(key);
  if (list) list.push(item);
  else lists.set(key, [item]);
}

/** Each answer kept: many series share a schedule, and many bills a day. */
class Calendar {
  private readonly answers = new Map<string, string | boolean>();

  dayOf(r: Row): string {
    return this.kept(`@${r.record_ts}`, () => dayKey(calendarTime(Math.floor(r.record_ts / US_PER_MS))));
  }

  atDayStart(r: Row): boolean {
    return this.kept(`^${r.record_ts}`, () => {
      const at = calendarTime(r.record_ts / US_PER_MS);
      return at.hour + at.minute + at.second + at.millisecond === 0;
    });
  }

  dueAfter(s: Series, day: string): string {
    return this.kept(`${s.start_date}/${s.period_unit}/${s.interval}>${day}`, () =>
      firstDueAfter(s.start_date, s.period_unit, s.interval, day),
    );
  }

  /** Whether the series books `day`: its start too where `withStart` says so. */
  books(s: Series, day: string, withStart: boolean): boolean {
    return (withStart && day === s.start_date) || this.onSchedule(s, day);
  }

  onSchedule(s: Series, day: string): boolean {
    return this.kept(
      `${s.start_date}/${s.period_unit}/${s.interval}=${day}`,
      () => this.dueAfter(s, occurrence(day, "day", 1, -1)) === day,
    );
  }

  private kept<T extends string | boolean>(key: string, answer: () => T): T {
    let known = this.answers.get(key) as T | undefined;
    if (known === undefined) {
      known = answer();
      this.answers.set(key, known);
    }
    return known;
  }
}

class StoredBills {
  private readonly calendar = new Calendar();
  private readonly byContent = new Map<string, Row[]>();
  private readonly atPlace = new Map<string, Row[]>();
  /** The monthly and yearly series, by content: only they had months left out. */
  private readonly candidateSeries = new Map<string, Series[]>();
  private readonly ledgerSeries = new Map<string, Series[]>();
  /** Bills written after one of their content dated later: step 21's came so, the booking job's never. */
  private readonly writtenLate = new Set<number>();

  constructor(
    readonly rows: readonly Row[],
    series: readonly Series[],
  ) {
    for (const r of rows) {
      file(this.byContent, r.content, r);
      file(this.atPlace, `${r.ledger}@${r.record_ts}`, r);
    }
    for (const s of series) {
      file(this.ledgerSeries, s.ledger, s);
      if (s.period_unit === "month" || s.period_unit === "year") file(this.candidateSeries, s.content, s);
    }
    for (const same of this.byContent.values()) {
      let latest = -Infinity;
      for (const r of same) {
        if (r.record_ts < latest) this.writtenLate.add(r.id);
        latest = Math.max(latest, r.record_ts);
      }
    }
  }

  /** The series and next bill that make `bill` one step 21 wrote, if it is. */
  writtenAgain(bill: Row): WrittenAgain | undefined {
    const candidates = this.candidateSeries.get(bill.content);
    if (!candidates || !bill.plain || bill.imported || !this.writtenLate.has(bill.id)) return undefined;
    if (!this.calendar.atDayStart(bill)) return undefined;
    for (const series of candidates) {
      const next = this.nextOfLeftOutDate(bill, series);
      if (next) return { bill, series, next };
    }
    return undefined;
  }

  /**
   * What step 21's rule writes on the kept bills: for each series, the bill of a date left out, as
   * yet unwritten, with the series' bill of the date after. None where a bill of its content lay
   * on that date, kept or deleted.
   */
  leftOutNow(): WrittenAgain[] {
    const found: WrittenAgain[] = [];
    for (const series of [...this.candidateSeries.values()].flat()) {
      const same = this.byContent.get(series.content) ?? [];
      const kept = same
        .filter((r) => r.deleted_ms === null)
        .map((r) => this.calendar.dayOf(r))
        .filter((day) => day >= series.start_date && day <= series.last_booked_date);
      const earlier = kept
        .filter((day) => !this.calendar.onSchedule(series, day))
        .sort()
        .at(-1);
      if (!earlier) continue;
      const day = this.calendar.dueAfter(series, earlier);
      if (same.some((r) => this.calendar.dayOf(r) === day)) continue;
      const [y, m, d] = day.split("-").map(Number) as [number, number, number];
      const bill: Row = {
        id: Infinity,
        ledger: series.ledger,
        content: series.content,
        record_ts: zonedMs(y, m, d) * US_PER_MS,
        plain: 1,
        edited: 0,
        imported: 0,
        created_ms: Infinity,
        updated_ms: Infinity,
        deleted_ms: null,
      };
      const next = this.nextOfLeftOutDate(bill, series);
      if (next) found.push({ bill, series, next });
    }
    return found;
  }

  /**
   * Whether step 21 wrote `bill` for the series by its rule, on the series' bills it read then
   * (written before it and not yet deleted): the date after the last bill off the schedule, in its
   * month, where the two bills before lie closer than the time to that date, and the next bill is
   * the series' one of the date after. Answers that next bill.
   */
  private nextOfLeftOutDate(bill: Row, s: Series): Row | undefined {
    const cal = this.calendar;
    const day = cal.dayOf(bill);
    if (!cal.onSchedule(s, day)) return undefined;
    const read = this.byContent
      .get(bill.content)!
      .filter((r) => r.id < bill.id && (r.deleted_ms === null || r.deleted_ms > bill.created_ms));
    const billed = [...new Set(read.map((r) => cal.dayOf(r)))]
      .filter((other) => other >= s.start_date && other <= s.last_booked_date)
      .sort();
    const earlier = billed.findLast((other) => !cal.onSchedule(s, other));
    if (!earlier || cal.dueAfter(s, earlier) !== day || monthOf(earlier) !== monthOf(day)) return undefined;
    const before = billed.filter((other) => other < earlier).at(-1);
    const gap = before && dayNumber(earlier) - dayNumber(before);
    if (!gap || gap >= SHORTEST_MONTH || dayNumber(earlier) + gap >= dayNumber(day)) return undefined;
    const after = billed.find((other) => other > earlier);
    return after === cal.dueAfter(s, day) ? read.find((r) => cal.dayOf(r) === after) : undefined;
  }

  /**
   * Whether the series had booked the month of `bill`. Its own booking, written before that of the
   * next date, lies at that very time: with its content, kept or deleted; or edited (before step 21
   * ran) into content of no series, where more such bills lie there than other series of the
   * ledger that booked that day lack their own (on its start date too where `withStart` says so).
   */
  monthWasBooked({ bill, series, next }: WrittenAgain, withStart = false): boolean {
    const there = this.atPlace.get(`${bill.ledger}@${bill.record_ts}`) ?? [];
    const before = there.filter((r) => r.id < next.id);
    if (before.some((r) => r.content === series.content)) return true;
    const ledgerSeries = this.ledgerSeries.get(bill.ledger)!;
    const seriesContents = new Set(ledgerSeries.map((s) => s.content));
    const edited = before.filter(
      (r) => r.edited && r.updated_ms <= bill.created_ms && !r.imported && !seriesContents.has(r.content),
    ).length;
    if (edited === 0) return false;
    const day = this.calendar.dayOf(bill);
    const present = new Set(there.map((r) => r.content));
    const claimants = ledgerSeries.filter(
      (other) =>
        other !== series &&
        day <= other.last_booked_date &&
        this.calendar.books(other, day, withStart) &&
        !present.has(other.content),
    ).length;
    return edited > claimants;
  }
}

/** Longer than step 21 took at start-up: a bill written further from its first one was someone else's. */
const STEP_SPAN_MS = 60 * 1000;

/**
 * Step 21 wrote its bills in one transaction, each id one above all the store held: they are the
 * first unbroken run of bills written as it writes them, above the boundary when one was noted.
 */
export function stepTwentyOneRun(store: StoredBills, after: number): WrittenAgain[] {
  const run: WrittenAgain[] = [];
  for (const row of store.rows) {
    if (row.id <= after) continue;
    const inStep = run.length === 0 || Math.abs(row.created_ms - run[0]!.bill.created_ms) <= STEP_SPAN_MS;
    const written = inStep ? store.writtenAgain(row) : undefined;
    if (written) run.push(written);
    else if (run.length > 0) break;
  }
  return run;
}

/**
 * Removes the bills step 21 wrote above `boundary` for months their series had booked (see
 * ARCHITECTURE.md). With the boundary noted in this upgrade nobody has seen them, and they leave
 * no tombstone; on a store that took step 21 before they go as a deletion does.
 */
export function removeMonthsBooked(db: Database, boundary: number | undefined, withStart: boolean): void {
  const store = storedBills(db);
  const removeBill = db.prepare("DELETE FROM bills WHERE id = ?");
  const removeTombstone = db.prepare("DELETE FROM bill_tombstones WHERE id = ?");
  for (const written of stepTwentyOneRun(store, boundary ?? 0)) {
    if (written.bill.deleted_ms !== null || !store.monthWasBooked(written, withStart)) continue;
    removeBill.run(written.bill.id);
    if (boundary !== undefined) removeTombstone.run(written.bill.id);
  }
}

/** On a store that had not taken step 23 (see `removeMonthsBooked`). */
function removeMonthsBookedAgain(db: Database): void {
  const marks = takeMarks(db);
  // Step 23 took all this step would and more; what it left cannot be told from the user's own.
  if (!marks) return;
  removeMonthsBooked(db, marks.boundary, false);
}

export const monthsBookedAgain: Migration = {
  version: 24,
  name: "months_booked_again",
  up: removeMonthsBookedAgain,
  ahead: [
    { of: 21, up: noteBoundary },
    { of: 23, up: stopStepTwentyThree },
  ],
};
