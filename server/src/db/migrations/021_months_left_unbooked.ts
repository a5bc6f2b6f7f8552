import type { Database } from "better-sqlite3";
import { firstDueAfter, occurrence, parseDate, type PeriodUnit } from "../../recurring/dates.js";
import { calendarTime, dayKey, zonedMs } from "../../server_calendar.js";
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
/** Days between two bills of a monthly series at the least: from 31 January to 28 February. */
const SHORTEST_MONTH = 28;
const dayNumber = (day: string) => Date.parse(`${day}T00:00:00Z`) / (24 * 60 * 60 * 1000);

/** The days of the bills on the series' ledger, category, type, amount and remark. */
function seriesDays(db: Database, s: Series): string[] {
  const stamps = db
    .prepare(
      `SELECT record_ts FROM bills
       WHERE user_id = ? AND ledger_id = ? AND cate_id = ? AND type = ? AND amount_fen = ? AND remark = ?`,
    )
    .pluck()
    .all(s.user_id, s.ledger_id, s.cate_id, s.type, s.amount_fen, s.remark) as number[];
  const days = stamps.map((us) => dayKey(calendarTime(Math.floor(us / US_PER_MS))));
  return [...new Set(days)].sort();
}

/** Books `day` as the booking job does: a bill at the start of the day, on no asset account. */
function book(db: Database, s: Series, day: string): void {
  const { y, m, d } = parseDate(day)!;
  const now = Date.now();
  db.prepare(
    `INSERT INTO bills (id, user_id, ledger_id, cate_id, type, amount_fen, record_ts, remark, created_ms, updated_ms)
     VALUES ((SELECT MAX(used) + 1 FROM (SELECT COALESCE(MAX(id), 0) AS used FROM bills
                                         UNION ALL SELECT COALESCE(MAX(id), 0) FROM bill_tombstones)),
             ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    s.user_id,
    s.ledger_id,
    s.cate_id,
    s.type,
    s.amount_fen,
    zonedMs(y, m, d) * US_PER_MS,
    s.remark,
    now,
    now,
  );
}

/**
 * Steps 18 and 20 moved a next date past the month of the last booking when that booking looked
 * like the series' own bill for a short month (3 March for February). A series made monthly from
 * a daily or weekly one had booked that day under its earlier schedule, and the edit stored that
 * month's own date (31 March) rightly: moved on, the month went unbooked. The bills tell them
 * apart: a monthly series' bills lie 28 days apart at the least; when the last two of the earlier
 * schedule lie closer, and closer than the last one and the month's date, it would have booked
 * again before that date, so the edit came before it. Such a month is booked: its date becomes the
 * next again, or, where the series has booked on past it since, its bill is written now.
 */
function mendSeries(db: Database, s: Series): void {
  const setNext = (day: string) =>
    db.prepare("UPDATE recurring_bills SET next_due_date = ? WHERE id = ?").run(day, s.id);
  const dueAfter = (day: string) => firstDueAfter(s.start_date, s.period_unit, s.interval, day);
  const onSeries = (day: string) => dueAfter(occurrence(day, "day", 1, -1)) === day;
  const billed = seriesDays(db, s).filter((day) => day >= s.start_date && day <= s.last_booked_date);
  /** The date left out after `day`, a bill of the earlier schedule, when the bills show the edit came before it. */
  const leftOutAfter = (day: string) => {
    const leftOut = dueAfter(day);
    const before = billed.filter((other) => other < day).at(-1);
    const gap = before && dayNumber(day) - dayNumber(before);
    const bookedAgainFirst = gap && gap < SHORTEST_MONTH && dayNumber(day) + gap < dayNumber(leftOut);
    return monthOf(leftOut) === monthOf(day) && bookedAgainFirst ? leftOut : undefined;
  };

  const last = s.last_booked_date;
  // Step 18 put a series that schema 16 made monthly just after a short month's date back on
  // that date, which its earlier schedule had already booked or passed: none of it again.
  if (s.next_due_date <= last) {
    setNext(dueAfter(last));
    return;
  }
  const leftOut = leftOutAfter(last);
  if (leftOut && s.next_due_date === dueAfter(leftOut)) {
    setNext(leftOut);
    return;
  }
  const earlier = billed.findLast((day) => !onSeries(day));
  const missed = earlier && leftOutAfter(earlier);
  if (earlier && missed && billed.find((day) => day > earlier) === dueAfter(missed)) book(db, s, missed);
}

function bookLeftOutMonths(db: Database): void {
  const series = db
    .prepare<[], Series>(
      `SELECT id, user_id, ledger_id, cate_id, type, amount_fen, remark, start_date, period_unit, interval,
              last_booked_date, next_due_date
       FROM recurring_bills WHERE period_unit IN ('month', 'year') AND last_booked_date IS NOT NULL`,
    )
    .all();
  for (const s of series) mendSeries(db, s);
}

export const monthsLeftUnbooked: Migration = {
  version: 21,
  name: "months_left_unbooked",
  up: bookLeftOutMonths,
};
