/*
 * Runs the category and bill stores against an in-memory database to check that removing a
 * category retires its id, so that a deleted bill which named it reads no category.
 */
import { describe, expect, it } from "vitest";
import { openDatabase } from "../db/open.js";
import { billsByIds } from "./bill_lookup.js";
import { deleteBills, insertBill } from "./bills.js";
import { createCategory, deleteCategory } from "./categories.js";
import { createUser } from "./users.js";

describe("category ids", () => {
  it("never hands out a removed category's id again, so a deleted bill keeps reading none", () => {
    const db = openDatabase(":memory:");
    const userId = createUser(db, { now: 0 });
    const ledgerId = db
      .prepare("SELECT current_ledger_id FROM users WHERE id = ?")
      .pluck()
      .get(userId) as number;
    const pets = createCategory(db, userId, 1, "宠物", 17);
    const bill = insertBill(db, {
      userId,
      ledgerId,
      cateId: pets,
      type: 1,
      amountFen: 100,
      recordTs: 0,
      now: 0,
    });
    deleteBills(db, userId, [bill]);
    deleteCategory(db, userId, pets);

    // Greater, not merely different: ids come from a counter that only moves up, whereas numbering
    // from the highest stored id could hand out the removed one again.
    expect(createCategory(db, userId, 1, "咖啡", 30)).toBeGreaterThan(pets);
    expect(billsByIds(db, userId, [bill], true)?.[0]?.cate_name).toBeNull();
    db.close();
  });
});
