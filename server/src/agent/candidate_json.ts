/*
 * Gives a recognised bill the JSON shape of a stored one. candidateJson builds a full bill row in
 * memory from the bill, the record time and the caller's context, then lets billItemJson format
 * it, so the shape is not spelled out a second time here.
 */
import type { CategoryRow } from "../store/catalogue.js";
import type { VersionedBillRow } from "../store/bill_versions.js";
import { billItemJson } from "../wire/bills.js";
import type { UrlOf } from "../wire/url.js";
import type { CandidateBill } from "./bill_recogniser.js";

export interface CandidateContext {
  userId: number;
  ledgerId: number;
  ledger: object;
  categories: readonly CategoryRow[];
  remarkImg: readonly string[];
  /**
   * Becomes both the creation and the update time of the row.
   */
  now: number;
  urlOf: UrlOf;
}

/** A recognised bill shaped like a list row's bill, not saved: detail id 0. */
export function candidateJson(bill: CandidateBill, recordTs: number, ctx: CandidateContext) {
  // When no category matches, every cate_ column below becomes null together.
  const category = ctx.categories.find((c) => c.id === bill.categoryId);
  const row: VersionedBillRow = {
    id: 0,
    user_id: ctx.userId,
    ledger_id: ctx.ledgerId,
    cate_id: category?.id ?? null,
    type: bill.type,
    amount_fen: bill.amountFen,
    record_ts: recordTs,
    remark: bill.remark,
    remark_img: JSON.stringify(ctx.remarkImg),
    location: "",
    account_id: 0,
    bill_source_type: 0,
    created_ms: ctx.now,
    updated_ms: ctx.now,
    cate_name: category?.name ?? null,
    cate_type: category?.type ?? null,
    cate_is_system: category?.is_system ?? null,
    cate_icon_id: category?.icon_id ?? null,
    cate_icon_file: category?.icon_file ?? null,
    record_version: 0,
  };
  // Only ledger_detail is handed on; anything else in the list item is dropped.
  return { ledger_detail: billItemJson(row, ctx.ledger, ctx.urlOf).ledger_detail };
}
