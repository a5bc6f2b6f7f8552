import { withBillVersions, type VersionedBillRow } from "./bill_versions.js";
import type { Db } from "../db/open.js";
import type { TransferRow } from "./asset_transfers.js";
import { listAccountBills } from "./bills.js";

export interface CorrectionRow {
  id: number;
  account_id: number;
  balance_fen: number;
  diff_fen: number;
  record_ts: number;
}

export interface AccountMonth {
  /** With their versions: a bill opened from the account is saved from this copy. */
  bills: VersionedBillRow[];
  transfers: TransferRow[];
  corrections: CorrectionRow[];
}

/** Every flow of one account within [fromUs, toUs); each query stays on its account-time index. */
export function accountMonth(
  db: Db,
  userId: number,
  accountId: number,
  range: { fromUs: number; toUs: number },
): AccountMonth {
  const transfersBy = (side: "from_account_id" | "to_account_id") =>
    db
      .prepare<[number, number, number], TransferRow>(
        `SELECT * FROM asset_transfers WHERE ${side} = ? AND record_ts >= ? AND record_ts < ?`,
      )
      .all(accountId, range.fromUs, range.toUs);
  return {
    bills: withBillVersions(db, userId, listAccountBills(db, userId, accountId, range)),
    transfers: [...transfersBy("from_account_id"), ...transfersBy("to_account_id")],
    corrections: db
      .prepare<[number, number, number], CorrectionRow>(
        "SELECT * FROM asset_corrections WHERE account_id = ? AND record_ts >= ? AND record_ts < ?",
      )
      .all(accountId, range.fromUs, range.toUs),
  };
}
