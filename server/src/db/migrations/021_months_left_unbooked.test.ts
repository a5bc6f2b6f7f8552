/*
 * Builds stores as releases of schema 16 and 17 left them, upgrades them and runs the booking job,
 * to check that a series from the 31st neither loses a month nor books one twice. Where a series
 * was made monthly, its bills are counted before the upgrade, so the days past that count show
 * what the migrations and the job added alike.
 */
import { describe, expect, it } from "vitest";
import { bookDueRecurringBills } from "../../recurring/booking_job.js";
import type { PeriodUnit } from "../../recurring/dates.js";
import { migrate } from "../migrate.js";
import type { Db } from "../open.js";
import {
  bookAsSchemaSixteen,
  bookedDays,
  createSeriesOfSchemaSixteen,
  noonOf,
  openAndBookAsSchemaSeventeen,
  rescheduleAs,
  storeOfSchemaSixteen,
} from "./release_stores_test_support.js";

const nextDue = (db: Db) => db.prepare("SELECT next_due_date FROM recurring_bills").pluck().get() as string;

/** A series from 31 January 2025 booked `former`-ly to `edit` by a release, then made monthly by it that day. */
function madeMonthly(schema: 16 | 17, former: PeriodUnit, edit: string): Db {
  const db = storeOfSchemaSixteen();
  createSeriesOfSchemaSixteen(db, "2025-01-31", former, "s");
  // Booking comes before the edit, so the last booked date still belongs to the former schedule.
  if (schema === 16) bookAsSchemaSixteen(db, edit);
  else openAndBookAsSchemaSeventeen(db, edit);
  rescheduleAs(schema, db, "s", "month", edit);
  return db;
}

/** Through a release of step 20 whose booking job ran on `day`. */
const throughStepTwenty = (day: string) => (db: Db) => {
  migrate(db, 20);
  bookDueRecurringBills(db, noonOf(day));
  migrate(db);
};

/**
 * For the daily series of schema 17, step 20 moves the next date from 31 March to 30 April. By 20
 * March nothing more is due, so step 21 can set the date back; by 5 May the April bill exists, so
 * step 21 has to write the March bill itself.
 */
const UPGRADES: [string, (db: Db) => void][] = [
  ["straight", (db) => migrate(db)],
  ["through step 20", throughStepTwenty("2025-03-20")],
  ["through step 20 that booked on past March", throughStepTwenty("2025-05-05")],
];

describe("021 months left unbooked", () => {
  it("leaves a series monthly throughout, its last run-on bills a leap February apart", () => {
    const db = storeOfSchemaSixteen();
    createSeriesOfSchemaSixteen(db, "2027-05-31", "month", "s");
    bookAsSchemaSixteen(db, "2028-03-01");
    migrate(db);
    bookDueRecurringBills(db, noonOf("2028-05-31"));
    // The bills of 1 February and 1 March lie 29 days apart, not under the 28 that mark an earlier
    // schedule, so 31 March is not added.
    expect(bookedDays(db, "s").slice(-4)).toEqual(["2028-02-01", "2028-03-01", "2028-04-30", "2028-05-31"]);
  });

  it.each(["2025-02-28", "2025-03-01", "2025-03-02"])(
    "made monthly by schema 16 from a daily series on %s (next 3 March): February is not booked again",
    (edit) => {
      const db = madeMonthly(16, "day", edit);
      const before = bookedDays(db, "s");
      migrate(db);
      bookDueRecurringBills(db, noonOf("2025-05-31"));
      // Counting on from any of the three edit days, the first date of the series is 31 March.
      expect(bookedDays(db, "s").slice(before.length)).toEqual(["2025-03-31", "2025-04-30", "2025-05-31"]);
    },
  );

  describe.each(UPGRADES)("upgraded %s", (_, upgrade) => {
    it.each([
      // Booked daily to 3 March, made monthly that day: March's own date was stored, then moved on.
      [17, "day", "2025-03-03", "2025-03-31"],
      [16, "day", "2025-03-03", "2025-04-03"],
      // Booked weekly to 25 February, made monthly on February's own date: the next is March's.
      [17, "week", "2025-02-28", "2025-03-31"],
    ] as const)(
      "made monthly by schema %i from a %s series on %s (next %s): one bill a month from March",
      (schema, former, edit, stored) => {
        const db = madeMonthly(schema, former, edit);
        // Pins the starting state: without this next date the upgrade would be tried on another
        // case than the one named.
        expect(nextDue(db)).toBe(stored);
        const before = bookedDays(db, "s");
        upgrade(db);
        bookDueRecurringBills(db, noonOf("2025-05-31"));
        expect([bookedDays(db, "s").slice(before.length), nextDue(db)]).toEqual([
          ["2025-03-31", "2025-04-30", "2025-05-31"],
          "2025-06-30",
        ]);
      },
    );
  });
});
