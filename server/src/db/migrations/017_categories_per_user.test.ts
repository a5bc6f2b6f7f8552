/*
 * Upgrades in-memory stores from version 16 to 17 and checks where the categories end up.
 * versionSixteen builds users, ledgers and categories; withBills adds rows that refer to those
 * categories, to show whether references follow a moved id. One test covers the moves, one the
 * constraints, indexes and triggers after the rebuild, and one a store whose shared ids are held
 * by other categories.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { migrate } from "../migrate.js";

/** Three accounts as the global numbering left them: the later ones own none of 17, 18 and 35. */
const CATEGORIES: [id: number, userId: number, name: string, iconId: number, isSystem: number][] = [
  [1, 1, "餐饮", 1, 1],
  [2, 1, "购物", 2, 1],
  [3, 1, "日用", 3, 1],
  [4, 1, "交通", 4, 1],
  [17, 2, "餐饮", 1, 1],
  [18, 2, "购物", 2, 1],
  [19, 2, "日用", 3, 1],
  [35, 2, "宠物", 17, 0],
  // Renamed by its user: found by its icon.
  [60, 3, "吃饭", 1, 1],
  [61, 3, "购物", 2, 1],
  [62, 3, "交通", 4, 1],
];

/** A store of version 16 with three users, each with a ledger, and the categories. */
function versionSixteen(categories = CATEGORIES) {
  const db = new Database(":memory:");
  db.pragma("foreign_keys = ON");
  migrate(db, 16);
  for (const id of [1, 2, 3]) {
    db.prepare("INSERT INTO users (id, user_code, is_guest, created_ms) VALUES (?, ?, 1, 0)").run(
      id,
      `1000000${id}`,
    );
    db.prepare(
      "INSERT INTO ledgers (id, user_id, name, icon_id, color1, color2, created_ms) VALUES (?, ?, '默认账本', 101, '#000000', '#FFFFFF', 0)",
    ).run(id, id);
  }
  const category = db.prepare(
    "INSERT INTO categories (id, user_id, type, name, icon_id, is_system, is_common, sort) VALUES (?, ?, 1, ?, ?, ?, 1, ?)",
  );
  categories.forEach(([id, userId, name, iconId, isSystem], i) =>
    category.run(id, userId, name, iconId, isSystem, i),
  );
  return db;
}

function withBills() {
  const db = versionSixteen();
  // One bill per category, whose remark names it, and a recurring bill and a budget on some.
  const bill = db.prepare(
    "INSERT INTO bills (id, user_id, ledger_id, cate_id, type, amount_fen, record_ts, remark, created_ms, updated_ms) VALUES (?, ?, ?, ?, 1, 100, 0, ?, 0, 0)",
  );
  // A bill takes its category's old id as its own: bill 19 starts on category 19, user 2's 日用.
  for (const [id, userId, name] of CATEGORIES) bill.run(id, userId, userId, id, name);
  // The step drops and recreates bills, so this row shows whether what refers to a bill survives
  // that.
  db.prepare(
    "INSERT INTO bill_import_marks (bill_id, user_id, fingerprint, batch) VALUES (19, 2, 'f', 'b')",
  ).run();
  // User 1's 餐饮 moves from 1 to 17; user 2's 宠物 has to give up 35. The remark keeps the old id.
  for (const [userId, cateId] of [
    [1, 1],
    [2, 35],
  ])
    db.prepare(
      `INSERT INTO recurring_bills (user_id, ledger_id, cate_id, type, amount_fen, remark, start_date, period_unit, interval,
                                    next_due_date, created_ms) VALUES (?, ?, ?, 1, 100, ?, '2025-03-15', 'day', 1, '2025-03-16', 0)`,
    ).run(userId, userId, cateId, `r${cateId}`);
  db.prepare(
    "INSERT INTO budgets (user_id, ledger_id, budget_type, year, month, cate_id, amount_fen, created_ms) VALUES (3, 3, 2, 2025, 3, 60, 500, 0)",
  ).run();
  return db;
}

describe("017 categories per user", () => {
  it("gives every user's 餐饮, 购物 and 日用 the ids 17, 18 and 35; bills, recurring bills and budgets follow", () => {
    const db = withBills();
    expect(migrate(db, 17)).toBe(17);

    const categories = db
      .prepare("SELECT user_id, id, name FROM categories ORDER BY user_id, id")
      .raw()
      .all();
    // For user 2, 宠物 sits on 35, so it first moves to 63, one above the highest id 62, and then 日用
    // goes from 19 to 35. User 3 has no 日用 and so gets no 35.
    expect(categories).toEqual([
      [1, 4, "交通"],
      [1, 17, "餐饮"],
      [1, 18, "购物"],
      [1, 35, "日用"],
      [2, 17, "餐饮"],
      [2, 18, "购物"],
      [2, 35, "日用"],
      // Any other category keeps an id no other user holds.
      [2, 63, "宠物"],
      [3, 17, "吃饭"],
      [3, 18, "购物"],
      [3, 62, "交通"],
    ]);
    // Every bill still names the category it was booked in.
    const bills = db
      .prepare(
        "SELECT b.remark, c.name FROM bills b JOIN categories c ON c.user_id = b.user_id AND c.id = b.cate_id",
      )
      .raw()
      .all() as [string, string][];
    // The inner join drops a bill whose category is missing, so the count shows that none lost its
    // own.
    expect(bills).toHaveLength(CATEGORIES.length);
    for (const [remark, name] of bills) expect(name).toBe(remark);
    expect(
      db.prepare("SELECT user_id, cate_id, remark FROM recurring_bills ORDER BY user_id").raw().all(),
    ).toEqual([
      [1, 17, "r1"],
      [2, 63, "r35"],
    ]);
    expect(db.prepare("SELECT user_id, cate_id FROM budgets").raw().all()).toEqual([[3, 17]]);
    expect(db.prepare("SELECT bill_id FROM bill_import_marks").pluck().all()).toEqual([19]);
    // The step runs without foreign keys; an empty check means no reference dangles, and the
    // setting must be back on afterwards.
    expect(db.pragma("foreign_key_check")).toEqual([]);
    expect(db.pragma("foreign_keys", { simple: true })).toBe(1);
  });

  it("keeps bills to their own user's categories, and the tables' indexes and triggers", () => {
    const db = withBills();
    migrate(db, 17);
    const book = db.prepare(
      "INSERT INTO bills (user_id, ledger_id, cate_id, type, amount_fen, record_ts, created_ms, updated_ms) VALUES (?, ?, ?, 1, 100, 0, 0, 0)",
    );
    // Users 1 and 2 own a 35 but user 3 doesn't, and the key now covers the user as well.
    expect(() => book.run(3, 3, 35)).toThrow(/FOREIGN KEY/);
    expect(() => book.run(1, 1, 4)).not.toThrow();
    // Bill 19 is on this category since the move, and the new key has no delete action, so the
    // delete is refused.
    expect(() => db.prepare("DELETE FROM categories WHERE user_id = 2 AND id = 35").run()).toThrow(
      /FOREIGN KEY/,
    );

    // Dropping a table takes its indexes and triggers with it; these names are there only if the
    // rebuild ran their definitions again.
    const names = db
      .prepare("SELECT name FROM sqlite_master WHERE tbl_name IN ('bills', 'categories', 'recurring_bills')")
      .pluck()
      .all();
    expect(names).toEqual(
      expect.arrayContaining([
        "bills_user_ledger_time",
        "bills_category",
        "categories_user",
        "recurring_bills_due",
        "bills_leave_tombstone",
      ]),
    );
    db.prepare("DELETE FROM bills WHERE id = 19").run();
    expect(db.prepare("SELECT COUNT(*) FROM bill_import_marks").pluck().get()).toBe(0);
    expect(db.prepare("SELECT cate_id FROM bill_tombstones WHERE id = 19").pluck().get()).toBe(35);
    // Passes only if the user's bills and recurring bill go too, since they would otherwise block
    // the removal of the categories.
    db.prepare("DELETE FROM users WHERE id = 2").run();
    expect(db.prepare("SELECT COUNT(*) FROM categories WHERE user_id = 2").pluck().get()).toBe(0);
  });

  it("moves whatever else holds a shared id off it, onto an id no row names", () => {
    const db = versionSixteen([
      // Its 餐饮 (16) removed, user 1 holds 购物 and 日用 on 17 and 18.
      [17, 1, "购物", 2, 1],
      [18, 1, "日用", 3, 1],
      [19, 1, "交通", 4, 1],
      [34, 2, "餐饮", 1, 1],
      [35, 2, "咖啡", 30, 0],
      [36, 2, "购物", 2, 1],
      [37, 2, "日用", 3, 1],
      [38, 2, "宠物", 17, 0],
    ]);
    // 宠物 is removed after its one bill was deleted; the bill's tombstone still names it.
    db.prepare(
      "INSERT INTO bills (id, user_id, ledger_id, cate_id, type, amount_fen, record_ts, created_ms, updated_ms) VALUES (1, 2, 2, 38, 1, 100, 0, 0, 0)",
    ).run();
    // Order matters: with the category gone first, the bill's cate_id would be set to null and the
    // tombstone couldn't name 38.
    db.prepare("DELETE FROM bills WHERE id = 1").run();
    db.prepare("DELETE FROM categories WHERE id = 38").run();
    migrate(db, 17);

    const categories = db
      .prepare("SELECT user_id, id, name FROM categories ORDER BY user_id, id")
      .raw()
      .all();
    // User 1's 购物 leaves 17 for a spare id, 日用 then leaves 18 the same way, and they go on to 18
    // and 35. 咖啡 gets 39 because the tombstone's 38 counts as used.
    expect(categories).toEqual([
      [1, 18, "购物"],
      [1, 19, "交通"],
      [1, 35, "日用"],
      [2, 17, "餐饮"],
      [2, 18, "购物"],
      [2, 35, "日用"],
      [2, 39, "咖啡"],
    ]);
    expect(db.prepare("SELECT cate_id FROM bill_tombstones WHERE id = 1").pluck().get()).toBe(38);
  });
});
