import { own, trigger, whole } from "./025_record_versions.js";
import type { Migration } from "./index.js";

/**
 * Versions for the records phones still saved from their copies without one: each budget, a
 * category's name and icon, the report switches and the daily reminder (which shares the settings
 * row but is a record of its own). Budgets are rebuilt to never hand a removed budget's id to the
 * next one, keeping every id they hold, so a save naming a removed budget finds none instead of
 * landing on another period's.
 */
export const moreRecordVersions: Migration = {
  version: 28,
  name: "more_record_versions",
  up(db) {
    db.exec(`
      CREATE TABLE budgets_rebuilt (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        ledger_id INTEGER NOT NULL REFERENCES ledgers(id) ON DELETE CASCADE,
        -- 2 a month budget, 1 a year budget, whose month is 0.
        budget_type INTEGER NOT NULL CHECK (budget_type IN (1, 2)),
        year INTEGER NOT NULL,
        month INTEGER NOT NULL CHECK ((budget_type = 2 AND month BETWEEN 1 AND 12) OR (budget_type = 1 AND month = 0)),
        -- 0 is the period's total; a category in use by a budget cannot be removed.
        cate_id INTEGER NOT NULL CHECK (cate_id >= 0),
        amount_fen INTEGER NOT NULL CHECK (amount_fen > 0 AND amount_fen <= 99999999999),
        created_ms INTEGER NOT NULL,
        UNIQUE (user_id, ledger_id, budget_type, year, month, cate_id)
      );
      INSERT INTO budgets_rebuilt (id, user_id, ledger_id, budget_type, year, month, cate_id, amount_fen, created_ms)
        SELECT id, user_id, ledger_id, budget_type, year, month, cate_id, amount_fen, created_ms FROM budgets;
      DROP TABLE budgets;
      ALTER TABLE budgets_rebuilt RENAME TO budgets;
      CREATE INDEX budgets_category ON budgets(cate_id);
      ${trigger("budgets_version_update", "UPDATE", "budgets", [own("budget")])}
      ${trigger("budgets_version_delete", "DELETE", "budgets", [own("budget", "OLD")])}
      ${trigger("categories_version_update", "UPDATE OF name, icon_id", "categories", [own("category")])}
      ${trigger(
        "users_report_push_version_update",
        "UPDATE OF daily_report_enable, monthly_report_enable",
        "users",
        [{ kind: "report_push", userId: "NEW.id", recordId: "0" }],
      )}
      ${trigger(
        "user_settings_reminder_version_update",
        "UPDATE OF account_reminder_enable, account_reminder_time",
        "user_settings",
        [whole("reminder", "NEW")],
      )}
    `);
  },
};
