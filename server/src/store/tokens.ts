/*
 * Keeps sign-in tokens by hash alone: issuing hands the plain token back once, while checking and
 * revoking hash the caller's copy again to find its row.
 */
import type { Db } from "../db/open.js";
import { hashSecret, newToken } from "./secrets.js";

export type TokenCheck = { userId: number } | "invalid" | "expired";

export function issueToken(db: Db, userId: number, now: number, ttlMs: number): string {
  const token = newToken();
  db.prepare("INSERT INTO tokens (token_hash, user_id, created_ms, expires_ms) VALUES (?, ?, ?, ?)").run(
    hashSecret(token),
    userId,
    now,
    now + ttlMs,
  );
  return token;
}

export function checkToken(db: Db, token: string, now: number): TokenCheck {
  if (token === "") return "invalid";
  const row = db
    .prepare<[string], { user_id: number; expires_ms: number }>(
      "SELECT user_id, expires_ms FROM tokens WHERE token_hash = ?",
    )
    .get(hashSecret(token));
  if (!row) return "invalid";
  // The end is exclusive: a token issued at 1000 with a ttl of 500 passes at 1499 and is expired
  // at 1500.
  if (row.expires_ms <= now) return "expired";
  return { userId: row.user_id };
}

export function revokeToken(db: Db, token: string): void {
  db.prepare("DELETE FROM tokens WHERE token_hash = ?").run(hashSecret(token));
}
