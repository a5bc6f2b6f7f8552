import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";
import { promisify } from "node:util";
import type { PwdLockRecord } from "../store/pwd_locks.js";

const KEY_BYTES = 32;
// Off the event loop: one hash takes tens of milliseconds, and many at once would stall every request.
const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: string,
  keyBytes: number,
) => Promise<Buffer>;

/** 4 to 9 distinct points of the 3 × 3 pad, each one digit 0 to 8. */
export function isValidPattern(value: unknown): value is string {
  return typeof value === "string" && /^[0-8]{4,9}$/.test(value) && new Set(value).size === value.length;
}

export async function hashPattern(
  pattern: string,
  salt = randomBytes(16).toString("hex"),
): Promise<{ hash: string; salt: string }> {
  return { hash: (await scryptAsync(pattern, salt, KEY_BYTES)).toString("hex"), salt };
}

/** Whether a pattern hashed under some salt is the lock's; a lock given a new pattern since has a new salt. */
export function hashMatches(lock: PwdLockRecord, hashed: { hash: string; salt: string }): boolean {
  const expected = Buffer.from(lock.pattern_hash, "hex");
  const actual = Buffer.from(hashed.hash, "hex");
  return (
    hashed.salt === lock.pattern_salt &&
    expected.length === actual.length &&
    timingSafeEqual(expected, actual)
  );
}

export interface LockPolicy {
  maxAttempts: number;
  lockOutMs: number;
}

/** What the client sees of a lock at `now`: a lock-out that has run out counts as over. */
export interface LockView {
  lock_status: number;
  lock_leave_num: number;
  lock_leave_time: number;
}

export const NO_LOCK: LockView = { lock_status: 1, lock_leave_num: 5, lock_leave_time: 0 };

export function lockOutLeftMs(lock: PwdLockRecord, now: number): number {
  return Math.max(0, lock.locked_until_ms - now);
}

export function lockView(lock: PwdLockRecord | undefined, policy: LockPolicy, now: number): LockView {
  if (!lock) return { ...NO_LOCK, lock_leave_num: policy.maxAttempts };
  const left = lockOutLeftMs(lock, now);
  if (left > 0) return { lock_status: 3, lock_leave_num: 0, lock_leave_time: Math.ceil(left / 1000) };
  // A lock-out that has run out gives all attempts back.
  const tries = lock.locked_until_ms > 0 ? 0 : lock.wrong_tries;
  return { lock_status: 2, lock_leave_num: policy.maxAttempts - tries, lock_leave_time: 0 };
}
