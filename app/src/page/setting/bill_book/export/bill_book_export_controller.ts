import { action, makeObservable, observable } from "mobx";
import type { LoadState } from "#/common/data/load_state";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import type { UserLedgerModel } from "#/common/model/ledger_model";
import { ensureLedgerInUse } from "#/common/data/startup_reads";
import { CommonModel } from "#/common/model/common_model";
import { Log } from "#/platform/log";
import { ShareUtil } from "#/common/util/share_util";
import { TrackUtil } from "#/common/util/track_util";
import { ToastUtil } from "#/widget/toast/toast_util";
import {
  EXPORT_FAILED_TEXT,
  extractExcelBytes,
  extractExportErrorMessage,
  isNoDataMessage,
  NO_DATA_TEXT,
} from "#/page/main/export/export_body_readers";
import { ExportChoicesController } from "#/page/main/export/export_choices";
import { requestExport, saveWorkbook } from "#/page/main/export/export_request";

export enum SelectDateType {
  start,
  end,
}

/** The older export page: ledgers in a sheet, days in a calendar sheet, the same workbook. */
export class BillBookExportController extends ExportChoicesController {
  isExporting = false;
  selectedLedgerText = "请选择账本";

  constructor() {
    super();
    makeObservable(this, {
      isExporting: observable,
      selectedLedgerText: observable,
      startDateText: observable,
      endDateText: observable,
      confirmLedgers: action,
      selectDay: action,
    });
  }

  /** The ledgers held may be another moment's: asked before the first paint, joining a read on its way. */
  override onInit(): void {
    super.onInit();
    this.readWhatItShows(() => PageNetMgr.instance.ledgersForPage());
  }

  override onReady(): void {
    TrackUtil.onEvent("page_show", { page_name: "账单导出" });
  }

  /** The ledgers the sheet offers: the shared read, whose failure the page says with 重试. */
  get ledgerRead(): LoadState<UserLedgerModel> {
    return PageNetMgr.instance.ledgerRead;
  }

  retryLedgers(): void {
    void ensureLedgerInUse();
  }

  /** The sheet's items, ticked where a ledger is already chosen. */
  ledgerItems(ledgers: UserLedgerModel): CommonModel[] {
    return ledgers.list.map(
      (l) =>
        new CommonModel(
          l.id,
          l.name,
          this.selectedLedgers.some((s) => s.id === l.id),
          "",
        ),
    );
  }

  /** False when nothing was chosen: the sheet stays open. */
  confirmLedgers(chosen: CommonModel[]): boolean {
    if (chosen.length === 0) {
      ToastUtil.showToast("至少选择一个账本");
      return false;
    }
    this.selectedLedgerText = chosen.length === 1 ? chosen[0]!.title : `已选择${chosen.length}个账本`;
    this.selectedLedgers = chosen;
    return true;
  }

  selectDay(type: SelectDateType, day: Date): void {
    this.setDay(type === SelectDateType.start, day);
  }

  async getBillBookExcel(): Promise<void> {
    const [start, end] = [this.startDays[0], this.endDays[0]];
    if (!start || !end) return;
    if (end.getTime() < start.getTime()) return ToastUtil.showToast("开始时间不能大于结束时间！");
    this.setExporting(true);
    const { result } = await requestExport(
      this.startDateText,
      this.endDateText,
      this.selectedLedgers.map((l) => l.id),
    );
    // The busy layer goes as soon as the reply is in, before the file is written.
    this.setExporting(false);
    if (result.status !== 200) return ToastUtil.showToast(EXPORT_FAILED_TEXT);
    const error = extractExportErrorMessage(result.data);
    if (error) return ToastUtil.showToast(isNoDataMessage(error) ? NO_DATA_TEXT : error);
    const bytes = extractExcelBytes(result.data);
    if (!bytes) return ToastUtil.showToast(EXPORT_FAILED_TEXT);
    try {
      const path = await saveWorkbook(this.startDateText, this.endDateText, bytes);
      await ShareUtil.onSystemShare(path, "账本导出");
    } catch (writeError) {
      Log.d(`[账单导出] 写入失败: ${String(writeError)}`);
      ToastUtil.showToast(EXPORT_FAILED_TEXT);
    }
  }

  private setExporting = action((busy: boolean) => {
    this.isExporting = busy;
  });
}
