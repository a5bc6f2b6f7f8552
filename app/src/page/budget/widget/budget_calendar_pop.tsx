/*
 * Shows the details of one calendar day in a popover anchored to its cell. The caller supplies the
 * anchor, placement, size and the day's record; showSelectPop wraps the record in a detail view
 * and leaves the display to PKPopover. Nothing is stored between calls.
 */
import { AppScreen } from "#/res/app_screen";
import { twoPlaces } from "#/common/util/money";
import type { DayBudgetItem } from "../model/budget_models";
import { PKPopover } from "./pk_popover";
import type { PKPopoverPlacement } from "./pk_popover_geometry";
import "./budget_calendar_pop.css";

/**
 * Pads to two digits, so 3 becomes "03" and 12 stays as it is.
 */
const pad2 = (n: number) => String(n).padStart(2, "0");

function DayDetail({
  budgetDate,
  record,
  overspent,
}: {
  /**
   * Supplies only the year and month of the heading; the day is the record's own text.
   */
  budgetDate: Date;
  record: DayBudgetItem;
  overspent: boolean;
}) {
  // The spending block is a div because it holds one paragraph per category, and a paragraph
  // cannot contain another. The lines are keyed by position, so a category listed twice causes no
  // key clash.
  return (
    <div className="budget-calendar-pop">
      <div className="budget-calendar-pop__scroll">
        <p className="budget-calendar-pop__date">
          {budgetDate.getFullYear()}.{pad2(budgetDate.getMonth() + 1)}.{record.day}
        </p>
        <p className="budget-calendar-pop__item">预算：{twoPlaces(record.budgetAmount)}</p>
        <p className="budget-calendar-pop__item">剩余：{twoPlaces(record.balanceAmount)}</p>
        <div className="budget-calendar-pop__item">
          支出 : {twoPlaces(record.expensesAmount)}
          {record.cateStatDetail.map((c, i) => (
            <p key={i} className="budget-calendar-pop__line">
              {c.category.name} : {twoPlaces(c.amount)}
            </p>
          ))}
        </div>
      </div>
      {overspent && (
        <img className="budget-calendar-pop__warn" src="assets/images/icon_error.webp" alt="超支" />
      )}
    </div>
  );
}

export const BudgetCalendarPop = {
  /** One day's budget, what is left and what was spent by category, in a popover at its cell. */
  showSelectPop(o: {
    anchor: Element;
    placement: PKPopoverPlacement;
    budgetDate: Date;
    record: DayBudgetItem;
    overspent: boolean;
    width: number;
    height: number;
  }): void {
    // The distance to the cell is one design unit, so it scales with the screen, unlike the fixed
    // 10px inner spacing.
    PKPopover.showPopover({
      anchor: o.anchor,
      placement: o.placement,
      width: o.width,
      height: o.height,
      offset: AppScreen.wu,
      innerSpacing: "10px",
      label: "当日预算",
      content: <DayDetail budgetDate={o.budgetDate} record={o.record} overspent={o.overspent} />,
    });
  },
};
