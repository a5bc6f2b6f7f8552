/*
 * Checks that step 22 adds an empty reply table to a store that already has a user, and that
 * deleting the user deletes the replies.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { migrate } from "../migrate.js";

describe("022 request replies", () => {
  it("upgrades the previous version: users stay, no reply is kept, and a user's go with the user", () => {
    const db = new Database(":memory:");
    // The cascade at the end acts only while this connection enforces foreign keys.
    db.pragma("foreign_keys = ON");
    // Stopping at 21 lets the user exist before the table that refers to it.
    migrate(db, 21);
    const userId = db
      .prepare(
        "INSERT INTO users (user_code, phone, is_guest, created_ms) VALUES ('10000001', '13800138000', 0, 0)",
      )
      .run().lastInsertRowid;
    expect(migrate(db, 22)).toBe(22);
    expect(db.prepare("SELECT COUNT(*) AS n FROM users").get()).toEqual({ n: 1 });
    expect(db.prepare("SELECT COUNT(*) AS n FROM request_replies").get()).toEqual({ n: 0 });
    db.prepare(
      "INSERT INTO request_replies (request_key, user_id, content_type, reply, taken_ms) VALUES ('k', ?, 'application/json', x'00', 0)",
    ).run(userId);
    db.prepare("DELETE FROM users WHERE id = ?").run(userId);
    expect(db.prepare("SELECT COUNT(*) AS n FROM request_replies").get()).toEqual({ n: 0 });
  });
});
