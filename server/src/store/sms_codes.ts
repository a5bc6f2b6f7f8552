import type { Db } from "../db/open.js";
import { hashSecret, sameHash } from "./secrets.js";

/** Sign-in, a first phone binding and a rebinding each keep their own code for a number. */
export type SmsPurpose = "login" | "bind" | "change";

interface Timing {
  now: number;
  ttlMs: number;
  resendMs: number;
}

/** Records that `code` went to the phone; "already_sent" while the last one is too recent to repeat. */
export function recordSmsCode(
  db: Db,
  phone: string,
  purpose: SmsPurpose,
  code: string,
  { now, ttlMs, resendMs }: Timing,
): "sent" | "already_sent" {
  const last = db
    .prepare<[string, string], { sent_ms: number }>(
      "SELECT sent_ms FROM sms_codes WHERE phone = ? AND purpose = ?",
    )
    .get(phone, purpose);
  if (last && now - last.sent_ms < resendMs) return "already_sent";
  db.prepare(
    `INSERT INTO sms_codes (phone, purpose, code_hash, sent_ms, expires_ms) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (phone, purpose) DO UPDATE SET code_hash = excluded.code_hash,
       sent_ms = excluded.sent_ms, expires_ms = excluded.expires_ms`,
  ).run(phone, purpose, hashSecret(code), now, now + ttlMs);
  return "sent";
}

/** A matching code is used up, so one code signs in once. */
export function consumeSmsCode(
  db: Db,
  phone: string,
  purpose: SmsPurpose,
  code: string,
  now: number,
): "ok" | "wrong" | "stale" {
  const row = db
    .prepare<[string, string], { code_hash: string; expires_ms: number }>(
      "SELECT code_hash, expires_ms FROM sms_codes WHERE phone = ? AND purpose = ?",
    )
    .get(phone, purpose);
  if (!row || row.expires_ms <= now) return "stale";
  if (!sameHash(row.code_hash, hashSecret(code))) return "wrong";
  db.prepare("DELETE FROM sms_codes WHERE phone = ? AND purpose = ?").run(phone, purpose);
  return "ok";
}
