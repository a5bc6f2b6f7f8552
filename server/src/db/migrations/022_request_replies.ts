import type { Migration } from "./index.js";

/**
 * The first reply to each creating write that carried a request id, so a repeat of that request is
 * answered with it instead of writing again. A row is found by a hash of who asked, the route and
 * the id; the reply is sealed under the id, which only the client holds.
 */
export const requestReplies: Migration = {
  version: 22,
  name: "request_replies",
  up(db) {
    db.exec(`
      CREATE TABLE request_replies (
        request_key TEXT PRIMARY KEY,
        user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
        content_type TEXT NOT NULL,
        reply BLOB NOT NULL,
        taken_ms INTEGER NOT NULL
      );
      CREATE INDEX request_replies_taken ON request_replies (taken_ms);
      CREATE INDEX request_replies_user ON request_replies (user_id);
    `);
  },
};
