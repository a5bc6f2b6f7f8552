/*
 * Reads and writes a user's daily and monthly report switches, held as 1 or 0 on the user's row
 * and handed out as booleans.
 */
import type { Db } from "../db/open.js";

export interface ReportPush {
  daily_report_enable: boolean;
  monthly_report_enable: boolean;
}

export function getReportPush(db: Db, userId: number): ReportPush {
  const row = db
    .prepare<[number], { daily: number; monthly: number }>(
      "SELECT daily_report_enable AS daily, monthly_report_enable AS monthly FROM users WHERE id = ?",
    )
    .get(userId);
  // Anything but 1 reads as off, and so does a user without a row.
  return { daily_report_enable: row?.daily === 1, monthly_report_enable: row?.monthly === 1 };
}

export function setReportPush(db: Db, userId: number, value: ReportPush): void {
  db.prepare("UPDATE users SET daily_report_enable = ?, monthly_report_enable = ? WHERE id = ?").run(
    value.daily_report_enable ? 1 : 0,
    value.monthly_report_enable ? 1 : 0,
    userId,
  );
}
