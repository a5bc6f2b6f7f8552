/*
 * Converts between bill times in microseconds and the server calendar's milliseconds and day
 * fields. The range helpers scale calendar bounds up, dayParts breaks a millisecond time into the
 * fields that lists and headers show, and onDayKeepingTime moves a bill to another day without
 * losing precision.
 */
import { calendarTime, dayRangeMs, monthRangeMs, zonedMs, type CalendarDay } from "../server_calendar.js";

/** Bill times are microseconds; calendar fields are the server's zone. */
export const US_PER_MS = 1000;

export function monthRangeUs(year: number, month: number): { fromUs: number; toUs: number } {
  const { fromMs, toMs } = monthRangeMs(year, month);
  return { fromUs: fromMs * US_PER_MS, toUs: toMs * US_PER_MS };
}

export function dayRangeUs(day: CalendarDay): { fromUs: number; toUs: number } {
  const { fromMs, toMs } = dayRangeMs(day);
  return { fromUs: fromMs * US_PER_MS, toUs: toMs * US_PER_MS };
}

const WEEK_DAYS = ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"];

export interface DayParts extends CalendarDay {
  /** 1 Monday .. 7 Sunday */
  isoWeekday: number;
  weekDayName: string;
}

export function dayParts(ms: number): DayParts {
  const { year, month, day, isoWeekday } = calendarTime(ms);
  // isoWeekday starts at 1 and the array at 0, so Sunday, 7, reads index 6.
  return { year, month, day, isoWeekday, weekDayName: WEEK_DAYS[isoWeekday - 1] ?? "" };
}

export function sameDay(a: DayParts, b: DayParts): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

const pad2 = (n: number) => String(n).padStart(2, "0");

export function dayTitle(parts: DayParts): string {
  return `${pad2(parts.month)}月${pad2(parts.day)}日`;
}

/** `day` at the time of day (in the server's zone) of the bill time `us`, microseconds kept. */
export function onDayKeepingTime(day: CalendarDay, us: number): number {
  const ms = Math.floor(us / US_PER_MS);
  const old = calendarTime(ms);
  const moved = zonedMs(day.year, day.month, day.day, old.hour, old.minute, old.second, old.millisecond);
  // Adds back the microseconds lost in the floor above: for us 1500, ms is 1 and 500 is restored.
  // For -1, ms is -1 and the remainder 999, so it is never negative.
  return moved * US_PER_MS + (us - ms * US_PER_MS);
}
