import type { Db } from "../db/open.js";

export function setLonlat(db: Db, userId: number, lonlat: string): void {
  db.prepare<[string, number]>("UPDATE users SET lonlat = ? WHERE id = ?").run(lonlat, userId);
}

export function setPushAlias(db: Db, userId: number, alias: string, reminderEnabled: boolean): void {
  db.prepare<[string, number, number]>(
    "UPDATE users SET push_alias = ?, message_reminder_enable = ? WHERE id = ?",
  ).run(alias, reminderEnabled ? 1 : 0, userId);
}

export interface DeviceReportRow {
  lonlat: string;
  push_alias: string;
  message_reminder_enable: number;
}

export function getDeviceReport(db: Db, userId: number): DeviceReportRow | undefined {
  return db
    .prepare<[number], DeviceReportRow>(
      "SELECT lonlat, push_alias, message_reminder_enable FROM users WHERE id = ?",
    )
    .get(userId);
}
