/*
 * Covers the bills table on top of a version-2 database: existing rows survive, bad amounts and
 * types are refused, and a month's page is read in index order.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { migrate } from "../migrate.js";

/**
 * Each table gets its first row here, so the user, ledger and category all have id 1, the ids that
 * insert relies on.
 */
function versionTwoWithAUser() {
  const db = new Database(":memory:");
  db.pragma("foreign_keys = ON");
  migrate(db, 2);
  db.prepare("INSERT INTO users (user_code, is_guest, created_ms) VALUES ('10000001', 1, 0)").run();
  db.prepare(
    "INSERT INTO ledgers (user_id, name, icon_id, color1, color2, created_ms) VALUES (1, 'l', 101, '#000000', '#FFFFFF', 0)",
  ).run();
  db.prepare(
    "INSERT INTO categories (user_id, type, name, icon_id, is_system, is_common, sort) VALUES (1, 1, '餐饮', 1, 1, 1, 1)",
  ).run();
  return db;
}

const insert = (db: Database.Database, amountFen: number, type = 1) =>
  db
    .prepare(
      `INSERT INTO bills (user_id, ledger_id, cate_id, type, amount_fen, record_ts, created_ms, updated_ms)
       VALUES (1, 1, 1, ?, ?, 1741996800000000, 0, 0)`,
    )
    .run(type, amountFen);

describe("003 bills", () => {
  it("upgrades a version-2 database and keeps its ledgers and categories", () => {
    const db = versionTwoWithAUser();
    expect(migrate(db, 3)).toBe(3);
    expect(db.prepare("SELECT name FROM ledgers").pluck().all()).toEqual(["l"]);
    insert(db, 1250);
    // The microsecond time is below 2^53, so it comes back as an exact JavaScript number.
    expect(db.prepare("SELECT amount_fen, record_ts FROM bills").get()).toEqual({
      amount_fen: 1250,
      record_ts: 1741996800000000,
    });
  });

  // The amounts sit just outside the allowed range: 0 and -1 below it, and 100,000,000,000 one
  // above the largest. The last case has a good amount, so its type alone must trip the check.
  it.each([
    { amountFen: 0, type: 1 },
    { amountFen: -1, type: 1 },
    { amountFen: 100_000_000_000, type: 1 },
    { amountFen: 100, type: 3 },
  ])("refuses amount $amountFen of type $type", ({ amountFen, type }) => {
    const db = versionTwoWithAUser();
    migrate(db, 3);
    expect(() => insert(db, amountFen, type)).toThrow(/CHECK/);
  });

  it("serves a month page from the (user, ledger, time) index", () => {
    const db = versionTwoWithAUser();
    migrate(db, 3);
    const plan = db
      .prepare(
        `EXPLAIN QUERY PLAN SELECT id FROM bills WHERE user_id = 1 AND ledger_id = 1
         AND record_ts >= 0 AND record_ts < 10 ORDER BY record_ts DESC, id DESC LIMIT 50`,
      )
      .all() as { detail: string }[];
    expect(plan.map((p) => p.detail).join(" ")).toContain("bills_user_ledger_time");
    // SQLite reports a temporary B-tree when it has to sort rows itself. Its absence shows that
    // the index already yields the order, so LIMIT can stop early.
    expect(plan.map((p) => p.detail).join(" ")).not.toContain("TEMP B-TREE");
  });
});
