import type { Database } from "better-sqlite3";
import type { Migration } from "./index.js";

/** A kind of record whose ids phones and the API name, and where the store may still name one removed. */
interface Kind {
  table: string;
  namedBy: readonly (readonly [table: string, column: string])[];
  /** The record_versions kind its removal moves on. */
  version?: string;
}

const KINDS: readonly Kind[] = [
  { table: "users", namedBy: [] },
  {
    table: "ledgers",
    namedBy: [
      ["users", "current_ledger_id"],
      ["bills", "ledger_id"],
      ["bill_tombstones", "ledger_id"],
      ["budgets", "ledger_id"],
      ["recurring_bills", "ledger_id"],
    ],
    version: "ledger",
  },
  {
    table: "bills",
    namedBy: [
      ["bill_tombstones", "id"],
      ["bill_import_marks", "bill_id"],
    ],
    version: "bill",
  },
  {
    table: "asset_accounts",
    namedBy: [
      ["bills", "account_id"],
      ["bill_tombstones", "account_id"],
      ["asset_transfers", "from_account_id"],
      ["asset_transfers", "to_account_id"],
      ["asset_corrections", "account_id"],
    ],
    version: "account",
  },
  { table: "asset_transfers", namedBy: [], version: "transfer" },
  { table: "asset_corrections", namedBy: [] },
  { table: "recurring_bills", namedBy: [], version: "recurring" },
  { table: "budgets", namedBy: [], version: "budget" },
  {
    table: "feedback",
    namedBy: [
      ["feedback", "link_id"],
      ["feedback_files", "feedback_id"],
    ],
  },
  { table: "chat_turns", namedBy: [["chat_reply_records", "turn_id"]] },
  { table: "coupon_sets", namedBy: [] },
];

const schemaOf = (db: Database, type: "table" | "index", table: string) =>
  db
    .prepare("SELECT sql FROM sqlite_master WHERE type = ? AND tbl_name = ? AND sql IS NOT NULL")
    .pluck()
    .all(type, table) as string[];

/** The table rebuilt from its stored definition with its id taken by AUTOINCREMENT, rows and indexes kept. */
function countIdsOnward(db: Database, table: string): void {
  const [sql = ""] = schemaOf(db, "table", table);
  if (sql.includes("AUTOINCREMENT")) return;
  const plain = "id INTEGER PRIMARY KEY,";
  if (!sql.includes(plain)) throw new Error(`${table} has no "${plain}" to count onward`);
  const indexes = schemaOf(db, "index", table);
  db.exec(
    sql
      .replace(plain, "id INTEGER PRIMARY KEY AUTOINCREMENT,")
      .replace(/^CREATE TABLE "?\w+"?/, `CREATE TABLE ${table}_next`),
  );
  db.exec(`INSERT INTO ${table}_next SELECT * FROM ${table}`);
  db.exec(`DROP TABLE ${table}`);
  db.exec(`ALTER TABLE ${table}_next RENAME TO ${table}`);
  for (const index of indexes) db.exec(index);
}

/** The highest id of the kind the store holds or still names. */
function highestId(db: Database, kind: Kind): number {
  const named = [[kind.table, "id"] as const, ...kind.namedBy].map(
    ([table, column]) => `SELECT MAX(${column}) AS id FROM ${table}`,
  );
  return db
    .prepare(
      `SELECT COALESCE(MAX(id), 0) FROM (${named.join(" UNION ALL ")}
         UNION ALL SELECT MAX(record_id) FROM record_versions WHERE kind = ?
         UNION ALL SELECT seq FROM sqlite_sequence WHERE name = ?)`,
    )
    .pluck()
    .get(kind.version ?? "", kind.table) as number;
}

/**
 * SQLite's rowid hands the highest removed id to the next row, so a delete or a booking made on a
 * phone's copy of a removed ledger, account, transfer or recurring bill (and so on) landed on the
 * other phone's new one. Each kind's table is rebuilt to count its ids onward with every id kept,
 * and starts past the highest it holds or still names: a deleted bill's tombstone, a row naming a
 * removed ledger or account, a removal's version. What it cannot know: an id at the top of its
 * range removed while nothing kept a trace of it (a ledger, account, transfer or recurring bill
 * before step 25, a budget before step 28, a chat turn cleared, a user removed before this step, a
 * guest's sign-out included, with all its records) or named only in a kept reply, sealed under its
 * request's id, can be handed out once more.
 */
export const idsHandedOutOnce: Migration = {
  version: 29,
  name: "ids_handed_out_once",
  withoutForeignKeys: true,
  up(db) {
    // Triggers of other tables name the rebuilt ones; a rename would check them against a table
    // just dropped, so all are put back once every table stands again.
    const triggers = db
      .prepare<[], { name: string; sql: string }>(
        "SELECT name, sql FROM sqlite_master WHERE type = 'trigger' ORDER BY rowid",
      )
      .all();
    for (const { name } of triggers) db.exec(`DROP TRIGGER ${name}`);
    for (const kind of KINDS) countIdsOnward(db, kind.table);
    for (const { sql } of triggers) db.exec(sql);
    const forget = db.prepare("DELETE FROM sqlite_sequence WHERE name = ?");
    const start = db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES (?, ?)");
    for (const kind of KINDS) {
      const highest = highestId(db, kind);
      forget.run(kind.table);
      start.run(kind.table, highest);
    }
  },
};
