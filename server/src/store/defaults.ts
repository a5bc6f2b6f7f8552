/*
 * Holds the starting data of a new account and writes it for one user. The seeding inserts the
 * ledger, points the user's row at it, then adds the categories, the settings row and the
 * quick-entry items. The user's row has to exist by then, because the ledger is made current by an
 * update. Icons are named by file here and resolved to catalogue ids on the way in, so the icon
 * catalogue must be filled first.
 */
import type { Db } from "../db/open.js";
import { insertCategory, SHARED_CATEGORY_IDS } from "./categories.js";

interface DefaultCategory {
  /** Shared by every user's category of this name; the others get ids of their own. */
  id?: number;
  /**
   * 1 marks spending and 2 income, as the entries below are grouped.
   */
  type: 1 | 2;
  name: string;
  icon: string;
  /** Offered first by the entry panel; at most nine per type. */
  common: boolean;
}

/** What a new account starts with. */
export const DEFAULT_CATEGORIES: readonly DefaultCategory[] = [
  { id: SHARED_CATEGORY_IDS.餐饮, type: 1, name: "餐饮", icon: "food.svg", common: true },
  { id: SHARED_CATEGORY_IDS.购物, type: 1, name: "购物", icon: "shopping.svg", common: true },
  { id: SHARED_CATEGORY_IDS.日用, type: 1, name: "日用", icon: "daily.svg", common: true },
  { type: 1, name: "交通", icon: "transport.svg", common: true },
  { type: 1, name: "住房", icon: "housing.svg", common: true },
  { type: 1, name: "娱乐", icon: "fun.svg", common: true },
  { type: 1, name: "医疗", icon: "medical.svg", common: true },
  { type: 1, name: "通讯", icon: "phone.svg", common: true },
  { type: 1, name: "教育", icon: "education.svg", common: true },
  { type: 1, name: "其他", icon: "other.svg", common: false },
  { type: 2, name: "工资", icon: "salary.svg", common: true },
  { type: 2, name: "奖金", icon: "bonus.svg", common: true },
  { type: 2, name: "理财", icon: "invest.svg", common: true },
  { type: 2, name: "兼职", icon: "parttime.svg", common: true },
  { type: 2, name: "红包", icon: "redpacket.svg", common: true },
  { type: 2, name: "其他", icon: "other_income.svg", common: true },
];

export const DEFAULT_LEDGER = {
  name: "默认账本",
  cover: "cover_default.svg",
  color1: "#FFB347",
  color2: "#FFF1DC",
};

/** The fixed quick-entry keys in their fixed order. */
export const QUICK_ENTRY_KEYS = [
  "photo_accounting",
  "auto_accounting",
  "manual_accounting",
  "bill_import",
] as const;

/**
 * Throws on an unknown file, so a new default needs its icon in the catalogue before any account
 * can be seeded.
 */
function iconId(db: Db, file: string): number {
  const row = db.prepare<[string], { id: number }>("SELECT id FROM icons WHERE file = ?").get(file);
  if (!row) throw new Error(`icon ${file} missing from the catalogue`);
  return row.id;
}

/** Gives a new user a ledger in use, the default categories and default settings. */
export function seedNewUser(db: Db, userId: number, now: number): void {
  const ledger = db
    .prepare(
      "INSERT INTO ledgers (user_id, name, icon_id, color1, color2, start_day, created_ms) VALUES (?, ?, ?, ?, ?, 1, ?)",
    )
    .run(
      userId,
      DEFAULT_LEDGER.name,
      iconId(db, DEFAULT_LEDGER.cover),
      DEFAULT_LEDGER.color1,
      DEFAULT_LEDGER.color2,
      now,
    );
  // Runs after the insert because it needs the new ledger's row id.
  db.prepare("UPDATE users SET current_ledger_id = ? WHERE id = ?").run(ledger.lastInsertRowid, userId);

  // The sort number runs on across both types: the ten spending categories get 1 to 10, and the
  // first income one, at index 10, gets 11.
  DEFAULT_CATEGORIES.forEach((c, i) =>
    insertCategory(db, {
      id: c.id,
      userId,
      type: c.type,
      name: c.name,
      iconId: iconId(db, c.icon),
      isSystem: true,
      isCommon: c.common,
      sort: i + 1,
    }),
  );

  // Only the owner is given; the other settings columns start at the table's own defaults.
  db.prepare("INSERT INTO user_settings (user_id) VALUES (?)").run(userId);
  const insertItem = db.prepare(
    "INSERT INTO quick_entry_items (user_id, key, enabled, sort) VALUES (?, ?, 1, ?)",
  );
  // Position in the array becomes the order, from 1 for photo_accounting to 4 for bill_import, all
  // enabled.
  QUICK_ENTRY_KEYS.forEach((key, i) => insertItem.run(userId, key, i + 1));
}
