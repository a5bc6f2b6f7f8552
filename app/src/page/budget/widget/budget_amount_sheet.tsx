import { useRef, useState, type ReactNode } from "react";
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
  /** "确定" with the field's text; answers whether the sheet closes (a save answers once it ends). */
  onConfirm: (text: string) => boolean | Promise<boolean>;
}

/** A budget amount typed on the digits keypad into a read-only field, confirmed by "确定". */
export function BudgetAmountSheet(p: BudgetAmountSheetProps) {
  const [text, setText] = useState(p.initialAmount);
  // While a save of the sheet runs, a second "确定" would send it again.
  const confirming = useRef(false);
  const confirm = async () => {
    if (confirming.current) return;
    confirming.current = true;
    try {
      if (await p.onConfirm(text)) p.onClose();
    } finally {
      confirming.current = false;
    }
  };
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
      <button type="button" className="budget-amount-sheet__confirm" onClick={() => void confirm()}>
        确定
      </button>
      <CustomKeyboardView onlyNumber amount={p.initialAmount} maxLength={11} onChanged={setText} />
    </section>
  );
}
