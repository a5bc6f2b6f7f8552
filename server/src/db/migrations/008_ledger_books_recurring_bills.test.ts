/*
 * Builds a version-7 database whose only bill sits in a category with a reserved id, upgrades it
 * to 8 and follows the id change through both tables. It then checks the enlarged icon catalogue
 * and the cascade from a ledger to its recurring bills.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { migrate } from "../migrate.js";

describe("008 ledger books and recurring bills", () => {
  it("upgrades a version-7 database: covers and icons added, a reserved category id moved with its bills", () => {
    const db = new Database(":memory:");
    db.pragma("foreign_keys = ON");
    migrate(db, 7);
    db.prepare("INSERT INTO users (id, user_code, is_guest, created_ms) VALUES (1, '10000001', 1, 0)").run();
    db.prepare(
      "INSERT INTO ledgers (id, user_id, name, icon_id, color1, color2, created_ms) VALUES (1, 1, '默认账本', 101, '#000000', '#FFFFFF', 0)",
    ).run();
    // Id 45 is one of the two reserved ids, so the step has to move this row.
    db.prepare(
      "INSERT INTO categories (id, user_id, type, name, icon_id, is_system, is_common, sort) VALUES (45, 1, 1, '餐饮', 1, 1, 1, 1)",
    ).run();
    db.prepare(
      "INSERT INTO bills (user_id, ledger_id, cate_id, type, amount_fen, record_ts, created_ms, updated_ms) VALUES (1, 1, 45, 1, 100, 0, 0, 0)",
    ).run();

    expect(migrate(db, 8)).toBe(8);
    const moved = db.prepare("SELECT id FROM categories WHERE name = '餐饮'").pluck().get();
    // The highest category id is 45, so the fresh one is 45 + 1 = 46, which is not reserved.
    expect(moved).toBe(46);
    expect(db.prepare("SELECT cate_id FROM bills").pluck().get()).toBe(46);
    expect(db.prepare("SELECT icon_url FROM ledgers").pluck().get()).toBe("");
    expect(
      db.prepare("SELECT COUNT(*) FROM icons WHERE kind = 'category'").pluck().get(),
    ).toBeGreaterThanOrEqual(40);
    // The step adds three covers to the one already in the catalogue.
    expect(db.prepare("SELECT COUNT(*) FROM icons WHERE kind = 'cover'").pluck().get()).toBe(4);
    expect(db.pragma("foreign_key_check")).toEqual([]);

    db.prepare(
      `INSERT INTO recurring_bills (user_id, ledger_id, cate_id, type, amount_fen, start_date, period_unit, interval,
                                    next_due_date, created_ms) VALUES (1, 1, 46, 1, 100, '2025-03-15', 'day', 1, '2025-03-16', 0)`,
    ).run();
    db.prepare("DELETE FROM ledgers").run();
    expect(db.prepare("SELECT COUNT(*) FROM recurring_bills").pluck().get()).toBe(0);
  });
});
