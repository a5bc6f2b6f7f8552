/*
 * Overwrites the location text and push alias on a user's row, keeping no earlier value; the
 * reminder switch is stored as 1 or 0.
 */
import type { Db } from "../db/open.js";

export function setLonlat(db: Db, userId: number, lonlat: string): void {
  db.prepare<[string, number]>("UPDATE users SET lonlat = ? WHERE id = ?").run(lonlat, userId);
}

export function setPushAlias(db: Db, userId: number, alias: string, reminderEnabled: boolean): void {
  db.prepare<[string, number, number]>(
    "UPDATE users SET push_alias = ?, message_reminder_enable = ? WHERE id = ?",
  ).run(alias, reminderEnabled ? 1 : 0, userId);
}
