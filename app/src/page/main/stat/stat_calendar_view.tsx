/*
 * Lays one month's days out in whole weeks under weekday labels and reports a tapped day to its
 * caller. The day list is padded into cells, then each real day gets its number and the amounts
 * that fit the trend tab. It holds no state: the selected date and the tab come in as props.
 */
import { clock } from "#/platform/clock";
import { Utils } from "#/common/util/utils";
import type { StatCalendarDayV2, StatCalendarMonthV2 } from "#/page/agent/model/stat_by_time_result";
import { dayParam } from "./stat_dates";
import "./stat_calendar_view.css";

/**
 * The order must match the blanks that calendarCells puts before the 1st.
 */
const WEEKDAY_LABELS = ["一", "二", "三", "四", "五", "六", "日"];

/** The month's days in a Monday-first grid: blanks before the 1st and up to a whole week. */
function calendarCells(days: readonly StatCalendarDayV2[]): (StatCalendarDayV2 | undefined)[] {
  // Returning early covers the read of the first day below, and the view draws nothing for zero
  // cells.
  if (days.length === 0) return [];
  // Here 0 is Sunday, the last column, so it gets six blanks; a Wednesday start (3) gets two.
  const first = days[0]!.weekDay;
  const cells: (StatCalendarDayV2 | undefined)[] = [
    ...Array<undefined>(first === 0 ? 6 : first - 1),
    ...days,
  ];
  // Two blanks and 30 days make 32 cells, so three more are added to reach 35.
  while (cells.length % 7 !== 0) cells.push(undefined);
  return cells;
}

/** The amount lines a day shows on a trend tab: expense 0, income 1, balance 2 (both). */
function dayAmountLines(day: StatCalendarDayV2, trendTabIndex: number): string[] {
  // The numeric field decides whether a line appears and the text field is what gets formatted; a
  // zero amount gives no line.
  const lines: string[] = [];
  if (trendTabIndex !== 0 && day.income > 0)
    lines.push(`+${Utils.formatAmount(day.incomeStr, { coverDigits: 0 })}`);
  if (trendTabIndex !== 1 && day.expenditure > 0)
    lines.push(`-${Utils.formatAmount(day.expenditureStr, { coverDigits: 0 })}`);
  return lines;
}

export interface StatCalendarViewProps {
  month: StatCalendarMonthV2;
  selectedCalendarDate: string | undefined;
  onDayTap: (day: StatCalendarDayV2) => void;
  trendTabIndex: number;
}

/** One month of day figures under a month trend. */
export function StatCalendarView({
  month,
  selectedCalendarDate,
  onDayTap,
  trendTabIndex,
}: StatCalendarViewProps) {
  const cells = calendarCells(month.list);
  if (cells.length === 0) return null;
  // Compared as text with a day's date, so both must be written in the same form.
  const today = dayParam(new Date(clock.now()));
  return (
    <div className="stat-calendar">
      <div className="stat-calendar__weekdays">
        {WEEKDAY_LABELS.map((label) => (
          <span key={label}>{label}</span>
        ))}
      </div>
      <div className="stat-calendar__grid">
        {cells.map((day, i) =>
          day ? (
            <button
              key={day.date || i}
              type="button"
              className={`stat-calendar__day${day.date === selectedCalendarDate ? " stat-calendar__day--selected" : ""}`}
              onClick={() => onDayTap(day)}
            >
              <span className="stat-calendar__number">{day.date === today ? "今" : day.day}</span>
              {dayAmountLines(day, trendTabIndex).map((line) => (
                <span key={line} className="stat-calendar__amount">
                  {line}
                </span>
              ))}
            </button>
          ) : (
            <span key={`blank-${i}`} />
          ),
        )}
      </div>
    </div>
  );
}
