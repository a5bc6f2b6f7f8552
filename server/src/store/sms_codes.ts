import type { Db } from "../db/open.js";
import { keyedHash, sameHash } from "./secrets.js";

/** Sign-in, a first phone binding and a rebinding each keep their own code for a number. */
export type SmsPurpose = "login" | "bind" | "change";

/** Wrong tries a pending code survives; the next try finds it void. */
export const MAX_WRONG_SMS_TRIES = 5;

interface Timing {
  now: number;
  ttlMs: number;
  resendMs: number;
  /** The server's key for code hashes; without it a stored hash gives its six digits back at once. */
  key: Buffer;
}

export type SmsCheck = "ok" | "wrong" | "stale" | "too_many";

/** Records that `code` went to the phone; "already_sent" while the last one is too recent to repeat. */
export function recordSmsCode(
  db: Db,
  phone: string,
  purpose: SmsPurpose,
  code: string,
  { now, ttlMs, resendMs, key }: Timing,
): "sent" | "already_sent" {
  const last = db
    .prepare<[string, string], { sent_ms: number }>(
      "SELECT sent_ms FROM sms_codes WHERE phone = ? AND purpose = ?",
    )
    .get(phone, purpose);
  if (last && now - last.sent_ms < resendMs) return "already_sent";
  db.prepare(
    `INSERT INTO sms_codes (phone, purpose, code_hash, sent_ms, expires_ms, wrong_tries) VALUES (?, ?, ?, ?, ?, 0)
     ON CONFLICT (phone, purpose) DO UPDATE SET code_hash = excluded.code_hash,
       sent_ms = excluded.sent_ms, expires_ms = excluded.expires_ms, wrong_tries = 0`,
  ).run(phone, purpose, keyedHash(key, code), now, now + ttlMs);
  return "sent";
}

/** A matching code is used up, so one code signs in once; too many wrong tries void it. */
export function consumeSmsCode(
  db: Db,
  phone: string,
  purpose: SmsPurpose,
  code: string,
  { now, key }: Pick<Timing, "now" | "key">,
): SmsCheck {
  const row = db
    .prepare<[string, string], { code_hash: string; expires_ms: number; wrong_tries: number }>(
      "SELECT code_hash, expires_ms, wrong_tries FROM sms_codes WHERE phone = ? AND purpose = ?",
    )
    .get(phone, purpose);
  if (!row || row.expires_ms <= now) return "stale";
  if (row.wrong_tries >= MAX_WRONG_SMS_TRIES) return "too_many";
  if (!sameHash(row.code_hash, keyedHash(key, code))) {
    db.prepare("UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE phone = ? AND purpose = ?").run(
      phone,
      purpose,
    );
    return "wrong";
  }
  db.prepare("DELETE FROM sms_codes WHERE phone = ? AND purpose = ?").run(phone, purpose);
  return "ok";
}
