import type { Migration } from "./index.js";

/** Accounts reached through an outside sign-in (WeChat, Apple): one row per provider identity. */
export const signInLinks: Migration = {
  version: 4,
  name: "sign_in_links",
  up(db) {
    db.exec(`
      CREATE TABLE sign_in_links (
        provider TEXT NOT NULL CHECK (provider IN ('wechat', 'apple')),
        subject TEXT NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        PRIMARY KEY (provider, subject)
      );
      CREATE INDEX sign_in_links_user ON sign_in_links(user_id);
    `);
  },
};
