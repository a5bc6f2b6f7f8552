/*
 * Takes a store holding one kept reply from schema 25 to 26, then adds a user with a sign-in reply
 * and removes that user, to see which replies remain.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { migrate } from "../migrate.js";

describe("026 request body digests", () => {
  it("keeps the replies kept before, without a digest, and drops a sign-in's with the user it signed in", () => {
    const db = new Database(":memory:");
    db.pragma("foreign_keys = ON");
    migrate(db, 25);
    db.prepare(
      "INSERT INTO request_replies (request_key, user_id, content_type, reply, taken_ms) VALUES ('old', NULL, 'application/json', x'00', 0)",
    ).run();
    expect(migrate(db, 26)).toBe(26);
    // Columns added without a default read as NULL in rows stored earlier.
    expect(db.prepare("SELECT request_key, body_digest, signed_in_user FROM request_replies").all()).toEqual([
      { request_key: "old", body_digest: null, signed_in_user: null },
    ]);
    const userId = db
      .prepare("INSERT INTO users (user_code, phone, is_guest, created_ms) VALUES ('10000001', '', 1, 0)")
      .run().lastInsertRowid;
    // Only `signed_in_user` names the user here, so the cascade of the new column is what must
    // remove this reply.
    db.prepare(
      "INSERT INTO request_replies (request_key, signed_in_user, content_type, reply, taken_ms) VALUES ('sign-in', ?, 'application/json', x'00', 0)",
    ).run(userId);
    db.prepare("DELETE FROM users WHERE id = ?").run(userId);
    // The old reply names no user, so the cascade passes it by.
    expect(db.prepare("SELECT request_key FROM request_replies").pluck().all()).toEqual(["old"]);
  });
});
