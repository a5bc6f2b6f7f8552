import { Utils } from "#/common/util/utils";

const BILL_AMOUNT_WIDTH = 8;

/** A bill's amount, trailing zeros dropped, right-aligned in a column of eight characters. */
export function billAmountText(amountStr: string): string {
  return `-${Utils.amountFormat(amountStr)}`.padStart(BILL_AMOUNT_WIDTH, " ");
}

/** "支出 " and the day's spending, or nothing on a day that spent 0. */
export function daySpendingText(expenditureStr: string): string {
  const amount = Utils.amountFormat(expenditureStr);
  return amount === "0" ? "" : `支出 ${amount}`;
}

export function periodText(dataTime: Date, isMonthBudget: boolean): string {
  const year = `${dataTime.getFullYear()}年`;
  return isMonthBudget ? `${year}${String(dataTime.getMonth() + 1).padStart(2, "0")}月` : year;
}
