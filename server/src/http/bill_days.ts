import { isRealDay, type CalendarDay } from "../server_calendar.js";
import { BizCode } from "./envelope.js";
import { BizError } from "./errors.js";

/**
 * The one range of bill days every route that takes or lists a day accepts: the widest the app's
 * pickers offer. Times before 1970 are negative microseconds; the list and its cursor read them.
 */
export const BILL_DAYS = {
  first: { year: 1900, month: 1, day: 1 },
  last: { year: 2100, month: 12, day: 31 },
} as const;

/** A year in a body schema; its range is checked by `requireBillYear`, so it is refused as a date. */
export const billYearSchema = { type: "integer", examples: [2025] } as const;

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

function outOfRange(): BizError {
  return new BizError(BizCode.badRequest, "日期超出范围");
}

/** A year a list or summary may be asked for; outside the range the request is refused. */
export function requireBillYear(year: number): void {
  if (year < BILL_DAYS.first.year || year > BILL_DAYS.last.year) throw outOfRange();
}

/** The day a "yyyy-MM-dd" names when it is a real day in the range; undefined for other text. */
export function parseBillDay(text: string): CalendarDay | undefined {
  const match = DAY_TEXT.exec(text);
  if (!match) return undefined;
  const day = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  requireBillYear(day.year);
  return isRealDay(day.year, day.month, day.day) ? day : undefined;
}
