import { observer } from "mobx-react-lite";
import { ActionPaneMotionTapRegion, useSwipeGroup } from "#/widget/swipe/action_pane_motion_tap_region";
import type { BudgetMainController } from "./budget_main_controller";
import { ClassifyItemWidget } from "./classify_item_widget";

const PANE_RATIO = 0.22;

/** The category budget rows; one row's delete action open at a time, a tap outside only closes it. */
export const CategoryBudgetList = observer(function CategoryBudgetList({ c }: { c: BudgetMainController }) {
  const group = useSwipeGroup();
  const list = (element: HTMLElement | null) => {
    group.region = element;
  };
  return (
    // A sideways swipe on a row opens its action; it does not turn the month/year pager.
    <div className="budget-main__list" ref={list} onPointerDown={(e) => e.stopPropagation()}>
      {c.budgetInfo.cateBudgetDetail.map((item, index) => (
        <ActionPaneMotionTapRegion
          key={`budget-cate-${item.id}-${index}`}
          group={group}
          label={item.category.name}
          extentRatio={PANE_RATIO}
          onTap={() => c.editClassifyBudget(item)}
          onActionOpened={() => c.updateSlidingIndex(index)}
          onOpenChanged={(open) =>
            c.updateSlidingIndex(open ? index : c.slidingIndex === index ? undefined : c.slidingIndex)
          }
          actions={
            <button
              type="button"
              className="budget-main__delete"
              aria-label="删除"
              onClick={() => c.deleteClassifyBudget(item)}
            >
              <img src="assets/svg/delete_icon.svg" alt="" />
            </button>
          }
        >
          <ClassifyItemWidget item={item} isSliding={c.slidingIndex === index} />
        </ActionPaneMotionTapRegion>
      ))}
    </div>
  );
});
