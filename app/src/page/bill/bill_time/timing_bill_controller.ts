import { BaseController } from "#/common/base/base_controller";
import { LoadState } from "#/common/data/load_state";
import { ReadAfterWrite } from "#/common/data/read_after_write";
import { envelopeData } from "#/common/data/page_net_mgr";
import { LedgerTimeListModel, type LedgerTimeModel } from "#/common/model/ledger_time_model";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { TrackUtil } from "#/common/util/track_util";
import { nav } from "#/platform/navigation/navigator";
import { ToastUtil } from "#/widget/toast/toast_util";
import { refreshAfterBillChange } from "#/page/home/classic_refresh";
import { LIST_CHANGED, TimingBillDetailType } from "./timing_bill_types";

/** The toast the first load raises for bills whose category or ledger is gone, if any. */
export function listWarning(
  list: readonly LedgerTimeModel[],
  ledgerFilter: number | undefined,
): string | undefined {
  const relevant = list.filter((e) => ledgerFilter === undefined || e.ledgerId === ledgerFilter);
  if (relevant.some((e) => e.cateName === "")) return "分类被删除了，请重新编辑～";
  if (relevant.some((e) => e.ledgerName === "")) return "账本被删除了，请重新编辑～";
  return undefined;
}

/** The classic recurring-bill list, read from the server each time. */
export class TimingBillController extends BaseController {
  readonly list = new LoadState<LedgerTimeListModel>();
  /** The list a save in the form made out of date. */
  readonly afterWrite = new ReadAfterWrite(this.list);
  ledgerFilter: number | undefined = undefined;

  override onInit(): void {
    const id = nav.arguments["ledgerModelId"];
    if (typeof id === "number") this.ledgerFilter = id;
    super.onInit();
  }

  override async onReady(): Promise<void> {
    TrackUtil.onEvent("page_show", { page_name: "定时记账" });
    if (!(await this.getTimingBillList()) || !this.listModel) return;
    const warning = listWarning(this.listModel.list, this.ledgerFilter);
    if (warning) ToastUtil.showToast(warning);
  }

  override onShownAgain(): void {
    void this.afterWrite.readOnOpen(() => this.getTimingBillList());
  }

  get listModel(): LedgerTimeListModel | undefined {
    return this.list.value;
  }

  /** True when a readable list arrived. A failure takes the list's place with a retry. */
  async getTimingBillList(): Promise<boolean> {
    const outcome = await this.list.load(
      () => HttpService.httpGet(HttpUrl.getTimingBillListUrl),
      (result) => LedgerTimeListModel.fromJson(envelopeData(result)),
    );
    return outcome === "loaded";
  }

  async createTimingBill(): Promise<void> {
    this.onReportPageClick("新增");
    if (!(await this.readAfterForm())) return;
    ToastUtil.showToast("定时记账添加成功！");
    await refreshAfterBillChange();
  }

  async modifyTimingBill(item: LedgerTimeModel): Promise<void> {
    if (await this.readAfterForm({ type: TimingBillDetailType.modify, itemData: item }))
      await refreshAfterBillChange();
  }

  /**
   * Opens the form; when it saved, or found the bills changed elsewhere, the list is read again (a
   * failure shows why, not the old list). True when it saved.
   */
  private async readAfterForm(args: Record<string, unknown> = {}): Promise<boolean> {
    const result = await nav.toNamed("/setting/timeBill/edit", { arguments: args });
    if (result !== "success" && result !== LIST_CHANGED) return false;
    this.afterWrite.written();
    await this.getTimingBillList();
    return result === "success";
  }
}
