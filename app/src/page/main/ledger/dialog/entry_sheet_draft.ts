import type { CategoryModel } from "#/common/model/category_model";
import type { LedgerModel } from "#/common/model/ledger_model";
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

/** The draft's choices found again by id among the ledgers and categories read now. */
export interface DraftChoices {
  ledger?: LedgerModel;
  outCategory?: CategoryModel;
  inCategory?: CategoryModel;
  /** What the draft chose that is gone, said in the sheet; "" when all is found. */
  notice: string;
}

export function draftChoices(
  draft: EntryDraft,
  ledgers: readonly LedgerModel[],
  categoriesOf: (type: number) => readonly CategoryModel[],
): DraftChoices {
  const category = (type: number, id: number) => categoriesOf(type).find((c) => c.id === id);
  const ledger = ledgers.find((l) => l.id === draft.ledgerId);
  const outCategory = category(1, draft.outCategoryId);
  const inCategory = category(2, draft.inCategoryId);
  const chosen = draft.type === 1 ? outCategory : inCategory;
  const gone = [...(ledger ? [] : ["账本"]), ...(chosen ? [] : ["分类"])];
  return { ledger, outCategory, inCategory, notice: gone.length > 0 ? draftGoneNotice(gone) : "" };
}

/** What a form says when the choices of a draft brought back are gone ("账本", "分类"). */
export function draftGoneNotice(gone: readonly string[]): string {
  return `草稿的${gone.join("和")}已不存在，请重新选择`;
}
