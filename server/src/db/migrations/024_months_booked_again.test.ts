import { describe, expect, it } from "vitest";
import { bookDueRecurringBills } from "../../recurring/booking_job.js";
import { deleteBills, insertBill, updateBill } from "../../store/bills.js";
import { US_PER_MS } from "../../wire/time.js";
import { migrate } from "../migrate.js";
import type { Db } from "../open.js";
import {
  billsOn,
  dayStartOf,
  importSeriesRow,
  createSeriesOfSchemaSixteen,
  killedDuring,
  noonOf,
  openAndBookAsSchemaSeventeen,
  rescheduleAs,
  rowsOnDay,
  seriesBill,
  storeOfSchemaSixteen,
  tookStepTwentyOne,
} from "./release_stores_test_support.js";

const DAY_MS = 24 * 60 * 60 * 1000;
const dayStartUs = (day: string) => dayStartOf(day) * US_PER_MS;
const tombstonesOn = (db: Db, day: string) => rowsOnDay(db, "bill_tombstones", day).map((b) => b.remark);

/**
 * A store of a release of step 20 with four series of one ledger. "s", booked daily to 3 March and
 * made monthly then: its 31 March was moved past, step 21 writes it rightly. "n", daily: its bill of
 * 31 March was edited. "r", booked daily to 12 March and made monthly then: its 25 March booking was
 * deleted, and step 21 writes it again. "h", monthly, with a bill of its content booked by hand on
 * 10 March.
 */
function storeBeforeStepTwentyOne(): Db {
  const db = storeOfSchemaSixteen();
  createSeriesOfSchemaSixteen(db, "2025-01-31", "day", "s");
  createSeriesOfSchemaSixteen(db, "2025-03-01", "day", "n");
  createSeriesOfSchemaSixteen(db, "2025-01-25", "day", "r");
  createSeriesOfSchemaSixteen(db, "2025-01-25", "month", "h");
  openAndBookAsSchemaSeventeen(db, "2025-03-03");
  rescheduleAs(17, db, "s", "month", "2025-03-03");
  bookDueRecurringBills(db, noonOf("2025-03-12"));
  rescheduleAs(17, db, "r", "month", "2025-03-12");
  enter(db, { remark: "h", recordTs: noonOf("2025-03-10") * US_PER_MS, now: noonOf("2025-03-10") });
  migrate(db, 20);
  bookDueRecurringBills(db, noonOf("2025-03-25"));
  deleteBills(db, 1, [seriesBill(db, "r", "2025-03-25").id]);
  bookDueRecurringBills(db, noonOf("2025-03-31"));
  bookDueRecurringBills(db, noonOf("2025-05-05"));
  const edit = { ledgerId: 1, cateId: 20, type: 1, amountFen: 1200, moveTime: (ts: number) => ts } as const;
  updateBill(db, 1, seriesBill(db, "n", "2025-03-31").id, { ...edit, now: noonOf("2025-04-01") });
  return db;
}

/** A bill of the series' category and amount entered by hand. */
function enter(db: Db, bill: { remark: string; recordTs: number; now: number }): void {
  insertBill(db, { userId: 1, ledgerId: 1, cateId: 20, type: 1, amountFen: 3000, ...bill });
}

const UPGRADES: [string, (db: Db) => Db, string[]][] = [
  // Nobody saw what step 21 wrote in this same upgrade: it leaves no tombstone.
  ["straight", (db) => (migrate(db), db), []],
  ...[22, 23, 24].map((version): [string, (db: Db) => Db, string[]] => [
    `killed during step ${version}`,
    killedDuring(version),
    [],
  ]),
  // Killed during 23 on the release before, whose boundary was not a table of the store: the bills
  // go as deletions, as on a store that took 21 before.
  ["killed during step 23 on the release before", (db) => (migrate(db, 22), migrate(db), db), ["r"]],
  ["that took step 21 and booked on", (db) => (tookStepTwentyOne(db), migrate(db), db), ["r"]],
];

describe("months booked again", () => {
  it.each(UPGRADES)(
    "upgraded %s: the month booked and deleted goes, the one left out stays beside an edited bill of that day",
    (_, upgrade, tombstonesOfStepTwentyOne) => {
      const db = upgrade(storeBeforeStepTwentyOne());
      expect(billsOn(db, "2025-03-31")).toEqual([
        ["n", 1200],
        ["s", 3000],
      ]);
      expect(billsOn(db, "2025-03-25")).toEqual([
        ["h", 3000],
        ["n", 3000],
      ]);
      expect(tombstonesOn(db, "2025-03-25")).toEqual(["r", ...tombstonesOfStepTwentyOne]);
    },
  );

  // Entered on the clock the deletion before is dated by.
  const quickEntry = (later: number) => (db: Db) =>
    enter(db, { remark: "h", recordTs: dayStartUs("2025-03-25"), now: Date.now() + later });
  const importOfDateOnlyRow = (db: Db) => importSeriesRow(db, "h", dayStartOf("2025-03-25"));

  it.each([
    ["and booked on, by an import of a date-only row", tookStepTwentyOne, importOfDateOnlyRow],
    ["and booked on, by a quick entry at 00:00", tookStepTwentyOne, quickEntry(0)],
    [
      "and wrote nothing since, by a quick entry at 00:00 a day later",
      (db: Db) => void migrate(db, 21),
      quickEntry(DAY_MS),
    ],
  ])("keeps a booking deleted on a store that took step 21 %s", (_, took, entry) => {
    const db = storeBeforeStepTwentyOne();
    took(db);
    deleteBills(db, 1, [seriesBill(db, "h", "2025-03-25").id]);
    entry(db);
    migrate(db);
    expect(billsOn(db, "2025-03-25")).toEqual([
      ["h", 3000],
      ["n", 3000],
    ]);
  });

  it("leaves a store that took step 23 as it was, a booking entered again since too", () => {
    const db = storeBeforeStepTwentyOne();
    migrate(db, 23);
    deleteBills(db, 1, [seriesBill(db, "h", "2025-03-25").id]);
    quickEntry(0)(db);
    const before = db.prepare("SELECT * FROM bills ORDER BY id").all();
    migrate(db);
    expect(db.prepare("SELECT * FROM bills ORDER BY id").all()).toEqual(before);
  });

  it("on a store where step 21 wrote nothing, keeps a booking entered again beside a hand bill its rule passes by", () => {
    // A bill of the series' content the day before its date: step 21 took that for a bill of
    // the series itself, so the month was not left out.
    const db = storeOfSchemaSixteen();
    createSeriesOfSchemaSixteen(db, "2025-01-25", "month", "h");
    openAndBookAsSchemaSeventeen(db, "2025-03-03");
    enter(db, { remark: "h", recordTs: noonOf("2025-03-24") * US_PER_MS, now: noonOf("2025-03-24") });
    migrate(db, 20);
    bookDueRecurringBills(db, noonOf("2025-03-25"));
    bookDueRecurringBills(db, noonOf("2025-04-25"));
    tookStepTwentyOne(db);
    deleteBills(db, 1, [seriesBill(db, "h", "2025-03-25").id]);
    enter(db, { remark: "h", recordTs: dayStartUs("2025-03-25"), now: Date.now() });
    migrate(db);
    expect(billsOn(db, "2025-03-25")).toEqual([["h", 3000]]);
  });
});
