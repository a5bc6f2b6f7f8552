import type { Db } from "../db/open.js";
import type { BillRow } from "./bills.js";
import { recordVersion, recordVersions } from "./record_versions.js";

/** A bill row with the version of the bill, which a save made on it names. */
export type VersionedBillRow<T extends BillRow = BillRow> = T & { record_version: number };

/** The rows of one user's bills with their versions, read in one query for the whole list. */
export function withBillVersions<T extends BillRow>(
  db: Db,
  userId: number,
  rows: readonly T[],
): VersionedBillRow<T>[] {
  const versions = recordVersions(
    db,
    userId,
    "bill",
    rows.map((row) => row.id),
  );
  return rows.map((row) => ({ ...row, record_version: versions.get(row.id) ?? 0 }));
}

/** One bill's row with its version. */
export function withBillVersion<T extends BillRow>(db: Db, userId: number, row: T): VersionedBillRow<T> {
  return { ...row, record_version: recordVersion(db, userId, "bill", row.id) };
}
