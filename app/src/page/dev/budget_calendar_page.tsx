/*
 * A development page that shows the budget calendar with made-up spending and opens the day
 * popover on a tap. The sample days and the current date are fixed when the page mounts, and the
 * checkbox changes only the overspent state passed to both widgets.
 */
import { useState } from "react";
import { clock } from "#/platform/clock";
import type { PageModule } from "#/platform/navigation/route_types";
import { AppScreen } from "#/res/app_screen";
import { DayBudgetItem } from "../budget/model/budget_models";
import { BudgetCalendar } from "../budget/widget/budget_calendar";
import { BudgetCalendarPop } from "../budget/widget/budget_calendar_pop";
import { anchorBox } from "../budget/widget/pk_popover";
import { dayPopoverPlacement } from "../budget/widget/pk_popover_geometry";

/**
 * Sizes in design units; they are multiplied by `AppScreen.wu` at the moment of the tap.
 */
const POP_WIDTH = 206;
const POP_HEIGHT = 220;

/** A month of sample day budgets up to today: 100 a day, something spent on most days. */
function sampleDays(now: Date): DayBudgetItem[] {
  // One record for each day so far, so on the 15th there are 15.
  return Array.from({ length: now.getDate() }, (_, i) => {
    // Gives repeatable amounts from 0 to 129: day 1 spends 0 and has no category detail, day 4
    // spends 111 and ends at -11, and day 5 wraps round to 18.
    const spent = (i * 37) % 130;
    return DayBudgetItem.fromJson({
      day: String(i + 1),
      budget_amount: 100,
      expenses_amount: spent,
      balance_amount: 100 - spent,
      cate_stat_detail: spent > 0 ? [{ amount_str: spent, category: { id: 1, name: "餐饮" } }] : [],
    });
  });
}

/** The budget day calendar and its day popover, which no page shows yet. */
function BudgetCalendarBench() {
  const [now] = useState(() => new Date(clock.now()));
  const [overspent, setOverspent] = useState(false);
  const [days] = useState(() => sampleDays(now));
  return (
    <main
      aria-label="预算日历"
      style={{
        padding: 16,
        background: "#f6f6f6",
        height: "100%",
        boxSizing: "border-box",
        overflowY: "auto",
      }}
    >
      <label style={{ display: "block", marginBottom: 12 }}>
        <input type="checkbox" checked={overspent} onChange={(e) => setOverspent(e.target.checked)} />{" "}
        本月超支
      </label>
      <BudgetCalendar
        budgetDate={now}
        dayRecords={days}
        overspent={overspent}
        onDayTap={(cell, record) => {
          const unit = AppScreen.wu;
          const box = anchorBox(cell);
          // Placement gets the same scaled width and height as the popover below; if they
          // differed, the position would be worked out for another size.
          const placement = dayPopoverPlacement(
            box,
            AppScreen.width,
            POP_WIDTH * unit,
            POP_HEIGHT * unit,
            unit,
          );
          BudgetCalendarPop.showSelectPop({
            anchor: cell,
            placement,
            budgetDate: now,
            record,
            overspent,
            width: POP_WIDTH * unit,
            height: POP_HEIGHT * unit,
          });
        }}
      />
    </main>
  );
}

export default { View: BudgetCalendarBench } satisfies PageModule;
