import Decimal from "decimal.js";
import { CREATE_ONLY, withRecordVersion } from "#/common/service/record_version";

export type PeriodWord = "月" | "年";

/** What the sheet's "确定" leads to: a toast with the sheet kept open, the overflow dialog, or a save. */
export type ConfirmOutcome =
  | { kind: "toast"; text: string }
  | { kind: "overflow"; message: string; dialogName: string }
  | { kind: "save" };

export interface ConfirmInput {
  text: string;
  isCateBudget: boolean;
  /** -1 while no category is chosen. */
  selectedCategoryId: number;
  periodWord: PeriodWord;
  /** The period's total budget, 0 without one. */
  totalBudget: Decimal.Value;
  /** The sum of the period's category budgets. */
  categorySum: Decimal.Value;
  /** The edited category budget's own amount, 0 for a new one, so it is not counted twice. */
  itemBudget: Decimal.Value;
}

function decimalOf(text: string): Decimal | undefined {
  try {
    return new Decimal(text);
  } catch {
    return undefined;
  }
}

/** The checks of the older budget sheet's confirmation, in the order the user meets them. */
export function confirmOutcome(i: ConfirmInput): ConfirmOutcome {
  if (i.isCateBudget && i.selectedCategoryId === -1) return { kind: "toast", text: "请先选择分类！" };
  if (i.text === "0.00" || i.text === "0") return { kind: "toast", text: "金额不能为0" };
  const value = i.text === "" ? undefined : decimalOf(i.text);
  if (!value || value.lte(0)) return { kind: "toast", text: "请输入金额" };
  const w = i.periodWord;
  if (i.isCateBudget) {
    const room = new Decimal(i.totalBudget).minus(new Decimal(i.categorySum).minus(i.itemBudget));
    if (value.gt(room)) {
      return {
        kind: "overflow",
        message: `分类预算超出${w}总预算，请重新调整哦～`,
        dialogName: `重新设置${w}总预算他弹窗`,
      };
    }
    return { kind: "save" };
  }
  if (value.lt(i.categorySum)) return { kind: "toast", text: `${w}预算不能小于${w}分类预算之和` };
  return { kind: "save" };
}

export interface SaveInput {
  text: string;
  /** The saved budget's id, 0 for a new one; only ids of the period on screen. */
  id: number;
  /** The version of that budget the page holds. */
  recordVersion: number | undefined;
  /** The selected category's id for a category budget, undefined for the total. */
  cateId: number | undefined;
  period: { ledger_id: number; budget_type: number; month: number; year: number };
}

/**
 * The set request of a new budget or the update of an existing one; the amount goes as typed. A set
 * is made on a copy without the budget, so the server refuses it when one was set meanwhile.
 */
export function saveRequest(s: SaveInput): {
  isSet: boolean;
  body: Record<string, string | number | boolean>;
} {
  const category: Record<string, number> = s.cateId === undefined ? {} : { cate_id: s.cateId };
  if (s.id === 0) return { isSet: true, body: { ...s.period, amount: s.text, ...category, ...CREATE_ONLY } };
  const body = withRecordVersion({ id: s.id, amount: s.text, ...category }, s.recordVersion);
  return { isSet: false, body };
}
