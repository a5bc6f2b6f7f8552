import type { Db } from "../db/open.js";
import type { BillRow } from "./bills.js";

export interface LookedUpBill extends BillRow {
  /** Milliseconds since the epoch; null for a bill that still exists. */
  deleted_ms: number | null;
}

const CATEGORY_JOIN = `
  LEFT JOIN categories c ON c.user_id = b.user_id AND c.id = b.cate_id
  LEFT JOIN icons i ON i.id = c.icon_id`;
const CATEGORY_COLUMNS = `c.name AS cate_name, c.type AS cate_type, c.is_system AS cate_is_system,
  c.icon_id AS cate_icon_id, i.file AS cate_icon_file`;

/**
 * One user's bills by id, in the order asked, each id once; a deleted bill comes back as its last
 * state only when `withDeleted`. Undefined when an id names no bill of the user's, live or deleted.
 */
export function billsByIds(
  db: Db,
  userId: number,
  ids: readonly number[],
  withDeleted: boolean,
): LookedUpBill[] | undefined {
  const live = db.prepare<[number, number], LookedUpBill>(
    `SELECT b.*, NULL AS deleted_ms, ${CATEGORY_COLUMNS} FROM bills b ${CATEGORY_JOIN} WHERE b.id = ? AND b.user_id = ?`,
  );
  const dead = db.prepare<[number, number], LookedUpBill>(
    `SELECT b.*, ${CATEGORY_COLUMNS} FROM bill_tombstones b ${CATEGORY_JOIN} WHERE b.id = ? AND b.user_id = ?`,
  );
  const found: LookedUpBill[] = [];
  for (const id of new Set(ids)) {
    const row = live.get(id, userId) ?? dead.get(id, userId);
    if (!row) return undefined;
    if (row.deleted_ms === null || withDeleted) found.push(row);
  }
  return found;
}
