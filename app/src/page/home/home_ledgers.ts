import { PageNetMgr } from "#/common/data/page_net_mgr";
import type { LedgerModel, UserLedgerModel } from "#/common/model/ledger_model";

/**
 * The classic pages' ledger list and ledger in use: the shared ledger read itself, so the classic
 * frame, the pages it hosts and the newer pages show one state (a failure and its 重试 included).
 */
export class HomeLedgers {
  get ledgerModelList(): UserLedgerModel {
    return PageNetMgr.instance.userLedgerModel;
  }

  get ledgerModelUse(): LedgerModel {
    return PageNetMgr.instance.currentLedger;
  }

  /** Why the last read failed; "" after a success. */
  get error(): string {
    return PageNetMgr.instance.ledgerRead.error;
  }

  /** A failed or refused reload keeps the ledgers held (a refusal is no empty list of them). */
  async reload(): Promise<void> {
    await PageNetMgr.instance.readLedgers();
  }
}
