/*
 * Stores a bill at the version before 9, upgrades, and checks that the bill is unchanged, that no
 * accounts exist yet and that SQLite picks the new index.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { migrate } from "../migrate.js";
import { migrations } from "./index.js";

describe("009 asset accounts", () => {
  it("upgrades the previous version: bills keep their rows and accounts start empty", () => {
    const db = new Database(":memory:");
    // Taken from the migration list, so a gap in the version numbers below 9 does no harm.
    const previous = Math.max(...migrations.filter((m) => m.version < 9).map((m) => m.version));
    migrate(db, previous);
    // Without a user and a ledger: the bill row is all this step touches.
    db.pragma("foreign_keys = OFF");
    db.prepare(
      `INSERT INTO bills (user_id, ledger_id, type, amount_fen, record_ts, created_ms, updated_ms)
       VALUES (1, 1, 1, 1250, 1, 0, 0)`,
    ).run();
    expect(migrate(db, 9)).toBe(9);
    expect(db.prepare("SELECT account_id, amount_fen FROM bills").get()).toEqual({
      account_id: 0,
      amount_fen: 1250,
    });
    expect(db.prepare("SELECT COUNT(*) FROM asset_accounts").pluck().get()).toBe(0);
    // The query fixes user_id and account_id and gives a range on record_ts, matching the index's
    // column order. The plan's detail text names the index SQLite chose.
    const plan = db
      .prepare(
        "EXPLAIN QUERY PLAN SELECT * FROM bills WHERE user_id = 1 AND account_id = 2 AND record_ts >= 0",
      )
      .all() as { detail: string }[];
    expect(plan.map((p) => p.detail).join()).toContain("bills_user_account_time");
  });
});
