/*
 * Renders the two steps that edit lists of category amounts: the fixed expenses and the finished
 * plan. Both feed the same swipeable list, which differs by a flag, a limit and a running total.
 * Rows hold no state here; every tap goes back to the controller with the row's index or entry,
 * and the page redraws from the controller's lists.
 */
import { ActionPaneMotionTapRegion, type SwipeGroup } from "#/widget/swipe/action_pane_motion_tap_region";
import { twoPlaces } from "#/common/util/money";
import type { BudgetExpenseInfo } from "../model/budget_expense_info";
import { ExpenseItemWidget } from "../widget/expense_item_widget";
import type { BudgetSmartController } from "./budget_smart_controller";
import { RoleImage } from "./smart_steps";

interface ExpenseListProps {
  c: BudgetSmartController;
  group: SwipeGroup;
  /**
   * Must be the controller's own list for the flag, in its order, since edits refer to rows by
   * index.
   */
  list: readonly BudgetExpenseInfo[];
  /**
   * True for the plan's category rows, false for the fixed expenses; it also selects the styling.
   */
  isClassify: boolean;
  maxTotal: number;
  currentTotal: number;
  /**
   * Joined with the index to form the React key, so keys follow positions: after a deletion the
   * next row takes over the deleted row's key.
   */
  keyPrefix: string;
  extentRatio: number;
}

/**
 * The ref stores the list's element as the swipe group's `region` and resets it to null on
 * unmount, so a group belongs to one mounted list at a time.
 */
function ExpenseList(p: ExpenseListProps) {
  // Tells the controller which of its two lists a row action is meant for. Deletion passes the
  // entry itself, while category and amount edits pass the index.
  const flag = { isClassify: p.isClassify };
  return (
    <div
      className={`budget-smart__rows${p.isClassify ? "" : " budget-smart__rows--fixed"}`}
      ref={(el) => void (p.group.region = el)}
    >
      {p.list.map((entry, index) => (
        <ActionPaneMotionTapRegion
          key={`${p.keyPrefix}${index}`}
          group={p.group}
          label={entry.category.name}
          extentRatio={p.extentRatio}
          actions={
            <button
              type="button"
              className="budget-smart__delete"
              onClick={() => p.c.deleteClassifyBudget(entry, flag)}
            >
              <img src="assets/images/delete_white.webp" alt="" />
              删除
            </button>
          }
        >
          <ExpenseItemWidget
            item={entry}
            maxAmount={p.maxTotal}
            currentSum={p.currentTotal}
            onTapCategory={() => p.c.updateClassify(index, flag)}
            onTapAmount={() => p.c.onInputAmount(index, flag)}
            onChanged={() => p.c.onRowChanged()}
          />
        </ActionPaneMotionTapRegion>
      ))}
    </div>
  );
}

function AddHeader({ label, onAdd }: { label: string; onAdd: () => void }) {
  return (
    <div className="budget-smart__list-head">
      <span>{label}</span>
      <button type="button" className="budget-smart__add" onClick={onAdd}>
        +添加
      </button>
    </div>
  );
}

/**
 * Rows are limited to 100 below the monthly income, so an income of 5000 gives a limit of 4900.
 * With no expenses the list is left out and the header with its add button remains.
 */
export function FixedExpenseStep({ c, group }: { c: BudgetSmartController; group: SwipeGroup }) {
  return (
    <div className="budget-smart__fixed">
      <p className="budget-smart__big">总计¥ {twoPlaces(c.categorySum)}</p>
      <AddHeader label="固定支出项" onAdd={() => c.addClassifyBudget({ isClassify: false })} />
      {c.fixedExpenseList.length > 0 && (
        <ExpenseList
          c={c}
          group={group}
          list={c.fixedExpenseList}
          isClassify={false}
          maxTotal={c.monthIncome - 100}
          currentTotal={c.categorySum}
          keyPrefix="ExpenseSlid-"
          extentRatio={0.17}
        />
      )}
    </div>
  );
}

/**
 * The month's total budget is the limit here, and `classifyCategorySum` is the running total set
 * against it. The list is mounted even when empty, so a plan without rows still shows the card and
 * its add button.
 */
export function ResultStep({ c, group }: { c: BudgetSmartController; group: SwipeGroup }) {
  return (
    <div className="budget-smart__result">
      <RoleImage />
      <p className="budget-smart__done">预算设置好啦！预计每年能攒</p>
      <p className="budget-smart__savings">{twoPlaces(c.totalSavings)}元</p>
      <section className="budget-smart__card" aria-label="预算方案">
        <div className="budget-smart__month-total">
          <span>月预算总计</span>
          <span>¥{twoPlaces(c.totalExpenseMonth)}</span>
        </div>
        <hr className="budget-smart__dashed" />
        <AddHeader label="分类预算" onAdd={() => c.addClassifyBudget({ isClassify: true })} />
        <ExpenseList
          c={c}
          group={group}
          list={c.categoryBudgetList}
          isClassify
          maxTotal={c.totalExpenseMonth}
          currentTotal={c.classifyCategorySum}
          keyPrefix="Slidable-"
          extentRatio={0.19}
        />
      </section>
    </div>
  );
}
