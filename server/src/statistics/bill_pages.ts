import type { VersionedBillRow } from "../store/bill_versions.js";
import type { DayFigures } from "../store/stat_aggregates.js";
import { dayKey } from "../server_calendar.js";
import type { BillJson } from "../wire/bills.js";
import { dayHeaderJson, dayOfUs } from "../wire/detail_page.js";
import type { DayParts } from "../wire/time.js";
import { sameDay } from "../wire/time.js";

/** Cursor text of offset paging: how many bills were sent before; "" after the last page. */
export function nextOffset(offset: number, sent: number, hasMore: boolean): string {
  return hasMore ? String(offset + sent) : "";
}

export interface TimeListInput {
  /** The bill before the page (its day decides whether the first bill gets a header), then the page and one more. */
  previous: VersionedBillRow | undefined;
  rows: readonly VersionedBillRow[];
  limit: number;
  today: DayParts;
  figures: DayFigures;
  billJson: BillJson;
}

/** A page by time: a header with the day's total before a day's first bill, not again when the day runs on. */
export function timeListJson(input: TimeListInput): object[] {
  let previous = input.previous ? dayOfUs(input.previous.record_ts) : undefined;
  const list: object[] = [];
  for (const row of input.rows.slice(0, input.limit)) {
    const day = dayOfUs(row.record_ts);
    if (!previous || !sameDay(previous, day)) {
      const f = input.figures.get(dayKey(day));
      const totals = {
        incomeFen: f?.incomeFen ?? 0,
        expenseFen: f?.expenseFen ?? 0,
        count: (f?.incomeCount ?? 0) + (f?.expenseCount ?? 0),
      };
      list.push(dayHeaderJson(day, input.today, totals));
    }
    list.push(input.billJson(row));
    previous = day;
  }
  return list;
}
