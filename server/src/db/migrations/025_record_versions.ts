import type { Migration } from "./index.js";

/** A record kind and the SQL that names its owner and id in a trigger's row (`NEW` or `OLD`). */
interface Bump {
  kind: string;
  userId: string;
  recordId: string;
  /** Only rows that name a record of the kind (a bill on no account names none). */
  when?: string;
}

function bump({ kind, userId, recordId, when }: Bump): string {
  // A user's removal takes their records with it, and leaves no version behind.
  const owned = `EXISTS (SELECT 1 FROM users WHERE id = ${userId})`;
  return `INSERT INTO record_versions (user_id, kind, record_id, version)
          SELECT ${userId}, '${kind}', ${recordId}, 1 WHERE ${when ? `${when} AND ` : ""}${owned}
          ON CONFLICT (user_id, kind, record_id) DO UPDATE SET version = version + 1;`;
}

export function trigger(name: string, event: string, table: string, bumps: Bump[]): string {
  return `CREATE TRIGGER ${name} AFTER ${event} ON ${table}
        BEGIN
          ${bumps.map(bump).join("\n          ")}
        END;`;
}

const account = (row: "NEW" | "OLD", column: string, userId = `${row}.user_id`): Bump => ({
  kind: "account",
  userId,
  recordId: `${row}.${column}`,
  when: `${row}.${column} <> 0`,
});
export const whole = (kind: string, row: "NEW" | "OLD"): Bump => ({
  kind,
  userId: `${row}.user_id`,
  recordId: "0",
});
export const own = (kind: string, row: "NEW" | "OLD" = "NEW"): Bump => ({
  kind,
  userId: `${row}.user_id`,
  recordId: `${row}.id`,
});

/**
 * Every record a phone edits from its own copy has a version that each change of it moves on, so a
 * save made on a copy another phone changed since is refused instead of putting that change back.
 * Triggers keep the versions, so every writer (routes, the booking job, imports, the assistant)
 * counts; a bill booked on an account, a correction or a transfer is a change of that account.
 * A record without a row is at version 0. The store may hand a removed account's, transfer's,
 * ledger's or recurring bill's id to the next one made, so a removal moves the version on too: a
 * copy of the removed record is then refused against the new one.
 */
export const recordVersions: Migration = {
  version: 25,
  name: "record_versions",
  up(db) {
    db.exec(`
      CREATE TABLE record_versions (
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        -- 0 for a record a user has one of (settings, the category arrangement).
        record_id INTEGER NOT NULL,
        version INTEGER NOT NULL,
        PRIMARY KEY (user_id, kind, record_id)
      );
      ${trigger("bills_version_insert", "INSERT", "bills", [account("NEW", "account_id")])}
      ${trigger("bills_version_update", "UPDATE", "bills", [
        own("bill"),
        account("OLD", "account_id"),
        { ...account("NEW", "account_id"), when: "NEW.account_id <> 0 AND NEW.account_id <> OLD.account_id" },
      ])}
      ${trigger("bills_version_delete", "DELETE", "bills", [account("OLD", "account_id")])}
      ${trigger("asset_transfers_version_insert", "INSERT", "asset_transfers", [
        account("NEW", "from_account_id"),
        account("NEW", "to_account_id"),
      ])}
      ${trigger("asset_transfers_version_update", "UPDATE", "asset_transfers", [
        own("transfer"),
        account("OLD", "from_account_id"),
        account("OLD", "to_account_id"),
        {
          ...account("NEW", "from_account_id"),
          when: "NEW.from_account_id NOT IN (OLD.from_account_id, OLD.to_account_id)",
        },
        {
          ...account("NEW", "to_account_id"),
          when: "NEW.to_account_id NOT IN (OLD.from_account_id, OLD.to_account_id)",
        },
      ])}
      ${trigger("asset_transfers_version_delete", "DELETE", "asset_transfers", [
        own("transfer", "OLD"),
        account("OLD", "from_account_id"),
        account("OLD", "to_account_id"),
      ])}
      ${trigger("asset_accounts_version_update", "UPDATE", "asset_accounts", [own("account")])}
      ${trigger("asset_accounts_version_delete", "DELETE", "asset_accounts", [own("account", "OLD")])}
      ${trigger("asset_corrections_version_insert", "INSERT", "asset_corrections", [
        account("NEW", "account_id", "(SELECT user_id FROM asset_accounts WHERE id = NEW.account_id)"),
      ])}
      ${trigger("asset_corrections_version_delete", "DELETE", "asset_corrections", [
        account("OLD", "account_id", "(SELECT user_id FROM asset_accounts WHERE id = OLD.account_id)"),
      ])}
      ${trigger(
        "recurring_bills_version_update",
        // The booking job moves the dates on; that is not an edit of the series.
        "UPDATE OF ledger_id, cate_id, type, amount_fen, remark, start_date, period_unit, interval",
        "recurring_bills",
        [own("recurring")],
      )}
      ${trigger("recurring_bills_version_delete", "DELETE", "recurring_bills", [own("recurring", "OLD")])}
      ${trigger("ledgers_version_update", "UPDATE", "ledgers", [own("ledger")])}
      ${trigger("ledgers_version_delete", "DELETE", "ledgers", [own("ledger", "OLD")])}
      ${trigger("categories_arrangement_insert", "INSERT", "categories", [whole("arrangement", "NEW")])}
      ${trigger("categories_arrangement_update", "UPDATE OF is_common, sort, type", "categories", [
        whole("arrangement", "NEW"),
      ])}
      ${trigger("categories_arrangement_delete", "DELETE", "categories", [whole("arrangement", "OLD")])}
      ${trigger("quick_entry_items_version_insert", "INSERT", "quick_entry_items", [whole("quick_entry", "NEW")])}
      ${trigger("quick_entry_items_version_update", "UPDATE", "quick_entry_items", [whole("quick_entry", "NEW")])}
      ${trigger("quick_entry_items_version_delete", "DELETE", "quick_entry_items", [whole("quick_entry", "OLD")])}
      ${trigger("user_settings_quick_entry_update", "UPDATE OF quick_entry_switch", "user_settings", [
        whole("quick_entry", "NEW"),
      ])}
      ${trigger("user_settings_version_insert", "INSERT", "user_settings", [
        whole("settings", "NEW"),
        whole("quick_entry", "NEW"),
      ])}
      ${trigger(
        "user_settings_version_update",
        // The daily reminder and the quick-entry bar share the row but are records of their own.
        "UPDATE OF vibration_feedback, accounting_vibration_feedback, accounting_sound_effect, sound_effect, music, auto_reminder",
        "user_settings",
        [whole("settings", "NEW")],
      )}
      ${trigger("ai_role_choices_version_insert", "INSERT", "ai_role_choices", [whole("role", "NEW")])}
      ${trigger("ai_role_choices_version_update", "UPDATE", "ai_role_choices", [whole("role", "NEW")])}
      ${trigger("ai_role_choices_version_delete", "DELETE", "ai_role_choices", [whole("role", "OLD")])}
      ${trigger("ai_role_current_version_insert", "INSERT", "ai_role_current", [whole("role", "NEW")])}
      ${trigger("ai_role_current_version_update", "UPDATE", "ai_role_current", [whole("role", "NEW")])}
    `);
  },
};
