/*
 * Keeps each user's coupon sets and claimed codes in two tables. A set is stored under a new row
 * id and its key can be read back only with that id and the same user; a code is stored once per
 * user.
 */
import type { Db } from "../db/open.js";

export function addCouponSet(db: Db, userId: number, setKey: string, now: number): number {
  const result = db
    .prepare("INSERT INTO coupon_sets (user_id, set_key, created_ms) VALUES (?, ?, ?)")
    .run(userId, setKey, now);
  return Number(result.lastInsertRowid);
}

export function couponSetKey(db: Db, userId: number, recordId: number): string | undefined {
  return db
    .prepare<[number, number], { set_key: string }>(
      "SELECT set_key FROM coupon_sets WHERE id = ? AND user_id = ?",
    )
    .get(recordId, userId)?.set_key;
}

export function claimedCodes(db: Db, userId: number): Set<string> {
  const rows = db
    .prepare<[number], { code: string }>("SELECT code FROM coupon_claims WHERE user_id = ?")
    .all(userId);
  return new Set(rows.map((r) => r.code));
}

/** False when the user had claimed the code already. */
export function claimCoupon(db: Db, userId: number, code: string, now: number): boolean {
  const result = db
    .prepare("INSERT OR IGNORE INTO coupon_claims (user_id, code, created_ms) VALUES (?, ?, ?)")
    .run(userId, code, now);
  // One changed row means a new claim; an ignored duplicate changes none.
  return result.changes === 1;
}
