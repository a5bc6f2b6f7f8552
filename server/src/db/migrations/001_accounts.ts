/*
 * Creates the first tables: users, their login tokens and the SMS codes sent to phones. Tokens go
 * when their user is deleted, whereas SMS codes hang on a phone number alone and need no user.
 */
import type { Migration } from "./index.js";

export const accounts: Migration = {
  version: 1,
  name: "accounts",
  up(db) {
    // SQLite lets a UNIQUE column hold many NULLs, so any number of users may lack a phone while a
    // given number belongs to one user. The key of sms_codes allows one row per phone and purpose,
    // so a new code has to replace the old one.
    db.exec(`
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        user_code TEXT NOT NULL UNIQUE,
        country_code TEXT NOT NULL DEFAULT '',
        phone TEXT UNIQUE,
        nickname TEXT NOT NULL DEFAULT '',
        avatar_url TEXT NOT NULL DEFAULT '',
        is_guest INTEGER NOT NULL,
        use_version TEXT NOT NULL DEFAULT 'v3',
        did TEXT NOT NULL DEFAULT '',
        app_ver TEXT NOT NULL DEFAULT '',
        app_model TEXT NOT NULL DEFAULT '',
        login_count INTEGER NOT NULL DEFAULT 0,
        created_ms INTEGER NOT NULL
      );
      -- Only a hash of each token is kept, so a copied database file signs nobody in.
      CREATE TABLE tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_ms INTEGER NOT NULL,
        expires_ms INTEGER NOT NULL
      );
      CREATE INDEX tokens_user ON tokens(user_id);
      CREATE TABLE sms_codes (
        phone TEXT NOT NULL,
        purpose TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        sent_ms INTEGER NOT NULL,
        expires_ms INTEGER NOT NULL,
        PRIMARY KEY (phone, purpose)
      );
    `);
  },
};
