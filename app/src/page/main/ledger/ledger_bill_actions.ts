import { runInAction } from "mobx";
import { AppMgr } from "#/common/data/app_mgr";
import type { LedgerDetailItemModel } from "#/common/model/ledger_list_models";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { isRecordOutdated } from "#/common/service/record_version";
import { deletedText } from "#/common/data/bill_writes";
import { ConfirmDialog } from "#/widget/dialog/confirm_dialog";
import { ToastUtil } from "#/widget/toast/toast_util";
import type { LedgerController } from "./ledger_controller";
import { billIdOf, withoutBills } from "./ledger_rows";

/** Deleting one swiped bill or the selected ones; rows go by bill id once the server agreed. */
export class LedgerBillActions {
  constructor(private readonly c: LedgerController) {}

  private removeLocally(ids: number[]): void {
    const set = new Set(ids);
    runInAction(() => this.c.setRows(withoutBills(this.c.ledgerList, set)));
  }

  async onDeleteItem(row: LedgerDetailItemModel): Promise<void> {
    this.c.onReportPageClick("点击删除账单");
    const id = billIdOf(row);
    if (id === undefined) return;
    const result = await HttpService.httpPost(HttpUrl.deleteLedgerDetailUrl, { option: { detail_id: id } });
    if (result.isSuccess) {
      this.removeLocally([id]);
      const d = row.ledgerDetail.detail;
      void AppMgr.instance.onAccountUpdate({ oldTime: new Date(d.year, d.month - 1, d.day) });
      ToastUtil.showToast("删除成功");
      this.c.dispatchView();
    } else ToastUtil.showToast("删除失败");
    this.c.update();
  }

  deleteSelectedItems(): void {
    const ids = this.c.selection.getSelectedBillIds();
    if (ids.length === 0) return;
    ConfirmDialog.show("多笔账单删除确认弹窗", `确认删除这${ids.length}笔账单吗？`, {
      title: "提示",
      onConfirm: () => void this.deleteBills(ids),
    });
  }

  /**
   * Deletes the ticked bills; those deleted elsewhere already count as deleted, and the toast says
   * which they were. A refusal saying a bill is gone reads the list again, so its ticks follow.
   */
  private async deleteBills(ids: number[]): Promise<void> {
    const result = await HttpService.httpPost(HttpUrl.deleteLedgerDetailUrl, { option: { detail_ids: ids } });
    if (result.isSuccess) {
      const shown = this.c.ledgerList.map((row) => row.ledgerDetail);
      this.removeLocally(ids);
      if (this.c.selection.isSelectionMode) this.c.selection.exitSelectionMode();
      this.c.dispatchView();
      void AppMgr.instance.onAccountUpdate();
      ToastUtil.showToast(deletedText(result, shown));
    } else {
      ToastUtil.showToast("删除失败");
      if (isRecordOutdated(result)) void AppMgr.instance.onAccountUpdate();
    }
    this.c.update();
  }
}
