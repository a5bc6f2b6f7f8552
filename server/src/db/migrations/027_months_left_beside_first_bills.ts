import type { Database } from "better-sqlite3";
import {
  LAST_ID,
  MARKS,
  removeMonthsBooked,
  stepTwentyOneRun,
  storedBills,
  type WrittenAgain,
} from "./024_months_booked_again.js";
import type { Migration } from "./index.js";

/**
 * Step 24's marks, taken from it ahead of it: `marks` 1 with its boundary where it had them, 0 on
 * a store that took step 23 before, where it had nothing to do. A table of the store, so a kill
 * between the two steps keeps it.
 */
const TAKEN = "bill_ids_before_left_out_months_taken";

const BILL_FIELDS = `id, user_id, ledger_id, cate_id, type, amount_fen, record_ts, remark, remark_img, location,
  account_id, bill_source_type, created_ms, updated_ms`;

const tableMade = (db: Database, name: string) =>
  db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;

/**
 * Step 24 did not count a series as booking its start date, so another series' first bill, edited,
 * was taken for the month's booking and a month really left unbooked was removed. Ahead of it,
 * this step takes its marks: step 24 removes nothing, and this step does its work with the start
 * date counted.
 */
function takeStepTwentyFoursMarks(db: Database): void {
  const marks = tableMade(db, MARKS);
  db.exec(`CREATE TABLE ${TAKEN} (marks INTEGER NOT NULL, last_id INTEGER)`);
  db.prepare(`INSERT INTO ${TAKEN} VALUES (?, ${marks ? `(SELECT last_id FROM ${MARKS})` : "NULL"})`).run(
    marks ? 1 : 0,
  );
  if (marks) db.exec(`DROP TABLE ${MARKS}`);
}

/**
 * On a store that took step 24 before, a month of step 21's that counts as booked only when a
 * series' start date does not was taken by step 23 or 24: a bill of step 21's run is put back from
 * its tombstone, and where the step left none (it ran in the upgrade that ran step 21) the month is
 * written again as step 21 wrote it.
 */
function putBackMonthsLeftUnbooked(db: Database): void {
  const store = storedBills(db);
  const takenForWantOfStart = (written: WrittenAgain) =>
    store.monthWasBooked(written, false) && !store.monthWasBooked(written, true);
  const putBack = db.prepare(
    `INSERT INTO bills (${BILL_FIELDS}) SELECT ${BILL_FIELDS} FROM bill_tombstones WHERE id = ?`,
  );
  const removeTombstone = db.prepare("DELETE FROM bill_tombstones WHERE id = ?");
  for (const written of stepTwentyOneRun(store, 0)) {
    if (written.bill.deleted_ms === null || !takenForWantOfStart(written)) continue;
    putBack.run(written.bill.id);
    removeTombstone.run(written.bill.id);
  }
  // The series' bill of the next date carries what step 21 copied from the series.
  const writeAgain = db.prepare(
    `INSERT INTO bills (id, user_id, ledger_id, cate_id, type, amount_fen, record_ts, remark, created_ms, updated_ms)
     SELECT (${LAST_ID}) + 1, user_id, ledger_id, cate_id, type, amount_fen, ?, remark, ?, ? FROM bills WHERE id = ?`,
  );
  const now = Date.now();
  for (const written of store.leftOutNow())
    if (takenForWantOfStart(written)) writeAgain.run(written.bill.record_ts, now, now, written.next.id);
}

function keepMonthsLeftUnbooked(db: Database): void {
  if (!tableMade(db, TAKEN)) return putBackMonthsLeftUnbooked(db);
  const taken = db.prepare(`SELECT marks, last_id FROM ${TAKEN}`).get() as {
    marks: 0 | 1;
    last_id: number | null;
  };
  db.exec(`DROP TABLE ${TAKEN}`);
  if (taken.marks) removeMonthsBooked(db, taken.last_id ?? undefined, true);
}

export const monthsLeftBesideFirstBills: Migration = {
  version: 27,
  name: "months_left_beside_first_bills",
  up: keepMonthsLeftUnbooked,
  ahead: { of: 24, up: takeStepTwentyFoursMarks },
};
