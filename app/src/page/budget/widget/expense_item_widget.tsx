/*
 * Draws one budget row whose minus and plus buttons change the amount inside the item object the
 * parent handed in. A step rule works out the next amount; if it gives one, the row stores it,
 * repaints itself and then calls the parent's onChanged. Because the item is changed in place,
 * parent and row share one object and no new prop announces the change. Holding the pointer down
 * on the row starts a timer for the optional long press.
 */
import { useRef, useState } from "react";
import { clock } from "#/platform/clock";
import { CustomImage } from "#/widget/image/custom_image";
import { twoPlaces } from "#/common/util/money";
import type { BudgetExpenseInfo } from "../model/budget_expense_info";
import { minusStep, plusStep } from "./budget_row_rules";
import "./expense_item_widget.css";

export interface ExpenseItemWidgetProps {
  item: BudgetExpenseInfo;
  onTapCategory: () => void;
  onTapAmount: () => void;
  /** The ceiling of the list's sum. */
  maxAmount: number;
  currentSum: number;
  onChanged: () => void;
  onLongPress?: () => void;
}

const LONG_PRESS_MS = 500;

/** A smart-budget row: the category, and its amount stepped by 50 within the list's ceiling. */
export function ExpenseItemWidget(p: ExpenseItemWidgetProps) {
  // The count itself is not read. Raising it is what makes React paint again, since writing to
  // p.item.amount triggers no render.
  const [, redraw] = useState(0);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const step = (next: number | undefined) => {
    // An undefined result from the step rule means no step is possible: the item keeps its amount
    // and onChanged is not called.
    if (next === undefined) return;
    p.item.amount = next;
    redraw((n) => n + 1);
    // Called after the write, so a parent that adds up its items here already counts the new
    // amount.
    p.onChanged();
  };
  // These two flags only pick the CSS class. The buttons stay clickable, and the step rules decide
  // whether a tap has an effect.
  const canMinus = p.item.amount > 0;
  const canPlus = p.currentSum < p.maxAmount;
  const endPress = () => clock.clearTimeout(pressTimer.current);
  return (
    <div
      className="expense-item"
      onPointerDown={() => {
        if (p.onLongPress) pressTimer.current = clock.setTimeout(p.onLongPress, LONG_PRESS_MS);
      }}
      onPointerUp={endPress}
      onPointerLeave={endPress}
    >
      <button type="button" className="expense-item__category" onClick={p.onTapCategory}>
        <span className="expense-item__icon">
          <CustomImage source={p.item.category.icon.imgUrl} width="22px" height="22px" fit="cover" />
        </span>
        <span className="expense-item__name">{p.item.category.name}</span>
        <img className="expense-item__arrow" src="assets/images/arrow_down.webp" alt="" />
      </button>
      <div className="expense-item__amounts">
        <button
          type="button"
          aria-label="减少"
          className={`expense-item__step${canMinus ? " expense-item__step--on" : ""}`}
          onClick={() => step(minusStep(p.item.amount))}
        >
          −
        </button>
        <button type="button" className="expense-item__amount" onClick={p.onTapAmount}>
          ¥{twoPlaces(p.item.amount)}
        </button>
        <button
          type="button"
          aria-label="增加"
          className={`expense-item__step${canPlus ? " expense-item__step--on" : ""}`}
          onClick={() => step(plusStep(p.item.amount, p.currentSum, p.maxAmount))}
        >
          +
        </button>
      </div>
    </div>
  );
}
