import type { RecurringBillListRow } from "../store/recurring_bills.js";
import { fenToText } from "./money.js";
import type { UrlOf } from "./url.js";

/** One recurring bill with the thirteen keys the client reads and its version; `amount` is integer fen. */
export function recurringBillJson(row: RecurringBillListRow, urlOf: UrlOf) {
  return {
    amount: row.amount_fen,
    amount_str: fenToText(row.amount_fen),
    cate_id: row.cate_id,
    cate_name: row.cate_name ?? "",
    id: row.id,
    img_url: row.icon_file ? urlOf(row.icon_file) : "",
    interval: row.interval,
    ledger_id: row.ledger_id,
    ledger_name: row.ledger_name ?? "",
    period_unit: row.period_unit,
    remark: row.remark,
    start_date: row.start_date,
    type: row.type,
    record_version: row.record_version,
  };
}
