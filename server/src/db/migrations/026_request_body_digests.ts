import type { Migration } from "./index.js";

/**
 * A kept reply also keeps a digest of the body it answered, so a request that reuses an id for
 * other content is refused, and a kept sign-in reply names the user it signed in, so it goes at
 * that user's logout instead of handing out a revoked token again. Rows kept before have neither.
 */
export const requestBodyDigests: Migration = {
  version: 26,
  name: "request_body_digests",
  up(db) {
    db.exec(`
      ALTER TABLE request_replies ADD COLUMN body_digest BLOB;
      ALTER TABLE request_replies ADD COLUMN signed_in_user INTEGER REFERENCES users (id) ON DELETE CASCADE;
      CREATE INDEX request_replies_signed_in ON request_replies (signed_in_user);
    `);
  },
};
