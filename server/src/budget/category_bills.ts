/*
 * Builds the bill list behind one category's budget for a month or a year. Rows from the store are
 * grouped into runs by month, and each month's rows are grouped again by day with the same helper.
 * Both passes rely on the store's order, because neither sorts. Amounts are summed in fen and
 * turned into text only for output.
 */
import type { Db } from "../db/open.js";
import { categoryExpenseBills } from "../store/budget_spending.js";
import { withBillVersions, type VersionedBillRow } from "../store/bill_versions.js";
import { billCategoryJson, detailJson } from "../wire/bills.js";
import { dayHeaderJson, dayOfUs } from "../wire/detail_page.js";
import { fenToText } from "../wire/money.js";
import { sameDay, type DayParts } from "../wire/time.js";
import type { UrlOf } from "../wire/url.js";
import { MONTH_BUDGET, periodRangeUs, type BudgetPeriod } from "./periods.js";

export interface CategoryBillsQuery {
  userId: number;
  ledgerId: number;
  cateId: number;
  period: BudgetPeriod;
}

interface Run<K> {
  key: K;
  bills: VersionedBillRow[];
}

/** Rows come newest first, so a month or a day only ever continues the last run. */
function runsOf<K>(
  rows: readonly VersionedBillRow[],
  keyOf: (row: VersionedBillRow) => K,
  same: (a: K, b: K) => boolean,
): Run<K>[] {
  const runs: Run<K>[] = [];
  for (const row of rows) {
    const key = keyOf(row);
    // Only the last run is compared. Days 5, 5, 4 give two runs, but 5, 4, 5 would give three,
    // with day 5 split.
    const last = runs.at(-1);
    if (last && same(last.key, key)) last.bills.push(row);
    else runs.push({ key, bills: [row] });
  }
  return runs;
}

/**
 * The key is the month without its year, so adjacent rows from the same month of different years
 * would merge. This relies on a period spanning no more than one year.
 */
const monthOf = (row: VersionedBillRow) => dayOfUs(row.record_ts).month;
const dayOf = (row: VersionedBillRow) => dayOfUs(row.record_ts);

const sumFen = (rows: readonly VersionedBillRow[]) => rows.reduce((s, r) => s + r.amount_fen, 0);

function sectionJson({ key: month, bills }: Run<number>, today: DayParts, urlOf: UrlOf) {
  const expenseFen = sumFen(bills);
  // Each day contributes its header followed by its bills in one flat list. Income is zero because
  // the query returns expenses alone.
  const list = runsOf(bills, dayOf, sameDay).flatMap(({ key: day, bills: dayBills }) => [
    dayHeaderJson(day, today, { incomeFen: 0, expenseFen: sumFen(dayBills), count: dayBills.length }),
    ...dayBills.map((row) => ({
      day_detail: {},
      ledger_detail: { category: billCategoryJson(row, urlOf), detail: detailJson(row, urlOf) },
      type: 2,
    })),
  ]);
  return { month_stat: { month, expenditure: expenseFen, expenditure_str: fenToText(expenseFen) }, list };
}

/**
 * A category's spending of a budget period as month sections of day headers and bills, newest
 * first; a month budget always has its one section, a year budget only the months with bills.
 */
export function categoryBillsJson(db: Db, q: CategoryBillsQuery, today: DayParts, urlOf: UrlOf) {
  const rows = withBillVersions(
    db,
    q.userId,
    categoryExpenseBills(db, q.userId, q.ledgerId, q.cateId, periodRangeUs(q.period)),
  );
  const sections = runsOf(rows, monthOf, (a, b) => a === b);
  // An empty month still gets a section, with a sum of 0 and an empty list; an empty year returns
  // no sections.
  if (q.period.type === MONTH_BUDGET && sections.length === 0)
    sections.push({ key: q.period.month, bills: [] });
  // The total counts bills, not sections or day headers.
  return { list: sections.map((s) => sectionJson(s, today, urlOf)), total: rows.length };
}
