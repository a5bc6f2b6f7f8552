/*
 * Renders one month as a grid of weeks, with budget and spending in each day of that month. The
 * budget date picks the month, the rules module turns each day's record into texts and a tint, and
 * a tap passes the cell and its record up to the parent. The component keeps no state, so a new
 * date or new records show on the next render.
 */
import { clock } from "#/platform/clock";
import { argb } from "#/res/colors";
import { generateCalendarData } from "#/widget/picker/calendar_grid";
import { ExtDate } from "#/common/extension/ext_date";
import type { DayBudgetItem } from "../model/budget_models";
import { dayFigures, dayRecord, dayTint, focusedDay } from "./budget_calendar_rules";
import "./budget_calendar.css";

/**
 * Monday comes first, so the weeks from generateCalendarData must start on Monday too, or the
 * headings would stand over the wrong columns.
 */
const WEEKDAYS = ["一", "二", "三", "四", "五", "六", "日"] as const;

export interface BudgetCalendarProps {
  budgetDate: Date;
  dayRecords: readonly DayBudgetItem[];
  /** The period total is overspent: every day carries the warning mark. */
  overspent: boolean;
  /** The tapped cell is the popover's anchor. */
  onDayTap: (cell: HTMLElement, record: DayBudgetItem) => void;
}

/** The budget month day by day: each day's budget and spending, tinted by past and future. */
export function BudgetCalendar(p: BudgetCalendarProps) {
  // Read once per render, so the focus, the tints and the mark for today cannot disagree around
  // midnight.
  const now = new Date(clock.now());
  const focus = focusedDay(p.budgetDate, now);
  // The focus always lies in the budget date's month, so only its year and month matter here.
  // getMonth counts from 0, hence the + 1.
  const weeks = generateCalendarData(focus.getFullYear(), focus.getMonth() + 1);
  return (
    <div className="budget-calendar" role="grid" aria-label="每日概况">
      <div className="budget-calendar__weekdays" role="row">
        {WEEKDAYS.map((d) => (
          <span key={d} role="columnheader">
            {d}
          </span>
        ))}
      </div>
      {weeks.map((week, row) => (
        <div key={row} className="budget-calendar__week" role="row">
          {week.map((cell) => {
            // Days of the neighbouring months fill up the weeks as plain spans: no record lookup,
            // no tint and no tap.
            if (!cell.isCurrentMonth) {
              return (
                <span
                  key={cell.date.getTime()}
                  className="budget-calendar__cell budget-calendar__cell--outside"
                  role="gridcell"
                >
                  {cell.day}
                </span>
              );
            }
            // Never undefined: a day without a record gets an empty one, so it can still be drawn
            // and tapped.
            const record = dayRecord(p.dayRecords, cell.day);
            const figures = dayFigures(record);
            const today = ExtDate.isSameDay(cell.date, now);
            // The handler passes currentTarget, which is the button itself even when the tap lands
            // on a text inside it, so the popover is anchored to the whole cell.
            return (
              <button
                key={cell.date.getTime()}
                type="button"
                role="gridcell"
                aria-label={`${cell.day}日`}
                className={`budget-calendar__cell${today ? " budget-calendar__cell--today" : ""}`}
                style={{ background: argb(dayTint(cell.date, now)) }}
                onClick={(e) => p.onDayTap(e.currentTarget, record)}
              >
                <span className="budget-calendar__day">{today ? "今" : cell.day}</span>
                <span className="budget-calendar__figure">{figures.budget}</span>
                {figures.spent !== undefined && (
                  <span className="budget-calendar__figure">{figures.spent}</span>
                )}
                {p.overspent && (
                  <img className="budget-calendar__warn" src="assets/images/icon_error.webp" alt="超支" />
                )}
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}
