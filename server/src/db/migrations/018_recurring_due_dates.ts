import { firstDueAfter, occurrence, parseDate, type PeriodUnit } from "../../recurring/dates.js";
import type { Migration } from "./index.js";

interface Series {
  id: number;
  start_date: string;
  period_unit: PeriodUnit;
  interval: number;
  last_booked_date: string | null;
  next_due_date: string;
}

/** The rule before this step: one cycle on from a date, a day past a month's end running on. */
function runOnStep(date: string, unit: PeriodUnit, interval: number): string {
  const { y, m, d } = parseDate(date)!;
  const months = unit === "year" ? 12 * interval : interval;
  return new Date(Date.UTC(y, m - 1 + months, d)).toISOString().slice(0, 10);
}

/**
 * The occurrence a stored due date stands for: the last one on or before it. The earlier rule ran
 * a day past a month's end on by a few days at most, and went on from there, so each of its dates
 * lies on or just after the occurrence it stood for, and before the next one.
 */
function occurrenceStoodFor(s: Series): string {
  let n = 1;
  while (occurrence(s.start_date, s.period_unit, s.interval, n + 1) <= s.next_due_date) n += 1;
  return occurrence(s.start_date, s.period_unit, s.interval, n);
}

/**
 * The first occurrence not booked yet: the one the stored date stood for, or the next when the
 * last bill, booked by the earlier rule on a run-on date, already fell in that one's month.
 */
function correctedDue(s: Series): string {
  const due = occurrenceStoodFor(s);
  const last = s.last_booked_date;
  const bookedInItsMonth =
    last !== null &&
    runOnStep(last, s.period_unit, s.interval) === s.next_due_date &&
    last.slice(0, 7) === due.slice(0, 7);
  return bookedInItsMonth ? firstDueAfter(s.start_date, s.period_unit, s.interval, due) : due;
}

/**
 * Brings every stored due date onto its series counted from the start, each day clamped to the
 * month's end, as the booking job goes on from here; days and weeks never ran on.
 */
export const recurringDueDates: Migration = {
  version: 18,
  name: "recurring_due_dates",
  up(db) {
    const series = db
      .prepare<[], Series>(
        `SELECT id, start_date, period_unit, interval, last_booked_date, next_due_date FROM recurring_bills
         WHERE period_unit IN ('month', 'year')`,
      )
      .all();
    const set = db.prepare("UPDATE recurring_bills SET next_due_date = ? WHERE id = ?");
    for (const s of series) {
      const due = correctedDue(s);
      if (due !== s.next_due_date) set.run(due, s.id);
    }
  },
};
