import type { Db } from "../db/open.js";
import { applyBillChange, type BillFlow } from "./asset_balance.js";

export interface LedgerBookFields {
  name: string;
  color1: string;
  color2: string;
  startDay: number;
  iconUrl: string;
}

/** New ledgers carry the default cover in the catalogue; the picture shown is `icon_url`. */
export function createLedgerBook(db: Db, userId: number, f: LedgerBookFields, now: number): number {
  const cover = db
    .prepare("SELECT id FROM icons WHERE kind = 'cover' ORDER BY sort, id LIMIT 1")
    .pluck()
    .get() as number;
  const result = db
    .prepare(
      `INSERT INTO ledgers (user_id, name, icon_id, color1, color2, start_day, created_ms, icon_url)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, f.name, cover, f.color1, f.color2, f.startDay, now, f.iconUrl);
  return Number(result.lastInsertRowid);
}

export function updateLedgerBook(
  db: Db,
  userId: number,
  ledgerId: number,
  f: Pick<LedgerBookFields, "name" | "startDay" | "iconUrl">,
): void {
  db.prepare("UPDATE ledgers SET name = ?, start_day = ?, icon_url = ? WHERE id = ? AND user_id = ?").run(
    f.name,
    f.startDay,
    f.iconUrl,
    ledgerId,
    userId,
  );
}

/**
 * Removes a ledger with everything booked into it, in one transaction, so that what hangs off
 * those bills (account balances, budgets) can be kept right in the same place.
 */
export function deleteLedgerBook(db: Db, userId: number, ledgerId: number): void {
  db.transaction(() => {
    db.prepare("DELETE FROM recurring_bills WHERE ledger_id = ? AND user_id = ?").run(ledgerId, userId);
    db.prepare("DELETE FROM budgets WHERE ledger_id = ? AND user_id = ?").run(ledgerId, userId);
    const onAccounts = db
      .prepare<[number, number], BillFlow>(
        "SELECT * FROM bills WHERE ledger_id = ? AND user_id = ? AND account_id <> 0",
      )
      .all(ledgerId, userId);
    for (const bill of onAccounts) applyBillChange(db, bill, undefined);
    db.prepare("DELETE FROM bills WHERE ledger_id = ? AND user_id = ?").run(ledgerId, userId);
    db.prepare("DELETE FROM ledgers WHERE id = ? AND user_id = ?").run(ledgerId, userId);
  })();
}
