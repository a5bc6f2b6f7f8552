import type { Migration } from "./index.js";

/**
 * The app lock keeps its pattern (a salted scrypt hash), its wrong tries and the end of a lock-out;
 * feedback gets its category, the help desk's replies with their read mark, and attachments.
 */
export const lockPatternsAndFeedbackReplies: Migration = {
  version: 14,
  name: "lock_patterns_feedback_replies",
  up(db) {
    db.exec(`
      ALTER TABLE pwd_locks ADD COLUMN pattern_hash TEXT NOT NULL DEFAULT '';
      ALTER TABLE pwd_locks ADD COLUMN pattern_salt TEXT NOT NULL DEFAULT '';
      ALTER TABLE pwd_locks ADD COLUMN wrong_tries INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE pwd_locks ADD COLUMN locked_until_ms INTEGER NOT NULL DEFAULT 0;
      -- A lock without a pattern could never be opened again.
      DELETE FROM pwd_locks;
      ALTER TABLE feedback ADD COLUMN cate_type INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE feedback ADD COLUMN feed_back_type INTEGER NOT NULL DEFAULT 1;
      ALTER TABLE feedback ADD COLUMN status INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE feedback ADD COLUMN link_id INTEGER NOT NULL DEFAULT 0;
      CREATE TABLE feedback_files (
        feedback_id INTEGER NOT NULL REFERENCES feedback(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        file TEXT NOT NULL,
        PRIMARY KEY (feedback_id, position)
      );
    `);
  },
};
