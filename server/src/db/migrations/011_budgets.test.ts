/*
 * Upgrades a version-10 database with one ledger, stores a valid month budget and a valid year
 * budget, and then tries rows that the table must refuse.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { migrate } from "../migrate.js";

describe("011 budgets", () => {
  it("upgrades a version-10 database; budgets go with their ledger and refuse malformed periods", () => {
    const db = new Database(":memory:");
    db.pragma("foreign_keys = ON");
    migrate(db, 10);
    db.prepare("INSERT INTO users (id, user_code, is_guest, created_ms) VALUES (1, '10000001', 1, 0)").run();
    db.prepare(
      "INSERT INTO ledgers (id, user_id, name, icon_id, color1, color2, created_ms) VALUES (1, 1, '默认账本', 101, '#000000', '#FFFFFF', 0)",
    ).run();

    expect(migrate(db, 11)).toBe(11);
    const insert = db.prepare(
      "INSERT INTO budgets (user_id, ledger_id, budget_type, year, month, cate_id, amount_fen, created_ms) VALUES (1, 1, ?, 2025, ?, ?, ?, 0)",
    );
    insert.run(2, 3, 0, 300_000);
    insert.run(1, 0, 0, 3_000_000);
    // Each row breaks one rule: a month budget without a month, a year budget with one, a second
    // total for March 2025 (the amount is not part of the key), a zero amount and a negative
    // category.
    for (const [type, month, cateId, fen] of [
      [2, 0, 0, 100],
      [1, 3, 0, 100],
      [2, 3, 0, 100],
      [2, 4, 0, 0],
      [2, 4, -1, 100],
    ] as const) {
      expect(() => insert.run(type, month, cateId, fen)).toThrow();
    }
    db.prepare("DELETE FROM ledgers").run();
    expect(db.prepare("SELECT COUNT(*) FROM budgets").pluck().get()).toBe(0);
  });
});
