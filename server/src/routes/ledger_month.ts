import type { Db } from "../db/open.js";
import { notFound } from "../http/errors.js";
import { ledgerMonthOf, ledgerMonthSpan, spanUs } from "../statistics/periods.js";
import { ledgerStartDay } from "../store/catalogue.js";
import type { CalendarDay } from "../server_calendar.js";

/**
 * The months of one of the user's ledgers, which start on its start day: 12月 of a ledger starting
 * on the 10th holds 10 Dec to 9 Jan. Refuses a ledger that is not the user's.
 */
export function ledgerMonths(db: Db, userId: number, ledgerId: number) {
  const startDay = ledgerStartDay(db, userId, ledgerId);
  if (startDay === undefined) throw notFound("账本");
  return {
    startDay,
    /** Bill times [fromUs, toUs) of the ledger's month `month`. */
    us: (year: number, month: number) => spanUs(ledgerMonthSpan(year, month, startDay)),
    /** The ledger's month that holds `day`. */
    of: (day: CalendarDay) => ledgerMonthOf(day, startDay),
  };
}
