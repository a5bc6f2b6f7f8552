/*
 * Creates the budgets table, whose constraints tie the month to the budget type and allow one
 * budget per period and category in a ledger.
 */
import type { Migration } from "./index.js";

export const budgets: Migration = {
  version: 11,
  name: "budgets",
  up(db) {
    // The total uses cate_id 0 and not NULL because SQLite treats NULLs as distinct in a UNIQUE
    // constraint, which would let a period have several totals. The amount limit equals
    // 999,999,999.99 yuan.
    db.exec(`
      CREATE TABLE budgets (
        id INTEGER PRIMARY KEY,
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
      CREATE INDEX budgets_category ON budgets(cate_id);
      -- Covers the spending sums of a budget period, a year of them included.
      CREATE INDEX bills_ledger_type_time ON bills(user_id, ledger_id, type, record_ts, amount_fen, cate_id);
    `);
  },
};
