import { observer } from "mobx-react-lite";
import { useState } from "react";
import Decimal from "decimal.js";
import { PageManage } from "../../../common/manager/page_manage";
import { VibrateSoundManager } from "../../../common/manager/vibrate_sound_manager";
import { overlay } from "../../../platform/overlay/overlay_manager";
import { showSheetOverlay } from "../../../widget/dialog/overlay_shells";
import { CustomImage } from "../../../widget/image/custom_image";
import { CustomKeyboardView } from "../../../widget/keyboard/custom_keyboard_view";
import { CategorySelectionBottomSheet } from "../../../widget/sheet/category_selection_bottom_sheet";
import type { CateBudgetItem } from "../model/budget_models";
import type { BudgetPageController } from "./budget_page_controller";
import "./older_budget_sheet.css";

export interface OlderSheetOpening {
  isCateBudget: boolean;
  /** The edited category budget, none for a new one or the total. */
  item?: CateBudgetItem | undefined;
  /** The saved budget's id in the period on screen, 0 for a new one. */
  id: number;
  initialAmount: string;
}

const SHEET_TAG = "older-budget-sheet";

function chooseCategory(c: BudgetPageController): void {
  showSheetOverlay(
    (close) => (
      <CategorySelectionBottomSheet
        incomeCategories={[]}
        expenseCategories={c.categoryList}
        type={1}
        selectedIndex={c.categoryList.findIndex((x) => x.id === c.selectedCategory.id)}
        typeChanged={() => {}}
        onSelect={(category) => {
          VibrateSoundManager.vibrateSound();
          c.selectCategory(category);
          close();
        }}
        onClose={close}
      />
    ),
    { barrierDismissible: false },
  );
}

const CategoryRow = observer(function CategoryRow({ c }: { c: BudgetPageController }) {
  const category = c.selectedCategory;
  return (
    <button type="button" className="older-budget-sheet__category" onClick={() => chooseCategory(c)}>
      <span>选择类别</span>
      <span className="older-budget-sheet__chosen">
        {category.icon.imgUrl !== "" && <CustomImage source={category.icon.imgUrl} width="20px" height="20px" borderRadius="50%" fit="cover" />}
        {category.name} ›
      </span>
    </button>
  );
});

function quotaText(c: BudgetPageController): string {
  const label = `本${c.periodWord}分类剩余额度：`;
  const total = c.periodStat.budgetAmount;
  return total <= 0 ? `${label}无` : `${label}${new Decimal(total).minus(c.budgetData.classifyCategorySum).toFixed(2)}`;
}

function OlderBudgetSheet({ c, opening }: { c: BudgetPageController; opening: OlderSheetOpening }) {
  const [text, setText] = useState(opening.initialAmount);
  const title = opening.isCateBudget ? "添加分类预算" : `设置本${c.periodWord}预算`;
  return (
    <section className="older-budget-sheet" role="dialog" aria-label={title}>
      <header className="older-budget-sheet__head">
        <h2>{title}</h2>
        <button type="button" aria-label="关闭" onClick={() => overlay.close(SHEET_TAG)}>
          ×
        </button>
      </header>
      {opening.isCateBudget && <CategoryRow c={c} />}
      <div className="older-budget-sheet__field" aria-label="金额">
        {text === "" ? <span className="older-budget-sheet__hint">这里输入金额~</span> : text}
      </div>
      {opening.isCateBudget && <p className="older-budget-sheet__quota">{quotaText(c)}</p>}
      <button type="button" className="older-budget-sheet__confirm" onClick={() => c.onSheetConfirm(opening, text) && overlay.close(SHEET_TAG)}>
        确定
      </button>
      <CustomKeyboardView onlyNumber amount={opening.initialAmount} maxLength={11} onChanged={setText} />
    </section>
  );
}

/** The older page's set-budget sheet for the period total or one category budget. */
export function showOlderBudgetSheet(c: BudgetPageController, opening: OlderSheetOpening): void {
  PageManage.instance.reportDialogShow(opening.isCateBudget ? "添加分类预算弹窗" : "设置预算弹窗");
  showSheetOverlay(() => <OlderBudgetSheet c={c} opening={opening} />, { tag: SHEET_TAG });
}
