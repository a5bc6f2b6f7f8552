// Reading one month's bill list must not slow down as the store grows: the month list pages
// through an index, so 100,000 bills should cost about what 1,000 do.
import type { Db } from "../src/db/open.js";
import { medianTimes, openBenchStore, type BenchStore } from "./support/store_pair.js";
import { insertBill, listBills, type BillCursor } from "../src/store/bills.js";
import { createUser } from "../src/store/users.js";
import { monthRangeUs } from "../src/wire/time.js";
import { checkGoals } from "../../bench/support/goals.js";
import { GROWTH_GOAL } from "./support/timing.js";

const PAGE = 50;
const MONTH_BILLS = 300;
const YEAR = 2025;
const MONTH = 3;
const ROUNDS = 200;

function fill(db: Db, total: number): { userId: number; ledgerId: number } {
  const now = Date.now();
  const userId = createUser(db, { now });
  const otherUser = createUser(db, { now });
  const ledgerOf = (id: number) =>
    db
      .prepare<[number], { current_ledger_id: number }>("SELECT current_ledger_id FROM users WHERE id = ?")
      .get(id)!.current_ledger_id;
  const ledgerId = ledgerOf(userId);
  const otherLedger = ledgerOf(otherUser);
  const { fromUs, toUs } = monthRangeUs(YEAR, MONTH);
  const monthSpan = toUs - fromUs;
  db.transaction(() => {
    for (let i = 0; i < total; i += 1) {
      const inMonth = i < MONTH_BILLS;
      // The rest is spread over five years of the same ledger and over another user.
      const recordTs = inMonth
        ? fromUs + Math.floor((i / MONTH_BILLS) * monthSpan)
        : fromUs - (1 + (i % 1800)) * 86_400_000_000 + (i % 86_400) * 1_000_000;
      const mine = inMonth || i % 2 === 0;
      insertBill(db, {
        userId: mine ? userId : otherUser,
        ledgerId: mine ? ledgerId : otherLedger,
        cateId: null,
        type: i % 7 === 0 ? 2 : 1,
        amountFen: 100 + (i % 10_000),
        recordTs,
        now,
      });
    }
  })();
  return { userId, ledgerId };
}

/** Walks every page of the month the way the client scrolls through it; returns the rows read. */
function readMonth(db: Db, userId: number, ledgerId: number): number {
  const range = { userId, ledgerId, ...monthRangeUs(YEAR, MONTH), limit: PAGE };
  let after: BillCursor | undefined;
  let rows = 0;
  for (;;) {
    const page = listBills(db, { ...range, after });
    rows += page.length;
    const last = page.at(-1);
    if (page.length < PAGE || !last) return rows;
    after = { recordTs: last.record_ts, id: last.id };
  }
}

function readWholeMonth(store: BenchStore): void {
  const rows = readMonth(store.db, store.userId, store.ledgerId);
  if (rows !== MONTH_BILLS) throw new Error(`read ${rows} rows, expected ${MONTH_BILLS}`);
}

const [small, large] = medianTimes(
  [openBenchStore((db) => fill(db, 1_000)), openBenchStore((db) => fill(db, 100_000))],
  readWholeMonth,
  ROUNDS,
);
console.log(`month list, 1,000 bills: ${small.toFixed(3)} ms (median of ${ROUNDS})`);
console.log(`month list, 100,000 bills: ${large.toFixed(3)} ms (median of ${ROUNDS})`);
checkGoals([{ figure: "month list ratio", value: large / small, max: GROWTH_GOAL }]);
