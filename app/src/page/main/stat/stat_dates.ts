import { DateUtil } from "#/common/util/date_util";

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The Monday of `date`'s week at 00:00; a day before the 1st rolls into the month before. */
export function weekStartOf(date: Date): Date {
  const weekday = date.getDay() === 0 ? 7 : date.getDay();
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - weekday + 1);
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** "2025-03-09": the request form of a day. */
export function dayParam(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** "2025年03月09日": the shown form of a day. */
export function dayTitle(date: Date): string {
  return `${date.getFullYear()}年${pad2(date.getMonth() + 1)}月${pad2(date.getDate())}日`;
}

/** "2025年3月" */
export function monthTitle(date: Date): string {
  return `${date.getFullYear()}年${date.getMonth() + 1}月`;
}

/** A custom range ends at most on the same month and day a year on (the day clamped). */
export function isCustomEndAllowed(start: Date, end: Date): boolean {
  return end.getTime() <= DateUtil.addOneYearSafe(start).getTime();
}
