/*
 * Checks that step 28 rebuilds the budgets without losing rows or ids, and that each kind of
 * change moves the right version. Every test gets a fresh store, filled at schema 26 with its
 * versions cleared, then upgraded to 28. A version above 0 was therefore moved by the test's own
 * statement.
 */
import Database from "better-sqlite3";
import { beforeEach, describe, expect, it } from "vitest";
import type { Db } from "../open.js";
import { recordVersion, type RecordKind } from "../../store/record_versions.js";
import { migrate } from "../migrate.js";

/**
 * A null `id` becomes the SQL word NULL, which lets SQLite choose the id. Type 2 takes a month
 * from 1 to 12 and type 1 only month 0, or the rebuilt table's CHECK refuses the row.
 */
const budgetInsert = (id: number | null, type: number, month: number, fen: number) =>
  `INSERT INTO budgets (id, user_id, ledger_id, budget_type, year, month, cate_id, amount_fen, created_ms)
   VALUES (${id ?? "NULL"}, 1, 1, ${type}, 2026, ${month}, 0, ${fen}, 0)`;

/**
 * Budgets 4 and 9 leave gaps on purpose of the check: a rebuild that numbered rows afresh would
 * give 1 and 2. The versions their setup left are deleted before the upgrade.
 */
function storeOfUser(): Db {
  const db = new Database(":memory:");
  db.pragma("foreign_keys = ON");
  migrate(db, 26);
  db.exec(`
    INSERT INTO users (id, user_code, is_guest, created_ms) VALUES (1, '10000001', 0, 0);
    INSERT INTO ledgers (id, user_id, name, icon_id, color1, color2, created_ms) VALUES (1, 1, '默认账本', 101, '#000', '#fff', 0);
    INSERT INTO categories (id, user_id, type, name, icon_id, is_system, is_common, sort) VALUES (20, 1, 1, '零食', 5, 0, 1, 1);
    INSERT INTO user_settings (user_id) VALUES (1);
    ${budgetInsert(4, 2, 3, 250000)};
    ${budgetInsert(9, 2, 4, 260000)};
    DELETE FROM record_versions;
  `);
  expect(migrate(db, 28)).toBe(28);
  return db;
}

describe("028 more record versions", () => {
  let db: Db;
  beforeEach(() => {
    db = storeOfUser();
  });
  // Id 0 is the record id of kinds a user has just one of, such as the reminder.
  const version = (kind: RecordKind, id = 0) => recordVersion(db, 1, kind, id);

  it("keeps the budgets and their ids, and never hands a removed budget's id to the next", () => {
    expect(db.prepare("SELECT id, month, amount_fen FROM budgets ORDER BY id").all()).toEqual([
      { id: 4, month: 3, amount_fen: 250000 },
      { id: 9, month: 4, amount_fen: 260000 },
    ]);
    db.exec("DELETE FROM budgets WHERE id = 9");
    const next = Number(db.prepare(budgetInsert(null, 1, 0, 3000000)).run().lastInsertRowid);
    // AUTOINCREMENT remembers 9 as the highest id ever used and gives 10; a plain integer key
    // would look at the remaining budget 4 and give 5.
    expect(next).toBe(10);
    expect(version("budget", 9)).toBe(1);
  });

  it.each<[string, string, [RecordKind, number][]]>([
    ["a budget's amount", "UPDATE budgets SET amount_fen = 1 WHERE id = 4", [["budget", 4]]],
    ["a budget removed", "DELETE FROM budgets WHERE id = 4", [["budget", 4]]],
    ["a category renamed", "UPDATE categories SET name = '小吃' WHERE id = 20", [["category", 20]]],
    ["a category's icon", "UPDATE categories SET icon_id = 6 WHERE id = 20", [["category", 20]]],
    ["a category's place", "UPDATE categories SET sort = 5 WHERE id = 20", [["arrangement", 0]]],
    ["the daily report", "UPDATE users SET daily_report_enable = 1 WHERE id = 1", [["report_push", 0]]],
    ["the monthly report", "UPDATE users SET monthly_report_enable = 1 WHERE id = 1", [["report_push", 0]]],
    [
      "the reminder's time",
      "UPDATE user_settings SET account_reminder_time = '20:00' WHERE user_id = 1",
      [["reminder", 0]],
    ],
    [
      "the reminder's switch",
      "UPDATE user_settings SET account_reminder_enable = 1 WHERE user_id = 1",
      [["reminder", 0]],
    ],
    ["a switch", "UPDATE user_settings SET music = 1 WHERE user_id = 1", [["settings", 0]]],
    ["the push alias", "UPDATE users SET push_alias = 'a' WHERE id = 1", []],
  ])("moves on what %s changes, and nothing else", (_, sql, changed) => {
    // Budget 9 is in no case's list, so it shows that a change to budget 4 leaves its neighbour
    // alone. A pair a case expects must also be listed here, or it goes unchecked.
    const kinds: [RecordKind, number][] = [
      ["budget", 4],
      ["budget", 9],
      ["category", 20],
      ["arrangement", 0],
      ["report_push", 0],
      ["reminder", 0],
      ["settings", 0],
    ];
    db.exec(sql);
    const moved = kinds.filter(([kind, id]) => version(kind, id) > 0);
    // Filtering `kinds` again keeps both sides in the same order; the push alias expects an empty
    // list.
    expect(moved).toEqual(kinds.filter(([kind, id]) => changed.some(([k, i]) => k === kind && i === id)));
  });
});
