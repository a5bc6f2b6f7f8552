/*
 * Runs the step from version 5 to 6 over a pending code, then inserts a second one to see the new
 * counter's default.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { migrate } from "../migrate.js";

describe("006 sms code tries", () => {
  it("upgrades a version-5 database: pending plain-hash codes are dropped, new ones count wrong tries", () => {
    const db = new Database(":memory:");
    migrate(db, 5);
    // Stored before the upgrade, so the count of 0 after it comes from the step's DELETE.
    db.prepare(
      "INSERT INTO sms_codes (phone, purpose, code_hash, sent_ms, expires_ms) VALUES ('13800000000', 'login', 'ab', 0, 1)",
    ).run();
    expect(migrate(db, 6)).toBe(6);
    expect(db.prepare("SELECT COUNT(*) FROM sms_codes").pluck().get()).toBe(0);
    db.prepare(
      "INSERT INTO sms_codes (phone, purpose, code_hash, sent_ms, expires_ms) VALUES ('13800000000', 'login', 'cd', 0, 1)",
    ).run();
    expect(db.prepare("SELECT wrong_tries FROM sms_codes").pluck().get()).toBe(0);
  });
});
