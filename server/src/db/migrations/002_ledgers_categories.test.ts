/*
 * Upgrades a version-1 database that already holds a user, then checks that the user survives, the
 * icons are seeded and deleting the user takes the ledgers along.
 */
import Database from "better-sqlite3";
import { expect, it } from "vitest";
import { migrate } from "../migrate.js";

it("upgrades a version-1 database, keeping its users and seeding the icon catalogue", () => {
  const db = new Database(":memory:");
  // The cascade checked at the end works only with foreign keys on.
  db.pragma("foreign_keys = ON");
  migrate(db, 1);
  db.prepare(
    "INSERT INTO users (user_code, phone, is_guest, created_ms) VALUES ('10000001', '13800138000', 0, 5)",
  ).run();

  expect(migrate(db, 2)).toBe(2);
  expect(db.prepare("SELECT phone, current_ledger_id FROM users").get()).toEqual({
    phone: "13800138000",
    current_ledger_id: null,
  });
  const kinds = db.prepare("SELECT kind, COUNT(*) AS n FROM icons GROUP BY kind ORDER BY kind").all();
  expect(kinds).toEqual([
    { kind: "category", n: 16 },
    { kind: "cover", n: 1 },
  ]);
  // Icon 101 is the seeded cover; an id not in the catalogue would break the reference.
  db.prepare(
    "INSERT INTO ledgers (user_id, name, icon_id, color1, color2, created_ms) VALUES (1, 'x', 101, '#000000', '#FFFFFF', 0)",
  ).run();
  db.prepare("DELETE FROM users").run();
  expect(db.prepare("SELECT COUNT(*) FROM ledgers").pluck().get()).toBe(0);
});
