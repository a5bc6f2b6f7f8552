import type { LedgerDetailModel } from "#/common/model/detail_model";
import { Utils } from "#/common/util/utils";

const pad2 = (n: number) => String(n).padStart(2, "0");

/** 2025.03.07 */
export function billDateText(bill: LedgerDetailModel): string {
  return `${bill.detail.year}.${pad2(bill.detail.month)}.${pad2(bill.detail.day)}`;
}

/** The old design: a sign and exactly two decimals. */
export function billAmountTextV1(bill: LedgerDetailModel): string {
  return `${bill.detail.type === 1 ? "-" : "+"}${Utils.amountFormatWithZero(bill.detail.amountStr)}`;
}

/** Longer amounts are drawn smaller so the old card keeps its one line. */
export function billAmountFontSizeV1(amountStr: string): number {
  const length = [...amountStr].length;
  if (length <= 7) return 18;
  return length <= 9 ? 16 : 14;
}

/** The new design: an expense keeps its "-", an income shows no sign; 万 and 亿 for large amounts. */
export function billAmountTextV2(bill: LedgerDetailModel): string {
  return Utils.formatAmount(`${bill.detail.type === 1 ? "-" : ""}${bill.detail.amountStr}`);
}
