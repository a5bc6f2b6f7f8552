import { AppMgr } from "#/common/data/app_mgr";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { ToastUtil } from "#/widget/toast/toast_util";

/** Makes the report's ledger the current one when it is not; true when it is afterwards. */
export async function switchLedgerIfNeeded(ledgerId: number, sourceDate?: Date): Promise<boolean> {
  const net = PageNetMgr.instance;
  if (net.currentLedger.id === ledgerId) return true;
  if (!net.userLedgerModel.getLedgerById(ledgerId)) await net.readLedgers({ fresh: true });
  if (!net.userLedgerModel.getLedgerById(ledgerId)) {
    // Ledgers that could not be read say nothing of whether this one exists.
    ToastUtil.showToast(net.ledgerRead.error || "账本不存在");
    return false;
  }
  await AppMgr.instance.onLedgerUpdate(ledgerId, { dateTime: sourceDate });
  return net.currentLedger.id === ledgerId;
}
