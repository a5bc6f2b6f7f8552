import { isRealDay, type CalendarDay } from "../server_calendar.js";
import { BizCode } from "./envelope.js";
import { BizError } from "./errors.js";

/**
 * The one range of days the server takes anywhere: bill days, imported and exported bill times,
 * asset months. The widest the app's pickers offer (its year sheet and calendar), so every day the
 * app can send is taken. Times before 1970 are negative microseconds; the list and its cursor read them.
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

/** The range runs from a year's first day to a year's last, so a year decides. */
export const isBillYear = (year: number) => year >= BILL_DAYS.first.year && year <= BILL_DAYS.last.year;

/** A year a list or summary may be asked for; outside the range the request is refused. */
export function requireBillYear(year: number): void {
  if (!isBillYear(year)) throw outOfRange();
}

/** The day a "yyyy-MM-dd" names when it is a real day in the range; undefined for other text. */
export function parseBillDay(text: string): CalendarDay | undefined {
  const match = DAY_TEXT.exec(text);
  if (!match) return undefined;
  const day = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  requireBillYear(day.year);
  return isRealDay(day.year, day.month, day.day) ? day : undefined;
}
