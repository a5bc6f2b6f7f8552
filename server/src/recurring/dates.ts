import { calendarTime, dayKey } from "../server_calendar.js";

/** A recurring bill's cycle unit. */
export const PERIOD_UNITS = ["day", "week", "month", "year"] as const;
export type PeriodUnit = (typeof PERIOD_UNITS)[number];

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/**
 * Calendar dates as "yyyy-MM-dd". The arithmetic runs on UTC fields so that no time zone or
 * daylight-saving step moves a date; "today" is the server's local day.
 */
function text(date: Date): string {
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** A "yyyy-MM-dd" naming a real day, else undefined. */
export function parseDate(value: string): { y: number; m: number; d: number } | undefined {
  const match = DAY_TEXT.exec(value);
  if (!match) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Four-digit years only, so that dates compare correctly as text.
  if (y < 1000) return undefined;
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d
    ? { y, m, d }
    : undefined;
}

/** Today in the server's zone. */
export function todayText(nowMs: number): string {
  return dayKey(calendarTime(nowMs));
}

/**
 * Occurrence `n` of a series: the start plus n cycles. Months and years keep the start's day of
 * the month, clamped to the month's last day (31 January monthly: 28 or 29 February, 31 March,
 * 30 April), so a short month neither skips a bill nor moves the days after it.
 */
export function occurrence(start: string, unit: PeriodUnit, interval: number, n: number): string {
  const parts = parseDate(start);
  if (!parts) throw new Error(`not a date: ${start}`);
  const { y, m, d } = parts;
  const cycles = n * interval;
  if (unit === "day" || unit === "week") {
    const days = unit === "week" ? 7 * cycles : cycles;
    return text(new Date(Date.UTC(y, m - 1, d + days)));
  }
  const month = m - 1 + (unit === "year" ? 12 * cycles : cycles);
  const lastDay = new Date(Date.UTC(y, month + 1, 0)).getUTCDate();
  return text(new Date(Date.UTC(y, month, Math.min(d, lastDay))));
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** A count of cycles from `start` whose occurrence is not after `date` (0 when none is). */
function cyclesBefore(start: string, unit: PeriodUnit, interval: number, date: string): number {
  const [a, b] = [parseDate(start)!, parseDate(date)!];
  if (unit === "day" || unit === "week") {
    const days = (Date.UTC(b.y, b.m - 1, b.d) - Date.UTC(a.y, a.m - 1, a.d)) / DAY_MS;
    return Math.max(0, Math.floor(days / (unit === "week" ? 7 * interval : interval)));
  }
  // One cycle fewer than the whole months between: its occurrence lies in an earlier month.
  const months = (b.y - a.y) * 12 + (b.m - a.m);
  return Math.max(0, Math.floor(months / (unit === "year" ? 12 * interval : interval)) - 1);
}

/** The first occurrence of the series start + 1 cycle, + 2 cycles, … that lies after `date`. */
export function firstDueAfter(start: string, unit: PeriodUnit, interval: number, date: string): string {
  // Counted from near the answer, so that a daily series years old is not walked from its start.
  let n = cyclesBefore(start, unit, interval, date) + 1;
  while (occurrence(start, unit, interval, n) <= date) n += 1;
  return occurrence(start, unit, interval, n);
}
