/*
 * Takes an in-memory database with one stored user from version 3 to 4, then checks that the table
 * refuses an unknown provider and that its rows follow the user out.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { migrate } from "../migrate.js";

describe("004 sign-in links", () => {
  it("upgrades a version-3 database, keeps its users and drops a user's links with the user", () => {
    const db = new Database(":memory:");
    // The cascade checked at the end runs only while the connection enforces foreign keys.
    db.pragma("foreign_keys = ON");
    migrate(db, 3);
    db.prepare("INSERT INTO users (user_code, is_guest, created_ms) VALUES ('10000001', 0, 0)").run();
    expect(migrate(db, 4)).toBe(4);
    db.prepare("INSERT INTO sign_in_links (provider, subject, user_id) VALUES ('wechat', 'alice', 1)").run();
    expect(() =>
      db.prepare("INSERT INTO sign_in_links (provider, subject, user_id) VALUES ('other', 'x', 1)").run(),
    ).toThrow(/CHECK/);
    db.prepare("DELETE FROM users WHERE id = 1").run();
    expect(db.prepare("SELECT COUNT(*) FROM sign_in_links").pluck().get()).toBe(0);
  });
});
