/*
 * Shapes what quick entry sends and reads on the wire. One function turns a confirmed bill into an
 * entry of the batch save; the other turns a refused answer into a short reason for the log.
 * Neither keeps state.
 */
import { isJsonObject, type JsonObject } from "#/platform/json/json";
import { textForm } from "#/common/extension/json_parse_extension";
import type { LedgerDetailModel } from "#/common/model/detail_model";

/**
 * Kept in lower case, because they are searched for in lower-cased text.
 */
const RATE_LIMIT_WORDS = ["gateway:too_many_requests", "too_many_requests", "too many requests", "too many"];

const pad = (n: number) => String(n).padStart(2, "0");

/** One confirmed candidate as the batch save takes it: its own day at the submit's time of day. */
export function batchItem(bill: LedgerDetailModel, submittedAt: Date, currentLedgerId: number): JsonObject {
  const d = bill.detail;
  const remark = d.remark.trim();
  const time = `${pad(submittedAt.getHours())}:${pad(submittedAt.getMinutes())}:${pad(submittedAt.getSeconds())}`;
  // Optional fields are left out rather than sent empty. A bill of 5 March 2024 submitted at
  // 09:07:02 local time gets "2024-03-05 09:07:02", and a `ledgerId` of 0 falls back to the
  // current ledger.
  return {
    amount: d.amountStr,
    ...(d.cateId > 0 ? { cate_id: d.cateId } : {}),
    ledger_id: d.ledgerId >= 1 ? d.ledgerId : currentLedgerId,
    record_date: `${d.year}-${pad(d.month)}-${pad(d.day)} ${time}`,
    ...(remark ? { remark } : {}),
    ...(d.remarkImg.length > 0 ? { remark_img: [...d.remarkImg] } : {}),
    type: d.type,
  };
}

/** The reason of a refused recognition, for the debug log. */
export function quickErrorReason(body: unknown): string {
  const message =
    isJsonObject(body) && body["message"] !== undefined && body["message"] !== null
      ? textForm(body["message"])
      : "快捷记账接口调试失败";
  const text = message.replace("Exception: ", "").trim();
  const lower = text.toLowerCase();
  return RATE_LIMIT_WORDS.some((word) => lower.includes(word)) ? "操作太频繁，请稍后再试" : text;
}
