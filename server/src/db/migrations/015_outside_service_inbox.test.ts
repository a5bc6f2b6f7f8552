/*
 * Upgrades a version-14 database with one user to 15 and checks that the user is still there.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { migrate } from "../migrate.js";

describe("015 outside-service inbox", () => {
  it("upgrades the previous version: users stay, the inbox and the key list start empty", () => {
    const db = new Database(":memory:");
    db.pragma("foreign_keys = ON");
    migrate(db, 14);
    db.prepare(
      "INSERT INTO users (user_code, phone, is_guest, created_ms) VALUES ('10000001', '13800138000', 0, 0)",
    ).run();
    expect(migrate(db, 15)).toBe(15);
    expect(db.prepare("SELECT COUNT(*) AS n FROM users").get()).toEqual({ n: 1 });
    // A count of 0 also shows that the table exists, since SQLite throws on a query against a
    // missing one.
    expect(db.prepare("SELECT COUNT(*) AS n FROM stand_in_inbox").get()).toEqual({ n: 0 });
    expect(db.prepare("SELECT COUNT(*) AS n FROM stand_in_sdk_keys").get()).toEqual({ n: 0 });
  });
});
