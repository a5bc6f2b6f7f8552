import { runInAction } from "mobx";
import { AppMgr } from "#/common/data/app_mgr";
import type { LedgerDetailItemModel } from "#/common/model/ledger_list_models";
import { FormWrite } from "#/common/data/form_write";
import type { JsonMap } from "#/common/extension/json_parse_extension";
import type { LedgerDetailModel } from "#/common/model/detail_model";
import { HttpUrl } from "#/common/service/http_url";
import { isRecordOutdated } from "#/common/service/record_version";
import { deletedText } from "#/common/data/bill_writes";
import { ConfirmDialog } from "#/widget/dialog/confirm_dialog";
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
    const d = row.ledgerDetail.detail;
    await this.deleteBills([id], { detail_id: id }, new Date(d.year, d.month - 1, d.day));
  }

  deleteSelectedItems(): void {
    const ids = this.c.selection.getSelectedBillIds();
    if (ids.length === 0) return;
    ConfirmDialog.show("多笔账单删除确认弹窗", `确认删除这${ids.length}笔账单吗？`, {
      title: "提示",
      onConfirm: () => void this.deleteBills(ids, { detail_ids: ids }),
    });
  }

  /** The bills of the last delete, the rows shown when it was made, and the day of a swiped one. */
  private deleting: { ids: number[]; shown: LedgerDetailModel[]; oldTime?: Date } = { ids: [], shown: [] };

  /**
   * Those deleted elsewhere already count as deleted, and the toast says which they were. A
   * refusal saying a bill is gone reads the list again, so its ticks follow.
   */
  private readonly deleteWrite = new FormWrite("ledgerBillDelete", {
    what: () => this.deleting.ids,
    saved: (result) => deletedText(result, this.deleting.shown),
    doing: "删除",
    refused: (result) => {
      if (isRecordOutdated(result)) void AppMgr.instance.onAccountUpdate();
      return "删除失败";
    },
    taken: () => {
      const { ids, oldTime } = this.deleting;
      this.removeLocally(ids);
      if (this.c.selection.isSelectionMode) this.c.selection.exitSelectionMode();
      this.c.dispatchView();
      void AppMgr.instance.onAccountUpdate(oldTime ? { oldTime } : undefined);
      this.c.update();
    },
  });

  private async deleteBills(ids: number[], option: JsonMap, oldTime?: Date): Promise<void> {
    this.deleting = { ids, shown: this.c.ledgerList.map((row) => row.ledgerDetail), oldTime };
    await this.deleteWrite.post(HttpUrl.deleteLedgerDetailUrl, option);
    this.c.update();
  }

  close(): void {
    this.deleteWrite.close();
  }
}
