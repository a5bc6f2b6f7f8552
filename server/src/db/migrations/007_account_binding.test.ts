/*
 * Upgrades a version-6 database that holds a user with a phone, and checks that the phone survives
 * while the added nickname column reads as an empty string.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { migrate } from "../migrate.js";

describe("007 account binding", () => {
  it("upgrades a version-6 database: users keep their rows and have no WeChat nickname", () => {
    const db = new Database(":memory:");
    db.pragma("foreign_keys = ON");
    migrate(db, 6);
    db.prepare(
      "INSERT INTO users (user_code, phone, is_guest, created_ms) VALUES ('10000001', '13800138000', 0, 0)",
    ).run();
    expect(migrate(db, 7)).toBe(7);
    expect(db.prepare("SELECT phone, wx_nickname FROM users").get()).toEqual({
      phone: "13800138000",
      wx_nickname: "",
    });
  });
});
