/*
 * Stores users' accounts and ties each balance to a base: balance_fen is base_fen plus the flows
 * dated after base_ts. Creating an account fixes the first base, and correctBalance writes a later
 * one together with a correction row. In between, the functions of asset_balance.js move
 * balance_fen as bills and transfers change, while the plain field edits here leave it alone.
 */
import type { Db } from "../db/open.js";
import { applyTransferChange, flowsAfter } from "./asset_balance.js";
import type { GroupType } from "./asset_catalogue.js";
import type { TransferRow } from "./asset_transfers.js";

export interface AccountRow {
  id: number;
  user_id: number;
  type_id: number;
  group_type: GroupType;
  name: string;
  org_source: number;
  org_id: number;
  org_name: string;
  card_last4: string;
  sub_type_code: number;
  remark: string;
  is_hidden: number;
  /**
   * In the account's own sense: for a liability it is the debt, so an income of 500 on a debt of
   * 2000 leaves 1500.
   */
  balance_fen: number;
  base_fen: number;
  base_ts: number;
}

/** What a user sets on an account; the balance goes through `correctBalance`. */
export interface AccountFields {
  name: string;
  orgSource: number;
  orgId: number;
  orgName: string;
  cardLast4: string;
  subTypeCode: number;
  remark: string;
}

export function listAccounts(db: Db, userId: number): AccountRow[] {
  return db
    .prepare<[number], AccountRow>("SELECT * FROM asset_accounts WHERE user_id = ? ORDER BY id")
    .all(userId);
}

export function getAccount(db: Db, userId: number, id: number): AccountRow | undefined {
  return db
    .prepare<[number, number], AccountRow>("SELECT * FROM asset_accounts WHERE id = ? AND user_id = ?")
    .get(id, userId);
}

/**
 * The opening balance is written as both balance and base, with nowUs as the base time, so a bill
 * booked later but dated at or before nowUs does not change it.
 */
export function insertAccount(
  db: Db,
  a: AccountFields & {
    userId: number;
    typeId: number;
    groupType: GroupType;
    balanceFen: number;
    nowMs: number;
    nowUs: number;
  },
): number {
  const result = db
    .prepare(
      `INSERT INTO asset_accounts (user_id, type_id, group_type, name, org_source, org_id, org_name, card_last4,
         sub_type_code, remark, balance_fen, base_fen, base_ts, created_ms, updated_ms)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      a.userId,
      a.typeId,
      a.groupType,
      a.name,
      a.orgSource,
      a.orgId,
      a.orgName,
      a.cardLast4,
      a.subTypeCode,
      a.remark,
      a.balanceFen,
      a.balanceFen,
      a.nowUs,
      a.nowMs,
      a.nowMs,
    );
  return Number(result.lastInsertRowid);
}

export function updateAccountFields(db: Db, id: number, f: AccountFields, nowMs: number): void {
  db.prepare(
    `UPDATE asset_accounts SET name = ?, org_source = ?, org_id = ?, org_name = ?, card_last4 = ?, sub_type_code = ?,
       remark = ?, updated_ms = ? WHERE id = ?`,
  ).run(f.name, f.orgSource, f.orgId, f.orgName, f.cardLast4, f.subTypeCode, f.remark, nowMs, id);
}

/**
 * Sets the balance as of `nowUs` and makes it the new base; the difference is kept as the
 * correction's flow. Flows already dated after now stay counted on top of the base.
 */
export function correctBalance(db: Db, account: AccountRow, balanceFen: number, nowUs: number): void {
  const later = flowsAfter(db, account.id, nowUs);
  // The stored difference is measured against account.balance_fen as passed in, so the row has to
  // be current.
  db.prepare(
    "INSERT INTO asset_corrections (account_id, balance_fen, diff_fen, record_ts) VALUES (?, ?, ?, ?)",
  ).run(account.id, balanceFen, balanceFen - account.balance_fen, nowUs);
  // With a corrected balance of 80000 and later flows of 10000, the base becomes 70000; adding
  // those flows gives 80000 again.
  db.prepare("UPDATE asset_accounts SET balance_fen = ?, base_fen = ?, base_ts = ? WHERE id = ?").run(
    balanceFen,
    balanceFen - later,
    nowUs,
    account.id,
  );
}

export function setHidden(db: Db, id: number, hidden: boolean): void {
  db.prepare("UPDATE asset_accounts SET is_hidden = ? WHERE id = ?").run(hidden ? 1 : 0, id);
}

/** Removes an account: its transfers go (moving the other sides back), its bills stay without account. */
export function deleteAccount(db: Db, account: AccountRow): void {
  db.transaction(() => {
    const transfers = db
      .prepare<[number, number], TransferRow>(
        "SELECT * FROM asset_transfers WHERE from_account_id = ? OR to_account_id = ? ORDER BY id",
      )
      .all(account.id, account.id);
    const remove = db.prepare<[number]>("DELETE FROM asset_transfers WHERE id = ?");
    for (const t of transfers) {
      // Undoes the transfer on both sides; a side whose base time is at or after the transfer's
      // keeps its balance, since its base already covers the flow.
      applyTransferChange(db, t, undefined);
      remove.run(t.id);
    }
    // 0 stands for no account. No balance is reversed here, because the one these bills moved
    // belongs to the row deleted next.
    db.prepare("UPDATE bills SET account_id = 0 WHERE user_id = ? AND account_id = ?").run(
      account.user_id,
      account.id,
    );
    db.prepare("DELETE FROM asset_accounts WHERE id = ?").run(account.id);
  })();
}
