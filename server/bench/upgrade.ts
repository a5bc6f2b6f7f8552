// The upgrade past step 21 tells the bills it wrote again from the user's own by reading each
// ledger's bills once, not once a series: on a store of 400 series whose March bookings were
// deleted and written again, it should cost a few reads of the bills table.
import Database from "better-sqlite3";
import { migrate } from "../src/db/migrate.js";
import { marchesWrittenAgain, noonOf, rowsOnDay } from "../src/db/migrations/release_stores_test_support.js";
import type { Db } from "../src/db/open.js";
import { bookDueRecurringBills } from "../src/recurring/booking_job.js";
import { checkGoals } from "../../bench/support/goals.js";
import { median } from "./support/timing.js";

const SERIES = 400;
const ROUNDS = 7;
const MARCH = "2025-03-25";
/** Reads of every bill the upgrade may cost at the most. */
const READS_GOAL = 20;

const marchBills = (db: Db) => rowsOnDay(db, "bills", MARCH);

/** A store that took step 21: daily series made monthly, their March bookings deleted and written again. */
function storeAfterStepTwentyOne(): Buffer {
  const db = marchesWrittenAgain(Array.from({ length: SERIES }, (_, i) => `s${i}`));
  if (marchBills(db).length !== SERIES) throw new Error("step 21 did not write every March again");
  return db.serialize();
}

function timed(run: () => unknown): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const stored = storeAfterStepTwentyOne();
const ratios: number[] = [];
for (let i = 0; i < ROUNDS; i += 1) {
  const db = new Database(stored);
  db.pragma("foreign_keys = ON");
  const reads = [1, 2, 3].map(() => timed(() => db.prepare("SELECT * FROM bills").all()));
  const upgrade = timed(() => migrate(db));
  if (marchBills(db).length !== 0) throw new Error("the upgrade left March bookings the user deleted");
  if (bookDueRecurringBills(db, noonOf("2025-05-25")) !== SERIES) throw new Error("May was not booked");
  ratios.push(upgrade / median(reads));
  db.close();
}
console.log(
  `upgrade past step 21, ${SERIES} series: ${median(ratios).toFixed(1)} reads of the bills (median of ${ROUNDS})`,
);
checkGoals([
  { figure: "upgrade against a read of the bills", value: median(ratios), max: READS_GOAL, digits: 1 },
]);
