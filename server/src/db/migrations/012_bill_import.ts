/*
 * Creates the storage for bill imports: marks that tie a bill to its source trade and request,
 * mailboxes for exports sent by mail, and files whose import failed.
 */
import type { Migration } from "./index.js";

export const billImport: Migration = {
  version: 12,
  name: "bill_import",
  up(db) {
    // A bill has at most one mark, as bill_id is the primary key. Neither index on the marks is
    // unique, so the table itself accepts repeated fingerprints and batches; finding a repeat
    // takes a lookup before booking. A mailbox row can be stored with just its address, user and
    // creation time, the other columns staying NULL until they are filled.
    db.exec(`
      -- The trade an imported bill came from, so a second import of the same file books nothing twice.
      CREATE TABLE bill_import_marks (
        bill_id INTEGER PRIMARY KEY REFERENCES bills(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        fingerprint TEXT NOT NULL,
        -- Digest of the whole import request: the same request sent again (a double tap, a retry
        -- after a lost reply) is recognised and books nothing.
        batch TEXT NOT NULL
      );
      CREATE INDEX bill_import_marks_user_print ON bill_import_marks(user_id, fingerprint);
      CREATE INDEX bill_import_marks_user_batch ON bill_import_marks(user_id, batch);
      -- One-time addresses the payment apps mail their exports to.
      CREATE TABLE import_mailboxes (
        address TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_ms INTEGER NOT NULL,
        channel INTEGER,
        archive BLOB,
        received_ms INTEGER,
        used_ms INTEGER
      );
      -- Files the app could not import, kept for a look by hand.
      CREATE TABLE import_failure_logs (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        source_type INTEGER NOT NULL,
        record_type INTEGER NOT NULL,
        err_msg TEXT NOT NULL,
        file_name TEXT NOT NULL,
        file BLOB NOT NULL,
        created_ms INTEGER NOT NULL
      );
    `);
  },
};
