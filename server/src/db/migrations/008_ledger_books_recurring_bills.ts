/*
 * Adds recurring bills and ledger cover addresses, extends the icon catalogue and clears two
 * category ids that the client needs for itself. The schema statements run first, then the icon
 * inserts, then the renumbering of stored categories together with their bills. That last part
 * needs a surrounding transaction, because between its two updates the bills point at an id that
 * no longer exists.
 */
import type { Migration } from "./index.js";

/** Icons added to the catalogue after the first sixteen, so a user can tell more categories apart. */
const MORE_CATEGORY_ICONS = [
  "pet",
  "travel",
  "sport",
  "beauty",
  "clothes",
  "snack",
  "fruit",
  "drink",
  "gift",
  "car",
  "fuel",
  "parking",
  "repair",
  "insurance",
  "tax",
  "donate",
  "book",
  "game",
  "movie",
  "music",
  "baby",
  "elder",
  "social",
  "digital",
  "express",
];
const PRESET_COVERS = ["cover_preset_1", "cover_preset_2", "cover_preset_3"];

/** The client keeps these category ids for its own setting tiles; no user category may carry them. */
export const RESERVED_CATEGORY_IDS = [45, 59] as const;

export const ledgerBooksAndRecurringBills: Migration = {
  version: 8,
  name: "ledger_books_recurring_bills",
  up(db) {
    // Dates are stored as text. In the form 2025-03-15 they sort by day, which is what makes the
    // index on next_due_date usable for finding due bills.
    db.exec(`
      ALTER TABLE ledgers ADD COLUMN icon_url TEXT NOT NULL DEFAULT '';
      CREATE TABLE recurring_bills (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        ledger_id INTEGER NOT NULL REFERENCES ledgers(id) ON DELETE CASCADE,
        -- A category in use by a recurring bill cannot be removed.
        cate_id INTEGER NOT NULL REFERENCES categories(id),
        type INTEGER NOT NULL CHECK (type IN (1, 2)),
        amount_fen INTEGER NOT NULL CHECK (amount_fen > 0 AND amount_fen <= 99999999999),
        remark TEXT NOT NULL DEFAULT '',
        start_date TEXT NOT NULL,
        period_unit TEXT NOT NULL CHECK (period_unit IN ('day', 'week', 'month', 'year')),
        interval INTEGER NOT NULL CHECK (interval >= 1),
        last_booked_date TEXT,
        next_due_date TEXT NOT NULL,
        created_ms INTEGER NOT NULL
      );
      CREATE INDEX recurring_bills_due ON recurring_bills(next_due_date);
      CREATE INDEX recurring_bills_user ON recurring_bills(user_id, id);
      CREATE INDEX recurring_bills_category ON recurring_bills(cate_id);
      CREATE INDEX bills_category ON bills(cate_id);
    `);
    // This and nextSort hold the current maximum, not the next free value, so the inserts add 1.
    // With a highest id of 16, "pet" (i = 0) gets 17 and "express" (i = 24) gets 41.
    const nextIconId = db
      .prepare("SELECT MAX(id) FROM icons WHERE kind = 'category'")
      .pluck()
      .get() as number;
    const nextSort = db
      .prepare("SELECT MAX(sort) FROM icons WHERE kind = 'category'")
      .pluck()
      .get() as number;
    const insert = db.prepare("INSERT INTO icons (id, kind, file, sort) VALUES (?, ?, ?, ?)");
    MORE_CATEGORY_ICONS.forEach((name, i) =>
      insert.run(nextIconId + 1 + i, "category", `${name}.svg`, nextSort + 1 + i),
    );
    // Cover ids are fixed and not counted from a maximum: 102, 103 and 104, with sort 2, 3 and 4.
    // Reordering PRESET_COVERS would change which picture an id means.
    PRESET_COVERS.forEach((name, i) => insert.run(102 + i, "cover", `${name}.svg`, 2 + i));

    // Stored accounts that already own a reserved id get a fresh one; their bills follow.
    db.pragma("defer_foreign_keys = ON");
    // Deferred checks wait for the commit, so the category can change its id before its bills do.
    // In autocommit each statement is checked by itself, and the first update would fail for a
    // category with bills.
    const move = db.prepare("UPDATE categories SET id = ? WHERE id = ?");
    // Only bills need repointing, as recurring_bills was created above and is still empty.
    const follow = db.prepare("UPDATE bills SET cate_id = ? WHERE cate_id = ?");
    for (const reserved of RESERVED_CATEGORY_IDS) {
      if (!db.prepare("SELECT 1 FROM categories WHERE id = ?").get(reserved)) continue;
      // The maximum is read again for each reserved id, so a second move sees the result of the
      // first. It counts the reserved row too, so the new id is higher than every existing one.
      let id = db.prepare("SELECT MAX(id) + 1 FROM categories").pluck().get() as number;
      // Steps over a reserved result: if 45 is taken and the highest id is 58, the candidate 59
      // becomes 60.
      while ((RESERVED_CATEGORY_IDS as readonly number[]).includes(id)) id += 1;
      move.run(id, reserved);
      follow.run(id, reserved);
    }
  },
};
