// The assistant's report of one month must cost what the month holds: a store of 100,000 bills
// against one of 1,000, the month's own 500 in both, the rest spread over the five years before.
import { ledgerStatJson, monthPeriod, periodReport } from "../src/agent/period_report.js";
import type { Db } from "../src/db/open.js";
import { createUser } from "../src/store/users.js";
import { monthRangeUs } from "../src/wire/time.js";
import { medianTimes, openBenchStore, type BenchStore } from "./support/store_pair.js";
import { insertNthBill } from "./support/bills.js";
import { checkGoals } from "../../bench/support/goals.js";
import { GROWTH_GOAL } from "./support/timing.js";

/**
 * Fills two bench stores, times the same month report on each and hands the ratio of the two
 * medians to `checkGoals`. `fill` returns the ids that `readReport` later takes from its store,
 * and one read covers both the report and its JSON form. Filling and reading share the month
 * constants, so the period asked for is the one the first bills were placed in.
 */
const YEAR = 2025;
const MONTH = 3;
const MONTH_BILLS = 500;
const FIVE_YEARS_DAYS = 1825;
const ROUNDS = 200;
const TODAY = { year: YEAR, month: MONTH, day: 31 };
const urlOf = (file: string) => `http://127.0.0.1/static/icons/${file}`;

function fill(db: Db, total: number): { userId: number; ledgerId: number } {
  const now = Date.now();
  const userId = createUser(db, { now });
  const ledgerId = db
    .prepare("SELECT current_ledger_id FROM users WHERE id = ?")
    .pluck()
    .get(userId) as number;
  const categories = db.prepare("SELECT id, type FROM categories WHERE user_id = ?").all(userId) as {
    id: number;
    type: 1 | 2;
  }[];
  const { fromUs, toUs } = monthRangeUs(YEAR, MONTH);
  db.transaction(() => {
    for (let i = 0; i < total; i += 1) {
      const cate = categories[i % categories.length]!;
      // The first 500 step evenly through the month: bill 250 falls on its midpoint, bill 499
      // still before `toUs`. A later one goes back at least a day and gains less than a day in
      // seconds, so it stays before `fromUs`: bill 1,825 lands one day back plus 1,825 seconds.
      const recordTs =
        i < MONTH_BILLS
          ? fromUs + Math.floor((i / MONTH_BILLS) * (toUs - fromUs))
          : fromUs - (1 + (i % FIVE_YEARS_DAYS)) * 86_400_000_000 + (i % 86_400) * 1_000_000;
      insertNthBill(db, { userId, ledgerId, cate, i, recordTs, now });
    }
  })();
  return { userId, ledgerId };
}

function readReport(s: BenchStore): void {
  const report = periodReport(s.db, s.userId, s.ledgerId, monthPeriod("本月", YEAR, MONTH), TODAY);
  const json = ledgerStatJson(report, urlOf);
  // A bill over the month's edge would give the two stores different work to time.
  if (json.statistic.total_num !== MONTH_BILLS) throw new Error("the month holds its own bills only");
}

const stores = [openBenchStore((db) => fill(db, 1_000)), openBenchStore((db) => fill(db, 100_000))] as const;
const [small, large] = medianTimes(stores, readReport, ROUNDS);
console.log(`assistant month report, 1,000 bills: ${small.toFixed(3)} ms (median of ${ROUNDS})`);
console.log(`assistant month report, 100,000 bills: ${large.toFixed(3)} ms (median of ${ROUNDS})`);
checkGoals([{ figure: "assistant month report ratio", value: large / small, max: GROWTH_GOAL }]);
