/*
 * Books imported bills, holds the mailboxes that archives are delivered to, keeps reports of
 * failed imports and reads bills back out for export. An import leaves a mark beside each bill
 * with two keys: the row's fingerprint, which heldFingerprints counts, and a digest of the whole
 * request, by which importBills recognises a repeat. A mailbox is created empty, gets its archive
 * at delivery and loses it at use.
 */
import { createHash } from "node:crypto";
import type { Db } from "../db/open.js";
import { billAdder } from "./bills.js";
import { insertCategory } from "./categories.js";

export interface ImportRow {
  ledgerId: number;
  type: 1 | 2;
  fen: number;
  recordTs: number;
  cateName: string;
  remark: string;
  /** 0 for none. */
  accountId: number;
  fingerprint: string;
}

/** How many imported bills of the user carry each fingerprint. */
export function heldFingerprints(db: Db, userId: number, prints: Iterable<string>): Map<string, number> {
  const count = db.prepare<[number, string], { n: number }>(
    "SELECT COUNT(*) AS n FROM bill_import_marks WHERE user_id = ? AND fingerprint = ?",
  );
  const held = new Map<string, number>();
  // Each distinct print gets an entry, 0 when nothing is held. The value is a count and not a
  // flag, so a print booked on two bills answers 2.
  for (const p of new Set(prints)) held.set(p, count.get(userId, p)?.n ?? 0);
  return held;
}

/** A category the import names but the user lacks, drawn with the icon of their "其他". */
function createCategoryByName(db: Db, userId: number, type: 1 | 2, name: string): number {
  // The comparison yields 1 for a match and 0 otherwise, so descending order puts 其他 first;
  // without one, the user's category with the lowest sort lends its icon.
  const icon = db
    .prepare<[number, number], { icon_id: number }>(
      "SELECT icon_id FROM categories WHERE user_id = ? AND type = ? ORDER BY (name = '其他') DESC, sort LIMIT 1",
    )
    .get(userId, type);
  // Needed when the user has no category of this type yet; the icons table must then hold a
  // category icon.
  const fallbackIcon = db
    .prepare<[], { id: number }>("SELECT id FROM icons WHERE kind = 'category' ORDER BY sort LIMIT 1")
    .get();
  // Places the new category after the existing ones of its type; the first one gets 1.
  const sort = db
    .prepare<[number, number], { s: number }>(
      "SELECT COALESCE(MAX(sort), 0) + 1 AS s FROM categories WHERE user_id = ? AND type = ?",
    )
    .get(userId, type)!.s;
  return insertCategory(db, {
    userId,
    type,
    name,
    iconId: icon?.icon_id ?? fallbackIcon!.id,
    isSystem: false,
    isCommon: false,
    sort,
  });
}

/**
 * Depends on the order of the rows and on their fields, so the same rows with one remark changed
 * count as a new request.
 */
const batchOf = (rows: readonly ImportRow[]) =>
  createHash("sha256").update(JSON.stringify(rows)).digest("hex");

/**
 * Books the rows in one transaction, creating missing categories by name. A request the user
 * already sent is skipped whole, so a double tap or a retry books nothing twice.
 */
export function importBills(
  db: Db,
  input: { userId: number; rows: readonly ImportRow[]; now: number },
): { imported: number; skipped: number } {
  const { userId, rows, now } = input;
  const findCategory = db.prepare<[number, number, string], { id: number }>(
    "SELECT id FROM categories WHERE user_id = ? AND type = ? AND name = ? ORDER BY sort LIMIT 1",
  );
  const mark = db.prepare(
    "INSERT INTO bill_import_marks (bill_id, user_id, fingerprint, batch) VALUES (?, ?, ?, ?)",
  );
  const sent = db.prepare<[number, string]>(
    "SELECT 1 FROM bill_import_marks WHERE user_id = ? AND batch = ? LIMIT 1",
  );
  const addBill = billAdder(db);
  const batch = batchOf(rows);
  return db.transaction(() => {
    // Checked inside the transaction that writes the marks: an import that fails rolls its marks
    // back too and can be sent again.
    if (sent.get(userId, batch)) return { imported: 0, skipped: rows.length };
    const categoryIds = new Map<string, number>();
    for (const row of rows) {
      // The type is part of the key because an income and an expense category may share a name.
      const key = `${row.type}:${row.cateName}`;
      let cateId = categoryIds.get(key);
      if (cateId === undefined) {
        cateId =
          findCategory.get(userId, row.type, row.cateName)?.id ??
          createCategoryByName(db, userId, row.type, row.cateName);
        categoryIds.set(key, cateId);
      }
      const { id: billId } = addBill({
        userId,
        ledgerId: row.ledgerId,
        cateId,
        type: row.type,
        amountFen: row.fen,
        recordTs: row.recordTs,
        remark: row.remark,
        accountId: row.accountId,
        now,
      });
      mark.run(billId, userId, row.fingerprint, batch);
    }
    return { imported: rows.length, skipped: 0 };
  })();
}

export interface MailboxRow {
  address: string;
  user_id: number;
  created_ms: number;
  channel: number | null;
  /**
   * Null before delivery and again after use.
   */
  archive: Buffer | null;
  received_ms: number | null;
  used_ms: number | null;
}

export function createMailbox(db: Db, userId: number, address: string, now: number): void {
  db.prepare("INSERT INTO import_mailboxes (address, user_id, created_ms) VALUES (?, ?, ?)").run(
    address,
    userId,
    now,
  );
}

export function findMailbox(db: Db, address: string): MailboxRow | undefined {
  return db.prepare<[string], MailboxRow>("SELECT * FROM import_mailboxes WHERE address = ?").get(address);
}

export function deliverMail(
  db: Db,
  address: string,
  channel: number,
  archive: Uint8Array,
  now: number,
): void {
  // An address without a mailbox matches no row, so nothing is stored; a second delivery replaces
  // the earlier archive.
  db.prepare("UPDATE import_mailboxes SET channel = ?, archive = ?, received_ms = ? WHERE address = ?").run(
    channel,
    Buffer.from(archive),
    now,
    address,
  );
}

/** The archive goes with the use: a used address holds nothing any more. */
export function useUpMailbox(db: Db, address: string, now: number): void {
  db.prepare("UPDATE import_mailboxes SET used_ms = ?, archive = NULL WHERE address = ?").run(now, address);
}

export interface ImportLogCaps {
  perUser: number;
  total: number;
  totalBytes: number;
}

/** Keeps the failed file with its reason; the oldest reports give way once a user's or the store's cap is passed. */
export function logImportFailure(
  db: Db,
  entry: {
    userId: number;
    sourceType: number;
    recordType: number;
    errMsg: string;
    fileName: string;
    file: Uint8Array;
    now: number;
  },
  caps: ImportLogCaps,
): void {
  db.transaction(() => {
    db.prepare(
      `INSERT INTO import_failure_logs (user_id, source_type, record_type, err_msg, file_name, file, created_ms)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      entry.userId,
      entry.sourceType,
      entry.recordType,
      entry.errMsg,
      entry.fileName,
      Buffer.from(entry.file),
      entry.now,
    );
    // Runs after the insert, so the new report counts among the user's perUser newest.
    db.prepare(
      `DELETE FROM import_failure_logs WHERE user_id = ? AND id NOT IN
         (SELECT id FROM import_failure_logs WHERE user_id = ? ORDER BY id DESC LIMIT ?)`,
    ).run(entry.userId, entry.userId, caps.perUser);
    // Ranks the reports of all users newest first and adds up file sizes along the way. With
    // totalBytes 100 and sizes 40, 50 and 30, the running sums are 40, 90 and 120, so the third
    // goes, and anything older with it, as the sum never falls.
    db.prepare(
      `DELETE FROM import_failure_logs WHERE id IN (
         SELECT id FROM (
           SELECT id, ROW_NUMBER() OVER newest AS place, SUM(length(file)) OVER newest AS bytes
           FROM import_failure_logs WINDOW newest AS (ORDER BY id DESC)
         ) WHERE place > ? OR bytes > ?)`,
    ).run(caps.total, caps.totalBytes);
  })();
}

export interface ExportBillRow {
  record_ts: number;
  type: number;
  amount_fen: number;
  remark: string;
  /**
   * Null when the bill has no category or the join finds none.
   */
  cate_name: string | null;
  ledger_name: string;
  /** The bill's account; null fields when it has none. */
  account_name: string | null;
  account_org_name: string | null;
  account_card_last4: string | null;
}

/** The bills of the user's given ledgers in [fromUs, toUs), oldest first. */
export function exportBills(
  db: Db,
  userId: number,
  ledgerIds: readonly number[],
  fromUs: number,
  toUs: number,
): ExportBillRow[] {
  // One placeholder for each ledger id, with the ids bound as values below. An empty list gives IN
  // (), which SQLite accepts and which matches no row.
  const marks = ledgerIds.map(() => "?").join(", ");
  return db
    .prepare<unknown[], ExportBillRow>(
      `SELECT b.record_ts, b.type, b.amount_fen, b.remark, c.name AS cate_name, l.name AS ledger_name,
              a.name AS account_name, a.org_name AS account_org_name, a.card_last4 AS account_card_last4
       FROM bills b JOIN ledgers l ON l.id = b.ledger_id LEFT JOIN categories c ON c.user_id = b.user_id AND c.id = b.cate_id
       LEFT JOIN asset_accounts a ON a.id = b.account_id AND a.user_id = b.user_id
       WHERE b.user_id = ? AND b.ledger_id IN (${marks}) AND b.record_ts >= ? AND b.record_ts < ?
       ORDER BY b.record_ts, b.id`,
    )
    .all(userId, ...ledgerIds, fromUs, toUs);
}
