import type { Database } from "better-sqlite3";
import { firstDueAfter, parseDate, type PeriodUnit } from "../../recurring/dates.js";
import { freeId } from "./017_categories_per_user.js";
import type { Migration } from "./index.js";

interface Series {
  id: number;
  start_date: string;
  period_unit: PeriodUnit;
  interval: number;
  last_booked_date: string;
  next_due_date: string;
}

const dayText = (date: Date) => date.toISOString().slice(0, 10);

/** Whether the run-on rule of the releases before 17, stepping on from the start, reaches `date`. */
function onRunOnSeries(s: Series, date: string): boolean {
  const months = (s.period_unit === "year" ? 12 : 1) * s.interval;
  let day = s.start_date;
  while (day < date) {
    const { y, m, d } = parseDate(day)!;
    day = dayText(new Date(Date.UTC(y, m - 1 + months, d)));
  }
  return day === date;
}

/** Whether `date` is an occurrence of the series counted from its start, each day clamped to its month. */
function onClampedSeries(s: Series, date: string): boolean {
  const { y, m, d } = parseDate(date)!;
  const dayBefore = dayText(new Date(Date.UTC(y, m - 1, d - 1)));
  return firstDueAfter(s.start_date, s.period_unit, s.interval, dayBefore) === date;
}

/**
 * A release of schema 17 booked a stored run-on date (3 March standing for February in a series
 * from 31 January) and went on with the clamped series from there, storing that month's own date
 * (31 March) as next: that month would be booked twice. Step 18 recognised only the shape the
 * run-on rule itself left; here such a next date moves one occurrence on.
 */
function moveDueDatesOffBookedMonths(db: Database): void {
  const series = db
    .prepare<[], Series>(
      `SELECT id, start_date, period_unit, interval, last_booked_date, next_due_date FROM recurring_bills
       WHERE period_unit IN ('month', 'year') AND last_booked_date IS NOT NULL`,
    )
    .all();
  const set = db.prepare("UPDATE recurring_bills SET next_due_date = ? WHERE id = ?");
  for (const s of series) {
    const last = s.last_booked_date;
    const next = s.next_due_date;
    const bookedRunOn = onRunOnSeries(s, last) && !onClampedSeries(s, last);
    const wentOnFromIt = next === firstDueAfter(s.start_date, s.period_unit, s.interval, last);
    if (bookedRunOn && wentOnFromIt && next.slice(0, 7) === last.slice(0, 7))
      set.run(firstDueAfter(s.start_date, s.period_unit, s.interval, next), s.id);
  }
}

/** The ids every user's 餐饮, 购物 and 日用 take in step 17. */
const SHARED_IDS = [17, 18, 35];

/**
 * Before step 17 ids were shared by all users; a deleted bill (its tombstone) or a budget may
 * still name a shared id whose category its user removed. Step 17 would put the user's 餐饮,
 * 购物 or 日用 on that id and the row with it; its rule is that whatever else holds a shared id
 * moves off it, so each such removed category's rows move to an id no row names. Bills and
 * recurring bills cannot name a removed category: their foreign keys clear or keep it.
 */
function moveRowsOfRemovedCategoriesOffSharedIds(db: Database): void {
  const tables = ["bill_tombstones", "budgets"];
  const shared = SHARED_IDS.join(", ");
  const named = db
    .prepare(
      tables
        .map((table) => `SELECT user_id, cate_id FROM ${table} WHERE cate_id IN (${shared})`)
        .join(" UNION "),
    )
    .raw()
    .all() as [number, number][];
  const held = db.prepare("SELECT 1 FROM categories WHERE user_id = ? AND id = ?");
  for (const [userId, cateId] of named) {
    if (held.get(userId, cateId)) continue;
    const to = freeId(db);
    for (const table of tables)
      db.prepare(`UPDATE ${table} SET cate_id = ? WHERE user_id = ? AND cate_id = ?`).run(to, userId, cateId);
  }
}

export const upgradeMends: Migration = {
  version: 20,
  name: "upgrade_mends",
  up: moveDueDatesOffBookedMonths,
  ahead: { of: 17, up: moveRowsOfRemovedCategoriesOffSharedIds },
};
