import { AppMgr } from "#/common/data/app_mgr";
import { PageNetMgr } from "#/common/data/page_net_mgr";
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

/** The ledgers changed: the classic frame reloads them (and its pages unless told not to); without one the shared cache does. */
export async function reloadLedgers(o: { isNeedRefreshData?: boolean } = {}): Promise<void> {
  const home = classicFrame();
  if (home) return home.onRefreshLedgerData(o);
  await PageNetMgr.instance.readLedgers({ fresh: true });
  if (o.isNeedRefreshData ?? true) await AppMgr.instance.onAccountUpdate();
}
