// One month's budget detail must not slow down as the ledger grows: the month's days and the
// year's total read through the ledger's (type, time) index, so ten years of 100,000 bills should
// cost about what 1,000 do when the month itself holds the same bills.
import { budgetDetailJson } from "../src/budget/detail.js";
import { monthPeriod, yearPeriod } from "../src/budget/periods.js";
import type { Db } from "../src/db/open.js";
import { insertBill } from "../src/store/bills.js";
import { setBudget } from "../src/store/budgets.js";
import { createUser } from "../src/store/users.js";
import { monthRangeUs } from "../src/wire/time.js";
import { medianTimes, openBenchStore, type BenchStore } from "./support/store_pair.js";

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
  const ledgerId = db.prepare("SELECT current_ledger_id FROM users WHERE id = ?").pluck().get(userId) as number;
  const categories = db.prepare("SELECT id FROM categories WHERE user_id = ? AND type = 1").pluck().all(userId) as number[];
  const { fromUs, toUs } = monthRangeUs(YEAR, MONTH);
  db.transaction(() => {
    for (let i = 0; i < total; i += 1) {
      const inMonth = i < MONTH_BILLS;
      // The rest is spread over the ten years before the month.
      const recordTs = inMonth
        ? fromUs + Math.floor((i / MONTH_BILLS) * (toUs - fromUs))
        : fromUs - (1 + (i % TEN_YEARS_DAYS)) * 86_400_000_000 + (i % 86_400) * 1_000_000;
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
    setBudget(db, userId, ledgerId, monthPeriod(YEAR, MONTH), 0, 50_000_000, now);
    setBudget(db, userId, ledgerId, yearPeriod(YEAR), 0, 600_000_000, now);
    for (const cateId of categories.slice(0, 5)) setBudget(db, userId, ledgerId, monthPeriod(YEAR, MONTH), cateId, 1_000_000, now);
  })();
  return { userId, ledgerId };
}

function readDetail(s: BenchStore): void {
  const detail = budgetDetailJson(s.db, { userId: s.userId, ledgerId: s.ledgerId, type: 2, year: YEAR, month: MONTH }, TODAY, urlOf);
  if (detail.day_budget_detail.length !== 31) throw new Error("the month has 31 days");
}

const [small, large] = medianTimes(
  [openBenchStore((db) => fill(db, 1_000)), openBenchStore((db) => fill(db, 100_000))],
  readDetail,
  ROUNDS,
);
const ratio = large / small;
console.log(`budget detail, 1,000 bills: ${small.toFixed(3)} ms (median of ${ROUNDS})`);
console.log(`budget detail, 100,000 bills over ten years: ${large.toFixed(3)} ms (median of ${ROUNDS})`);
console.log(`budget detail ratio: ${ratio.toFixed(2)} (goal at most 1.5)`);
if (ratio > 1.5) process.exitCode = 1;
