import { PageNetMgr } from "#/common/data/page_net_mgr";
import { LedgerModel, UserLedgerModel } from "#/common/model/ledger_model";
import { SpConfig } from "#/common/data/sp_config";
import { container } from "#/platform/container";
import { HomeController } from "#/page/home/home_controller";

/** The user's ledgers for a ledger page: the shared cache in the newer styles, else the classic frame's, else none. */
export function getLedgerModelList(): UserLedgerModel {
  if (SpConfig.isNewStyle()) return PageNetMgr.instance.userLedgerModel;
  return container.tryFind(HomeController)?.ledgers.ledgerModelList ?? UserLedgerModel.fromJson({});
}

/** The ledger in use, by the same rule. */
export function getLedgerModelUse(): LedgerModel {
  if (SpConfig.isNewStyle()) return PageNetMgr.instance.currentLedger;
  return container.tryFind(HomeController)?.ledgers.ledgerModelUse ?? LedgerModel.fromJson({});
}
