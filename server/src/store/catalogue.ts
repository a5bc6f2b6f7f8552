import type { Db } from "../db/open.js";
import type { Totals } from "../wire/money.js";

export interface IconRow {
  id: number;
  file: string;
}

export interface CategoryRow {
  id: number;
  user_id: number;
  type: number;
  name: string;
  is_system: number;
  is_common: number;
  icon_id: number;
  icon_file: string;
}

export interface LedgerRow {
  id: number;
  user_id: number;
  name: string;
  color1: string;
  color2: string;
  start_day: number;
  created_ms: number;
  icon_id: number;
  icon_file: string;
  /** The picture the user chose; the catalogue cover when empty. */
  icon_url: string;
  /** How often the ledger was changed; a save names the one it was made on. */
  record_version: number;
}

export function listIcons(db: Db, kind: "category" | "cover"): IconRow[] {
  return db
    .prepare<[string], IconRow>("SELECT id, file FROM icons WHERE kind = ? ORDER BY sort, id")
    .all(kind);
}

export function listCategories(db: Db, userId: number): CategoryRow[] {
  return db
    .prepare<[number], CategoryRow>(
      `SELECT c.id, c.user_id, c.type, c.name, c.is_system, c.is_common, c.icon_id, i.file AS icon_file
       FROM categories c JOIN icons i ON i.id = c.icon_id
       WHERE c.user_id = ? ORDER BY c.type, c.sort, c.id`,
    )
    .all(userId);
}

export function listLedgers(db: Db, userId: number): LedgerRow[] {
  return db
    .prepare<[number], LedgerRow>(
      `SELECT l.id, l.user_id, l.name, l.color1, l.color2, l.start_day, l.created_ms, l.icon_id, i.file AS icon_file,
              l.icon_url, COALESCE(v.version, 0) AS record_version
       FROM ledgers l JOIN icons i ON i.id = l.icon_id
       LEFT JOIN record_versions v ON v.user_id = l.user_id AND v.kind = 'ledger' AND v.record_id = l.id
       WHERE l.user_id = ? ORDER BY l.id`,
    )
    .all(userId);
}

export function ownsLedger(db: Db, userId: number, ledgerId: number): boolean {
  return !!db.prepare("SELECT 1 FROM ledgers WHERE id = ? AND user_id = ?").get(ledgerId, userId);
}

/** The day of the month on which one of the user's ledgers starts its month; undefined when it is not theirs. */
export function ledgerStartDay(db: Db, userId: number, ledgerId: number): number | undefined {
  const row = db
    .prepare("SELECT start_day FROM ledgers WHERE id = ? AND user_id = ?")
    .get(ledgerId, userId) as { start_day: number } | undefined;
  return row?.start_day;
}

export function setCurrentLedger(db: Db, userId: number, ledgerId: number): void {
  db.prepare("UPDATE users SET current_ledger_id = ? WHERE id = ?").run(ledgerId, userId);
}

/** Income and expense per ledger of the user, over all time. */
export function ledgerTotals(db: Db, userId: number): Map<number, Totals> {
  const rows = db
    .prepare<[number], { ledger_id: number; income: number; expense: number; count: number }>(
      `SELECT ledger_id,
              COALESCE(SUM(CASE WHEN type = 2 THEN amount_fen END), 0) AS income,
              COALESCE(SUM(CASE WHEN type = 1 THEN amount_fen END), 0) AS expense,
              COUNT(*) AS count
       FROM bills WHERE user_id = ? GROUP BY ledger_id`,
    )
    .all(userId);
  return new Map(
    rows.map((r) => [r.ledger_id, { incomeFen: r.income, expenseFen: r.expense, count: r.count }]),
  );
}

/** The type (1 expense, 2 income) of one of the user's categories; undefined when it is not theirs. */
export function categoryTypeOf(db: Db, userId: number, categoryId: number): 1 | 2 | undefined {
  const row = db
    .prepare<[number, number], { type: 1 | 2 }>("SELECT type FROM categories WHERE id = ? AND user_id = ?")
    .get(categoryId, userId);
  return row?.type;
}
