import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { isJsonObject } from "#/platform/json/json";
import { LedgerTimeListModel, type LedgerTimeModel } from "#/common/model/ledger_time_model";
import { nav } from "#/platform/navigation/navigator";
import { resultErrorMessage } from "#/common/service/reply_fields";
import { ToastUtil } from "#/widget/toast/toast_util";

/** The recurring-bill list: read through the shared cache, reloaded after a save in the form. */
export class LedgerTimeController extends BaseController {
  listModel: LedgerTimeListModel | undefined = undefined;
  /** Why the list could not be read while none is held; "" otherwise. */
  loadError = "";

  constructor() {
    super();
    makeObservable(this, {
      listModel: observableRef,
      loadError: observable,
      setListModel: action,
      setLoadError: action,
    });
  }

  override onReady(): void {
    void this.getTimingBillList();
  }

  setListModel(model: LedgerTimeListModel): void {
    this.listModel = model;
    this.loadError = "";
  }

  setLoadError(text: string): void {
    this.loadError = text;
  }

  /** A failure is not an empty list: the page says so, or toasts it over the list it holds. */
  async getTimingBillList(): Promise<void> {
    const result = await PageNetMgr.instance.getLedgerTimeListData();
    if (!result.isSuccess || !isJsonObject(result.data)) {
      const text = resultErrorMessage(result, "定时记账加载失败");
      return this.listModel ? ToastUtil.showToast(text) : this.setLoadError(text);
    }
    const data = result.data["data"];
    try {
      this.setListModel(LedgerTimeListModel.fromJson(isJsonObject(data) ? data : {}));
    } catch {
      // A reply that cannot be read leaves the last good list on screen.
    }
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
