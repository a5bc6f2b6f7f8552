import { BaseController } from "#/common/base/base_controller";
import { LoadState } from "#/common/data/load_state";
import { envelopeData, PageNetMgr } from "#/common/data/page_net_mgr";
import { LedgerTimeListModel, type LedgerTimeModel } from "#/common/model/ledger_time_model";
import type { ResultModel } from "#/common/service/result_model";
import { nav } from "#/platform/navigation/navigator";
import { ReadAfterWrite } from "#/common/data/read_after_write";

const readList = (result: ResultModel) => LedgerTimeListModel.fromJson(envelopeData(result));

/**
 * The recurring-bill list: read from the server each time the page opens (a list kept from an
 * earlier read is drawn meanwhile), and again after a save in the form.
 */
export class LedgerTimeController extends BaseController {
  /** Until the first reply a placeholder; a failure is not an empty list, nor an invitation to add. */
  readonly list = new LoadState<LedgerTimeListModel>("定时记账加载失败");
  /** The list kept from before the page opened, or one a save made out of date: a failed read shows why, not the old list. */
  readonly afterWrite = new ReadAfterWrite(this.list);

  override onInit(): void {
    super.onInit();
    this.readWhatItShows(() =>
      this.afterWrite.readOnOpen(
        () => this.getTimingBillList(),
        () => {
          const kept = PageNetMgr.instance.keptLedgerTimeList();
          return kept && readList(kept);
        },
      ),
    );
  }

  async getTimingBillList(o: { isForce?: boolean } = {}): Promise<void> {
    await this.list.load(() => PageNetMgr.instance.getLedgerTimeListData(o), readList);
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
    if (result !== true) return;
    this.afterWrite.written();
    await this.getTimingBillList({ isForce: true });
  }
}
