/*
 * Checks the tombstone triggers from both sides: deleting a bill while its user exists must leave
 * a copy, and deleting the user must leave nothing. Both tests start from the same seeded
 * database, which is filled before the step runs so that the triggers are tried on older rows.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { migrate } from "../migrate.js";
import { migrations } from "./index.js";

const previous = Math.max(...migrations.filter((m) => m.version < 10).map((m) => m.version));

/**
 * Returns a database at version 10 with user 1, ledger 1 and two bills: id 1 for 1230 fen and id 2
 * for 4560. Foreign keys are on, which the account deletion test needs for its cascades.
 */
function seeded() {
  const db = new Database(":memory:");
  db.pragma("foreign_keys = ON");
  migrate(db, previous);
  db.prepare("INSERT INTO users (user_code, is_guest, created_ms) VALUES ('10000001', 1, 0)").run();
  db.prepare(
    "INSERT INTO ledgers (user_id, name, icon_id, color1, color2, created_ms) VALUES (1, 'l', 101, '#000000', '#FFFFFF', 0)",
  ).run();
  const bill = db.prepare(
    "INSERT INTO bills (user_id, ledger_id, type, amount_fen, record_ts, created_ms, updated_ms) VALUES (1, 1, 1, ?, 0, 0, 0)",
  );
  bill.run(1230);
  bill.run(4560);
  expect(migrate(db, 10)).toBe(10);
  return db;
}

describe("010 card replies", () => {
  it("upgrades the previous version: bills stay, a deletion leaves its last state, switches start off", () => {
    const db = seeded();
    db.prepare("DELETE FROM bills WHERE id = 1").run();
    expect(db.prepare("SELECT id, amount_fen FROM bill_tombstones").all()).toEqual([
      { id: 1, amount_fen: 1230 },
    ]);
    expect(db.prepare("SELECT COUNT(*) FROM bills").pluck().get()).toBe(1);
    expect(db.prepare("SELECT daily_report_enable, monthly_report_enable FROM users").get()).toEqual({
      daily_report_enable: 0,
      monthly_report_enable: 0,
    });
  });

  it("deleting the account leaves no tombstones, sets or claims", () => {
    const db = seeded();
    // Leaves a tombstone first, so the user's deletion has one to clear. Bill 2 is still there and
    // goes by cascade, which covers the case where the trigger must stay silent.
    db.prepare("DELETE FROM bills WHERE id = 1").run();
    db.prepare("INSERT INTO coupon_sets (user_id, set_key, created_ms) VALUES (1, 'pack', 0)").run();
    db.prepare("INSERT INTO coupon_claims (user_id, code, created_ms) VALUES (1, 'c1', 0)").run();
    db.prepare("DELETE FROM users").run();
    for (const table of ["bill_tombstones", "coupon_sets", "coupon_claims", "bills"])
      expect(db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get()).toBe(0);
  });
});
