import { BaseController } from "#/common/base/base_controller";
import { LoadState } from "#/common/data/load_state";
import { envelopeData, PageNetMgr } from "#/common/data/page_net_mgr";
import { LedgerTimeListModel, type LedgerTimeModel } from "#/common/model/ledger_time_model";
import { nav } from "#/platform/navigation/navigator";
import { ToastUtil } from "#/widget/toast/toast_util";

/** The recurring-bill list: read through the shared cache, reloaded after a save in the form. */
export class LedgerTimeController extends BaseController {
  /** Until the first reply a placeholder; a failure is not an empty list, nor an invitation to add. */
  readonly list = new LoadState<LedgerTimeListModel>("定时记账加载失败");

  override onReady(): void {
    void this.getTimingBillList();
  }

  /** A reload that fails over a list on screen keeps it and toasts why. */
  async getTimingBillList(): Promise<void> {
    const outcome = await this.list.load(
      () => PageNetMgr.instance.getLedgerTimeListData(),
      (result) => LedgerTimeListModel.fromJson(envelopeData(result)),
    );
    if (outcome === "failed" && !this.list.failed) ToastUtil.showToast(this.list.error);
  }

  async createTimingBill(): Promise<void> {
    this.onReportPageClick("点击添加定时记账");
    await this.openForm({});
  }

  async modifyTimingBill(entry: LedgerTimeModel): Promise<void> {
    this.onReportPageClick("点击定时记账");
    await this.openForm({ isEdit: true, itemData: entry });
  }

  private async openForm(args: Record<string, unknown>): Promise<void> {
    const result = await nav.toNamed("/main/ledger_time/add", { arguments: args });
    if (result === true) await this.getTimingBillList();
  }
}
