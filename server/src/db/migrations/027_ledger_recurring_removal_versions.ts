import type { Migration } from "./index.js";

/** A removal of a record of `kind` from `table` moves that record's version on. */
function removalTrigger(table: string, kind: string): string {
  return `CREATE TRIGGER ${table}_version_delete_own AFTER DELETE ON ${table}
        BEGIN
          INSERT INTO record_versions (user_id, kind, record_id, version)
          SELECT OLD.user_id, '${kind}', OLD.id, 1 WHERE EXISTS (SELECT 1 FROM users WHERE id = OLD.user_id)
          ON CONFLICT (user_id, kind, record_id) DO UPDATE SET version = version + 1;
        END;`;
}

/**
 * The store hands a removed ledger's or recurring bill's id to the next one created. A removal
 * moves the version on, so a copy of the removed record read on another phone is refused instead
 * of being saved over the new record that took its id.
 */
export const ledgerRecurringRemovalVersions: Migration = {
  version: 27,
  name: "ledger_recurring_removal_versions",
  up(db) {
    db.exec(`
      ${removalTrigger("ledgers", "ledger")}
      ${removalTrigger("recurring_bills", "recurring")}
    `);
  },
};
