import { describe, expect, it } from "vitest";
import { bookDueRecurringBills } from "../../recurring/booking_job.js";
import { firstDueAfter } from "../../recurring/dates.js";
import { deleteBills, insertBill, updateBill } from "../../store/bills.js";
import { US_PER_MS } from "../../wire/time.js";
import { latestVersion, migrate } from "../migrate.js";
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

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
const rowsOn = (db: Db, day: string) => rowsOnDay(db, "bills", day);

/** A bill of the series' category and amount entered by hand at `at` (a clock's milliseconds). */
function enter(db: Db, remark: string, at: number, now = at, more: { remarkImg?: string[] } = {}): number {
  return insertBill(db, {
    userId: 1,
    ledgerId: 1,
    cateId: 20,
    type: 1,
    amountFen: 3000,
    remark,
    recordTs: at * US_PER_MS,
    now,
    ...more,
  });
}

const edit = (db: Db, id: number, now: number) =>
  updateBill(db, 1, id, { ledgerId: 1, cateId: 20, type: 1, amountFen: 1200, moveTime: (ts) => ts, now });

/** The release of step 20 books on to 5 May. */
function bookOnAsStepTwenty(db: Db): void {
  migrate(db, 20);
  bookDueRecurringBills(db, noonOf("2025-03-31"));
  bookDueRecurringBills(db, noonOf("2025-05-05"));
}

const leftTables = (db: Db) =>
  db.prepare("SELECT name FROM sqlite_master WHERE name LIKE 'bill_ids_before%'").pluck().all();

/**
 * "s", booked daily from 31 January to 3 March and made monthly then: its 31 March was moved past,
 * and step 21 writes it. "f", daily from 1 March, made monthly from 31 March on that day: its bill
 * of 31 March, booked before, is the first of its new schedule, and the user edited it.
 */
function monthLeftBesideFirstBill(): Db {
  const db = storeOfSchemaSixteen();
  createSeriesOfSchemaSixteen(db, "2025-01-31", "day", "s");
  createSeriesOfSchemaSixteen(db, "2025-03-01", "day", "f");
  openAndBookAsSchemaSeventeen(db, "2025-03-03");
  rescheduleAs(17, db, "s", "month", "2025-03-03");
  migrate(db, 20);
  bookDueRecurringBills(db, noonOf("2025-03-31"));
  // Its modify starts a changed schedule on the day it names, next on the first date after today.
  db.prepare(
    "UPDATE recurring_bills SET start_date = ?, period_unit = 'month', next_due_date = ? WHERE remark = 'f'",
  ).run("2025-03-31", firstDueAfter("2025-03-31", "month", 1, "2025-03-31"));
  bookDueRecurringBills(db, noonOf("2025-05-05"));
  edit(db, seriesBill(db, "f", "2025-03-31").id, noonOf("2025-04-01"));
  return db;
}

/**
 * "r", booked daily to 12 March and made monthly then, its 25 March booking changed; "o" books on
 * the 10th, with no claim on the 25th.
 */
function changedMarch(change: (db: Db, id: number) => void): Db {
  const db = storeOfSchemaSixteen();
  createSeriesOfSchemaSixteen(db, "2025-01-25", "day", "r");
  createSeriesOfSchemaSixteen(db, "2025-01-10", "month", "o");
  openAndBookAsSchemaSeventeen(db, "2025-03-12");
  rescheduleAs(17, db, "r", "month", "2025-03-12");
  migrate(db, 20);
  bookDueRecurringBills(db, noonOf("2025-03-25"));
  change(db, seriesBill(db, "r", "2025-03-25").id);
  bookDueRecurringBills(db, noonOf("2025-05-05"));
  return db;
}
const editMarch = (db: Db, id: number) => edit(db, id, noonOf("2025-03-26"));
const deleteMarch = (db: Db, id: number) => void deleteBills(db, 1, [id]);
const straight = (db: Db) => void migrate(db);

describe("a month left unbooked beside another series' edited first bill", () => {
  it.each<[string, (db: Db) => Db]>([
    ["straight", (db) => (migrate(db), db)],
    ["that took step 21 and booked on", (db) => (tookStepTwentyOne(db), migrate(db), db)],
    // The release of step 24 left the bill as a tombstone, or took it unseen: it comes back.
    [
      "that took step 21, then the release of step 24",
      (db) => (tookStepTwentyOne(db), migrate(db, 26), migrate(db), db),
    ],
    ["straight by the release of step 24, then again", (db) => (migrate(db, 26), migrate(db), db)],
    ["killed after step 24", killedDuring(latestVersion())],
  ])("upgraded %s: the month stays, and no boundary table is left", (_, upgrade) => {
    const db = upgrade(monthLeftBesideFirstBill());
    expect(billsOn(db, "2025-03-31")).toEqual([
      ["f", 1200],
      ["s", 3000],
    ]);
    expect(leftTables(db)).toEqual([]);
  });

  it.each<[string, (db: Db, id: number) => void, (db: Db) => void, (string | number)[][]]>([
    ["deleted, straight", deleteMarch, () => {}, []],
    ["deleted, after step 21", deleteMarch, tookStepTwentyOne, []],
    ["edited, straight", editMarch, () => {}, [["r", 1200]]],
    ["edited, after step 21", editMarch, tookStepTwentyOne, [["r", 1200]]],
  ])(
    "puts back nothing the release of step 24 took beside a series' own booking %s",
    (_, change, took, left) => {
      const db = changedMarch(change);
      took(db);
      migrate(db, 26);
      migrate(db);
      expect(billsOn(db, "2025-03-25")).toEqual(left);
    },
  );
});

/**
 * A monthly series "h" from `start` with bills of its content entered by hand at `hands`, booked
 * on by the release of step 20.
 */
function monthlyWithHandBills(start: string, hands: number[]): Db {
  const db = storeOfSchemaSixteen();
  createSeriesOfSchemaSixteen(db, start, "month", "h");
  openAndBookAsSchemaSeventeen(db, "2025-03-03");
  for (const at of hands) enter(db, "h", at);
  bookOnAsStepTwenty(db);
  return db;
}

interface EnteredAgain {
  start?: string;
  hands?: number[];
  /** The days whose bills of the series are deleted before one is entered again, its own date's last. */
  deleted?: string[];
  /** The bill entered again at this time, as a quick entry. */
  at?: number;
  entry?: (db: Db, at: number) => void;
  /** Entered on the release of step 20, before the upgrade. */
  beforeStepTwentyOne?: boolean;
}

/**
 * "h" from 25 January with a bill entered by hand on 10 March: by step 21's rule its 25 March is a
 * date left out. The user deletes its booking of 25 March and enters it again: kept, whatever
 * step 21 took then.
 */
function enteredAgain(c: EnteredAgain): { db: Db; day: string } {
  const db = monthlyWithHandBills(c.start ?? "2025-01-25", c.hands ?? [noonOf("2025-03-10")]);
  const deleted = c.deleted ?? ["2025-03-25"];
  const day = deleted.at(-1)!;
  const at = c.at ?? dayStartOf(day);
  if (!c.beforeStepTwentyOne) tookStepTwentyOne(db);
  const own = deleted.flatMap((d) => rowsOn(db, d).filter((b) => b.remark === "h"));
  deleteBills(
    db,
    1,
    own.map((b) => b.id),
  );
  (c.entry ?? ((store: Db, time: number) => void enter(store, "h", time, Date.now() + 1)))(db, at);
  migrate(db);
  return { db, day };
}

const importedAt = (db: Db, at: number) => importSeriesRow(db, "h", at, Date.now() + 1);

describe("the bills the upgrade takes for step 21's", () => {
  it.each<[string, EnteredAgain]>([
    [
      "with a picture",
      { entry: (db, at) => void enter(db, "h", at, Date.now() + 1, { remarkImg: ["a.jpg"] }) },
    ],
    ["by an import", { entry: importedAt }],
    [
      "at 08:00, where a bill of its own entered then and deleted lies",
      {
        hands: [noonOf("2025-03-10"), dayStartOf("2025-03-25") + 8 * HOUR_MS],
        at: dayStartOf("2025-03-25") + 8 * HOUR_MS,
      },
    ],
    ["after a hand bill of the month before", { hands: [noonOf("2025-02-28")] }],
    [
      "after a hand bill 29 days after the booking before it",
      {
        // Booked on the last of each month: 31 January, 28 February (deleted), 31 March.
        start: "2024-12-31",
        hands: [noonOf("2025-03-01")],
        deleted: ["2025-02-28", "2025-03-31"],
      },
    ],
    ["after a hand bill no closer to the date than to the bill before", { hands: [noonOf("2025-03-20")] }],
    ["with the next date's booking deleted", { deleted: ["2025-04-25", "2025-03-25"] }],
    ["on a store that took step 21 in this upgrade", { beforeStepTwentyOne: true }],
  ])("a bill entered again %s stays", (_, c) => {
    const { db, day } = enteredAgain(c);
    expect(billsOn(db, day)).toEqual([["h", 3000]]);
  });

  it("keeps the month beside a bill of no series edited after step 21 ran", () => {
    const db = storeOfSchemaSixteen();
    createSeriesOfSchemaSixteen(db, "2025-01-31", "day", "s");
    openAndBookAsSchemaSeventeen(db, "2025-03-03");
    rescheduleAs(17, db, "s", "month", "2025-03-03");
    const other = enter(db, "x", dayStartOf("2025-03-31"), noonOf("2025-03-31"));
    bookOnAsStepTwenty(db);
    tookStepTwentyOne(db);
    edit(db, other, Date.now() + 1000);
    migrate(db);
    expect(billsOn(db, "2025-03-31")).toEqual([
      ["s", 3000],
      ["x", 1200],
    ]);
  });

  it.each<[string, (db: Db, id: number) => void, (db: Db) => void, (string | number)[][]]>([
    ["edited, upgraded straight", editMarch, straight, [["r", 1200]]],
    [
      "edited, on a store that took step 21",
      editMarch,
      (db) => (tookStepTwentyOne(db), migrate(db)),
      [["r", 1200]],
    ],
    ["deleted, upgraded straight", deleteMarch, straight, []],
    [
      "deleted, on a store that took step 21, the next date's booking deleted since",
      deleteMarch,
      (db) => {
        tookStepTwentyOne(db);
        const april = seriesBill(db, "r", "2025-04-25").id;
        deleteBills(db, 1, [april]);
        // A day after step 21 ran, not within the millisecond a test reaches.
        db.prepare("UPDATE bill_tombstones SET deleted_ms = deleted_ms + ? WHERE id = ?").run(DAY_MS, april);
        migrate(db);
      },
      [],
    ],
  ])("takes the month step 21 booked again beside its own booking %s", (_, change, upgrade, left) => {
    const db = changedMarch(change);
    upgrade(db);
    expect(billsOn(db, "2025-03-25")).toEqual(left);
  });
});
