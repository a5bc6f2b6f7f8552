import { PageNetMgr } from "#/common/data/page_net_mgr";
import { LedgerModel, UserLedgerModel } from "#/common/model/ledger_model";
import { SpConfig } from "#/common/data/sp_config";
import { classicFrame } from "#/page/home/classic_refresh";

/** The user's ledgers for a ledger page: the shared cache in the newer styles, else the classic frame's, else none. */
export function getLedgerModelList(): UserLedgerModel {
  if (SpConfig.isNewStyle()) return PageNetMgr.instance.userLedgerModel;
  return classicFrame()?.ledgers.ledgerModelList ?? UserLedgerModel.fromJson({});
}

/** Why the classic frame's ledgers could not be read; "" otherwise and in the newer styles. */
export function ledgersError(): string {
  if (SpConfig.isNewStyle()) return "";
  return classicFrame()?.ledgers.error ?? "";
}

/** The ledger in use, by the same rule. */
export function getLedgerModelUse(): LedgerModel {
  if (SpConfig.isNewStyle()) return PageNetMgr.instance.currentLedger;
  return classicFrame()?.ledgers.ledgerModelUse ?? LedgerModel.fromJson({});
}
