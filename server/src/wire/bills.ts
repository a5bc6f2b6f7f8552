/*
 * Shapes stored bill rows into the JSON the client reads, from a bill's own fields and its
 * category up to a list item that wraps both with the caller's ledger and account. Amounts leave
 * as integer fen beside a two-place text, and the calendar fields are derived from record_ts. Icon
 * file names become addresses through the urlOf passed down from the caller.
 */
import type { BillRow } from "../store/bills.js";
import type { VersionedBillRow } from "../store/bill_versions.js";
import { fenToText } from "./money.js";
import { dateTimeText } from "../server_calendar.js";
import { dayParts, US_PER_MS } from "./time.js";
import type { UrlOf } from "./url.js";

/**
 * Valid JSON that is not an array gives an empty list, and elements are turned into strings, so
 * ["a",3] gives "a" and "3". Text that does not parse throws, through detailJson, to its caller.
 */
function remarkImages(text: string): string[] {
  const parsed: unknown = JSON.parse(text);
  return Array.isArray(parsed) ? parsed.map(String) : [];
}

/** DetailModel of one bill, with the version a save of it names. */
export function detailJson(row: VersionedBillRow, urlOf: UrlOf) {
  // record_ts is in microseconds and dayParts takes milliseconds. Flooring keeps times before 1970
  // in the right millisecond: -1 becomes -1, where truncation would give 0 and the next day.
  const parts = dayParts(Math.floor(row.record_ts / US_PER_MS));
  return {
    amount: row.amount_fen,
    amount_str: fenToText(row.amount_fen),
    cate_id: row.cate_id ?? -1,
    ct: Math.floor(row.created_ms / 1000),
    day: parts.day,
    id: row.id,
    is_del: false,
    ledger_id: row.ledger_id,
    account_id: row.account_id,
    icon_url: row.cate_icon_file ? urlOf(row.cate_icon_file) : "",
    month: parts.month,
    record_ts: row.record_ts,
    remark: row.remark,
    remark_img: remarkImages(row.remark_img),
    location: row.location,
    type: row.type,
    auto_source_type: 0,
    year: parts.year,
    emoji_id: 0,
    week: parts.isoWeekday,
    created_time: dateTimeText(row.created_ms),
    updated_time: dateTimeText(row.updated_ms),
    deleted_at: "",
    bill_source_type: row.bill_source_type,
    record_version: row.record_version,
  };
}

export function billCategoryJson(row: BillRow, urlOf: UrlOf) {
  // A bill lacking its category or icon gets {} instead of a half-filled object; detailJson still
  // reports a null cate_id as -1.
  if (row.cate_id === null || row.cate_icon_id === null || row.cate_icon_file === null) return {};
  return {
    icon: { id: row.cate_icon_id, img_url: urlOf(row.cate_icon_file) },
    id: row.cate_id,
    is_system: row.cate_is_system === 1,
    name: row.cate_name ?? "",
    type: row.cate_type ?? 0,
    user_id: String(row.user_id),
    time_ledger_is_use: false,
  };
}

/** A bill row of a day-grouped list (LedgerDetailItemModel with type 0), with its asset account or null. */
export function billItemJson(
  row: VersionedBillRow,
  ledger: object,
  urlOf: UrlOf,
  account: object | null = null,
) {
  return {
    day_detail: {},
    ledger_detail: {
      category: billCategoryJson(row, urlOf),
      detail: detailJson(row, urlOf),
      ledger,
      account,
    },
    type: 0,
  };
}

/** A bill row with its ledger, account and icon addresses already chosen. */
export type BillJson = (row: VersionedBillRow) => ReturnType<typeof billItemJson>;
