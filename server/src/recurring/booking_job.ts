import type { Db } from "../db/open.js";
import { insertBill } from "../store/bills.js";
import { dueRecurringBills, markBooked, type RecurringBillRow } from "../store/recurring_bills.js";
import { zonedMs } from "../server_calendar.js";
import { US_PER_MS } from "../wire/time.js";
import { firstDueAfter, parseDate, todayText } from "./dates.js";

/** A bill that was missed for years is caught up over several runs, not in one long write. */
export const MAX_BOOKINGS_PER_RUN = 400;
export const BOOKING_PERIOD_MS = 60 * 60 * 1000;

/** The start of the day in the server's zone. */
function dayStartUs(date: string): number {
  const { y, m, d } = parseDate(date)!;
  return zonedMs(y, m, d) * US_PER_MS;
}

/** Books one recurring bill's due dates up to today together with its new due date, or none of them. */
function bookOne(db: Db, bill: RecurringBillRow, today: string, now: number): number {
  return db.transaction(() => {
    let due = bill.next_due_date;
    let last: string | undefined;
    let booked = 0;
    while (due <= today && booked < MAX_BOOKINGS_PER_RUN) {
      insertBill(db, {
        userId: bill.user_id,
        ledgerId: bill.ledger_id,
        cateId: bill.cate_id,
        type: bill.type,
        amountFen: bill.amount_fen,
        recordTs: dayStartUs(due),
        remark: bill.remark,
        now,
      });
      last = due;
      due = firstDueAfter(bill.start_date, bill.period_unit, bill.interval, due);
      booked += 1;
    }
    if (last !== undefined) markBooked(db, bill.id, last, due);
    return booked;
  })();
}

/**
 * Books every due date up to the day of `now`; answers how many bills were written. A bill that
 * fails is rolled back and left due, so the next run tries it again, and does not stop the others.
 */
export function bookDueRecurringBills(db: Db, now: number): number {
  const today = todayText(now);
  let booked = 0;
  for (const bill of dueRecurringBills(db, today)) {
    try {
      booked += bookOne(db, bill, today, now);
    } catch (error) {
      console.error(`[booking] recurring bill ${bill.id} failed`, error);
    }
  }
  return booked;
}

/** Runs the job now and then every hour until `stop` is called. */
export function startBookingJob(db: Db, now: () => number): { stop(): void } {
  const run = () => {
    try {
      bookDueRecurringBills(db, now());
    } catch (error) {
      // Reading the due bills failed; the next run tries again.
      console.error("[booking] run failed", error);
    }
  };
  run();
  const timer = setInterval(run, BOOKING_PERIOD_MS);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}
