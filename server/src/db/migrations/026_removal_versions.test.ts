/*
 * Creates, removes and recreates an account or a transfer in an in-memory store taken from schema
 * 25 to 26, and checks that the version under the reused id ends above the one read before the
 * removal.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { recordVersion } from "../../store/record_versions.js";
import { migrate } from "../migrate.js";

const ACCOUNT = `INSERT INTO asset_accounts (user_id, type_id, group_type, name, balance_fen, base_fen, base_ts, created_ms, updated_ms)
  VALUES (1, 1, 'asset', '现金', 0, 0, 0, 0, 0)`;
const TRANSFER = `INSERT INTO asset_transfers (user_id, from_account_id, to_account_id, amount_fen, record_ts, created_ms)
  VALUES (1, 1, 2, 100, 0, 0)`;

function storeWithAccounts() {
  const db = new Database(":memory:");
  db.pragma("foreign_keys = ON");
  migrate(db, 25);
  db.exec(`INSERT INTO users (id, user_code, is_guest, created_ms) VALUES (1, '10000001', 0, 0);
    ${ACCOUNT}; ${ACCOUNT};`);
  expect(migrate(db, 26)).toBe(26);
  return db;
}

describe("026 removal versions", () => {
  // Accounts 1 and 2 are already stored, so the next account gets id 3, while the first transfer
  // gets 1.
  it.each([
    ["an account", "account", ACCOUNT, 3, "asset_accounts"],
    ["a transfer", "transfer", TRANSFER, 1, "asset_transfers"],
  ] as const)(
    "gives %s created on a removed one's id a version no copy of the removed one holds",
    (_, kind, insert, id, table) => {
      const db = storeWithAccounts();
      expect(Number(db.prepare(insert).run().lastInsertRowid)).toBe(id);
      const copied = recordVersion(db, 1, kind, id);
      db.exec(`DELETE FROM ${table} WHERE id = ${id}`);
      // Without AUTOINCREMENT SQLite gives out the highest id plus one, so the id just removed
      // comes straight back.
      expect(Number(db.prepare(insert).run().lastInsertRowid)).toBe(id);
      expect(recordVersion(db, 1, kind, id)).toBeGreaterThan(copied);
    },
  );

  it("leaves no version behind a removed user", () => {
    const db = storeWithAccounts();
    db.exec(TRANSFER);
    // The removal trigger writes a version only while the user's row exists, so records removed
    // along with the user must not leave a new one.
    db.exec("DELETE FROM users WHERE id = 1");
    expect(db.prepare("SELECT COUNT(*) AS n FROM record_versions").get()).toEqual({ n: 0 });
  });
});
