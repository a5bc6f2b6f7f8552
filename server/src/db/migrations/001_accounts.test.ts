/*
 * Runs the first migration on an empty database, then checks that users and tokens take rows and
 * that a repeated user_code is refused.
 */
import Database from "better-sqlite3";
import { expect, it } from "vitest";
import { migrate, schemaVersion } from "../migrate.js";

it("creates the account tables on a database without a schema", () => {
  const db = new Database(":memory:");
  expect(migrate(db, 1)).toBe(1);
  db.prepare("INSERT INTO users (user_code, is_guest, created_ms) VALUES ('10000001', 1, 0)").run();
  // The user inserted above got id 1, which this token refers to.
  db.prepare("INSERT INTO tokens VALUES ('h', 1, 0, 1)").run();
  expect(() =>
    db.prepare("INSERT INTO users (user_code, is_guest, created_ms) VALUES ('10000001', 1, 0)").run(),
  ).toThrow(/UNIQUE/);
  expect(schemaVersion(db)).toBe(1);
});
