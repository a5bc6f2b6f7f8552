/*
 * Starts at version 5 and not at 11, so the steps in between also run over a stored user, ledger
 * and bill before the import mark is tested.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { migrate } from "../migrate.js";

describe("012 bill import", () => {
  it("upgrades a version-5 database and drops a bill's import mark with the bill", () => {
    const db = new Database(":memory:");
    db.pragma("foreign_keys = ON");
    migrate(db, 5);
    db.prepare("INSERT INTO users (user_code, is_guest, created_ms) VALUES ('10000001', 1, 0)").run();
    db.prepare(
      "INSERT INTO ledgers (user_id, name, icon_id, color1, color2, created_ms) VALUES (1, 'l', 1, '#000000', '#FFFFFF', 0)",
    ).run();
    db.prepare(
      "INSERT INTO bills (user_id, ledger_id, type, amount_fen, record_ts, created_ms, updated_ms) VALUES (1, 1, 1, 100, 0, 0, 0)",
    ).run();
    expect(migrate(db, 12)).toBe(12);
    db.prepare(
      "INSERT INTO bill_import_marks (bill_id, user_id, fingerprint, batch) VALUES (1, 1, 'f', 'b')",
    ).run();
    // The mark refers to bill 1, the only bill stored above. It has to go with the bill, or the
    // trade would still count as imported.
    db.prepare("DELETE FROM bills").run();
    expect(db.prepare("SELECT COUNT(*) FROM bill_import_marks").pluck().get()).toBe(0);
  });
});
