import { useState, type ReactNode } from "react";
import { CustomKeyboardView } from "#/widget/keyboard/custom_keyboard_view";
import "./budget_amount_sheet.css";

export interface BudgetAmountSheetProps {
  title: string;
  initialAmount: string;
  /** Rows between the title and the field. */
  above?: ReactNode;
  /** Rows between the field and "确定". */
  below?: ReactNode;
  onClose: () => void;
  /** "确定" with the field's text; answers whether the sheet closes. */
  onConfirm: (text: string) => boolean;
}

/** A budget amount typed on the digits keypad into a read-only field, confirmed by "确定". */
export function BudgetAmountSheet(p: BudgetAmountSheetProps) {
  const [text, setText] = useState(p.initialAmount);
  return (
    <section className="budget-amount-sheet" role="dialog" aria-label={p.title}>
      <header className="budget-amount-sheet__head">
        <h2>{p.title}</h2>
        <button type="button" aria-label="关闭" onClick={p.onClose}>
          ×
        </button>
      </header>
      {p.above}
      <div className="budget-amount-sheet__field" aria-label="金额">
        {text === "" ? <span className="budget-amount-sheet__hint">这里输入金额~</span> : text}
        <span className="budget-amount-sheet__cursor" />
      </div>
      {p.below}
      <button
        type="button"
        className="budget-amount-sheet__confirm"
        onClick={() => p.onConfirm(text) && p.onClose()}
      >
        确定
      </button>
      <CustomKeyboardView onlyNumber amount={p.initialAmount} maxLength={11} onChanged={setText} />
    </section>
  );
}
