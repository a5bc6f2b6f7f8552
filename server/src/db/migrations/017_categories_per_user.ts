import type { Database } from "better-sqlite3";
import type { Migration } from "./index.js";

/**
 * The client looks these system categories up by id for every user (the smart budget's
 * suggestions), so each user's own carry them: name and first icon, and the id.
 */
const SHARED_IDS: readonly [name: string, icon: string, id: number][] = [
  ["餐饮", "food.svg", 17],
  ["购物", "shopping.svg", 18],
  ["日用", "daily.svg", 35],
];
const SKIPPED_IDS = [45, 59, 17, 18, 35];

/**
 * Rebuilds a table from its stored definition with the column `from` written as `to` and a table
 * clause added, keeping its rows, indexes and triggers.
 */
function rebuild(db: Database, table: string, from: string, to: string, clause: string): void {
  const sql = db
    .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?")
    .pluck()
    .get(table) as string;
  const extras = db
    .prepare(
      "SELECT sql FROM sqlite_master WHERE tbl_name = ? AND type IN ('index', 'trigger') AND sql IS NOT NULL",
    )
    .pluck()
    .all(table) as string[];
  if (!sql.includes(from)) throw new Error(`${table} has no column "${from}" to change`);
  const changed = sql.replace(from, to).replace(/\s*\)\s*$/, `,\n  ${clause}\n)`);
  db.exec(changed.replace(/^CREATE TABLE \w+/, `CREATE TABLE ${table}_next`));
  db.exec(`INSERT INTO ${table}_next SELECT * FROM ${table}`);
  db.exec(`DROP TABLE ${table}`);
  db.exec(`ALTER TABLE ${table}_next RENAME TO ${table}`);
  for (const extra of extras) db.exec(extra);
}

/** Moves one user's category to another id; everything that names it follows. */
function moveCategory(db: Database, userId: number, from: number, to: number): void {
  for (const [table, column] of [
    ["categories", "id"],
    ["bills", "cate_id"],
    ["bill_tombstones", "cate_id"],
    ["recurring_bills", "cate_id"],
    ["budgets", "cate_id"],
  ])
    db.prepare(`UPDATE ${table} SET ${column} = ? WHERE user_id = ? AND ${column} = ?`).run(to, userId, from);
}

/**
 * An id no row names, neither shared nor reserved: above every category id a table holds, also a
 * removed category's that a deleted bill's tombstone still names.
 */
export function freeId(db: Database): number {
  let id = db
    .prepare(
      `SELECT COALESCE(MAX(id), 0) + 1 FROM (SELECT MAX(id) AS id FROM categories
           UNION ALL SELECT MAX(cate_id) FROM bills UNION ALL SELECT MAX(cate_id) FROM bill_tombstones
           UNION ALL SELECT MAX(cate_id) FROM recurring_bills UNION ALL SELECT MAX(cate_id) FROM budgets)`,
    )
    .pluck()
    .get() as number;
  while (SKIPPED_IDS.includes(id)) id += 1;
  return id;
}

/**
 * Each user's 餐饮, 购物 and 日用 (by name, else by their first icon) move to their shared ids, and
 * whatever else holds one moves off it: each shared id names its own category or nothing.
 */
export function giveSharedIds(db: Database): void {
  const users = db.prepare("SELECT DISTINCT user_id FROM categories").pluck().all() as number[];
  const find = db.prepare<[number, string, string, string], { id: number }>(
    `SELECT c.id FROM categories c LEFT JOIN icons i ON i.id = c.icon_id
     WHERE c.user_id = ? AND c.type = 1 AND c.is_system = 1 AND (c.name = ? OR i.file = ?)
     ORDER BY c.name = ? DESC, c.id`,
  );
  const taken = db.prepare("SELECT 1 FROM categories WHERE user_id = ? AND id = ?");
  for (const userId of users) {
    const placed = new Set<number>();
    for (const [name, icon, id] of SHARED_IDS) {
      const found = find.all(userId, name, icon, name).find((row) => !placed.has(row.id))?.id;
      placed.add(id);
      if (found === id) continue;
      if (taken.get(userId, id)) moveCategory(db, userId, id, freeId(db));
      if (found !== undefined) moveCategory(db, userId, found, id);
    }
  }
}

export const categoriesPerUser: Migration = {
  version: 17,
  name: "categories_per_user",
  withoutForeignKeys: true,
  up(db) {
    // A category is keyed by its user and id from here on, so every user can own the shared ids.
    rebuild(db, "categories", "id INTEGER PRIMARY KEY,", "id INTEGER NOT NULL,", "PRIMARY KEY (user_id, id)");
    const own = "FOREIGN KEY (user_id, cate_id) REFERENCES categories(user_id, id)";
    rebuild(
      db,
      "bills",
      "cate_id INTEGER REFERENCES categories(id) ON DELETE SET NULL",
      "cate_id INTEGER",
      own,
    );
    const recurring = "cate_id INTEGER NOT NULL REFERENCES categories(id)";
    rebuild(db, "recurring_bills", recurring, "cate_id INTEGER NOT NULL", own);
    giveSharedIds(db);
  },
};
