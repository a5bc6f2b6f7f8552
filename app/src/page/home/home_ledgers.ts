import { LOAD_FAILED_TEXT } from "#/common/data/load_state";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import type { LedgerModel, UserLedgerModel } from "#/common/model/ledger_model";
import { ResultModel } from "#/common/service/result_model";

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

let reading: Promise<unknown> | undefined;

/**
 * Whether the ledger in use is known. Without it (a user always has one in use) the ledgers are
 * read first, one read for every page that asks meanwhile.
 */
export async function ledgerInUseKnown(): Promise<boolean> {
  const net = PageNetMgr.instance;
  if (net.currentLedger.id === 0) {
    reading ??= net.readLedgers().finally(() => (reading = undefined));
    await reading;
  }
  return net.currentLedger.id !== 0;
}

/** Why the ledgers could not be read. */
export function ledgersReason(): string {
  return PageNetMgr.instance.ledgerRead.error || LOAD_FAILED_TEXT;
}

/**
 * A request that names the ledger in use, sent once the ledgers are known; while they cannot be
 * read it answers their failure, so the page says why and its 重试 reads them again (never a
 * request for ledger 0).
 */
export function afterLedgers(request: () => Promise<ResultModel>): Promise<ResultModel> {
  if (PageNetMgr.instance.currentLedger.id !== 0) return request();
  return ledgerInUseKnown().then((known) =>
    known ? request() : new ResultModel(200, { code: 0, message: ledgersReason() }),
  );
}
