/*
 * Records transfers between two accounts and keeps both balances in step with them. Each write
 * runs its SQL and applyTransferChange in one transaction, handing over the transfer as it was
 * before and as it is after, so a failure in either step undoes both. The resulting notice goes
 * back to the caller.
 */
import type { Db } from "../db/open.js";
import { applyTransferChange } from "./asset_balance.js";

export interface TransferRow {
  id: number;
  user_id: number;
  from_account_id: number;
  to_account_id: number;
  amount_fen: number;
  record_ts: number;
  remark: string;
}

export interface TransferFields {
  fromAccountId: number;
  toAccountId: number;
  amountFen: number;
  recordTs: number;
  remark: string;
}

/**
 * Gives the new values the column names of a stored row, so that before and after can be compared.
 */
const asFlow = (userId: number, f: TransferFields) => ({
  user_id: userId,
  from_account_id: f.fromAccountId,
  to_account_id: f.toAccountId,
  amount_fen: f.amountFen,
  record_ts: f.recordTs,
});

export function getTransfer(db: Db, userId: number, id: number): TransferRow | undefined {
  return db
    .prepare<[number, number], TransferRow>("SELECT * FROM asset_transfers WHERE id = ? AND user_id = ?")
    .get(id, userId);
}

/** Answers the new id and the balance notice ("" when none). */
export function insertTransfer(
  db: Db,
  userId: number,
  f: TransferFields,
  nowMs: number,
): { id: number; notice: string } {
  return db.transaction(() => {
    const result = db
      .prepare(
        `INSERT INTO asset_transfers (user_id, from_account_id, to_account_id, amount_fen, record_ts, remark, created_ms)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, f.fromAccountId, f.toAccountId, f.amountFen, f.recordTs, f.remark, nowMs);
    return {
      id: Number(result.lastInsertRowid),
      notice: applyTransferChange(db, undefined, asFlow(userId, f)),
    };
  })();
}

/**
 * `before` has to be the row as stored, since its values are what gets reversed. Raising 500 to
 * 800 gives an asset source 500 back and takes 800; changing only the remark moves nothing.
 */
export function updateTransfer(db: Db, before: TransferRow, f: TransferFields): string {
  return db.transaction(() => {
    db.prepare(
      `UPDATE asset_transfers SET from_account_id = ?, to_account_id = ?, amount_fen = ?, record_ts = ?, remark = ?
       WHERE id = ?`,
    ).run(f.fromAccountId, f.toAccountId, f.amountFen, f.recordTs, f.remark, before.id);
    return applyTransferChange(db, before, asFlow(before.user_id, f));
  })();
}

export function deleteTransfer(db: Db, before: TransferRow): string {
  return db.transaction(() => {
    // The balance step works from `before`, not from the table, so the row may already be gone by
    // then.
    db.prepare("DELETE FROM asset_transfers WHERE id = ?").run(before.id);
    return applyTransferChange(db, before, undefined);
  })();
}
