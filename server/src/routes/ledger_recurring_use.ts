import type { Db } from "../db/open.js";
import { listRecurringBills } from "../store/recurring_bills.js";

/** Marks the ledgers a recurring bill books into, so a ledger card can send its user there before deleting. */
export function withRecurringUse<T extends { id: number }>(db: Db, userId: number, ledgers: readonly T[]) {
  const used = new Set(listRecurringBills(db, userId).map((r) => r.ledger_id));
  return ledgers.map((l) => ({ ...l, time_ledger_is_use: used.has(l.id) }));
}
