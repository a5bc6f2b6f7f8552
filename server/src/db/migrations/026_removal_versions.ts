import type { Migration } from "./index.js";

/** A removal of one's own record kind moves its version on. */
function removalTrigger(table: string, kind: string): string {
  return `CREATE TRIGGER ${table}_version_delete_own AFTER DELETE ON ${table}
        BEGIN
          INSERT INTO record_versions (user_id, kind, record_id, version)
          SELECT OLD.user_id, '${kind}', OLD.id, 1 WHERE EXISTS (SELECT 1 FROM users WHERE id = OLD.user_id)
          ON CONFLICT (user_id, kind, record_id) DO UPDATE SET version = version + 1;
        END;`;
}

/**
 * The store hands a removed account's or transfer's id to the next one created. A removal moves
 * the version on, so a copy of the removed record read on another phone is refused instead of
 * being saved over the new record that took its id.
 */
export const removalVersions: Migration = {
  version: 26,
  name: "removal_versions",
  up(db) {
    db.exec(`
      ${removalTrigger("asset_accounts", "account")}
      ${removalTrigger("asset_transfers", "transfer")}
    `);
  },
};
