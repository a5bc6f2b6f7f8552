/*
 * Creates the accounts a user keeps money or debts in, the transfers between them and the log of
 * balance corrections. An account row carries both its current balance and the base from which
 * later flows count, while the other two tables hold history. Bills already have an account_id
 * column, so here they only gain an index.
 */
import type { Migration } from "./index.js";

export const assetAccounts: Migration = {
  version: 9,
  name: "asset accounts",
  up(db) {
    // A transfer's direction lies in its two account columns and never in the sign, since
    // amount_fen must be above 0. Both columns cascade, so deleting either account also removes
    // the transfer from the other one's history; each has its own index because an account can be
    // on either side. A liability with balance_fen 5000 means 50.00 yuan owed, not a negative
    // balance. Mind the units: base_ts is in microseconds and created_ms in milliseconds, so 5 ms
    // corresponds to 5000 in base_ts.
    db.exec(`
      CREATE TABLE asset_accounts (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type_id INTEGER NOT NULL,
        group_type TEXT NOT NULL CHECK (group_type IN ('asset', 'liability')),
        name TEXT NOT NULL,
        org_source INTEGER NOT NULL DEFAULT 0,
        org_id INTEGER NOT NULL DEFAULT 0,
        org_name TEXT NOT NULL DEFAULT '',
        card_last4 TEXT NOT NULL DEFAULT '',
        sub_type_code INTEGER NOT NULL DEFAULT 0,
        remark TEXT NOT NULL DEFAULT '',
        is_hidden INTEGER NOT NULL DEFAULT 0,
        -- Integer fen; a liability's balance is its debt.
        balance_fen INTEGER NOT NULL,
        -- The balance set by the latest correction (or the creation) and its time in
        -- microseconds: only flows dated after it move the balance.
        base_fen INTEGER NOT NULL,
        base_ts INTEGER NOT NULL,
        created_ms INTEGER NOT NULL,
        updated_ms INTEGER NOT NULL
      );
      CREATE INDEX asset_accounts_user ON asset_accounts(user_id, id);

      CREATE TABLE asset_transfers (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        from_account_id INTEGER NOT NULL REFERENCES asset_accounts(id) ON DELETE CASCADE,
        to_account_id INTEGER NOT NULL REFERENCES asset_accounts(id) ON DELETE CASCADE,
        amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
        record_ts INTEGER NOT NULL,
        remark TEXT NOT NULL DEFAULT '',
        created_ms INTEGER NOT NULL,
        CHECK (from_account_id <> to_account_id)
      );
      CREATE INDEX asset_transfers_from_time ON asset_transfers(from_account_id, record_ts);
      CREATE INDEX asset_transfers_to_time ON asset_transfers(to_account_id, record_ts);

      CREATE TABLE asset_corrections (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES asset_accounts(id) ON DELETE CASCADE,
        balance_fen INTEGER NOT NULL,
        diff_fen INTEGER NOT NULL,
        record_ts INTEGER NOT NULL
      );
      CREATE INDEX asset_corrections_account_time ON asset_corrections(account_id, record_ts);

      -- An account's month of bills, whatever the ledger.
      CREATE INDEX bills_user_account_time ON bills(user_id, account_id, record_ts);
    `);
  },
};
