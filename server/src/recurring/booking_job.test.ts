/*
 * Runs the booking job against an in-memory store and reads the written bills and due dates back
 * with SQL. Each test inserts recurring bills, passes the run's time in as a number so that no
 * timer is involved, and compares the returned count with the rows. Several tests run the job
 * twice on one store, because the due date saved by the first run decides what the second one
 * books.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openDatabase, type Db } from "../db/open.js";
import { insertRecurringBill } from "../store/recurring_bills.js";
import { createUser } from "../store/users.js";
import { bookDueRecurringBills, MAX_BOOKINGS_PER_RUN } from "./booking_job.js";

/**
 * The offset is written out, so the instant does not depend on the zone of the machine running the
 * tests.
 */
const at = (day: string) => new Date(`${day}T10:00:00+08:00`).getTime();

let db: Db;
let userId: number;
let ledgerId: number;
let cateId: number;
beforeEach(() => {
  db = openDatabase(":memory:");
  userId = createUser(db, { now: at("2025-03-15") });
  ledgerId = db.prepare("SELECT current_ledger_id FROM users WHERE id = ?").pluck().get(userId) as number;
  cateId = db
    .prepare("SELECT id FROM categories WHERE user_id = ? AND type = 1 LIMIT 1")
    .pluck()
    .get(userId) as number;
});
afterEach(() => db.close());

/**
 * The next due date is given by hand instead of being worked out from the start, so a test can
 * insert a bill that is already overdue.
 */
function recurring(startDate: string, unit: "day" | "month", nextDueDate: string) {
  return insertRecurringBill(
    db,
    userId,
    { ledgerId, cateId, type: 1, amountFen: 3000, remark: "房租", startDate, unit, interval: 1, nextDueDate },
    0,
  );
}

const dueDates = () => db.prepare("SELECT last_booked_date, next_due_date FROM recurring_bills").all();
const bookedDays = () =>
  db.prepare("SELECT server_day(record_ts) FROM bills ORDER BY record_ts").pluck().all() as string[];

describe("booking job", () => {
  it("books each due date once, catching up missed ones, on the start's day clamped to each month", () => {
    recurring("2025-01-31", "month", "2025-02-28");
    // 28 February, 31 March and 30 April are due by 4 May; the next date, 31 May, ends the loop at
    // three.
    expect(bookDueRecurringBills(db, at("2025-05-04"))).toBe(3);
    expect(bookDueRecurringBills(db, at("2025-05-04"))).toBe(0);
    expect(bookedDays()).toEqual(["2025-02-28", "2025-03-31", "2025-04-30"]);
    expect(dueDates()).toEqual([{ last_booked_date: "2025-04-30", next_due_date: "2025-05-31" }]);
    expect(db.prepare("SELECT DISTINCT amount_fen || ' ' || remark FROM bills").pluck().all()).toEqual([
      "3000 房租",
    ]);
  });

  it("logs and skips a bill that fails, books the others, and tries it again on the next run", () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const broken = recurring("2025-03-10", "day", "2025-03-11");
    recurring("2025-03-12", "day", "2025-03-13");
    // No bill can be booked on a day that does not exist.
    db.prepare("UPDATE recurring_bills SET next_due_date = '2025-02-30' WHERE id = ?").run(broken);
    // As text "2025-02-30" sorts before today, so the bill counts as due, but `parseDate` rejects
    // it and the booking throws. The two counted here are the other bill's 13 and 14 March.
    expect(bookDueRecurringBills(db, at("2025-03-14"))).toBe(2);
    expect(bookedDays()).toEqual(["2025-03-13", "2025-03-14"]);
    expect(logged).toHaveBeenCalledWith(`[booking] recurring bill ${broken} failed`, expect.any(Error));
    db.prepare("UPDATE recurring_bills SET next_due_date = '2025-03-11' WHERE id = ?").run(broken);
    // The mended bill catches up 11 to 14 March; the other one is next due on the 15th and adds
    // nothing.
    expect(bookDueRecurringBills(db, at("2025-03-14"))).toBe(4);
    logged.mockRestore();
  });

  it("books nothing before the first due date", () => {
    recurring("2025-03-15", "day", "2025-03-16");
    expect(bookDueRecurringBills(db, at("2025-03-15"))).toBe(0);
  });

  it(`caps a long catch-up at ${MAX_BOOKINGS_PER_RUN} per bill and run, and goes on next run`, () => {
    recurring("2024-01-01", "day", "2024-01-02");
    const now = at("2025-03-15");
    expect(bookDueRecurringBills(db, now)).toBe(MAX_BOOKINGS_PER_RUN);
    // 2 January 2024 to 15 March 2025 is 439 days, so 39 remain after the first 400.
    const rest = bookDueRecurringBills(db, now);
    expect(rest).toBeGreaterThan(0);
    const days = bookedDays();
    expect(new Set(days).size).toBe(days.length);
    expect(days.at(-1)).toBe("2025-03-15");
  });
});
