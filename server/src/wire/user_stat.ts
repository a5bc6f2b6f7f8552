const pad2 = (n: number) => String(n).padStart(2, "0");

function dayKey(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/**
 * Consecutive record days end today, or yesterday while today has no bill yet: the run
 * only breaks once a whole day has passed without one. Steps go by calendar days.
 */
export function continueRecordDays(recordDays: ReadonlySet<string>, nowMs: number): number {
  const now = new Date(nowMs);
  const cursor = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (!recordDays.has(dayKey(cursor))) cursor.setDate(cursor.getDate() - 1);
  let run = 0;
  while (recordDays.has(dayKey(cursor))) {
    run += 1;
    cursor.setDate(cursor.getDate() - 1);
  }
  return run;
}
