import { addDays, calendarTime, dayKey } from "../server_calendar.js";

/**
 * Consecutive record days end today, or yesterday while today has no bill yet: the run
 * only breaks once a whole day has passed without one. Steps go by calendar days.
 */
export function continueRecordDays(recordDays: ReadonlySet<string>, nowMs: number): number {
  let cursor = calendarTime(nowMs);
  if (!recordDays.has(dayKey(cursor))) cursor = { ...cursor, ...addDays(cursor, -1) };
  let run = 0;
  while (recordDays.has(dayKey(cursor))) {
    run += 1;
    cursor = { ...cursor, ...addDays(cursor, -1) };
  }
  return run;
}
