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

export interface PwdLockRow {
  lock_status: number;
  lock_leave_num: number;
  lock_leave_time: number;
}

/** A user without a lock record has no lock: status 1 with the full five attempts. */
export const NO_PWD_LOCK: PwdLockRow = { lock_status: 1, lock_leave_num: 5, lock_leave_time: 0 };

export function getUserSettings(db: Db, userId: number): UserSettingsRow {
  const row = db
    .prepare<[number], UserSettingsRow>("SELECT * FROM user_settings WHERE user_id = ?")
    .get(userId);
  if (!row) throw new Error(`user ${userId} has no settings row`);
  return row;
}

export function listQuickEntryItems(db: Db, userId: number): QuickEntryItemRow[] {
  return db
    .prepare<[number], QuickEntryItemRow>(
      "SELECT key, enabled, sort FROM quick_entry_items WHERE user_id = ? ORDER BY sort, key",
    )
    .all(userId);
}

export function getPwdLock(db: Db, userId: number): PwdLockRow {
  return (
    db
      .prepare<[number], PwdLockRow>(
        "SELECT lock_status, lock_leave_num, lock_leave_time FROM pwd_locks WHERE user_id = ?",
      )
      .get(userId) ?? NO_PWD_LOCK
  );
}
