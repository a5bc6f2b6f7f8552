import { AppMgr } from "#/common/data/app_mgr";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { container } from "#/platform/container";
import { HomeController } from "./home_controller";

/** Bills changed: the classic frame reloads its pages; without one the newer pages are told. */
export function refreshAfterBillChange(): Promise<void> {
  const home = container.tryFind(HomeController);
  return home ? home.onRefreshData() : AppMgr.instance.onAccountUpdate();
}

/** The ledgers changed: the classic frame reloads them (and its pages unless told not to); without one the shared cache does. */
export async function reloadLedgers(o: { isNeedRefreshData?: boolean } = {}): Promise<void> {
  const home = container.tryFind(HomeController);
  if (home) return home.onRefreshLedgerData(o);
  await PageNetMgr.instance.refreshLedgerData();
  if (o.isNeedRefreshData ?? true) await AppMgr.instance.onAccountUpdate();
}
