import { AppMgr } from "#/common/data/app_mgr";
import { readLedgersAfterWrite } from "#/common/data/ledger_writes";
import type { ResultModel } from "#/common/service/result_model";
import { container } from "#/platform/container";
import { HomeController } from "./home_controller";

/** The classic frame while its route has one. */
export function classicFrame(): HomeController | undefined {
  return container.tryFind(HomeController);
}

/** Bills changed: the classic frame reloads its pages; without one the newer pages are told. */
export function refreshAfterBillChange(): Promise<void> {
  const home = classicFrame();
  return home ? home.onRefreshData() : AppMgr.instance.onAccountUpdate();
}

/**
 * The ledgers changed on the server: they are read again (the pages that draw them say so when
 * that fails) and, unless told not to, the classic pages reload from the month range on; without
 * the classic frame the newer pages are told. Answers the ledgers' reply.
 */
export async function reloadLedgers(o: { isNeedRefreshData?: boolean } = {}): Promise<ResultModel> {
  const reply = await readLedgersAfterWrite();
  if (o.isNeedRefreshData ?? true) {
    const home = classicFrame();
    await (home ? home.onRefreshData({ isInitMonth: true }) : AppMgr.instance.onAccountUpdate());
  }
  return reply;
}
