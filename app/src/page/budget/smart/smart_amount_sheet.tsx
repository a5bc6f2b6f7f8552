import { showSheetOverlay } from "#/widget/dialog/overlay_shells";
import { twoPlaces } from "#/common/util/money";
import type { BudgetExpenseInfo } from "../model/budget_expense_info";
import { BudgetAmountSheet } from "../widget/budget_amount_sheet";

/** The field starts empty for a zero amount, else with two decimals. */
function validAmount(amount: number): string {
  const text = twoPlaces(amount);
  return text === "0.00" ? "" : text;
}

/** The amount sheet of a smart-budget row; `onClosed` runs however it closes. */
export function showSmartAmountSheet(
  entry: BudgetExpenseInfo,
  onConfirm: (text: string) => boolean,
  onClosed: () => void,
): void {
  showSheetOverlay(
    (close) => (
      <BudgetAmountSheet
        title="固定支出项金额"
        initialAmount={validAmount(entry.amount)}
        onClose={close}
        onConfirm={onConfirm}
      />
    ),
    { onDismiss: onClosed },
  );
}
