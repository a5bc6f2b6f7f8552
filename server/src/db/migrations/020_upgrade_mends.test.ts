import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { bookDueRecurringBills } from "../../recurring/booking_job.js";
import { firstDueAfter, occurrence, type PeriodUnit } from "../../recurring/dates.js";
import { billsByIds } from "../../store/bill_lookup.js";
import { createCategory } from "../../store/categories.js";
import { migrate } from "../migrate.js";
import type { Db } from "../open.js";
import {
  bookAsSchemaSixteen,
  bookedDays,
  createSeriesOfSchemaSixteen,
  noonOf,
  openAndBookAsSchemaSeventeen,
  rescheduleAs,
  runOnDate,
  storeOfSchemaSixteen,
} from "./release_stores_test_support.js";

const dayAfter = (day: string, days: number) => occurrence(day, "day", 1, days);
const nextDue = (db: Db, remark: string) =>
  db.prepare("SELECT next_due_date FROM recurring_bills WHERE remark = ?").pluck().get(remark) as string;

/**
 * A series from `start`, booked by the release of schema 16 on `d16`, of 17 on `d17` when given.
 * A series made `former`-ly was made `unit`-ly by 17 after its booking on `d17`.
 */
function history(start: string, unit: PeriodUnit, d16: string, d17?: string, former?: PeriodUnit): Db {
  const db = storeOfSchemaSixteen();
  createSeriesOfSchemaSixteen(db, start, former ?? unit, "s");
  bookAsSchemaSixteen(db, d16);
  if (d17) openAndBookAsSchemaSeventeen(db, d17);
  if (d17 && former) rescheduleAs(17, db, "s", unit, d17);
  return db;
}

describe("020 due dates after a booked run-on date", () => {
  it.each([
    // Schema 17 booked February's run-on bill in March and stored March's own date as next.
    ["2027-01-29", "2027-03-01", "2027-03-29", ["2027-04-29", "2027-05-29"], "2027-06-29"],
    ["2027-01-30", "2027-03-02", "2027-03-30", ["2027-04-30", "2027-05-30"], "2027-06-30"],
    ["2027-01-31", "2027-03-03", "2027-03-31", ["2027-04-30", "2027-05-31"], "2027-06-30"],
  ])(
    "series from %s: %s booked, %s stored; March is not booked again",
    (start, runOn, stored, later, next) => {
      const db = history(start, "month", "2027-01-20", "2027-03-10");
      expect([bookedDays(db, "s"), nextDue(db, "s")]).toEqual([[runOn], stored]);
      migrate(db);
      bookDueRecurringBills(db, noonOf("2027-05-31"));
      expect([bookedDays(db, "s"), nextDue(db, "s")]).toEqual([[runOn, ...later], next]);
    },
  );

  const monthOf = (unit: PeriodUnit, day: string) =>
    Number(day.slice(0, 4)) * (unit === "year" ? 1 : 12) + (unit === "year" ? 0 : Number(day.slice(5, 7)));
  const anyDay = fc.integer({ min: 0, max: 730 }).map((n) => dayAfter("2027-01-01", n));
  const monthEnd = fc
    .record({ month: fc.integer({ min: 0, max: 23 }), day: fc.integer({ min: 28, max: 31 }) })
    .map(({ month, day }) => occurrence(`2027-01-${day}`, "month", 1, month));

  // Three hundred histories take some seconds on a busy machine, hence the longer time limit.
  it("after either upgrade and the next bookings, one bill a month (year) on from the last booked, none twice", () => {
    const histories = fc.record({
      start: fc.oneof(anyDay, { arbitrary: monthEnd, weight: 3 }),
      // Monthly series meet short months; yearly ones only 29 February.
      unit: fc.oneof(
        { arbitrary: fc.constant<PeriodUnit>("month"), weight: 2 },
        fc.constant<PeriodUnit>("year"),
      ),
      // Days from the start to the last run of schema 16, then of 17 (none: straight from 16), then today's.
      toD16: fc.oneof(fc.integer({ min: 0, max: 20 }), fc.integer({ min: 0, max: 500 })),
      toD17: fc.option(fc.integer({ min: 0, max: 120 })),
      toToday: fc.integer({ min: 0, max: 120 }),
      // Days from that last run to a run of the release of step 20 before the upgrade goes on.
      toD20: fc.option(fc.integer({ min: 0, max: 120 })),
      // Booked daily or weekly before 17 made it monthly (yearly) on its last run.
      former: fc.option(fc.constantFrom<PeriodUnit>("day", "week")),
      // The last run of 17 falls on a run-on date of the series, the day a monthly one booked for a short month.
      toRunOn: fc.option(fc.integer({ min: 1, max: 3 })),
    });
    fc.assert(
      fc.property(histories, ({ start, unit, toD16, toD17, toToday, toD20, former, toRunOn }) => {
        const d16 = dayAfter(start, toD16);
        const runOn = toRunOn === null ? undefined : runOnDate(start, unit, toRunOn);
        const d17 = toD17 === null ? undefined : runOn && runOn > d16 ? runOn : dayAfter(d16, toD17);
        const d20 = toD20 === null ? undefined : dayAfter(d17 ?? d16, toD20);
        const today = dayAfter(d20 ?? d17 ?? d16, toToday);
        // Made monthly once the daily or weekly bookings had caught up (a run books 400 at the most).
        const rescheduled = former !== null && d17 !== undefined && d17 <= dayAfter(start, 400);
        const db = history(start, unit, d16, d17, rescheduled ? former : undefined);
        const old = bookedDays(db, "s");
        if (d20) {
          migrate(db, 20);
          bookDueRecurringBills(db, noonOf(d20));
        }
        migrate(db);
        bookDueRecurringBills(db, noonOf(today));
        const booked = bookedDays(db, "s").slice(old.length);
        const next = nextDue(db, "s");
        expect(booked.every((day) => day > (old.at(-1) ?? "") && day <= today)).toBe(true);
        // The next date is on the series counted from the start, and after today.
        expect(firstDueAfter(start, unit, 1, dayAfter(next, -1))).toBe(next);
        expect(next > today).toBe(true);
        const months = [...booked, next].map((day) => monthOf(unit, day));
        // A rescheduled series goes on from the first date after the day it was made monthly.
        const from = rescheduled
          ? monthOf(unit, firstDueAfter(start, unit, 1, d17)) - 1
          : old.length > 0
            ? monthOf(unit, old.at(-1)!)
            : monthOf(unit, occurrence(start, unit, 1, 1)) - 1;
        expect(months).toEqual(months.map((_, i) => from + 1 + i));
      }),
      { seed: 20261226, numRuns: 300 },
    );
  }, 60_000);
});

describe("020 rows of a removed category on a shared id", () => {
  /**
   * The first account's sixteen default categories took ids 1 to 16, so its first own category
   * took 17; a bill on it was deleted, then the category removed. A bill on 餐饮 was deleted too.
   */
  function storeWithRemovedSeventeen(): Db {
    const db = storeOfSchemaSixteen();
    db.exec(`
      INSERT INTO categories (id, user_id, type, name, icon_id, is_system, is_common, sort)
        VALUES (1, 1, 1, '餐饮', 1, 1, 1, 2), (17, 1, 1, '宠物', 17, 0, 0, 3);
      INSERT INTO bills (id, user_id, ledger_id, cate_id, type, amount_fen, record_ts, remark, created_ms, updated_ms)
        VALUES (1, 1, 1, 17, 1, 100, 0, '宠物', 0, 0), (2, 1, 1, 1, 1, 100, 0, '餐饮', 0, 0);
      DELETE FROM bills;
      DELETE FROM categories WHERE id = 17;
    `);
    return db;
  }

  it("leaves the removed category's deleted bill on an id no category holds, 餐饮's on 17", () => {
    const db = storeWithRemovedSeventeen();
    migrate(db);
    const [removed, food] = billsByIds(db, 1, [1, 2], true)!;
    expect(food).toMatchObject({ cate_id: 17, cate_name: "餐饮" });
    expect(removed).toMatchObject({ cate_name: null });
    expect(removed!.cate_id).toBeGreaterThan(20);
    // The id stays the removed category's: no new category takes it.
    expect(createCategory(db, 1, 1, "宠物", 17)).toBeGreaterThan(removed!.cate_id!);
  });
});
