import type { Migration } from "./index.js";

/**
 * What the outside-service stand-ins receive (collector events, SDK self-log lines, log-service
 * records, crash reports), and the log-service keys the SDK server issued.
 */
export const outsideServiceInbox: Migration = {
  version: 15,
  name: "outside_service_inbox",
  up(db) {
    db.exec(`
      CREATE TABLE stand_in_inbox (
        id INTEGER PRIMARY KEY,
        service TEXT NOT NULL,
        received_ms INTEGER NOT NULL,
        body TEXT NOT NULL
      );
      CREATE INDEX stand_in_inbox_service ON stand_in_inbox (service, id);
      CREATE TABLE stand_in_sdk_keys (
        key_id TEXT PRIMARY KEY,
        expires_ms INTEGER NOT NULL
      );
    `);
  },
};
