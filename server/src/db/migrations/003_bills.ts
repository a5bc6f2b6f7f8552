/*
 * Adds the table of bills and the index their month lists page by. A bill goes with its user or
 * ledger but outlives its category.
 */
import type { Migration } from "./index.js";

export const bills: Migration = {
  version: 3,
  name: "bills",
  up(db) {
    // Deleting a category sets cate_id to NULL, so readers must expect bills without one. The
    // index starts with the two columns compared for equality, then follows the sort order, so one
    // range scan can serve a page without a separate sort.
    db.exec(`
      CREATE TABLE bills (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        ledger_id INTEGER NOT NULL REFERENCES ledgers(id) ON DELETE CASCADE,
        cate_id INTEGER REFERENCES categories(id) ON DELETE SET NULL,
        type INTEGER NOT NULL CHECK (type IN (1, 2)),
        -- Integer fen: no float ever holds money.
        amount_fen INTEGER NOT NULL CHECK (amount_fen > 0 AND amount_fen <= 99999999999),
        -- Microseconds since the epoch, as the client reads a bill's time.
        record_ts INTEGER NOT NULL,
        remark TEXT NOT NULL DEFAULT '',
        remark_img TEXT NOT NULL DEFAULT '[]',
        location TEXT NOT NULL DEFAULT '',
        account_id INTEGER NOT NULL DEFAULT 0,
        bill_source_type INTEGER NOT NULL DEFAULT 1,
        created_ms INTEGER NOT NULL,
        updated_ms INTEGER NOT NULL
      );
      -- Month lists page by (record_ts, id) descending inside one user's ledger.
      CREATE INDEX bills_user_ledger_time ON bills(user_id, ledger_id, record_ts DESC, id DESC);
    `);
  },
};
