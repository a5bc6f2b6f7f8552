/*
 * Adds ledgers, categories, per-user settings and the icon catalogue they draw on, then seeds that
 * catalogue. Rows that belong to a user are deleted with the user, while an icon in use cannot be
 * deleted under enforced foreign keys.
 */
import type { Migration } from "./index.js";

/** The icon catalogue as first shipped: file names under /static/icons/. */
const CATEGORY_ICONS = [
  "food",
  "shopping",
  "daily",
  "transport",
  "housing",
  "fun",
  "medical",
  "phone",
  "education",
  "other",
  "salary",
  "bonus",
  "invest",
  "parttime",
  "redpacket",
  "other_income",
];
/**
 * File names are unique across both kinds, so a cover may not share a name with a category icon.
 */
const COVERS = ["cover_default"];

export const ledgersAndCategories: Migration = {
  version: 2,
  name: "ledgers_categories",
  up(db) {
    // Users and ledgers now refer to each other: deleting a user removes the ledgers, but deleting
    // a ledger merely clears current_ledger_id. That column has to default to NULL, since SQLite
    // refuses to add a referencing column with any other default while foreign keys are on.
    // Existing users therefore start without a current ledger.
    db.exec(`
      CREATE TABLE icons (
        id INTEGER PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('category', 'cover')),
        file TEXT NOT NULL UNIQUE,
        sort INTEGER NOT NULL
      );
      CREATE TABLE ledgers (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        icon_id INTEGER NOT NULL REFERENCES icons(id),
        color1 TEXT NOT NULL,
        color2 TEXT NOT NULL,
        start_day INTEGER NOT NULL DEFAULT 1,
        created_ms INTEGER NOT NULL
      );
      CREATE INDEX ledgers_user ON ledgers(user_id);
      ALTER TABLE users ADD COLUMN current_ledger_id INTEGER REFERENCES ledgers(id) ON DELETE SET NULL;
      CREATE TABLE categories (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type INTEGER NOT NULL CHECK (type IN (1, 2)),
        name TEXT NOT NULL,
        icon_id INTEGER NOT NULL REFERENCES icons(id),
        is_system INTEGER NOT NULL,
        is_common INTEGER NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE INDEX categories_user ON categories(user_id, type, sort);
      CREATE TABLE user_settings (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        vibration_feedback INTEGER NOT NULL DEFAULT 1,
        accounting_vibration_feedback INTEGER NOT NULL DEFAULT 1,
        accounting_sound_effect INTEGER NOT NULL DEFAULT 1,
        sound_effect INTEGER NOT NULL DEFAULT 1,
        music INTEGER NOT NULL DEFAULT 2,
        auto_reminder INTEGER NOT NULL DEFAULT 2,
        quick_entry_switch INTEGER NOT NULL DEFAULT 1,
        account_reminder_time TEXT NOT NULL DEFAULT '',
        account_reminder_enable INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE quick_entry_items (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        key TEXT NOT NULL,
        enabled INTEGER NOT NULL,
        sort INTEGER NOT NULL,
        PRIMARY KEY (user_id, key)
      );
      CREATE TABLE pwd_locks (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        lock_status INTEGER NOT NULL,
        lock_leave_num INTEGER NOT NULL,
        lock_leave_time INTEGER NOT NULL
      );
    `);
    // The statement can be prepared only now, because SQLite resolves the table name at that point
    // and icons must exist.
    const insert = db.prepare("INSERT INTO icons (id, kind, file, sort) VALUES (?, ?, ?, ?)");
    // Ids come from the position in the list: food is 1 and other_income is 16. Ledgers and
    // categories store these ids, so reordering the names or inserting one in the middle would
    // give new databases other icons under the same ids.
    CATEGORY_ICONS.forEach((name, i) => insert.run(i + 1, "category", `${name}.svg`, i + 1));
    // Covers count from 101, which leaves ids 1 to 100 for category icons before the two ranges
    // would collide.
    COVERS.forEach((name, i) => insert.run(101 + i, "cover", `${name}.svg`, i + 1));
  },
};
