import { daysInMonth } from "#/common/util/date_util";

export interface CalendarCell {
  day: number;
  isCurrentMonth: boolean;
  /** Local midnight of the cell's day. */
  date: Date;
}

export interface YearMonth {
  year: number;
  month: number;
}

export interface WeekRange {
  start: Date;
  end: Date;
}

/** Page that shows the month (or, in year mode, the year) of the initial date. */
export const INITIAL_PAGE = 1000;
export const MIN_YEAR = 1900;
export const MAX_YEAR = 2100;

export function localDate(year: number, month: number, day: number): Date {
  const date = new Date(year, month - 1, day);
  // Years below 100 would otherwise be read as 19xx.
  if (year < 100) date.setFullYear(year, month - 1, day);
  return date;
}

export function startOfDay(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

export function addDays(date: Date, days: number): Date {
  return localDate(date.getFullYear(), date.getMonth() + 1, date.getDate() + days);
}

/** Monday 0 … Sunday 6. */
function weekdayIndex(date: Date): number {
  return (date.getDay() + 6) % 7;
}

function shiftMonth(year: number, month: number, by: number): YearMonth {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

/** Week rows of one month, Monday first, padded with the neighbouring months' days. */
export function generateCalendarData(year: number, month: number): CalendarCell[][] {
  const leading = weekdayIndex(localDate(year, month, 1));
  const before = shiftMonth(year, month, -1);
  const after = shiftMonth(year, month, 1);
  const previousDays = daysInMonth(before.year, before.month);
  const cells: CalendarCell[] = [];
  for (let k = leading; k >= 1; k--) {
    const day = previousDays - k + 1;
    cells.push({ day, isCurrentMonth: false, date: localDate(before.year, before.month, day) });
  }
  for (let day = 1; day <= daysInMonth(year, month); day++) {
    cells.push({ day, isCurrentMonth: true, date: localDate(year, month, day) });
  }
  for (let day = 1; cells.length % 7 !== 0; day++) {
    cells.push({ day, isCurrentMonth: false, date: localDate(after.year, after.month, day) });
  }
  const rows: CalendarCell[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}

/** The Monday on or before the date and the Sunday after it, both at local midnight. */
export function getWeekRange(date: Date): WeekRange {
  const start = addDays(startOfDay(date), -weekdayIndex(date));
  return { start, end: addDays(start, 6) };
}

/** Whether a day lies within a range of calendar days, both ends included. */
export function isDayInRange(date: Date, from: Date, to: Date): boolean {
  const day = startOfDay(date).getTime();
  return day >= startOfDay(from).getTime() && day <= startOfDay(to).getTime();
}

/** The month a pager page shows. */
export function monthOfPage(
  page: number,
  o: { initial: Date; isMonthMode: boolean; selectedMonth: number },
): YearMonth {
  const n = page - INITIAL_PAGE;
  if (!o.isMonthMode) return { year: o.initial.getFullYear() + n, month: o.selectedMonth };
  return shiftMonth(o.initial.getFullYear(), o.initial.getMonth() + 1, n);
}

/** The page that keeps the month on screen when the mode switches. */
export function pageOfMonth(shown: YearMonth, o: { initial: Date; isMonthMode: boolean }): number {
  const years = shown.year - o.initial.getFullYear();
  if (!o.isMonthMode) return INITIAL_PAGE + years;
  return INITIAL_PAGE + 12 * years + shown.month - (o.initial.getMonth() + 1);
}

/**
 * Where a six-row page opens so that the initial day is in view; none when it stays at the top.
 * The fourth row stops one row short of the end, the fifth and sixth scroll to the end.
 */
export function initialScrollOffset(
  rowIndex: number,
  o: { rowCount: number; maxScroll: number; rowStride: number },
): number | undefined {
  if (o.rowCount !== 6 || rowIndex < 3) return undefined;
  if (rowIndex === 3) return Math.max(o.maxScroll - o.rowStride, 0);
  return o.maxScroll;
}
