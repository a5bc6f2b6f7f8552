import { readInt, readText, readTexts } from "#/common/model/model_readers";
import type { JsonObject } from "#/platform/json/json";
import { AmountExpression } from "#/widget/keyboard/amount_expression";

/** The key of the entry sheet's draft among the drafts a reload keeps. */
export const ENTRY_SHEET_DRAFT = "ledgerEntrySheet";

/** What the entry sheet holds: the bill being typed, by the ids that find its choices again. */
export interface EntryDraft {
  type: number;
  dayMs: number;
  amount: string;
  remark: string;
  outCategoryId: number;
  inCategoryId: number;
  ledgerId: number;
  accountId: number;
  accountName: string;
  photos: string[];
}

/** What the keyboard shows when the sheet opens again: the amount, remark and photos typed before. */
export type EntryTyped = Pick<EntryDraft, "amount" | "remark" | "photos">;

/** The draft to keep, or none while nothing is typed: an untouched sheet is not brought back. */
export function draftToKeep(draft: EntryDraft): EntryDraft | undefined {
  const typed =
    !AmountExpression.isZeroAmount(draft.amount) || draft.remark !== "" || draft.photos.length > 0;
  return typed ? draft : undefined;
}

export function readEntryDraft(json: JsonObject): EntryDraft {
  return {
    type: readInt(json, "type", 1),
    dayMs: readInt(json, "dayMs"),
    amount: readText(json, "amount"),
    remark: readText(json, "remark"),
    outCategoryId: readInt(json, "outCategoryId"),
    inCategoryId: readInt(json, "inCategoryId"),
    ledgerId: readInt(json, "ledgerId"),
    accountId: readInt(json, "accountId"),
    accountName: readText(json, "accountName"),
    photos: readTexts(json, "photos"),
  };
}
