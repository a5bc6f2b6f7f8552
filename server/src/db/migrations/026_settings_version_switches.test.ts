/*
 * Runs single updates against a user's settings row in a store taken from schema 25 to 26, and
 * compares how far the settings' version and the quick-entry version each move.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { recordVersion } from "../../store/record_versions.js";
import { migrate } from "../migrate.js";

function storeOfUser() {
  const db = new Database(":memory:");
  db.pragma("foreign_keys = ON");
  migrate(db, 25);
  db.exec(`
    INSERT INTO users (id, user_code, is_guest, created_ms) VALUES (1, '10000001', 0, 0);
    INSERT INTO user_settings (user_id) VALUES (1);
  `);
  // Step 26 drops the settings trigger by name without IF EXISTS, so it can only run on a store
  // where an earlier step made it.
  expect(migrate(db, 26)).toBe(26);
  return db;
}

describe("026 the settings' version counts the switches only", () => {
  // The two numbers are the expected moves of settings and quick entry. The trigger fires once per
  // updated row, so two switches in one statement add 1, not 2.
  it.each([
    ["a switch", "UPDATE user_settings SET music = 1 WHERE user_id = 1", 1, 0],
    ["two switches at once", "UPDATE user_settings SET sound_effect = 1, auto_reminder = 1", 1, 0],
    [
      "the daily reminder",
      "UPDATE user_settings SET account_reminder_enable = 1, account_reminder_time = '21:30'",
      0,
      0,
    ],
    ["the quick-entry switch", "UPDATE user_settings SET quick_entry_switch = 2", 0, 1],
  ])("%s", (_, sql, settings, quickEntry) => {
    const db = storeOfUser();
    // The row's insert counted once for both.
    const before = [recordVersion(db, 1, "settings"), recordVersion(db, 1, "quick_entry")];
    db.exec(sql);
    expect([recordVersion(db, 1, "settings"), recordVersion(db, 1, "quick_entry")]).toEqual([
      before[0]! + settings,
      before[1]! + quickEntry,
    ]);
  });
});
