/*
 * Adds the tables that keep a deleted bill's last state and a user's coupon sets and claims, plus
 * two report switches that start off. Triggers in the database write and clear the tombstones, so
 * code that deletes a bill or a user has nothing extra to call.
 */
import type { Migration } from "./index.js";

/**
 * The trigger's VALUES list matches these names by position, with deleted_ms added last. A column
 * added or moved here needs the same change there and in the bill_tombstones table.
 */
const BILL_FIELDS = `id, user_id, ledger_id, cate_id, type, amount_fen, record_ts, remark, remark_img, location,
  account_id, bill_source_type, created_ms, updated_ms`;

/**
 * What the chat's reply cards read back: the last state of deleted bills (so a card can tell a
 * deleted bill from a missing one), coupon sets handed out and claimed, and the report pushes.
 */
export const cardReplies: Migration = {
  version: 10,
  name: "card_replies",
  up(db) {
    // bill_tombstones has no foreign key on user_id, so the trigger on users does the clearing. OR
    // REPLACE keeps the later state if a bill id is used again and deleted again. deleted_ms turns
    // a Julian day into Unix milliseconds: 2440587.5 is the epoch, so 2440588.5 gives one day,
    // 86400000. A user can claim a code once, by the primary key of coupon_claims, while
    // coupon_sets accepts the same set_key repeatedly.
    db.exec(`
      CREATE TABLE bill_tombstones (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL,
        ledger_id INTEGER NOT NULL,
        cate_id INTEGER,
        type INTEGER NOT NULL,
        amount_fen INTEGER NOT NULL,
        record_ts INTEGER NOT NULL,
        remark TEXT NOT NULL,
        remark_img TEXT NOT NULL,
        location TEXT NOT NULL,
        account_id INTEGER NOT NULL,
        bill_source_type INTEGER NOT NULL,
        created_ms INTEGER NOT NULL,
        updated_ms INTEGER NOT NULL,
        deleted_ms INTEGER NOT NULL
      );
      -- A user's own deletion leaves a tombstone; deleting the account (the users row is gone
      -- before its bills cascade) leaves none.
      CREATE TRIGGER bills_leave_tombstone AFTER DELETE ON bills
      WHEN EXISTS (SELECT 1 FROM users WHERE id = OLD.user_id)
      BEGIN
        INSERT OR REPLACE INTO bill_tombstones (${BILL_FIELDS}, deleted_ms)
        VALUES (OLD.id, OLD.user_id, OLD.ledger_id, OLD.cate_id, OLD.type, OLD.amount_fen, OLD.record_ts,
                OLD.remark, OLD.remark_img, OLD.location, OLD.account_id, OLD.bill_source_type,
                OLD.created_ms, OLD.updated_ms, CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER));
      END;
      CREATE TRIGGER users_drop_tombstones AFTER DELETE ON users
      BEGIN
        DELETE FROM bill_tombstones WHERE user_id = OLD.id;
      END;
      CREATE INDEX bill_tombstones_user ON bill_tombstones(user_id);

      CREATE TABLE coupon_sets (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        set_key TEXT NOT NULL,
        created_ms INTEGER NOT NULL
      );
      CREATE INDEX coupon_sets_user ON coupon_sets(user_id);
      CREATE TABLE coupon_claims (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        code TEXT NOT NULL,
        created_ms INTEGER NOT NULL,
        PRIMARY KEY (user_id, code)
      );

      ALTER TABLE users ADD COLUMN daily_report_enable INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE users ADD COLUMN monthly_report_enable INTEGER NOT NULL DEFAULT 0;
    `);
  },
};
