import { AppMgr } from "../../common/data/app_mgr";
import { container } from "../../platform/container";
import { HomeController } from "./home_controller";

/** Bills changed: the classic frame reloads its pages; without one the newer pages are told. */
export function refreshAfterBillChange(): Promise<void> {
  const home = container.tryFind(HomeController);
  return home ? home.onRefreshData() : AppMgr.instance.onAccountUpdate();
}
