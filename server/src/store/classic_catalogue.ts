import type { Db } from "../db/open.js";

export function isCoverIcon(db: Db, iconId: number): boolean {
  return !!db.prepare("SELECT 1 FROM icons WHERE id = ? AND kind = 'cover'").get(iconId);
}

/** A catalogue cover in place of an uploaded picture, which would otherwise be shown instead. */
export function setLedgerCover(db: Db, userId: number, ledgerId: number, iconId: number): void {
  db.prepare("UPDATE ledgers SET icon_id = ?, icon_url = '' WHERE id = ? AND user_id = ?").run(
    iconId,
    ledgerId,
    userId,
  );
}

/** Puts one type's categories in the given order; which of them are common stays as it was. */
export function orderCategories(db: Db, userId: number, ids: readonly number[]): void {
  const set = db.prepare("UPDATE categories SET sort = ? WHERE id = ? AND user_id = ?");
  db.transaction(() => ids.forEach((id, i) => set.run(i + 1, id, userId)))();
}
