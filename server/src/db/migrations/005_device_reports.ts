import type { Migration } from "./index.js";

/** What the phone reports about itself (position, push id) and the content reports users send. */
export const deviceReports: Migration = {
  version: 5,
  name: "device_reports",
  up(db) {
    db.exec(`
      ALTER TABLE users ADD COLUMN lonlat TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN push_alias TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN message_reminder_enable INTEGER NOT NULL DEFAULT 0;
      CREATE TABLE feedback (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        description TEXT NOT NULL,
        phone TEXT NOT NULL DEFAULT '',
        created_ms INTEGER NOT NULL
      );
      CREATE INDEX feedback_user ON feedback(user_id, created_ms DESC);
    `);
  },
};
