import { addDays, type CalendarDay } from "../server_calendar.js";
import { compareDays, weekOf, type DaySpan } from "./periods.js";

/** A day's ISO week: the week-numbering year (that of the week's Thursday) and its number. */
export function isoWeekOf(day: CalendarDay): { weekYear: number; week: number } {
  const thursday = addDays(weekOf(day).from, 3);
  const firstMonday = weekOf({ year: thursday.year, month: 1, day: 4 }).from;
  const days = compareDays(thursday, firstMonday);
  return { weekYear: thursday.year, week: Math.floor(days / 7) + 1 };
}

/** The Monday-to-Sunday days of ISO week `week` of `weekYear`; undefined when that year has no such week. */
export function isoWeekSpan(weekYear: number, week: number): DaySpan | undefined {
  const from = addDays(weekOf({ year: weekYear, month: 1, day: 4 }).from, (week - 1) * 7);
  const found = isoWeekOf(from);
  return found.weekYear === weekYear && found.week === week ? { from, to: addDays(from, 7) } : undefined;
}
