import type { Database } from "better-sqlite3";
import { firstDueAfter, type PeriodUnit } from "../../recurring/dates.js";
import { calendarTime, dayKey } from "../../server_calendar.js";
import { US_PER_MS } from "../../wire/time.js";
import type { Migration } from "./index.js";

interface Series {
  id: number;
  user_id: number;
  ledger_id: number;
  cate_id: number;
  type: number;
  amount_fen: number;
  remark: string;
  start_date: string;
  period_unit: PeriodUnit;
  interval: number;
  last_booked_date: string;
  next_due_date: string;
}

const monthOf = (day: string) => day.slice(0, 7);
const dayNumber = (day: string) => Date.parse(`${day}T00:00:00Z`) / (24 * 60 * 60 * 1000);

/** The latest day before the last booking with a bill on the series' ledger, category, type, amount and remark. */
function dayBookedBefore(db: Database, s: Series): string | undefined {
  const stamps = db
    .prepare(
      `SELECT record_ts FROM bills
       WHERE user_id = ? AND ledger_id = ? AND cate_id = ? AND type = ? AND amount_fen = ? AND remark = ?`,
    )
    .pluck()
    .all(s.user_id, s.ledger_id, s.cate_id, s.type, s.amount_fen, s.remark) as number[];
  const days = stamps.map((us) => dayKey(calendarTime(Math.floor(us / US_PER_MS))));
  return days
    .filter((day) => day >= s.start_date && day < s.last_booked_date)
    .sort()
    .at(-1);
}

/**
 * Steps 18 and 20 moved a next date past the month of the last booking when that booking looked
 * like the series' own bill for a short month (3 March for February). A series made monthly from
 * a daily or weekly one had booked that day under its earlier schedule, and the edit stored that
 * month's own date (31 March) rightly: moved on, the month goes unbooked. The bills tell them
 * apart: when the last two lie closer together than the last one and the month's date, the
 * earlier schedule would have booked again before that date, so the edit came before it; a
 * monthly series' bills lie a month apart. Such a next date goes back to the month's date.
 */
function returnLeftOutMonths(db: Database): void {
  const series = db
    .prepare<[], Series>(
      `SELECT id, user_id, ledger_id, cate_id, type, amount_fen, remark, start_date, period_unit, interval,
              last_booked_date, next_due_date
       FROM recurring_bills WHERE period_unit IN ('month', 'year') AND last_booked_date IS NOT NULL`,
    )
    .all();
  const set = db.prepare("UPDATE recurring_bills SET next_due_date = ? WHERE id = ?");
  for (const s of series) {
    const dueAfter = (day: string) => firstDueAfter(s.start_date, s.period_unit, s.interval, day);
    const last = s.last_booked_date;
    const leftOut = dueAfter(last);
    if (monthOf(leftOut) !== monthOf(last) || s.next_due_date !== dueAfter(leftOut)) continue;
    const before = dayBookedBefore(db, s);
    if (before && 2 * dayNumber(last) - dayNumber(before) < dayNumber(leftOut)) set.run(leftOut, s.id);
  }
}

export const monthsLeftUnbooked: Migration = {
  version: 21,
  name: "months_left_unbooked",
  up: returnLeftOutMonths,
};
