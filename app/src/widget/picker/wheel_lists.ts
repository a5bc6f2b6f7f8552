/*
 * Builds the entries that picker wheels show and works out which values they start from or lead
 * to. Number lists come from an inclusive range or a minute step and are turned into texts for
 * display. Months are counted from 1 throughout. The functions keep no state and take the current
 * time as an argument, so equal inputs give equal results.
 */
import { daysInMonth } from "#/common/util/date_util";
import { localDate } from "./calendar_grid";

export type WheelField = "year" | "month" | "day" | "hour" | "minute";

export function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

function range(from: number, to: number): number[] {
  // Both ends are included; when to lies below from the length is held at 0 and the list is empty.
  return Array.from({ length: Math.max(to - from + 1, 0) }, (_, i) => from + i);
}

/** 0, step, 2 × step … while below 60. */
export function generateMinuteList(step: number): number[] {
  const list: number[] = [];
  // The step is raised to at least 1, since zero or a negative one would never reach 60. A step of
  // 25 gives 0, 25, 50.
  for (let m = 0; m < 60; m += Math.max(step, 1)) list.push(m);
  return list;
}

/** The offered minute nearest to `minute`; a tie goes to the smaller one. */
export function findNearestMinute(list: readonly number[], minute: number): number {
  let best = list[0];
  if (best === undefined) return 0;
  // The strict comparison keeps the earlier entry on a tie: for [0, 30] and 15 both distances are
  // 15, so 0 stays. This favours the smaller minute only if the list ascends.
  for (const m of list) if (Math.abs(m - minute) < Math.abs(best - minute)) best = m;
  return best;
}

function parseInteger(text: string): number | undefined {
  // The pattern matters because Number("") is 0; here empty text gives undefined and lets the
  // caller fall back. "08" reads as 8.
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number(text) : undefined;
}

/** Where the time sheet's wheels start: the given texts, or the clock's hour and minute. */
export function startingTime(
  hourText: string,
  minuteText: string,
  now: Date,
  minuteList: readonly number[],
): { hour: number; minute: number } {
  const hour = parseInteger(hourText);
  // No range check is needed, as the value is snapped to the list afterwards: "99" with [0, 30]
  // ends at 30.
  const minute = parseInteger(minuteText) ?? now.getMinutes();
  return {
    hour: hour !== undefined && hour >= 0 && hour <= 23 ? hour : now.getHours(),
    minute: findNearestMinute(minuteList, minute),
  };
}

export const HOUR_ENTRIES: readonly string[] = range(0, 23).map(pad2);
export const MONTH_ENTRIES: readonly string[] = range(1, 12).map(pad2);

export function yearEntries(now: Date): string[] {
  return range(1970, now.getFullYear() + 5).map(String);
}

export function dayEntries(year: number, month: number): string[] {
  return range(1, daysInMonth(year, month)).map(pad2);
}

export function minuteEntries(step: number): string[] {
  return generateMinuteList(step).map(pad2);
}

/** The date with one wheel's component replaced; a day past the month's end is clamped. */
export function withWheelValue(date: Date, field: WheelField, value: number): Date {
  let year = date.getFullYear();
  let month = date.getMonth() + 1;
  let day = date.getDate();
  let hour = date.getHours();
  let minute = date.getMinutes();
  if (field === "year") year = value;
  if (field === "month") month = value;
  if (field === "day") day = value;
  if (field === "hour") hour = value;
  if (field === "minute") minute = value;
  // Runs after the new year or month is set, so the limit is that of the target month: 31 January
  // 2024 moved to month 2 becomes the 29th.
  if (field === "year" || field === "month") day = Math.min(day, daysInMonth(year, month));
  const result = localDate(year, month, day);
  // Hour and minute are carried over, while seconds and milliseconds are reset to zero.
  result.setHours(hour, minute, 0, 0);
  return result;
}
