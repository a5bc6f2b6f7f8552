/*
 * Repeats the reused-id check for ledgers and recurring bills: a store at schema 26 gets a user, a
 * ledger and a category, moves to 27, and then has records created, removed and created again.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { recordVersion } from "../../store/record_versions.js";
import { migrate } from "../migrate.js";

const LEDGER = `INSERT INTO ledgers (user_id, name, icon_id, color1, color2, created_ms) VALUES (1, '旅行', 101, '#000', '#fff', 0)`;
/**
 * Needs ledger 1 and category 20, which the store below puts in place before any recurring bill is
 * added.
 */
const RECURRING = `INSERT INTO recurring_bills (user_id, ledger_id, cate_id, type, amount_fen, start_date, period_unit, interval, next_due_date, created_ms)
  VALUES (1, 1, 20, 1, 3000, '2025-03-15', 'month', 1, '2025-04-15', 0)`;

function storeWithLedger() {
  const db = new Database(":memory:");
  db.pragma("foreign_keys = ON");
  migrate(db, 26);
  db.exec(`INSERT INTO users (id, user_code, is_guest, created_ms) VALUES (1, '10000001', 0, 0);
    ${LEDGER};
    INSERT INTO categories (id, user_id, type, name, icon_id, is_system, is_common, sort) VALUES (20, 1, 1, '住房', 5, 1, 1, 1);`);
  expect(migrate(db, 27)).toBe(27);
  return db;
}

describe("027 ledger and recurring removal versions", () => {
  // Ledger 1 stays throughout, so the ledger under test gets id 2; the recurring bills start empty
  // and give 1.
  it.each([
    ["a ledger", "ledger", LEDGER, 2, "ledgers"],
    ["a recurring bill", "recurring", RECURRING, 1, "recurring_bills"],
  ] as const)(
    "gives %s created on a removed one's id a version no copy of the removed one holds",
    (_, kind, insert, id, table) => {
      const db = storeWithLedger();
      expect(Number(db.prepare(insert).run().lastInsertRowid)).toBe(id);
      // Stands for the version a phone's copy holds. The removal adds 1 to it, or writes 1 where
      // no version was kept, so the successor under the same id reads higher.
      const copied = recordVersion(db, 1, kind, id);
      db.exec(`DELETE FROM ${table} WHERE id = ${id}`);
      expect(Number(db.prepare(insert).run().lastInsertRowid)).toBe(id);
      expect(recordVersion(db, 1, kind, id)).toBeGreaterThan(copied);
    },
  );

  it("leaves no version behind a removed user", () => {
    const db = storeWithLedger();
    db.exec(RECURRING);
    // Counts over the whole table afterwards, so both the versions kept earlier and any written by
    // the removal triggers during this delete would show.
    db.exec("DELETE FROM users WHERE id = 1");
    expect(db.prepare("SELECT COUNT(*) AS n FROM record_versions").get()).toEqual({ n: 0 });
  });
});
