import type { Db } from "../db/open.js";

/** The stored lock: its pattern as a salted hash, the wrong tries in a row and a lock-out's end. */
export interface PwdLockRecord {
  lock_status: number;
  pattern_hash: string;
  pattern_salt: string;
  wrong_tries: number;
  locked_until_ms: number;
}

export function findPwdLock(db: Db, userId: number): PwdLockRecord | undefined {
  return db
    .prepare<[number], PwdLockRecord>(
      "SELECT lock_status, pattern_hash, pattern_salt, wrong_tries, locked_until_ms FROM pwd_locks WHERE user_id = ?",
    )
    .get(userId);
}

/** Creates or replaces the user's lock with a fresh pattern and no wrong tries. */
export function putPwdLockPattern(
  db: Db,
  userId: number,
  hash: string,
  salt: string,
  maxAttempts: number,
): void {
  db.prepare<[number, number, string, string]>(
    `INSERT INTO pwd_locks (user_id, lock_status, lock_leave_num, lock_leave_time, pattern_hash, pattern_salt, wrong_tries, locked_until_ms)
     VALUES (?, 2, ?, 0, ?, ?, 0, 0)
     ON CONFLICT (user_id) DO UPDATE SET pattern_hash = excluded.pattern_hash, pattern_salt = excluded.pattern_salt`,
  ).run(userId, maxAttempts, hash, salt);
}

export function setPwdLockTries(
  db: Db,
  userId: number,
  o: { status: number; wrongTries: number; lockedUntilMs: number },
): void {
  db.prepare<[number, number, number, number]>(
    "UPDATE pwd_locks SET lock_status = ?, wrong_tries = ?, locked_until_ms = ? WHERE user_id = ?",
  ).run(o.status, o.wrongTries, o.lockedUntilMs, userId);
}

export function deletePwdLock(db: Db, userId: number): void {
  db.prepare<[number]>("DELETE FROM pwd_locks WHERE user_id = ?").run(userId);
}
