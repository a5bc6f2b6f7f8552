/*
 * Checks which versions the triggers of step 25 move when SQL writes to the tables they watch. A
 * store is filled at step 23 and then upgraded, so its rows predate the triggers and the tests
 * count from 0. The tests then run plain SQL, as the triggers fire whoever the writer is, and read
 * the outcome through `recordVersion` and `recordVersions`. They also cover two rules of removal:
 * an id handed out again does not start over at an old version, and a removed user leaves no
 * version behind.
 */
import Database from "better-sqlite3";
import { beforeEach, describe, expect, it } from "vitest";
import type { Db } from "../open.js";
import { recordVersion, recordVersions, type RecordKind } from "../../store/record_versions.js";
import { migrate } from "../migrate.js";

function storeOfUser(): Db {
  const db = new Database(":memory:");
  // The removal of a user relies on cascades, which SQLite runs only with this on for the
  // connection.
  db.pragma("foreign_keys = ON");
  // The rows have to go in before step 25: with its triggers in place, inserting bill 100 would
  // already put account 7 at version 1, and the settings row would move "settings" and
  // "quick_entry". Step 24 runs on the way too, but with no recurring bill it finds no series and
  // removes nothing.
  migrate(db, 23);
  db.exec(`
    INSERT INTO users (id, user_code, is_guest, created_ms) VALUES (1, '10000001', 0, 0);
    INSERT INTO ledgers (id, user_id, name, icon_id, color1, color2, created_ms) VALUES (1, 1, '默认账本', 101, '#000', '#fff', 0);
    INSERT INTO categories (id, user_id, type, name, icon_id, is_system, is_common, sort) VALUES (20, 1, 1, '住房', 5, 1, 1, 1);
    INSERT INTO user_settings (user_id) VALUES (1);
    INSERT INTO quick_entry_items (user_id, key, enabled, sort) VALUES (1, 'photo', 1, 1);
    INSERT INTO ai_role_current (user_id, role_id) VALUES (1, 'lirin');
    INSERT INTO asset_accounts (id, user_id, type_id, group_type, name, balance_fen, base_fen, base_ts, created_ms, updated_ms)
      VALUES (7, 1, 1, 'asset', '现金', 10000, 10000, 0, 0, 0), (8, 1, 1, 'asset', '银行卡', 0, 0, 0, 0, 0);
    INSERT INTO bills (id, user_id, ledger_id, cate_id, type, amount_fen, record_ts, account_id, created_ms, updated_ms)
      VALUES (100, 1, 1, 20, 1, 3000, 0, 7, 0, 0);
  `);
  expect(migrate(db, 25)).toBe(25);
  return db;
}

describe("025 record versions", () => {
  let db: Db;
  beforeEach(() => {
    db = storeOfUser();
  });
  // Id 0 stands for the kinds a user has one record of, as the triggers write it.
  const version = (kind: RecordKind, id = 0) => recordVersion(db, 1, kind, id);

  // None of these has a row in `record_versions` yet; a missing row reads as 0.
  it("starts every record of an upgraded store at version 0", () => {
    expect([
      version("bill", 100),
      version("account", 7),
      version("settings"),
      version("arrangement"),
    ]).toEqual([0, 0, 0, 0]);
  });

  // Each case gives its label, the SQL to run and the records that must move. A bill's change
  // counts for its account as well: moving bill 100 from account 7 to 8 moves both, the first
  // through `OLD`, the second through `NEW`.
  it.each<[string, string, [RecordKind, number][]]>([
    [
      "a bill edit",
      "UPDATE bills SET remark = '午饭' WHERE id = 100",
      [
        ["bill", 100],
        ["account", 7],
      ],
    ],
    [
      "a bill moved to another account",
      "UPDATE bills SET account_id = 8 WHERE id = 100",
      [
        ["bill", 100],
        ["account", 7],
        ["account", 8],
      ],
    ],
    [
      "a bill booked on an account",
      "INSERT INTO bills (user_id, ledger_id, cate_id, type, amount_fen, record_ts, account_id, created_ms, updated_ms) VALUES (1, 1, 20, 1, 100, 0, 8, 0, 0)",
      [["account", 8]],
    ],
    ["a bill on an account deleted", "DELETE FROM bills WHERE id = 100", [["account", 7]]],
    [
      "a correction",
      "INSERT INTO asset_corrections (account_id, balance_fen, diff_fen, record_ts) VALUES (7, 50000, 40000, 0)",
      [["account", 7]],
    ],
    [
      "a transfer",
      "INSERT INTO asset_transfers (user_id, from_account_id, to_account_id, amount_fen, record_ts, created_ms) VALUES (1, 7, 8, 100, 0, 0)",
      [
        ["account", 7],
        ["account", 8],
      ],
    ],
    ["an account renamed", "UPDATE asset_accounts SET name = '钱包' WHERE id = 7", [["account", 7]]],
    ["a ledger's start day", "UPDATE ledgers SET start_day = 10 WHERE id = 1", [["ledger", 1]]],
    [
      "a common category taken out",
      "UPDATE categories SET is_common = 0 WHERE id = 20",
      [["arrangement", 0]],
    ],
    ["a setting", "UPDATE user_settings SET music = 1 WHERE user_id = 1", [["settings", 0]]],
    [
      "the quick-entry switch",
      "UPDATE user_settings SET quick_entry_switch = 2 WHERE user_id = 1",
      [["quick_entry", 0]],
    ],
    [
      "a quick-entry item",
      "UPDATE quick_entry_items SET enabled = 0 WHERE user_id = 1",
      [["quick_entry", 0]],
    ],
    ["the current role", "UPDATE ai_role_current SET role_id = 'xiaoju' WHERE user_id = 1", [["role", 0]]],
    [
      "an added category",
      "INSERT INTO categories (id, user_id, type, name, icon_id, is_system, is_common, sort) VALUES (21, 1, 1, '旅行', 5, 0, 0, 2)",
      [["arrangement", 0]],
    ],
  ])("moves on what %s changes, and nothing else", (_, sql, changed) => {
    // The records watched in each case, all at 0 beforehand, so any version above 0 was moved by
    // the case's SQL.
    const kinds: [RecordKind, number][] = [
      ["bill", 100],
      ["account", 7],
      ["account", 8],
      ["ledger", 1],
      ["arrangement", 0],
      ["settings", 0],
      ["quick_entry", 0],
      ["role", 0],
    ];
    db.exec(sql);
    const moved = kinds.filter(([kind, id]) => version(kind, id) > 0);
    // Filtering `kinds` puts both sides in the same order, and means that a record named by a case
    // is checked only if it is listed in `kinds` too.
    expect(moved).toEqual(kinds.filter(([kind, id]) => changed.some(([k, i]) => k === kind && i === id)));
  });

  it("counts every change, and reads a list's versions at once", () => {
    db.exec("UPDATE bills SET remark = 'a' WHERE id = 100; UPDATE bills SET remark = 'b' WHERE id = 100;");
    // The first update inserts the row at 1 and the second raises it to 2. Bill 101 has no row and
    // is absent from the map, not in it with 0.
    expect(recordVersions(db, 1, "bill", [100, 101])).toEqual(new Map([[100, 2]]));
  });

  it("leaves the booking job's date moves out of a recurring bill's version", () => {
    db.exec(`INSERT INTO recurring_bills (id, user_id, ledger_id, cate_id, type, amount_fen, start_date, period_unit, interval, next_due_date, created_ms)
      VALUES (3, 1, 1, 20, 1, 3000, '2026-01-01', 'month', 1, '2026-02-01', 0)`);
    // Neither column is in the trigger's `UPDATE OF` list, so it does not fire; `amount_fen` below
    // is, and does.
    db.exec(
      "UPDATE recurring_bills SET next_due_date = '2026-03-01', last_booked_date = '2026-02-01' WHERE id = 3",
    );
    expect(version("recurring", 3)).toBe(0);
    db.exec("UPDATE recurring_bills SET amount_fen = 5000 WHERE id = 3");
    expect(version("recurring", 3)).toBe(1);
  });

  it.each([
    [
      "an account",
      "account",
      "asset_accounts",
      "INSERT INTO asset_accounts (user_id, type_id, group_type, name, balance_fen, base_fen, base_ts, created_ms, updated_ms) VALUES (1, 1, 'asset', '新账户', 0, 0, 0, 0, 0)",
    ],
    [
      "a transfer",
      "transfer",
      "asset_transfers",
      "INSERT INTO asset_transfers (user_id, from_account_id, to_account_id, amount_fen, record_ts, created_ms) VALUES (1, 7, 8, 100, 0, 0)",
    ],
    [
      "a ledger",
      "ledger",
      "ledgers",
      "INSERT INTO ledgers (user_id, name, icon_id, color1, color2, created_ms) VALUES (1, '旅行', 101, '#000', '#fff', 0)",
    ],
    [
      "a recurring bill",
      "recurring",
      "recurring_bills",
      "INSERT INTO recurring_bills (user_id, ledger_id, cate_id, type, amount_fen, start_date, period_unit, interval, next_due_date, created_ms) VALUES (1, 1, 20, 1, 3000, '2026-01-01', 'month', 1, '2026-02-01', 0)",
    ],
  ] as const)(
    "gives %s made on a removed one's id a version no copy of the removed one holds",
    (_, kind, table, insert) => {
      db.exec("DELETE FROM bills");
      const id = Number(db.prepare(insert).run().lastInsertRowid);
      const copied = version(kind, id);
      db.exec(`DELETE FROM ${table} WHERE id = ${id}`);
      // The comparison below means something only if the id really is reused. The insert itself
      // moves no version of its own kind; the removal does, say from 0 to 1, and the new record
      // takes over that 1.
      expect(Number(db.prepare(insert).run().lastInsertRowid)).toBe(id);
      expect(version(kind, id)).toBeGreaterThan(copied);
    },
  );

  it("removes a user with all their records and versions", () => {
    // This and the transfer put versions in the table, so there is something to remove.
    db.exec("UPDATE bills SET remark = 'a' WHERE id = 100");
    db.exec(
      "INSERT INTO asset_transfers (user_id, from_account_id, to_account_id, amount_fen, record_ts, created_ms) VALUES (1, 7, 8, 100, 0, 0)",
    );
    // Cascaded deletes fire the delete triggers while the user is already gone. Their check that
    // the user exists keeps them from writing versions for an owner that no longer does.
    db.exec("DELETE FROM users WHERE id = 1");
    expect(db.prepare("SELECT COUNT(*) AS n FROM record_versions").get()).toEqual({ n: 0 });
  });
});
