import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bookDueRecurringBills } from "../../recurring/booking_job.js";
import { openDatabase } from "../open.js";
import { migrate } from "../migrate.js";
import { addSeriesOwner } from "./release_stores_test_support.js";

/** Series as the earlier rule left them: each due date one cycle on from the one before, run on. */
const SERIES: [unit: string, start: string, lastBooked: string | null, stored: string, corrected: string][] =
  [
    // Nothing booked yet: February gets its own bill.
    ["month", "2027-01-31", null, "2027-03-03", "2027-02-28"],
    // February's bill fell on 3 March, so March has one.
    ["month", "2027-01-31", "2027-03-03", "2027-04-03", "2027-04-30"],
    ["month", "2027-01-31", "2027-04-03", "2027-05-03", "2027-05-31"],
    // The run-on came with the first short month.
    ["month", "2027-05-30", "2028-03-01", "2028-04-01", "2028-04-30"],
    ["year", "2028-02-29", null, "2029-03-01", "2029-02-28"],
    ["year", "2028-02-29", "2029-03-01", "2030-03-01", "2030-02-28"],
    // The last bill came from a daily schedule before: February's monthly one is still due.
    ["month", "2027-01-31", "2027-02-09", "2027-03-03", "2027-02-28"],
    // On the series already.
    ["month", "2027-01-15", "2027-02-15", "2027-03-15", "2027-03-15"],
    ["month", "2027-01-31", "2027-02-28", "2027-03-31", "2027-03-31"],
    ["day", "2027-01-31", "2027-03-02", "2027-03-03", "2027-03-03"],
  ];

let dir: string;
let file: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), "ali-018-"));
  file = path.join(dir, "store.sqlite");
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A store of version 17 holding the series, each with the bill of its last booked date. */
function storeOfVersionSeventeen(): void {
  const db = new Database(file);
  migrate(db, 17);
  addSeriesOwner(db);
  const series = db.prepare(
    `INSERT INTO recurring_bills (id, user_id, ledger_id, cate_id, type, amount_fen, remark, start_date, period_unit,
                                  interval, last_booked_date, next_due_date, created_ms)
     VALUES (?, 1, 1, 20, 1, 3000, ?, ?, ?, 1, ?, ?, 0)`,
  );
  const bill = db.prepare(
    `INSERT INTO bills (user_id, ledger_id, cate_id, type, amount_fen, record_ts, remark, created_ms, updated_ms)
     VALUES (1, 1, 20, 1, 3000, ?, ?, 0, 0)`,
  );
  SERIES.forEach(([unit, start, lastBooked, stored], i) => {
    series.run(i + 1, `${i + 1}`, start, unit, lastBooked, stored);
    if (lastBooked) bill.run(new Date(`${lastBooked}T00:00:00+08:00`).getTime() * 1000, `${i + 1}`);
  });
  db.close();
}

describe("018 recurring due dates", () => {
  it("brings each stored due date onto the series counted from the start, past what is booked", () => {
    storeOfVersionSeventeen();
    const db = openDatabase(file);
    const stored = db.prepare("SELECT next_due_date FROM recurring_bills ORDER BY id").pluck().all();
    expect(stored).toEqual(SERIES.map((s) => s[4]));
    db.close();
  });

  it("then books one bill a month (a year), none booked already removed or doubled", () => {
    storeOfVersionSeventeen();
    const db = openDatabase(file);
    bookDueRecurringBills(db, new Date("2030-03-01T10:00:00+08:00").getTime());
    const daysOf = (series: number) =>
      db
        .prepare("SELECT server_day(record_ts) FROM bills WHERE remark = ? ORDER BY record_ts")
        .pluck()
        .all(String(series)) as string[];
    expect(daysOf(1).slice(0, 3)).toEqual(["2027-02-28", "2027-03-31", "2027-04-30"]);
    expect(daysOf(2).slice(0, 3)).toEqual(["2027-03-03", "2027-04-30", "2027-05-31"]);
    expect(daysOf(5)).toEqual(["2029-02-28", "2030-02-28"]);
    expect(daysOf(6)).toEqual(["2029-03-01", "2030-02-28"]);
    // From the first bill on, one in each month (year) of the series of the earlier rule.
    const monthly = (day: string) => Number(day.slice(0, 4)) * 12 + Number(day.slice(5, 7));
    const yearly = (day: string) => Number(day.slice(0, 4));
    for (const [series, period] of [
      [1, monthly],
      [2, monthly],
      [3, monthly],
      [4, monthly],
      [5, yearly],
      [6, yearly],
    ] as const) {
      const periods = daysOf(series).map(period);
      expect(periods.slice(1).map((p, i) => p - periods[i]!)).toEqual(periods.slice(1).map(() => 1));
    }
    db.close();
  });
});
