import Decimal from "decimal.js";
import type { LedgerStatModel } from "#/common/model/ledger_stat_model";

export type StatListType = "expend" | "income";

export interface StatListTabs {
  currentType: StatListType;
  hasExpend: boolean;
  hasIncome: boolean;
}

/** The tabs a card's rows call for; a single-list card carries its rows in the income block and shows no tabs. */
export function chooseTabs(model: LedgerStatModel, isSingleList: boolean): StatListTabs {
  if (isSingleList) return { currentType: "income", hasExpend: false, hasIncome: false };
  const hasExpRows = model.expDetails.details.length > 0;
  const hasIncRows = model.incDetails.details.length > 0;
  if (!hasExpRows) return { currentType: "income", hasExpend: false, hasIncome: true };
  return { currentType: "expend", hasExpend: true, hasIncome: hasIncRows };
}

const DECIMAL_TEXT = /^-?\d+(\.\d+)?$/;

/** 12.00 gives 12, 12.50 gives 12.5; a text that is no decimal number stays as it is. */
export function formatAmount(text: string): string {
  return DECIMAL_TEXT.test(text.trim()) ? new Decimal(text.trim()).toString() : text;
}

/** The amount column: expense rows with "-", income rows with "+" on the new style's page. */
export function rowAmountText(type: StatListType, totalAmount: string, newStyle: boolean): string {
  const amount = formatAmount(totalAmount);
  if (type === "expend") return `-${amount}`;
  return newStyle ? `+${amount}` : amount;
}
