/*
 * Checks that an id handed out once is not given to a later record, on a new store and on one
 * upgraded from schema 28. KINDS supplies a way to make and remove each kind of record, and one
 * parameterised test runs make, remove, make against both stores. storeOfLastRelease seeds rows
 * and leftover references whose highest ids fix the first id expected after the upgrade. The
 * remaining tests run step 29 on that same seed to compare contents, resume a killed upgrade and
 * exercise cascades on the rebuilt tables.
 */
import { describe, expect, it } from "vitest";
import { monthPeriod } from "../../budget/periods.js";
import { getAccount, correctBalance, deleteAccount, insertAccount } from "../../store/asset_accounts.js";
import { deleteTransfer, getTransfer, insertTransfer } from "../../store/asset_transfers.js";
import { deleteRoleTurns } from "../../store/ai_roles.js";
import { deleteBills, insertBill } from "../../store/bills.js";
import { deleteBudget, setBudget } from "../../store/budgets.js";
import { createCategory, deleteCategory } from "../../store/categories.js";
import { startTurn } from "../../store/chat_turns.js";
import { addCouponSet } from "../../store/coupons.js";
import { addFeedbackWithReply } from "../../store/feedback.js";
import { createLedgerBook, deleteLedgerBook } from "../../store/ledger_books.js";
import { deleteRecurringBill, insertRecurringBill } from "../../store/recurring_bills.js";
import { createUser, deleteUser, getUser } from "../../store/users.js";
import { migrate } from "../migrate.js";
import { openDatabase, type Db } from "../open.js";
import { killedDuring, storeOfSchemaSixteen } from "./release_stores_test_support.js";

/**
 * Plucks the first column of the first row. The cast to number is unchecked: a query that matches
 * no row yields undefined.
 */
const one = (db: Db, sql: string, ...params: unknown[]) =>
  db
    .prepare(sql)
    .pluck()
    .get(...params) as number;
const ledgerOf = (db: Db, userId: number) =>
  one(db, "SELECT current_ledger_id FROM users WHERE id = ?", userId);
const expenseOf = (db: Db, userId: number) =>
  one(db, "SELECT id FROM categories WHERE user_id = ? AND type = 1 ORDER BY id LIMIT 1", userId);

/** An account without an institution, card or remark. */
const PLAIN = { orgSource: 0, orgId: 0, orgName: "", cardLast4: "", subTypeCode: 0, remark: "" };
const account = (db: Db, userId: number, name = "钱包") =>
  insertAccount(db, {
    ...PLAIN,
    userId,
    typeId: 1,
    groupType: "asset",
    name,
    balanceFen: 10000,
    nowMs: 0,
    nowUs: 0,
  });
const accountRow = (db: Db, userId: number, id: number) => getAccount(db, userId, id)!;
const bill = (db: Db, userId: number) =>
  insertBill(db, {
    userId,
    ledgerId: ledgerOf(db, userId),
    cateId: expenseOf(db, userId),
    type: 1,
    amountFen: 88800,
    recordTs: 0,
    now: 0,
  });
/**
 * Shared by the whole run so that no two turns carry the same query id. Counting starts at q1,
 * clear of the q0 in the seeded store.
 */
let queries = 0;

interface Kind {
  /**
   * Returns the new record's id. It should be the highest of its table, because SQLite without
   * AUTOINCREMENT hands a removed id to the next row only when it was the top one.
   */
  make(db: Db, userId: number): number;
  /** Its own delete; the owner's removal for a kind a user never deletes. */
  remove(db: Db, userId: number, id: number): void;
  /** The first id made on the store of the last release below: past every id it holds or names. */
  afterUpgrade: number;
}
const byUserRemoval = (db: Db, userId: number) => deleteUser(db, userId);

/**
 * The afterUpgrade numbers are one past the highest id that storeOfLastRelease leaves anywhere.
 * Ledger rows there stop at 1, but tombstone 40 names ledger 7, so the next is 8; transfers stop
 * at 4, but record_versions names 6, so the next is 7. Changing such a seeded id means changing
 * the number here too.
 */
const KINDS: Record<string, Kind> = {
  user: {
    make: (db) => createUser(db, { now: 0 }),
    remove: (db, _, id) => deleteUser(db, id),
    afterUpgrade: 2,
  },
  ledger: {
    make: (db, userId) =>
      createLedgerBook(
        db,
        userId,
        { name: "装修", color1: "#000", color2: "#fff", startDay: 1, iconUrl: "" },
        0,
      ),
    remove: deleteLedgerBook,
    afterUpgrade: 8,
  },
  bill: { make: bill, remove: (db, userId, id) => deleteBills(db, userId, [id]), afterUpgrade: 41 },
  "bill, with its user": { make: bill, remove: byUserRemoval, afterUpgrade: 41 },
  category: {
    make: (db, userId) => createCategory(db, userId, 1, "宠物", 30),
    remove: deleteCategory,
    afterUpgrade: 21,
  },
  "asset account": {
    make: account,
    remove: (db, userId, id) => deleteAccount(db, accountRow(db, userId, id)),
    afterUpgrade: 10,
  },
  transfer: {
    make: (db, userId) =>
      insertTransfer(
        db,
        userId,
        {
          fromAccountId: account(db, userId),
          toAccountId: account(db, userId, "信用卡"),
          amountFen: 7700,
          recordTs: 0,
          remark: "",
        },
        0,
      ).id,
    remove: (db, userId, id) => deleteTransfer(db, getTransfer(db, userId, id)!),
    afterUpgrade: 7,
  },
  "balance correction": {
    make(db, userId) {
      const id = account(db, userId);
      correctBalance(db, accountRow(db, userId, id), 50000, 0);
      return one(db, "SELECT MAX(id) FROM asset_corrections WHERE account_id = ?", id);
    },
    // A correction goes with its account, so the owning account is looked up through the
    // correction before anything is deleted.
    remove: (db, userId, id) =>
      deleteAccount(
        db,
        accountRow(db, userId, one(db, "SELECT account_id FROM asset_corrections WHERE id = ?", id)),
      ),
    afterUpgrade: 3,
  },
  "recurring bill": {
    make: (db, userId) =>
      insertRecurringBill(
        db,
        userId,
        {
          ledgerId: ledgerOf(db, userId),
          cateId: expenseOf(db, userId),
          type: 1,
          amountFen: 300000,
          remark: "房租",
          startDate: "2025-04-01",
          unit: "month",
          interval: 1,
          nextDueDate: "2025-04-01",
        },
        0,
      ),
    remove: deleteRecurringBill,
    afterUpgrade: 13,
  },
  budget: {
    make: (db, userId) => setBudget(db, userId, ledgerOf(db, userId), monthPeriod(2025, 5), 0, 50000, 0),
    remove: deleteBudget,
    afterUpgrade: 10,
  },
  "feedback, with its user": {
    make(db, userId) {
      addFeedbackWithReply(db, userId, { cateType: 1, description: "闪退", phone: "", files: [] }, "收到", 0);
      // The seed stores a reply as a feedback row of its own, with type 2 and a link to the first.
      // Filtering on type 1 picks the user's entry, not the reply.
      return one(db, "SELECT MAX(id) FROM feedback WHERE user_id = ? AND feed_back_type = 1", userId);
    },
    remove: byUserRemoval,
    afterUpgrade: 3,
  },
  "chat turn": {
    make: (db, userId) =>
      startTurn(db, { userId, roleId: "lirin", queryId: `q${(queries += 1)}`, userMsg: {}, createdMs: 0 }),
    // Clears by user and role, so the id is not needed; the seeded turn 3 has the same user and
    // role as the new one.
    remove: (db, userId) => deleteRoleTurns(db, userId, "lirin"),
    afterUpgrade: 4,
  },
  "coupon set, with its user": {
    make: (db, userId) => addCouponSet(db, userId, "food", 0),
    remove: byUserRemoval,
    afterUpgrade: 6,
  },
};

/**
 * User 1's store as the last release left it: each kind holds rows, and some name ids of records
 * removed since (a ledger and an account only a deleted bill's tombstone names, a transfer and a
 * recurring bill only their removal's version, a budget its removal's version and the count
 * AUTOINCREMENT kept).
 */
function storeOfLastRelease(): Db {
  const db = storeOfSchemaSixteen();
  migrate(db, 28);
  // Budget 9 is inserted and deleted again within this script so that its id survives only as a
  // trace, while budget 4 stays the highest row. Hence the 10 expected of the next budget.
  db.exec(`
    INSERT INTO user_settings (user_id) VALUES (1);
    UPDATE users SET current_ledger_id = 1 WHERE id = 1;
    INSERT INTO asset_accounts (id, user_id, type_id, group_type, name, balance_fen, base_fen, base_ts, created_ms, updated_ms)
      VALUES (2, 1, 1, 'asset', '现金', 0, 0, 0, 0, 0), (3, 1, 8, 'asset', '银行卡', 0, 0, 0, 0, 0);
    INSERT INTO asset_transfers (id, user_id, from_account_id, to_account_id, amount_fen, record_ts, created_ms)
      VALUES (4, 1, 2, 3, 100, 0, 0);
    INSERT INTO asset_corrections (id, account_id, balance_fen, diff_fen, record_ts) VALUES (2, 2, 0, 0, 0);
    INSERT INTO bills (id, user_id, ledger_id, cate_id, type, amount_fen, record_ts, account_id, created_ms, updated_ms)
      VALUES (3, 1, 1, 20, 1, 100, 0, 2, 0, 0);
    INSERT INTO bill_tombstones (id, user_id, ledger_id, cate_id, type, amount_fen, record_ts, remark, remark_img,
                                 location, account_id, bill_source_type, created_ms, updated_ms, deleted_ms)
      VALUES (40, 1, 7, 20, 1, 88800, 0, '', '[]', '', 9, 1, 0, 0, 0);
    INSERT INTO recurring_bills (id, user_id, ledger_id, cate_id, type, amount_fen, start_date, period_unit, interval,
                                 next_due_date, created_ms)
      VALUES (2, 1, 1, 20, 1, 100, '2025-04-01', 'month', 1, '2025-04-01', 0);
    INSERT INTO budgets (id, user_id, ledger_id, budget_type, year, month, cate_id, amount_fen, created_ms)
      VALUES (4, 1, 1, 2, 2025, 3, 0, 100, 0), (9, 1, 1, 2, 2025, 4, 0, 100, 0);
    DELETE FROM budgets WHERE id = 9;
    INSERT INTO feedback (id, user_id, description, created_ms, feed_back_type, link_id)
      VALUES (1, 1, '闪退', 0, 1, 0), (2, 1, '收到', 0, 2, 1);
    INSERT INTO chat_turns (id, user_id, role_id, query_id, user_msg, created_ms) VALUES (3, 1, 'lirin', 'q0', '{}', 0);
    INSERT INTO coupon_sets (id, user_id, set_key, created_ms) VALUES (5, 1, 'food', 0);
    INSERT INTO record_versions (user_id, kind, record_id, version) VALUES (1, 'transfer', 6, 1), (1, 'recurring', 12, 1);
  `);
  return db;
}

const upgraded = () => {
  const db = storeOfLastRelease();
  migrate(db);
  return db;
};

// Each entry holds a function, not a store, so each test case builds its own database. The boolean
// turns on the exact id check, which has numbers only for the seeded store.
describe.each<[string, () => { db: Db; owner: number }, boolean]>([
  [
    "a new store",
    () => {
      const db = openDatabase(":memory:");
      return { db, owner: createUser(db, { now: 0 }) };
    },
    false,
  ],
  ["a store upgraded from the last release", () => ({ db: upgraded(), owner: 1 }), true],
])("ids on %s", (_, store, afterUpgrade) => {
  it.each(Object.entries(KINDS))("never hands the id of a removed %s out again", (_, kind) => {
    const { db, owner } = store();
    const newest = kind.make(db, owner);
    if (afterUpgrade) expect(newest).toBe(kind.afterUpgrade);
    kind.remove(db, owner, newest);
    // A kind removed along with its user leaves no owner, so the second record needs a new one.
    // For the user kind the owner is still there, since the removed user was another.
    const maker = getUser(db, owner) ? owner : createUser(db, { now: 0 });
    // With a plain INTEGER PRIMARY KEY, correction 3 made above the seeded 2 and then removed
    // would be followed by 3 again; a strictly greater id rules that out.
    expect(kind.make(db, maker)).toBeGreaterThan(newest);
  });
});

describe("029 ids handed out once", () => {
  // Maps each schema object's name to what must survive: a table to its rows, an index or trigger
  // to its SQL. A table's own SQL is left out because step 29 adds AUTOINCREMENT to it. SQLite's
  // internal tables are skipped, so the id counts do not enter the comparison.
  const everything = (db: Db) =>
    Object.fromEntries(
      (
        db
          .prepare("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name")
          .all() as {
          type: string;
          name: string;
          sql: string;
        }[]
      ).map(({ type, name, sql }) => [
        name,
        type === "table" ? db.prepare(`SELECT * FROM ${name} ORDER BY rowid`).all() : sql,
      ]),
    );

  // Each upgrade returns the store to inspect. The first migrates in place and hands back the same
  // connection, while the killed ones return a new connection opened on the serialized store.
  it.each<[string, (db: Db) => Db]>([
    ["at once", (db) => (migrate(db), db)],
    ["killed as the step starts, then started again", killedDuring(29)],
    ["killed before the step commits, then started again", killedDuring(29, "beforeCommit")],
  ])("keeps every row, index and trigger, upgraded %s", (_, upgrade) => {
    const db = storeOfLastRelease();
    const before = everything(db);
    expect(everything(upgrade(db))).toEqual({ ...before, schema_version: [{ version: 29 }] });
  });

  it("counts a table that counted its ids already on past its count, where nothing else names the id", () => {
    const db = storeOfLastRelease();
    // A removed user's budget leaves no version: only the count of the budgets' table names it.
    db.exec(`
      INSERT INTO users (id, user_code, is_guest, created_ms) VALUES (5, '10000005', 1, 0);
      INSERT INTO budgets (id, user_id, ledger_id, budget_type, year, month, cate_id, amount_fen, created_ms)
        VALUES (12, 5, 1, 2, 2025, 6, 0, 100, 0);
      DELETE FROM users WHERE id = 5;
    `);
    // Confirms the setup: the highest budget version is still that of seeded budget 9, so 12 can
    // only come from the table's own count.
    expect(one(db, "SELECT MAX(record_id) FROM record_versions WHERE kind = 'budget'")).toBe(9);
    migrate(db);
    // Expecting a list of one also catches a duplicate: sqlite_sequence has no unique constraint
    // on name, so the step deletes the old row before it inserts the new count.
    expect(db.prepare("SELECT seq FROM sqlite_sequence WHERE name = 'budgets'").pluck().all()).toEqual([12]);
    expect(KINDS.budget!.make(db, 1)).toBe(13);
  });

  it("keeps what a removal takes with it", () => {
    const db = upgraded();
    // Raw SQL leaves the work to the foreign keys and triggers of the rebuilt tables. Bill 3
    // belongs to ledger 1 and must go with it; the seeded tombstone has id 40, so one with id 3
    // was written by this removal.
    db.exec("DELETE FROM ledgers WHERE id = 1");
    expect(one(db, "SELECT COUNT(*) FROM bills")).toBe(0);
    expect(one(db, "SELECT COUNT(*) FROM bill_tombstones WHERE id = 3")).toBe(1);
    // Account 2 is the source of transfer 4 and the owner of correction 2, the only rows of their
    // tables. Counts cannot be negative, so a sum of 0 means both are empty.
    db.exec("DELETE FROM asset_accounts WHERE id = 2");
    expect(
      one(db, "SELECT COUNT(*) FROM asset_transfers") + one(db, "SELECT COUNT(*) FROM asset_corrections"),
    ).toBe(0);
    // User 1 is the only user here, so its removal must empty each table not excluded below. The
    // names come from sqlite_master, so a table added later is checked too unless it joins the
    // exceptions.
    deleteUser(db, 1);
    const left = db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('icons', 'ai_roles', 'schema_version', 'next_category_id', 'sqlite_sequence')",
      )
      .pluck()
      .all() as string[];
    expect(left.filter((table) => one(db, `SELECT COUNT(*) FROM ${table}`) > 0)).toEqual([]);
  });
});
