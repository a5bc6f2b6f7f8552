/*
 * Leads stores to the point where step 21 writes a March bill the series had already booked, then
 * checks that step 23 takes that bill back. A release of step 20 books March, the user deletes or
 * edits that bill, April is booked, and the upgrade follows; that order matters, because step 23
 * tells the bills apart by their ids. The opposite case, a month really left unbooked, has to keep
 * its bill.
 */
import { describe, expect, it } from "vitest";
import { bookDueRecurringBills } from "../../recurring/booking_job.js";
import type { PeriodUnit } from "../../recurring/dates.js";
import { deleteBills, insertBill, updateBill, type BillChanges } from "../../store/bills.js";
import { calendarTime, dayKey } from "../../server_calendar.js";
import { US_PER_MS } from "../../wire/time.js";
import { migrate } from "../migrate.js";
import type { Db } from "../open.js";
import {
  bookedDays,
  createSeriesOfSchemaSixteen,
  marchesWrittenAgain,
  noonOf,
  openAndBookAsSchemaSeventeen,
  rescheduleAs,
  storeOfSchemaSixteen,
} from "./release_stores_test_support.js";

/**
 * The series' own date in March. An earlier bill in the same month, off the series' dates, is what
 * makes step 21 take this day for left out once its bill is gone or changed.
 */
const MARCH = "2025-03-25";

/** Series from 25 January 2025 booked `former`-ly to 12 March by a release, made monthly that day. */
function madeMonthly(db: Db, former: PeriodUnit, remark: string): void {
  createSeriesOfSchemaSixteen(db, "2025-01-25", former, remark);
  openAndBookAsSchemaSeventeen(db, "2025-03-12");
  rescheduleAs(17, db, remark, "month", "2025-03-12");
}

/** A monthly series from 25 January 2025, and a bill of the same content booked by hand on 10 March. */
function monthlyWithHandBill(db: Db): void {
  createSeriesOfSchemaSixteen(db, "2025-01-25", "month", "s");
  openAndBookAsSchemaSeventeen(db, "2025-02-25");
  const now = noonOf("2025-03-10");
  // Category, type, amount and remark match the series, as step 21 finds bills by content. From 25
  // February to 10 March is 13 days, and 13 more lead to 23 March, still before the 25th, so this
  // bill passes for one of an earlier schedule.
  insertBill(db, {
    userId: 1,
    ledgerId: 1,
    cateId: 20,
    type: 1,
    amountFen: 3000,
    recordTs: now * US_PER_MS,
    remark: "s",
    now,
  });
}

/** A release of step 20 books 25 March, the user changes that bill, and the release books 25 April. */
function changeMarchThenBookApril(db: Db, change: (db: Db, id: number) => void): void {
  migrate(db, 20);
  bookDueRecurringBills(db, noonOf(MARCH));
  for (const id of billsOn(db, MARCH).map((bill) => bill.id)) change(db, id);
  // April has to be booked after the change and before step 21: without a bill on 25 April step 21
  // sees no gap and writes nothing, and that bill's lower id later shows that the March one was
  // written out of order.
  bookDueRecurringBills(db, noonOf("2025-04-25"));
}

const edit =
  (changes: Partial<BillChanges>) =>
  (db: Db, id: number): void => {
    // The time stays as it was, since step 23 looks for the edited bill at exactly the record time
    // of the bill written again.
    const base = { ledgerId: 1, cateId: 20, type: 1, amountFen: 3000, moveTime: (ts: number) => ts } as const;
    // A day after the booking, because step 23 knows an edited bill by an updated time later than
    // its created time.
    updateBill(db, 1, id, { ...base, ...changes, now: noonOf("2025-03-26") });
  };
const remove = (db: Db, id: number) => void deleteBills(db, 1, [id]);

interface DayRow {
  id: number;
  record_ts: number;
  cate_id: number;
  amount_fen: number;
  remark: string;
}

const onDay = (day: string) => (row: DayRow) => dayKey(calendarTime(row.record_ts / US_PER_MS)) === day;
function billsOn(db: Db, day: string): DayRow[] {
  return (db.prepare("SELECT * FROM bills ORDER BY id").all() as DayRow[]).filter(onDay(day));
}
const tombstonesOn = (db: Db, day: string) =>
  (db.prepare("SELECT * FROM bill_tombstones").all() as DayRow[]).filter(onDay(day)).length;

/**
 * The last item is the number of tombstones the removal of step 21's bill leaves on that day.
 */
const UPGRADES: [string, (db: Db) => void, number][] = [
  // Nobody saw what step 21 wrote in this same upgrade: it leaves no tombstone.
  ["from before step 21", (db) => migrate(db), 0],
  [
    "that took step 21 and booked on",
    (db) => {
      // Stopping here puts steps 21 and 23 in separate upgrades, so step 23 finds no noted last id
      // and removes the bill as a deletion would.
      migrate(db, 21);
      bookDueRecurringBills(db, noonOf("2025-05-26"));
      migrate(db);
    },
    1,
  ],
];

describe("months already booked", () => {
  describe.each(UPGRADES)("a store upgraded %s", (_, upgrade, tombstonesLeft) => {
    it.each([
      ["a daily series made monthly", (db: Db) => madeMonthly(db, "day", "s")],
      ["a weekly series made monthly", (db: Db) => madeMonthly(db, "week", "s")],
      ["a monthly series with a bill of its content booked by hand", monthlyWithHandBill],
    ])("%s, its March booking deleted: March is not booked again", (_, series) => {
      const db = storeOfSchemaSixteen();
      series(db);
      changeMarchThenBookApril(db, remove);
      upgrade(db);
      bookDueRecurringBills(db, noonOf("2025-05-31"));
      expect(billsOn(db, MARCH)).toEqual([]);
      // One tombstone comes from the user's own deletion, the other, if there is one, from the
      // bill step 21 wrote.
      expect(tombstonesOn(db, MARCH)).toBe(1 + tombstonesLeft);
      expect(bookedDays(db, "s").filter((day) => day > MARCH)).toEqual(["2025-04-25", "2025-05-25"]);
    });

    it.each([
      ["amount", { amountFen: 3500 }, { amount_fen: 3500 }],
      ["remark", { remark: "房租 三月" }, { remark: "房租 三月" }],
      ["category", { cateId: 21 }, { cate_id: 21 }],
    ] as const)("its March booking's %s edited: that bill stands alone", (_, changes, shown) => {
      const db = storeOfSchemaSixteen();
      // The category case moves the bill to this category, so it has to exist first.
      db.exec(
        "INSERT INTO categories (id, user_id, type, name, icon_id, is_system, is_common, sort) VALUES (21, 1, 1, '水电', 5, 1, 1, 2)",
      );
      madeMonthly(db, "day", "s");
      changeMarchThenBookApril(db, edit(changes));
      upgrade(db);
      // The list must hold this one bill: the edited one stays and the copy with the old content
      // is gone.
      expect(billsOn(db, MARCH)).toEqual([expect.objectContaining(shown)]);
      expect(tombstonesOn(db, MARCH)).toBe(tombstonesLeft);
    });

    it.each([
      ["", () => {}],
      [
        ", a bill of other content deleted that day",
        (db: Db) => {
          const now = noonOf("2025-03-31");
          // Twelve hours before noon is the start of the day, the time step 21 gives its own bill
          // for 31 March. The deleted bill is thus found by the lookup on that time, and its
          // differing content has to rule it out.
          const recordTs = (now - 12 * 60 * 60 * 1000) * US_PER_MS;
          const id = insertBill(db, {
            userId: 1,
            ledgerId: 1,
            cateId: 20,
            type: 1,
            amountFen: 800,
            recordTs,
            now,
          });
          deleteBills(db, 1, [id]);
        },
      ],
    ])("keeps the bill of a month really left unbooked%s", (_, alsoThatDay) => {
      // Booked daily to 3 March and made monthly then: March's 31st was moved past and April booked.
      const db = storeOfSchemaSixteen();
      createSeriesOfSchemaSixteen(db, "2025-01-31", "day", "s");
      openAndBookAsSchemaSeventeen(db, "2025-03-03");
      rescheduleAs(17, db, "s", "month", "2025-03-03");
      alsoThatDay(db);
      migrate(db, 20);
      bookDueRecurringBills(db, noonOf("2025-05-05"));
      upgrade(db);
      // May is absent on both ways: its date is the 31st, and the job last runs for 5 or 26 May.
      expect(bookedDays(db, "s").filter((day) => day > "2025-03-03")).toEqual(["2025-03-31", "2025-04-30"]);
    });
  });

  it("takes back the deleted March bookings of several series of one ledger", () => {
    // Each ledger's bills are read once for all its series: no series may take another's bills.
    const db = marchesWrittenAgain(["s0", "s1", "s2"]);
    // Makes sure there is a bill to take back for each series before the upgrade runs.
    expect(billsOn(db, MARCH)).toHaveLength(3);
    migrate(db);
    expect(billsOn(db, MARCH)).toEqual([]);
    // Each series still books its own 25 May, so the removal left their schedules going.
    expect(bookDueRecurringBills(db, noonOf("2025-05-25"))).toBe(3);
  });
});
