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
 * One cycle after `date`. Months and years keep the day of the month and let a day past the
 * month's end run on into the next month (31 January plus a month is 3 March, 2 March in a leap
 * year); the series then goes on from that run-on date.
 */
export function stepDate(date: string, unit: PeriodUnit, interval: number): string {
  const parts = parseDate(date);
  if (!parts) throw new Error(`not a date: ${date}`);
  const { y, m, d } = parts;
  switch (unit) {
    case "week":
      return text(new Date(Date.UTC(y, m - 1, d + 7 * interval)));
    case "month":
      return text(new Date(Date.UTC(y, m - 1 + interval, d)));
    case "year":
      return text(new Date(Date.UTC(y + interval, m - 1, d)));
    default:
      return text(new Date(Date.UTC(y, m - 1, d + interval)));
  }
}

/** The first date of the series start + 1 cycle, + 2 cycles, … that lies after `today`. */
export function firstDueAfter(start: string, unit: PeriodUnit, interval: number, today: string): string {
  let next = stepDate(start, unit, interval);
  while (next <= today) next = stepDate(next, unit, interval);
  return next;
}
