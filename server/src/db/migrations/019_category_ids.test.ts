/*
 * Checks step 19 on a store where one user's 17 and 18 name other categories than the shared ones,
 * and the ids handed out afterwards. versionEighteen builds that store, with a second user whose
 * shared ids are in order and whose tombstone names the highest category id. The first test looks
 * at the placement, the second at createCategory on the upgraded store.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { createCategory } from "../../store/categories.js";
import { migrate } from "../migrate.js";

/** A store of version 18 as step 17 left it for a user who had removed 餐饮 before it. */
function versionEighteen() {
  const db = new Database(":memory:");
  db.pragma("foreign_keys = ON");
  migrate(db, 18);
  // These rows go in after the migration to 18, so step 17 has never placed them. Bill 3 must go
  // before category 41, as its foreign key would refuse the delete.
  db.exec(`
    INSERT INTO users (id, user_code, is_guest, created_ms) VALUES (1, '10000001', 1, 0), (2, '10000002', 1, 0);
    INSERT INTO ledgers (id, user_id, name, icon_id, color1, color2, created_ms)
      VALUES (1, 1, '默认账本', 101, '#000000', '#FFFFFF', 0), (2, 2, '默认账本', 101, '#000000', '#FFFFFF', 0);
    INSERT INTO categories (id, user_id, type, name, icon_id, is_system, is_common, sort) VALUES
      (17, 1, 1, '购物', 2, 1, 1, 1), (18, 1, 1, '日用', 3, 1, 1, 2), (19, 1, 1, '交通', 4, 1, 1, 3),
      (17, 2, 1, '餐饮', 1, 1, 1, 1), (18, 2, 1, '购物', 2, 1, 1, 2), (35, 2, 1, '日用', 3, 1, 1, 3),
      (40, 2, 1, '咖啡', 30, 0, 0, 4), (41, 2, 1, '宠物', 17, 0, 0, 5);
    INSERT INTO bills (id, user_id, ledger_id, cate_id, type, amount_fen, record_ts, remark, created_ms, updated_ms)
      VALUES (1, 1, 1, 17, 1, 100, 0, '购物', 0, 0), (2, 1, 1, 18, 1, 100, 0, '日用', 0, 0),
             (3, 2, 2, 41, 1, 100, 0, '宠物', 0, 0);
    -- 宠物 is removed after its bill was deleted; the tombstone still names it.
    DELETE FROM bills WHERE id = 3;
    DELETE FROM categories WHERE user_id = 2 AND id = 41;
  `);
  return db;
}

describe("019 category ids", () => {
  it("upgrades a store of version 18: each shared id names its own category or nothing, bills follow", () => {
    const db = versionEighteen();
    expect(migrate(db, 19)).toBe(19);
    // User 1's 购物 goes from 17 to 18 and 日用 from 18 to 35, both by way of a spare id above 41.
    // User 2's rows are already in place and stay.
    expect(db.prepare("SELECT user_id, id, name FROM categories ORDER BY user_id, id").raw().all()).toEqual([
      [1, 18, "购物"],
      [1, 19, "交通"],
      [1, 35, "日用"],
      [2, 17, "餐饮"],
      [2, 18, "购物"],
      [2, 35, "日用"],
      [2, 40, "咖啡"],
    ]);
    const bills = db
      .prepare(
        "SELECT b.remark, c.name FROM bills b JOIN categories c ON c.user_id = b.user_id AND c.id = b.cate_id",
      )
      .raw()
      .all();
    expect(bills).toEqual([
      ["购物", "购物"],
      ["日用", "日用"],
    ]);
    expect(db.prepare("SELECT cate_id FROM bill_tombstones").pluck().all()).toEqual([41]);
  });

  it("hands out new ids above every id a row names, a tombstone's too", () => {
    const db = versionEighteen();
    migrate(db);
    const named = db.prepare("SELECT MAX(cate_id) FROM bill_tombstones").pluck().get() as number;
    const first = createCategory(db, 2, 1, "宠物", 17);
    expect(first).toBeGreaterThan(named);
    // User 1 gets the very next id after user 2's, so the numbering runs across users.
    expect(createCategory(db, 1, 1, "宠物", 17)).toBe(first + 1);
  });
});
