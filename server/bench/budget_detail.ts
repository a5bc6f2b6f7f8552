// One month's budget detail must not slow down as the ledger grows: the month's days and the
// year's total read through the ledger's (type, time) index, so ten years of 100,000 bills should
// cost about what 1,000 do when the month itself holds the same bills. A category's bills of the
// year (its month sections) read through the same index.
import { categoryBillsJson } from "../src/budget/category_bills.js";
import { budgetDetailJson } from "../src/budget/detail.js";
import { monthPeriod, periodRangeUs, yearPeriod } from "../src/budget/periods.js";
import type { Db } from "../src/db/open.js";
import { insertBill } from "../src/store/bills.js";
import { setBudget } from "../src/store/budgets.js";
import { createUser } from "../src/store/users.js";
import { dayParts, monthRangeUs } from "../src/wire/time.js";
import { medianTimes, openBenchStore, type BenchStore } from "./support/store_pair.js";
import { checkGoals } from "../../bench/support/goals.js";
import { GROWTH_GOAL } from "./support/timing.js";

const MONTH_BILLS = 300;
const YEAR = 2025;
const MONTH = 3;
const TEN_YEARS_DAYS = 3650;
const ROUNDS = 200;
const TODAY = { year: YEAR, month: MONTH, day: 15 };
const urlOf = (file: string) => `http://127.0.0.1/static/icons/${file}`;

function fill(db: Db, total: number): { userId: number; ledgerId: number } {
  const now = Date.now();
  const userId = createUser(db, { now });
  const ledgerId = db
    .prepare("SELECT current_ledger_id FROM users WHERE id = ?")
    .pluck()
    .get(userId) as number;
  const categories = db
    .prepare("SELECT id FROM categories WHERE user_id = ? AND type = 1")
    .pluck()
    .all(userId) as number[];
  const { fromUs, toUs } = monthRangeUs(YEAR, MONTH);
  const yearStartUs = periodRangeUs(yearPeriod(YEAR)).fromUs;
  db.transaction(() => {
    for (let i = 0; i < total; i += 1) {
      const inMonth = i < MONTH_BILLS;
      // The rest is spread over the ten years before the year, so both stores hold the same year.
      const recordTs = inMonth
        ? fromUs + Math.floor((i / MONTH_BILLS) * (toUs - fromUs))
        : yearStartUs - (1 + (i % TEN_YEARS_DAYS)) * 86_400_000_000 + (i % 86_400) * 1_000_000;
      insertBill(db, {
        userId,
        ledgerId,
        cateId: categories[i % categories.length]!,
        type: i % 7 === 0 ? 2 : 1,
        amountFen: 100 + (i % 10_000),
        recordTs,
        now,
      });
    }
    // Every bill edited once: the category's bills read a version for each bill they show.
    db.exec("UPDATE bills SET updated_ms = updated_ms");
    setBudget(db, userId, ledgerId, monthPeriod(YEAR, MONTH), 0, 50_000_000, now);
    setBudget(db, userId, ledgerId, yearPeriod(YEAR), 0, 600_000_000, now);
    for (const cateId of categories.slice(0, 5))
      setBudget(db, userId, ledgerId, monthPeriod(YEAR, MONTH), cateId, 1_000_000, now);
  })();
  return { userId, ledgerId };
}

function readDetail(s: BenchStore): void {
  const detail = budgetDetailJson(
    s.db,
    { userId: s.userId, ledgerId: s.ledgerId, type: 2, year: YEAR, month: MONTH },
    TODAY,
    urlOf,
  );
  if (detail.day_budget_detail.length !== 31) throw new Error("the month has 31 days");
}

const firstExpenseCategory = (s: BenchStore) =>
  s.db.prepare("SELECT id FROM categories WHERE user_id = ? AND type = 1").pluck().get(s.userId) as number;

function readCategoryYear(s: BenchStore): void {
  const query = {
    userId: s.userId,
    ledgerId: s.ledgerId,
    cateId: firstExpenseCategory(s),
    period: yearPeriod(YEAR),
  };
  const json = categoryBillsJson(s.db, query, dayParts(Date.UTC(YEAR, MONTH - 1, 15)), urlOf);
  if (json.total === 0) throw new Error("the category has bills in the year");
}

const goals = (
  [
    ["budget detail", readDetail],
    ["category bills of the year", readCategoryYear],
  ] as const
).map(([name, read]) => {
  const stores = [
    openBenchStore((db) => fill(db, 1_000)),
    openBenchStore((db) => fill(db, 100_000)),
  ] as const;
  const [small, large] = medianTimes(stores, read, ROUNDS);
  console.log(`${name}, 1,000 bills: ${small.toFixed(3)} ms (median of ${ROUNDS})`);
  console.log(`${name}, 100,000 bills over ten years: ${large.toFixed(3)} ms (median of ${ROUNDS})`);
  return { figure: `${name} ratio`, value: large / small, max: GROWTH_GOAL };
});
checkGoals(goals);
