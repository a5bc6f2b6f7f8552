import Database from "better-sqlite3";
import type { Db } from "../open.js";
import { bookDueRecurringBills } from "../../recurring/booking_job.js";
import { firstDueAfter, type PeriodUnit } from "../../recurring/dates.js";
import { calendarTime, dayKey, zonedMs } from "../../server_calendar.js";
import { importBills } from "../../store/bill_import.js";
import { deleteBills } from "../../store/bills.js";
import { dueRecurringBills, markBooked } from "../../store/recurring_bills.js";
import { US_PER_MS } from "../../wire/time.js";
import { latestVersion, migrate } from "../migrate.js";
import { migrations } from "./index.js";

/*
 * Stores as the released stand-ins left them: the schema from the released steps, the recurring
 * bills written by each release's rule. Checked once against those releases run from a checkout.
 */

/** The start of a day in the server's zone, as a clock's milliseconds. */
export const dayStartOf = (day: string) => zonedMs(...dayParts(day));
/** Noon of a day in the server's zone, as a clock's milliseconds. */
export const noonOf = (day: string) => dayStartOf(day) + 12 * 60 * 60 * 1000;

function dayParts(day: string): [number, number, number] {
  const [y, m, d] = day.split("-").map(Number) as [number, number, number];
  return [y, m, d];
}

const MONTHS_PER_CYCLE: Record<PeriodUnit, number> = { day: 0, week: 0, month: 1, year: 12 };
const DAYS_PER_CYCLE: Record<PeriodUnit, number> = { day: 1, week: 7, month: 0, year: 0 };

/** The rule of schema 16: one cycle on from a date, a day past the month's end running on. */
function runOnStep(day: string, unit: PeriodUnit): string {
  const [y, m, d] = dayParts(day);
  return new Date(Date.UTC(y, m - 1 + MONTHS_PER_CYCLE[unit], d + DAYS_PER_CYCLE[unit]))
    .toISOString()
    .slice(0, 10);
}

/** The user, ledger and category whose series the upgrade tests keep. */
export function addSeriesOwner(db: Db): void {
  db.exec(`
    INSERT INTO users (id, user_code, is_guest, created_ms) VALUES (1, '10000001', 1, 0);
    INSERT INTO ledgers (id, user_id, name, icon_id, color1, color2, created_ms)
      VALUES (1, 1, '默认账本', 101, '#000000', '#FFFFFF', 0);
    INSERT INTO categories (id, user_id, type, name, icon_id, is_system, is_common, sort)
      VALUES (20, 1, 1, '住房', 5, 1, 1, 1);
  `);
}

function emptyStoreOfSchemaSixteen(): Buffer {
  const db = new Database(":memory:");
  migrate(db, 16);
  // Today's bill helper reads the store's count of ids handed out, kept in SQLite's own table.
  db.exec("CREATE TABLE counted (id INTEGER PRIMARY KEY AUTOINCREMENT); DROP TABLE counted");
  addSeriesOwner(db);
  return db.serialize();
}

let emptyStore: Buffer | undefined;

/** A store of schema 16 with the series owner, foreign keys on as the stand-in keeps them. */
export function storeOfSchemaSixteen(): Db {
  emptyStore ??= emptyStoreOfSchemaSixteen();
  const db = new Database(emptyStore);
  db.pragma("foreign_keys = ON");
  return db;
}

/** Date `n` of the series from `start` as schema 16 stepped it on. */
export function runOnDate(start: string, unit: PeriodUnit, n: number): string {
  let day = start;
  for (let i = 0; i < n; i += 1) day = runOnStep(day, unit);
  return day;
}

/** A series as schema 16's create stored it: starting today or later. */
export function createSeriesOfSchemaSixteen(db: Db, start: string, unit: PeriodUnit, remark: string): void {
  db.prepare(
    `INSERT INTO recurring_bills (user_id, ledger_id, cate_id, type, amount_fen, remark, start_date, period_unit,
                                  interval, next_due_date, created_ms)
     VALUES (1, 1, 20, 1, 3000, ?, ?, ?, 1, ?, 0)`,
  ).run(remark, start, unit, runOnStep(start, unit));
}

/** Schema 16's booking job on `today`: each stored date, then on by the run-on rule. */
export function bookAsSchemaSixteen(db: Db, today: string): void {
  const book = db.prepare(
    `INSERT INTO bills (user_id, ledger_id, cate_id, type, amount_fen, record_ts, remark, created_ms, updated_ms)
     SELECT user_id, ledger_id, cate_id, type, amount_fen, ?, remark, 0, 0 FROM recurring_bills WHERE id = ?`,
  );
  for (const series of dueRecurringBills(db, today)) {
    let [last, due] = [series.next_due_date, series.next_due_date];
    for (; due <= today; due = runOnStep(due, series.period_unit)) {
      book.run(zonedMs(...dayParts(due)) * US_PER_MS, series.id);
      last = due;
    }
    markBooked(db, series.id, last, due);
  }
}

/**
 * The release of schema 17 opens the store and books on `today`. Its booking job is today's,
 * unchanged since: a stored date as it is, then on with the start's day clamped to each month.
 */
export function openAndBookAsSchemaSeventeen(db: Db, today: string): void {
  migrate(db, 17);
  bookDueRecurringBills(db, noonOf(today));
}

/**
 * A release's modify that makes a series `unit`-ly on `today`: the next date is the first after
 * today on the new series as that release counted it (schema 16: on by the run-on rule from the
 * start; 17: today's rule), and the last booking stays.
 */
export function rescheduleAs(schema: 16 | 17, db: Db, remark: string, unit: PeriodUnit, today: string): void {
  const start = db
    .prepare("SELECT start_date FROM recurring_bills WHERE remark = ?")
    .pluck()
    .get(remark) as string;
  let next = schema === 17 ? firstDueAfter(start, unit, 1, today) : runOnStep(start, unit);
  while (next <= today) next = runOnStep(next, unit);
  db.prepare("UPDATE recurring_bills SET period_unit = ?, next_due_date = ? WHERE remark = ?").run(
    unit,
    next,
    remark,
  );
}

/** The days booked for one series, in order. */
export function bookedDays(db: Db, remark: string): string[] {
  const stamps = db
    .prepare("SELECT record_ts FROM bills WHERE remark = ? ORDER BY record_ts")
    .pluck()
    .all(remark) as number[];
  return stamps.map((us) => dayKey(calendarTime(us / US_PER_MS)));
}

interface StoredBill {
  id: number;
  remark: string;
  amount_fen: number;
  record_ts: number;
}

/** The rows of `table` (bills or their tombstones) dated `day`, by remark. */
export const rowsOnDay = (db: Db, table: "bills" | "bill_tombstones", day: string) =>
  (db.prepare(`SELECT * FROM ${table} ORDER BY remark, id`).all() as StoredBill[]).filter(
    (b) => dayKey(calendarTime(b.record_ts / US_PER_MS)) === day,
  );
/** The remark and amount of each bill of a day. */
export const billsOn = (db: Db, day: string) =>
  rowsOnDay(db, "bills", day).map((b) => [b.remark, b.amount_fen]);
/** The first bill of a day with the series' remark. */
export const seriesBill = (db: Db, remark: string, day: string) =>
  rowsOnDay(db, "bills", day).find((b) => b.remark === remark)!;

/** An import of one row of the series' category and amount, dated `at` (a clock's milliseconds), after `now`. */
export function importSeriesRow(db: Db, remark: string, at: number, now = Date.now()): void {
  importBills(db, {
    userId: 1,
    rows: [
      {
        ledgerId: 1,
        type: 1,
        fen: 3000,
        recordTs: at * US_PER_MS,
        cateName: "住房",
        remark,
        accountId: 0,
        fingerprint: "row-1",
      },
    ],
    now,
  });
}

/** A release of step 21 upgrades the store and books on to 26 May. */
export function tookStepTwentyOne(db: Db): void {
  migrate(db, 21);
  bookDueRecurringBills(db, noonOf("2025-05-26"));
}

/**
 * This release's upgrade, its process killed during step `version` (as the step starts, or once it
 * wrote all it writes and before it commits), then started again.
 */
export const killedDuring =
  (version: number, when: "start" | "beforeCommit" = "start") =>
  (db: Db) => {
    const steps = migrations.map((step) =>
      step.version === version
        ? {
            ...step,
            up: (stepDb: Db) => {
              if (when === "beforeCommit") step.up(stepDb);
              throw new Error("killed");
            },
          }
        : step,
    );
    let killed = false;
    try {
      migrate(db, latestVersion(), steps);
    } catch (error) {
      if (!(error instanceof Error) || error.message !== "killed") throw error;
      killed = true;
    }
    if (!killed) throw new Error(`the upgrade never ran step ${version}`);
    // A new connection: what the killed process held only in memory is gone.
    const started = new Database(db.serialize());
    started.pragma("foreign_keys = ON");
    migrate(started);
    return started;
  };

/**
 * Daily series from 25 January made monthly on 12 March by a release, their 25 March bookings
 * deleted and April booked by a release of step 20, then upgraded to step 21, which writes each
 * March again.
 */
export function marchesWrittenAgain(remarks: readonly string[]): Db {
  const db = storeOfSchemaSixteen();
  for (const remark of remarks) createSeriesOfSchemaSixteen(db, "2025-01-25", "day", remark);
  openAndBookAsSchemaSeventeen(db, "2025-03-12");
  for (const remark of remarks) rescheduleAs(17, db, remark, "month", "2025-03-12");
  migrate(db, 20);
  bookDueRecurringBills(db, noonOf("2025-03-25"));
  deleteBills(
    db,
    1,
    rowsOnDay(db, "bills", "2025-03-25").map((bill) => bill.id),
  );
  bookDueRecurringBills(db, noonOf("2025-04-25"));
  migrate(db, 21);
  return db;
}
