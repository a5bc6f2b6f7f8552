import { observer } from "mobx-react-lite";
import { PageManage } from "#/common/manager/page_manage";
import { overlay } from "#/platform/overlay/overlay_manager";
import { showSheetOverlay } from "#/widget/dialog/overlay_shells";
import { CustomImage } from "#/widget/image/custom_image";
import { twoPlaces } from "#/common/util/money";
import type { CateBudgetItem } from "../model/budget_models";
import { BudgetAmountSheet } from "../widget/budget_amount_sheet";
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

/** A save of the sheet found taken later: the sheet, if still up, closes as after a success. */
export const closeOlderBudgetSheet = () => overlay.close(SHEET_TAG);

const CategoryRow = observer(function CategoryRow({ c }: { c: BudgetPageController }) {
  const category = c.selectedCategory;
  return (
    <button type="button" className="older-budget-sheet__category" onClick={() => c.selectCategory()}>
      <span>选择类别</span>
      <span className="older-budget-sheet__chosen">
        {category.icon.imgUrl !== "" && (
          <CustomImage
            source={category.icon.imgUrl}
            width="20px"
            height="20px"
            borderRadius="50%"
            fit="cover"
          />
        )}
        {category.name} ›
      </span>
    </button>
  );
});

function quotaText(c: BudgetPageController): string {
  const label = `本${c.periodWord}分类剩余额度：`;
  const total = c.periodStat.budgetAmount;
  return total.lte(0) ? `${label}无` : `${label}${twoPlaces(total.minus(c.budgetData.classifyCategorySum))}`;
}

/** The older page's set-budget sheet for the period total or one category budget. */
export function showOlderBudgetSheet(c: BudgetPageController, opening: OlderSheetOpening): void {
  PageManage.instance.reportDialogShow(opening.isCateBudget ? "添加分类预算弹窗" : "设置预算弹窗");
  const title = opening.isCateBudget ? "添加分类预算" : `设置本${c.periodWord}预算`;
  showSheetOverlay(
    () => (
      <BudgetAmountSheet
        title={title}
        initialAmount={opening.initialAmount}
        above={opening.isCateBudget && <CategoryRow c={c} />}
        below={opening.isCateBudget && <p className="older-budget-sheet__quota">{quotaText(c)}</p>}
        onClose={closeOlderBudgetSheet}
        onConfirm={(text) => c.onSheetConfirm(opening, text)}
      />
    ),
    { tag: SHEET_TAG },
  );
}
