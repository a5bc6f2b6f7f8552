/*
 * Reads and writes one user's settings row and reads the quick entry list. The writers are plain
 * UPDATEs that create nothing, so the row has to exist beforehand; for a user without one they
 * change no row and raise no error, while reading throws.
 */
import type { Db } from "../db/open.js";

export interface UserSettingsRow {
  vibration_feedback: number;
  accounting_vibration_feedback: number;
  accounting_sound_effect: number;
  sound_effect: number;
  music: number;
  auto_reminder: number;
  quick_entry_switch: number;
  account_reminder_time: string;
  account_reminder_enable: number;
}

export interface QuickEntryItemRow {
  key: string;
  enabled: number;
  sort: number;
}

export function getUserSettings(db: Db, userId: number): UserSettingsRow {
  const row = db
    .prepare<[number], UserSettingsRow>("SELECT * FROM user_settings WHERE user_id = ?")
    .get(userId);
  if (!row) throw new Error(`user ${userId} has no settings row`);
  return row;
}

/**
 * Items with the same `sort` fall back to `key`, so the order is the same on each read.
 */
export function listQuickEntryItems(db: Db, userId: number): QuickEntryItemRow[] {
  return db
    .prepare<[number], QuickEntryItemRow>(
      "SELECT key, enabled, sort FROM quick_entry_items WHERE user_id = ? ORDER BY sort, key",
    )
    .all(userId);
}

/** Switch columns a client may change; the names come from this list only, never from a request. */
export const SWITCH_COLUMNS = [
  "vibration_feedback",
  "accounting_vibration_feedback",
  "accounting_sound_effect",
  "sound_effect",
  "music",
  "auto_reminder",
] as const satisfies readonly (keyof UserSettingsRow)[];

export type SwitchColumn = (typeof SWITCH_COLUMNS)[number];

export function setUserSwitches(db: Db, userId: number, values: ReadonlyMap<SwitchColumn, number>): void {
  // Taken once so that placeholders and values line up: music 0 and sound_effect 1 give "music =
  // ?, sound_effect = ?" run with 0, 1, userId. The map needs at least one entry, since SET with
  // no assignment is not valid SQL.
  const columns = [...values.keys()];
  const assignments = columns.map((column) => `${column} = ?`).join(", ");
  db.prepare(`UPDATE user_settings SET ${assignments} WHERE user_id = ?`).run(
    ...columns.map((c) => values.get(c)),
    userId,
  );
}

export function setAccountReminder(db: Db, userId: number, enabled: boolean, time: string): void {
  db.prepare<[number, string, number]>(
    "UPDATE user_settings SET account_reminder_enable = ?, account_reminder_time = ? WHERE user_id = ?",
  ).run(enabled ? 1 : 0, time, userId);
}
