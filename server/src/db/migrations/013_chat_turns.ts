import type { Migration } from "./index.js";

/**
 * The assistant conversation: one row per turn (the user's message and the replies as the chat
 * reads them back) and one per reply that can be rated.
 */
export const chatTurns: Migration = {
  version: 13,
  name: "chat_turns",
  up(db) {
    db.exec(`
      CREATE TABLE chat_turns (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        role_id TEXT NOT NULL,
        query_id TEXT NOT NULL UNIQUE,
        user_msg TEXT NOT NULL,
        replies TEXT NOT NULL DEFAULT '[]',
        -- 2 while the reply is written, 1 when done.
        is_finish INTEGER NOT NULL DEFAULT 2,
        created_ms INTEGER NOT NULL
      );
      CREATE INDEX chat_turns_user_role ON chat_turns(user_id, role_id, id);
      CREATE TABLE chat_reply_records (
        record_id TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        turn_id INTEGER NOT NULL REFERENCES chat_turns(id) ON DELETE CASCADE,
        comment_action INTEGER NOT NULL DEFAULT 0,
        comment_content TEXT NOT NULL DEFAULT '',
        question_id INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX chat_reply_records_turn ON chat_reply_records(turn_id);
    `);
  },
};
