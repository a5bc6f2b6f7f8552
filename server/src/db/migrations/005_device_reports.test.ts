/*
 * Stores a guest at version 4, upgrades to 5 and reads the new columns back from that older row,
 * so the defaults are tested on existing data and not only on fresh inserts.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { migrate } from "../migrate.js";

describe("005 device reports", () => {
  it("upgrades a version-4 database: users keep their rows and get empty reports", () => {
    const db = new Database(":memory:");
    db.pragma("foreign_keys = ON");
    migrate(db, 4);
    db.prepare("INSERT INTO users (user_code, is_guest, created_ms) VALUES ('10000001', 1, 0)").run();
    expect(migrate(db, 5)).toBe(5);
    expect(
      db.prepare("SELECT user_code, lonlat, push_alias, message_reminder_enable FROM users").get(),
    ).toEqual({
      user_code: "10000001",
      lonlat: "",
      push_alias: "",
      message_reminder_enable: 0,
    });
    db.prepare("INSERT INTO feedback (user_id, description, created_ms) VALUES (1, '举报', 0)").run();
    // The feedback row above points at user 1, so this delete passes only if the cascade takes it
    // along.
    db.prepare("DELETE FROM users").run();
    expect(db.prepare("SELECT COUNT(*) FROM feedback").pluck().get()).toBe(0);
  });
});
