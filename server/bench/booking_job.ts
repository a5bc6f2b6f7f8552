// The hourly booking job must cost what its due bills cost, not what the whole table holds: it
// reaches the due ones through the due-date index, so 10,000 recurring bills with 100 due should
// take about as long as 100 with 100 due.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { openDatabase, type Db } from "../src/db/open.js";
import { GROWTH_GOAL, median } from "./support/timing.js";
import { bookDueRecurringBills } from "../src/recurring/booking_job.js";
import { insertRecurringBill } from "../src/store/recurring_bills.js";
import { createUser } from "../src/store/users.js";
import { checkGoals } from "../../bench/support/goals.js";

const DUE = 100;
const ROUNDS = 100;
const NOW = new Date("2025-03-15T10:00:00+08:00").getTime();

interface Store {
  db: Db;
  dir: string;
  times: number[];
}

function openStore(total: number): Store {
  const dir = mkdtempSync(path.join(tmpdir(), "ali-bench-"));
  const db = openDatabase(path.join(dir, "bench.sqlite"));
  const userId = createUser(db, { now: NOW });
  const ledgerId = db
    .prepare("SELECT current_ledger_id FROM users WHERE id = ?")
    .pluck()
    .get(userId) as number;
  const cateId = db
    .prepare("SELECT id FROM categories WHERE user_id = ? LIMIT 1")
    .pluck()
    .get(userId) as number;
  db.transaction(() => {
    for (let i = 0; i < total; i += 1) {
      // The due ones fall on today; the rest wait for dates spread over the coming year.
      const due = i < DUE;
      const next = due
        ? "2025-03-15"
        : `2025-${String(4 + (i % 9)).padStart(2, "0")}-${String(1 + (i % 28)).padStart(2, "0")}`;
      insertRecurringBill(
        db,
        userId,
        {
          ledgerId,
          cateId,
          type: 1,
          amountFen: 100 + i,
          remark: "",
          startDate: "2025-03-14",
          unit: "month",
          interval: 1,
          nextDueDate: next,
        },
        NOW,
      );
    }
  })();
  db.exec("ANALYZE");
  return { db, dir, times: [] };
}

/** One run of the job inside a transaction that is rolled back, so every round finds the same work. */
function runOnce(store: Store): number {
  store.db.exec("BEGIN");
  try {
    return bookDueRecurringBills(store.db, NOW);
  } finally {
    store.db.exec("ROLLBACK");
  }
}

function timeOnce(store: Store): void {
  const start = process.hrtime.bigint();
  const booked = runOnce(store);
  store.times.push(Number(process.hrtime.bigint() - start) / 1e6);
  if (booked !== DUE) throw new Error(`booked ${booked}, expected ${DUE}`);
}

const stores = [openStore(100), openStore(10_000)] as const;
try {
  for (let i = 0; i < 20; i += 1) stores.forEach(runOnce);
  for (let i = 0; i < ROUNDS; i += 1) stores.forEach(timeOnce);
  const [small, large] = stores.map((s) => median(s.times)) as [number, number];
  console.log(`booking job, 100 recurring bills, ${DUE} due: ${small.toFixed(3)} ms (median of ${ROUNDS})`);
  console.log(
    `booking job, 10,000 recurring bills, ${DUE} due: ${large.toFixed(3)} ms (median of ${ROUNDS})`,
  );
  checkGoals([{ figure: "booking job ratio", value: large / small, max: GROWTH_GOAL }]);
} finally {
  for (const s of stores) {
    s.db.close();
    rmSync(s.dir, { recursive: true, force: true });
  }
}
