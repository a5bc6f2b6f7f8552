import type { Db } from "../db/open.js";
import { recordVersion, type RecordKind } from "../store/record_versions.js";
import { BizCode } from "./envelope.js";
import { BizError } from "./errors.js";

/**
 * The field beside a save's body that names the version of the record the save was made on, and
 * beside a read record that gives it. A save without it writes as before.
 */
export const RECORD_VERSION_FIELD = "record_version";

/** The schema of the field, for a route's body properties. */
export const recordVersionProperty = { type: "integer", minimum: 0 } as const;

/**
 * Refuses a save made on a copy of a record that changed since (another phone saved it). Call it in
 * the same synchronous stretch as the write, so nothing lands between the check and the write.
 */
export function refuseStaleSave(
  db: Db,
  userId: number,
  kind: RecordKind,
  recordId: number,
  version: number | undefined,
): void {
  if (version === undefined) return;
  if (recordVersion(db, userId, kind, recordId) !== version) throw recordChanged();
}

/** The refusal of a save whose copy no longer is the server's record. */
export function recordChanged(): BizError {
  return new BizError(BizCode.recordChanged, "已在其他设备修改");
}

/**
 * A record's version as it goes beside its fields: in a read, and in a taken save's reply (read in
 * the same synchronous stretch as the write), so the phone that saved goes on editing at it.
 */
export function recordVersionJson(db: Db, userId: number, kind: RecordKind, recordId = 0) {
  return { [RECORD_VERSION_FIELD]: recordVersion(db, userId, kind, recordId) };
}
