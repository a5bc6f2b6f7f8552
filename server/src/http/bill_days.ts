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

/** The local midnight of a "yyyy-MM-dd" that names a real day in the range; undefined for other text. */
export function parseBillDay(text: string): Date | undefined {
  const match = DAY_TEXT.exec(text);
  if (!match) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Before the Date: it reads the years 0..99 as 1900..1999.
  requireBillYear(y);
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? date : undefined;
}
