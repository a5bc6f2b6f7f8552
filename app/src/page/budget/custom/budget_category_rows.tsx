/*
 * Draws the category budgets held by the controller as swipeable rows and passes the row's own
 * item back to it on a tap, an edit or a delete. As an observer it redraws when the budget data it
 * reads changes. Rows are keyed by position, so after a removal the next budget takes over the key
 * of the one that left.
 */
import { observer } from "mobx-react-lite";
import { ActionPaneMotionTapRegion, useSwipeGroup } from "#/widget/swipe/action_pane_motion_tap_region";
import { ClassifyItemWidget } from "../widget/classify_item_widget";
import type { BudgetPageController } from "./budget_page_controller";

/** The category budgets; a swipe reveals edit and delete, a tap opens the category's bills. */
export const BudgetCategoryRows = observer(function BudgetCategoryRows({ c }: { c: BudgetPageController }) {
  // One group is shared by the rows, and its region follows the list element through the ref
  // callback. The void there keeps the assigned element from becoming the callback's return value.
  const group = useSwipeGroup();
  return (
    <div className="budget-custom__rows" ref={(el) => void (group.region = el)}>
      {c.budgetData.cateBudgetDetail.map((item, index) => (
        <ActionPaneMotionTapRegion
          key={`ExpenseSlid-${index}`}
          group={group}
          label={item.category.name}
          extentRatio={0.45}
          onTap={() => c.openCategoryBudget(item)}
          actions={
            <span className="budget-custom__actions">
              <button
                type="button"
                className="budget-custom__edit"
                aria-label="编辑"
                onClick={() => c.editClassifyBudget(item)}
              >
                <img src="assets/images/icon_edit.png" alt="" />
              </button>
              <button
                type="button"
                className="budget-custom__delete"
                aria-label="删除"
                onClick={() => c.deleteClassifyBudget(item)}
              >
                <img src="assets/images/delete_white.webp" alt="" />
              </button>
            </span>
          }
        >
          <ClassifyItemWidget item={item} />
        </ActionPaneMotionTapRegion>
      ))}
    </div>
  );
});
