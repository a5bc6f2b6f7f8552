/*
 * Turns one month's bills into an ascending list of the days that have any, each with its income
 * and expense texts and its header row ahead of its bills. A single pass collects rows and running
 * totals per day in a map, which is then sorted and rendered.
 */
import type { VersionedBillRow } from "../store/bill_versions.js";
import { billItemJson } from "./bills.js";
import { dayHeaderJson } from "./detail_page.js";
import { fenToText, type Totals } from "./money.js";
import { dayParts, sameDay, US_PER_MS, type DayParts } from "./time.js";
import type { UrlOf } from "./url.js";

interface Day {
  parts: DayParts;
  totals: Totals;
  rows: VersionedBillRow[];
}

/** Groups one month's bills (newest first) into calendar days, each with its header row and bill rows. */
export function calendarJson(
  rows: readonly VersionedBillRow[],
  ledger: object,
  today: DayParts,
  urlOf: UrlOf,
) {
  // Keyed by day of the month alone, so the rows must all belong to one month: 3 March and 3 April
  // would share an entry.
  const days = new Map<number, Day>();
  for (const row of rows) {
    const parts = dayParts(Math.floor(row.record_ts / US_PER_MS));
    let day = days.get(parts.day);
    if (!day) {
      day = { parts, totals: { incomeFen: 0, expenseFen: 0, count: 0 }, rows: [] };
      days.set(parts.day, day);
    }
    day.rows.push(row);
    day.totals.count += 1;
    // Type 2 adds to income and any other type to expense.
    if (row.type === 2) day.totals.incomeFen += row.amount_fen;
    else day.totals.expenseFen += row.amount_fen;
  }
  // Newest-first rows fill the map from the latest day down, hence the sort; bills within a day
  // keep their incoming order.
  const calendar = [...days.values()]
    .sort((a, b) => a.parts.day - b.parts.day)
    .map(({ parts, totals, rows: dayRows }) => {
      const isToday = sameDay(parts, today);
      const header = dayHeaderJson(parts, today, totals);
      return {
        day: parts.day,
        is_today: isToday,
        inc_amount: fenToText(totals.incomeFen),
        exp_amount: fenToText(totals.expenseFen),
        list: [header, ...dayRows.map((r) => billItemJson(r, ledger, urlOf))],
      };
    });
  return { calendar };
}
