import type { Db } from "../db/open.js";

/** Kept for the client's own setting tiles; no user category is ever numbered so. */
const RESERVED_IDS = new Set([45, 59]);
/**
 * Every user's 餐饮, 购物 and 日用 carry these ids, as the client's smart budget looks them up by
 * id; every other category's id is unique across all users.
 */
export const SHARED_CATEGORY_IDS = { 餐饮: 17, 购物: 18, 日用: 35 } as const;
const SHARED_IDS = new Set<number>(Object.values(SHARED_CATEGORY_IDS));

export interface NewCategory {
  /** One of the shared ids; otherwise the next id of the store's counter. */
  id?: number;
  userId: number;
  type: 1 | 2;
  name: string;
  iconId: number;
  isSystem: boolean;
  isCommon: boolean;
  sort: number;
}

/** The counter's next id that is neither reserved nor shared: one row, whatever the store holds. */
function takeCategoryId(db: Db): number {
  const take = db.prepare("UPDATE next_category_id SET id = id + 1 RETURNING id - 1").pluck();
  let id: number;
  do id = take.get() as number;
  while (RESERVED_IDS.has(id) || SHARED_IDS.has(id));
  return id;
}

/**
 * A category is keyed by its user and id; every id but the shared ones is handed out once, never
 * again after its category is removed (a deleted bill's tombstone may still name it), and never a
 * reserved one.
 */
export function insertCategory(db: Db, c: NewCategory): number {
  const id = c.id ?? takeCategoryId(db);
  db.prepare(
    "INSERT INTO categories (id, user_id, type, name, icon_id, is_system, is_common, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
  ).run(id, c.userId, c.type, c.name, c.iconId, c.isSystem ? 1 : 0, c.isCommon ? 1 : 0, c.sort);
  return id;
}

export function isCategoryIcon(db: Db, iconId: number): boolean {
  return !!db.prepare("SELECT 1 FROM icons WHERE id = ? AND kind = 'category'").get(iconId);
}

/** Whether another category of the type already has this name or this icon. */
export function categoryClashes(
  db: Db,
  userId: number,
  type: number,
  name: string,
  iconId: number,
  exceptId = 0,
): boolean {
  return !!db
    .prepare(
      "SELECT 1 FROM categories WHERE user_id = ? AND type = ? AND id != ? AND (name = ? OR icon_id = ?) LIMIT 1",
    )
    .get(userId, type, exceptId, name, iconId);
}

/** A new category ends the more list of its type. */
export function createCategory(db: Db, userId: number, type: 1 | 2, name: string, iconId: number): number {
  const sort = db
    .prepare("SELECT COALESCE(MAX(sort), 0) + 1 FROM categories WHERE user_id = ? AND type = ?")
    .pluck()
    .get(userId, type) as number;
  return insertCategory(db, { userId, type, name, iconId, isSystem: false, isCommon: false, sort });
}

export function updateCategory(db: Db, userId: number, id: number, name: string, iconId: number): void {
  db.prepare("UPDATE categories SET name = ?, icon_id = ? WHERE id = ? AND user_id = ?").run(
    name,
    iconId,
    id,
    userId,
  );
}

/** The user's category ids of one type in their current order. */
export function categoryIdsOfType(db: Db, userId: number, type: number): number[] {
  return db
    .prepare("SELECT id FROM categories WHERE user_id = ? AND type = ? ORDER BY sort, id")
    .pluck()
    .all(userId, type) as number[];
}

/** Stores one type's arrangement: the common ids first, then the more ids, each in order. */
export function arrangeCategories(
  db: Db,
  userId: number,
  common: readonly number[],
  more: readonly number[],
): void {
  const set = db.prepare("UPDATE categories SET is_common = ?, sort = ? WHERE id = ? AND user_id = ?");
  db.transaction(() => {
    common.forEach((id, i) => set.run(1, i + 1, id, userId));
    more.forEach((id, i) => set.run(0, common.length + i + 1, id, userId));
  })();
}

/** Bills of every ledger that still use the category, at most `limit`. */
export function billIdsOfCategory(db: Db, userId: number, cateId: number, limit: number): number[] {
  return db
    .prepare("SELECT id FROM bills WHERE cate_id = ? AND user_id = ? ORDER BY id LIMIT ?")
    .pluck()
    .all(cateId, userId, limit) as number[];
}

export function deleteCategory(db: Db, userId: number, id: number): void {
  db.prepare("DELETE FROM categories WHERE id = ? AND user_id = ?").run(id, userId);
}

/**
 * Moves bills to another category of their type, all or none: a bill that is not the user's or
 * of another type refuses the whole move. One transaction, so that what hangs off a bill's
 * category (budgets) can be kept right in the same place. With `fromCateId` only the named bills
 * still in that category move. Answers how many moved, or undefined when the move was refused.
 */
export function moveBillsToCategory(
  db: Db,
  userId: number,
  cateId: number,
  type: number,
  ids: readonly number[],
  fromCateId?: number,
): number | undefined {
  const unique = [...new Set(ids)];
  const fits = db.prepare("SELECT 1 FROM bills WHERE id = ? AND user_id = ? AND type = ?");
  const stillIn = db.prepare<[number, number, number], { id: number }>(
    "SELECT id FROM bills WHERE id = ? AND user_id = ? AND cate_id = ?",
  );
  const move = db.prepare("UPDATE bills SET cate_id = ? WHERE id = ? AND user_id = ?");
  return db.transaction(() => {
    // With a source, a bill filed elsewhere (or removed) since the ids were listed stays where it is.
    const moving =
      fromCateId === undefined ? unique : unique.filter((id) => stillIn.get(id, userId, fromCateId));
    if (!moving.every((id) => fits.get(id, userId, type))) return undefined;
    for (const id of moving) move.run(cateId, id, userId);
    return moving.length;
  })();
}
