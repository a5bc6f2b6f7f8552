import type { BillRow, BillCursor } from "../store/bills.js";
import type { VersionedBillRow } from "../store/bill_versions.js";
import type { Totals } from "./money.js";
import { statisticJson } from "./money.js";
import { billItemJson } from "./bills.js";
import { dayParts, dayTitle, sameDay, US_PER_MS, type DayParts } from "./time.js";
import type { UrlOf } from "./url.js";

/** Times before 1970 are negative; both numbers stay exact integers. */
const CURSOR = /^(-?\d{1,16})_(\d{1,16})$/;

/** The opaque cursor of a page: the position of its last bill. */
export function cursorText(row: Pick<BillRow, "record_ts" | "id">): string {
  return `${row.record_ts}_${row.id}`;
}

/** undefined for the first page, null for text that is no cursor of ours. */
export function parseCursor(text: string): BillCursor | undefined | null {
  if (text === "") return undefined;
  const match = CURSOR.exec(text);
  if (!match) return null;
  const cursor = { recordTs: Number(match[1]), id: Number(match[2]) };
  return Number.isSafeInteger(cursor.recordTs) && Number.isSafeInteger(cursor.id) ? cursor : null;
}

export function dayOfUs(us: number): DayParts {
  return dayParts(Math.floor(us / US_PER_MS));
}

/** The header row (type 1) of a day in a day-grouped list. */
export function dayHeaderJson(day: DayParts, today: DayParts, totals: Totals) {
  return {
    day_detail: {
      date: dayTitle(day),
      is_today: sameDay(day, today),
      statistic: statisticJson(totals),
      week_day: day.weekDayName,
      year: day.year,
      month: day.month,
      day: day.day,
    },
    ledger_detail: {},
    type: 1,
  };
}

export interface DetailPageInput {
  /** The page's bills, newest first, at most one more than the limit. */
  rows: readonly VersionedBillRow[];
  limit: number;
  /** Where the previous page stopped; a day already headed there gets no second header. */
  after: BillCursor | undefined;
  ledger: object;
  today: DayParts;
  dayTotals: (day: DayParts) => Totals;
  urlOf: UrlOf;
  /** The attached account's AssetAccountInfo, or null. */
  accountOf: (accountId: number) => object | null;
}

/** One page of the month list: a day header before the first bill of each day, then the bills. */
export function detailPageJson(input: DetailPageInput) {
  const bills = input.rows.slice(0, input.limit);
  const hasMore = input.rows.length > input.limit;
  let previous = input.after ? dayOfUs(input.after.recordTs) : undefined;
  const list: object[] = [];
  for (const row of bills) {
    const day = dayOfUs(row.record_ts);
    if (!previous || !sameDay(previous, day)) {
      list.push(dayHeaderJson(day, input.today, input.dayTotals(day)));
    }
    list.push(billItemJson(row, input.ledger, input.urlOf, input.accountOf(row.account_id)));
    previous = day;
  }
  const last = bills[bills.length - 1];
  return { has_more: hasMore, list, offset: hasMore && last ? cursorText(last) : "" };
}
