import type { Db } from "../db/open.js";

/** The outside services whose stand-ins keep what they receive. */
export type InboxService = "collector" | "sdk_log" | "log_service" | "crash";
export const INBOX_SERVICES: readonly InboxService[] = ["collector", "sdk_log", "log_service", "crash"];

export function addToInbox(db: Db, service: InboxService, nowMs: number, body: unknown): void {
  db.prepare<[string, number, string]>(
    "INSERT INTO stand_in_inbox (service, received_ms, body) VALUES (?, ?, ?)",
  ).run(service, nowMs, JSON.stringify(body));
}

/** Drops a service's oldest entries until the rest add up to at most `keepBytes`. */
export function trimInbox(db: Db, service: InboxService, keepBytes: number): void {
  // Sums sizes from the newest entry back and deletes where the running total passes the limit.
  // With bodies of 40, 30 and 50 bytes, oldest first, and a limit of 90, the totals are 50, 80 and
  // 120, so the 40 goes. A newest entry above the limit goes too. The cast makes length count
  // bytes, not characters.
  db.prepare<[string, string, number]>(
    `DELETE FROM stand_in_inbox WHERE service = ? AND id IN (
       SELECT id FROM (
         SELECT id, SUM(length(CAST(body AS BLOB))) OVER (ORDER BY id DESC) AS bytes FROM stand_in_inbox WHERE service = ?
       ) WHERE bytes > ?)`,
  ).run(service, service, keepBytes);
}

export function listInbox(db: Db, service: InboxService): { received_ms: number; body: unknown }[] {
  return db
    .prepare<[string], { received_ms: number; body: string }>(
      "SELECT received_ms, body FROM stand_in_inbox WHERE service = ? ORDER BY id",
    )
    .all(service)
    .map((row) => ({ received_ms: row.received_ms, body: JSON.parse(row.body) as unknown }));
}

export function clearInbox(db: Db, service: InboxService): void {
  db.prepare<[string]>("DELETE FROM stand_in_inbox WHERE service = ?").run(service);
}

export function rememberSdkKey(db: Db, keyId: string, expiresMs: number): void {
  db.prepare<[string, number]>("INSERT INTO stand_in_sdk_keys (key_id, expires_ms) VALUES (?, ?)").run(
    keyId,
    expiresMs,
  );
}

/** When an issued key expires; undefined for a key this server never issued. */
export function sdkKeyExpiry(db: Db, keyId: string): number | undefined {
  // An expired key still returns its time, so the caller has to compare it with the clock.
  return db
    .prepare<[string], { expires_ms: number }>("SELECT expires_ms FROM stand_in_sdk_keys WHERE key_id = ?")
    .get(keyId)?.expires_ms;
}
