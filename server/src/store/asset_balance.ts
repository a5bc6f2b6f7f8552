import type { Db } from "../db/open.js";

/**
 * Balance upkeep. Every write that adds, changes, moves or removes a bill or a transfer calls
 * `applyBillChange` / `applyTransferChange` with the row before and after, inside its own
 * transaction, so stored balances always equal the base plus the flows dated after it.
 */
export const BEFORE_CORRECTION_MSG = "这笔变动发生在修正余额之前，不计入当前余额";

export interface BillFlow {
  user_id: number;
  account_id: number;
  /** 1 expense, 2 income. */
  type: number;
  amount_fen: number;
  record_ts: number;
}

export interface TransferFlow {
  user_id: number;
  from_account_id: number;
  to_account_id: number;
  amount_fen: number;
  record_ts: number;
}

/** Money into one account (negative: out), in the asset sense. */
interface Movement {
  userId: number;
  accountId: number;
  recordTs: number;
  inFen: number;
}

function billMovements(bill: BillFlow | undefined): Movement[] {
  if (!bill || bill.account_id <= 0) return [];
  const inFen = bill.type === 2 ? bill.amount_fen : -bill.amount_fen;
  return [{ userId: bill.user_id, accountId: bill.account_id, recordTs: bill.record_ts, inFen }];
}

function transferMovements(t: TransferFlow | undefined): Movement[] {
  if (!t) return [];
  const at = { userId: t.user_id, recordTs: t.record_ts };
  return [
    { ...at, accountId: t.from_account_id, inFen: -t.amount_fen },
    { ...at, accountId: t.to_account_id, inFen: t.amount_fen },
  ];
}

const sameMovement = (a: Movement, b: Movement) =>
  a.accountId === b.accountId && a.recordTs === b.recordTs && a.inFen === b.inFen;

/** Answers the notice text when a changed flow lay at or before its account's base; else "". */
function applyMovements(db: Db, removed: Movement[], added: Movement[]): string {
  const changes = [
    ...removed.filter((r) => !added.some((a) => sameMovement(a, r))).map((m) => ({ ...m, inFen: -m.inFen })),
    ...added.filter((a) => !removed.some((r) => sameMovement(a, r))),
  ];
  // Most bills name no account: nothing to prepare for them.
  if (changes.length === 0) return "";
  const account = db.prepare<[number, number], { group_type: string; base_ts: number }>(
    "SELECT group_type, base_ts FROM asset_accounts WHERE id = ? AND user_id = ?",
  );
  const move = db.prepare<[number, number]>(
    "UPDATE asset_accounts SET balance_fen = balance_fen + ? WHERE id = ?",
  );
  let notice = "";
  for (const change of changes) {
    const row = account.get(change.accountId, change.userId);
    if (!row) continue;
    if (change.recordTs <= row.base_ts) {
      notice = BEFORE_CORRECTION_MSG;
      continue;
    }
    // A liability's balance is its debt: money in lowers it.
    move.run(row.group_type === "liability" ? -change.inFen : change.inFen, change.accountId);
  }
  return notice;
}

export function applyBillChange(db: Db, before: BillFlow | undefined, after: BillFlow | undefined): string {
  return applyMovements(db, billMovements(before), billMovements(after));
}

export function applyTransferChange(
  db: Db,
  before: TransferFlow | undefined,
  after: TransferFlow | undefined,
): string {
  return applyMovements(db, transferMovements(before), transferMovements(after));
}

/** The sum of an account's flows dated after `afterTs`, in its own sense (debt for a liability). */
export function flowsAfter(db: Db, accountId: number, afterTs: number): number {
  const row = db
    .prepare<[number, number, number, number, number, number], { fen: number; liability: number }>(
      `SELECT
         COALESCE((SELECT SUM(CASE WHEN type = 2 THEN amount_fen ELSE -amount_fen END) FROM bills
                   WHERE user_id = a.user_id AND account_id = a.id AND record_ts > ?), 0)
       + COALESCE((SELECT SUM(amount_fen) FROM asset_transfers WHERE to_account_id = ? AND record_ts > ?), 0)
       - COALESCE((SELECT SUM(amount_fen) FROM asset_transfers WHERE from_account_id = ? AND record_ts > ?), 0) AS fen,
         a.group_type = 'liability' AS liability
       FROM asset_accounts a WHERE a.id = ?`,
    )
    .get(afterTs, accountId, afterTs, accountId, afterTs, accountId);
  if (!row) return 0;
  return row.liability ? -row.fen : row.fen;
}
