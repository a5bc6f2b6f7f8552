import type { Db } from "../db/open.js";

/** What a version counts the changes of; triggers of the store move them on (migrations 025, 028). */
export type RecordKind =
  | "bill"
  | "transfer"
  | "account"
  | "recurring"
  | "ledger"
  | "arrangement"
  | "quick_entry"
  | "settings"
  | "role"
  | "budget"
  | "category"
  | "report_push"
  | "reminder"
  | "nickname";

/**
 * Moves a version on from code, for a field one store function alone writes (the nickname), so it
 * needs no trigger of its own.
 */
export function moveRecordVersionOn(db: Db, userId: number, kind: RecordKind, recordId = 0): void {
  db.prepare(
    `INSERT INTO record_versions (user_id, kind, record_id, version) VALUES (?, ?, ?, 1)
     ON CONFLICT (user_id, kind, record_id) DO UPDATE SET version = version + 1`,
  ).run(userId, kind, recordId);
}

/** The version of one record; 0 for a record a user has one of (settings, arrangement) when `recordId` is left out. */
export function recordVersion(db: Db, userId: number, kind: RecordKind, recordId = 0): number {
  const row = db
    .prepare<[number, string, number], { version: number }>(
      "SELECT version FROM record_versions WHERE user_id = ? AND kind = ? AND record_id = ?",
    )
    .get(userId, kind, recordId);
  return row?.version ?? 0;
}

/** The versions of many records of one kind, for a list; a record missing from the map is at 0. */
export function recordVersions(
  db: Db,
  userId: number,
  kind: RecordKind,
  recordIds: readonly number[],
): Map<number, number> {
  if (recordIds.length === 0) return new Map();
  const rows = db
    .prepare<[number, string, string], { record_id: number; version: number }>(
      `SELECT record_id, version FROM record_versions
       WHERE user_id = ? AND kind = ? AND record_id IN (SELECT value FROM json_each(?))`,
    )
    .all(userId, kind, JSON.stringify(recordIds));
  return new Map(rows.map((row) => [row.record_id, row.version]));
}
