import { PageNetMgr } from "#/common/data/page_net_mgr";
import { LedgerModel, UserLedgerModel } from "#/common/model/ledger_model";
import { SpConfig } from "#/common/data/sp_config";
import { classicFrame } from "#/page/home/classic_refresh";

/** The shared ledgers serve a ledger page in the newer styles and under the classic frame. */
function hasSource(): boolean {
  return SpConfig.isNewStyle() || classicFrame() !== undefined;
}

/** The user's ledgers for a ledger page: the shared ledger read, or none in the first style without its frame. */
export function getLedgerModelList(): UserLedgerModel {
  return hasSource() ? PageNetMgr.instance.userLedgerModel : UserLedgerModel.fromJson({});
}

/** Why the ledgers could not be read while none are held; "" otherwise. */
export function ledgersError(): string {
  const read = PageNetMgr.instance.ledgerRead;
  return hasSource() && read.failed ? read.error : "";
}

/** The ledger in use, by the same rule. */
export function getLedgerModelUse(): LedgerModel {
  return hasSource() ? PageNetMgr.instance.currentLedger : LedgerModel.fromJson({});
}

/**
 * The shared ledgers' copy of `ledger`; undefined when it is gone, also when a ledger created
 * since took its id.
 */
export function sameLedger(ledger: LedgerModel): LedgerModel | undefined {
  const held = PageNetMgr.instance.userLedgerModel.getLedgerById(ledger.id);
  return held?.ct === ledger.ct ? held : undefined;
}
