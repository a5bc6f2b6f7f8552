/*
 * Asks how far a budget deletion should reach and hands the answer to a callback as 0 or 1; it
 * deletes nothing itself. The wording is worked out once when the dialog opens, then passed to a
 * view that keeps the selection in local state. One name ties the steps together: it labels the
 * show and click reports and is also the overlay tag by which the dialog is closed.
 */
import { useState } from "react";
import { PageManage } from "#/common/manager/page_manage";
import { overlay } from "#/platform/overlay/overlay_manager";
import { SHEET_BARRIER, showDialogOverlay } from "#/widget/dialog/overlay_shells";
import "./budget_reset_dialog.css";

export interface ResetTexts {
  dialogName: string;
  title: string;
  /**
   * Order matters: the view turns position into the answer, the first option giving 0 and the
   * second 1, so swapping the texts would reverse what the user agrees to.
   */
  options: [string, string];
}

/** The wording by kind: 2 a month budget, anything else a year budget. */
export function resetTexts(budgetType: number, date: Date): ResetTexts {
  // For 15 March 2025, type 2 gives 2025年3月, with one added to the zero-based month; other types
  // use the year alone.
  const year = date.getFullYear();
  if (budgetType === 2) {
    return {
      dialogName: "删除月预算弹窗",
      title: "是否删除月预算?",
      options: [`仅删除该月份（${year}年${date.getMonth() + 1}月）`, "删除该月份及后续月份"],
    };
  }
  return {
    dialogName: "删除年预算弹窗",
    title: "是否删除年预算?",
    options: [`仅删除该年份（${year}年）`, "删除该年份及后续年份"],
  };
}

/** Asks whether a total goes for the shown period only (0) or for it and every later one (1). */
export function BudgetResetDialogView(p: {
  texts: ResetTexts;
  onClose: () => void;
  onConfirm: (isAfter: number) => void;
}) {
  // Starts on the narrower choice, so confirming at once affects the shown period only.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const { dialogName } = p.texts;
  // Both buttons report and close before anything else, so the close is requested before the
  // callback runs and cannot shut something the callback opens. Cancel stops there without calling
  // `onConfirm`.
  const press = (button: "取消" | "确定") => {
    PageManage.instance.reportDialogClick(dialogName, button);
    p.onClose();
    if (button === "确定") p.onConfirm(selectedIndex === 1 ? 1 : 0);
  };
  return (
    <section className="budget-reset" role="dialog" aria-label={p.texts.title}>
      <h2 className="budget-reset__title">{p.texts.title}</h2>
      {p.texts.options.map((text, index) => (
        <button
          key={text}
          type="button"
          role="radio"
          aria-checked={selectedIndex === index}
          className={`budget-reset__option${selectedIndex === index ? " budget-reset__option--chosen" : ""}`}
          onClick={() => setSelectedIndex(index)}
        >
          <span>{text}</span>
          <span className="budget-reset__mark">
            <img
              src={
                selectedIndex === index ? "assets/svg/ic_buget_select.svg" : "assets/svg/ic_buget_normal.svg"
              }
              alt=""
            />
          </span>
        </button>
      ))}
      <div className="budget-reset__buttons">
        <button type="button" className="budget-reset__cancel" onClick={() => press("取消")}>
          取消
        </button>
        <button type="button" className="budget-reset__confirm" onClick={() => press("确定")}>
          确定
        </button>
      </div>
    </section>
  );
}

export class BudgetResetDialog {
  static show(currentBudgetDate: Date, budgetType: number, onConfirm: (isAfter: number) => void): void {
    const texts = resetTexts(budgetType, currentBudgetDate);
    PageManage.instance.reportDialogShow(texts.dialogName);
    showDialogOverlay(
      () => (
        <BudgetResetDialogView
          texts={texts}
          onClose={() => overlay.close(texts.dialogName)}
          onConfirm={onConfirm}
        />
      ),
      {
        tag: texts.dialogName,
        barrierColor: SHEET_BARRIER,
      },
    );
  }
}
