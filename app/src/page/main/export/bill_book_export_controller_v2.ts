/*
 * Turns a choice of ledgers and days into a workbook on the share sheet. The ledger list comes
 * from the shared read in PageNetMgr, while the selection and days are fields inherited from the
 * base class. getBillBookExcel checks the tap and the days and sends the request; finishExport
 * then either saves and shares the reply or answers a text for the toast. isExporting covers the
 * request and the save, and is cleared before sharing.
 */
import { action, makeObservable, observable, observableShallow } from "mobx";
import type { LoadState } from "#/common/data/load_state";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import type { LedgerModel, UserLedgerModel } from "#/common/model/ledger_model";
import { CommonModel } from "#/common/model/common_model";
import { Log } from "#/platform/log";
import { ShareUtil } from "#/common/util/share_util";
import { TrackUtil } from "#/common/util/track_util";
import { clock } from "#/platform/clock";
import { CalendarSelectDialog } from "#/widget/picker/calendar_select_dialog";
import { ToastUtil } from "#/widget/toast/toast_util";
import {
  EXPORT_FAILED_TEXT,
  extractExcelBytes,
  extractExportErrorMessage,
  isNoDataMessage,
  NO_DATA_TEXT,
} from "./export_body_readers";
import { ExportChoicesController } from "./export_choices";
import { requestExport, saveWorkbook } from "./export_request";

/**
 * Measured from the last accepted tap: after one at 1000, a tap at 1499 is dropped and one at 1500
 * passes.
 */
const TAP_GUARD_MS = 500;

/** The export page: ledgers chosen on cards, a start and an end day, the workbook to the share sheet. */
export class BillBookExportControllerV2 extends ExportChoicesController {
  isExporting = false;
  lastExportTapTime = 0;
  /** The ledgers to choose from: the shared read, none shown until they are known. */
  get ledgerRead(): LoadState<UserLedgerModel> {
    return PageNetMgr.instance.ledgerRead;
  }

  constructor() {
    super();
    // startDays and endDays are not tracked. The view still notices a new day because setDay
    // changes the matching text, which is tracked, in the same action.
    makeObservable(this, {
      isExporting: observable,
      startDateText: observable,
      endDateText: observable,
      selectedLedgers: observableShallow,
      toggleLedgerSelection: action,
      toggleSelectAll: action,
      setDay: action,
    });
  }

  /** The ledgers held may be another moment's: asked before the first paint, joining a read on its way. */
  override onInit(): void {
    super.onInit();
    this.readWhatItShows(() => PageNetMgr.instance.ledgersForPage());
  }

  override onReady(): void {
    TrackUtil.onEvent("page_show", { page_name: "账单导出V2" });
  }

  get ledgerList(): readonly LedgerModel[] {
    return this.ledgerRead.value?.list ?? [];
  }

  isSelected(ledgerId: number): boolean {
    return this.selectedLedgers.some((l) => l.id === ledgerId);
  }

  toggleLedgerSelection(ledgerId: number): void {
    if (this.isSelected(ledgerId)) {
      this.selectedLedgers = this.selectedLedgers.filter((l) => l.id !== ledgerId);
      return;
    }
    // An id that is not in the current list is ignored, so nothing is added before the ledgers are
    // known.
    const ledger = this.ledgerList.find((l) => l.id === ledgerId);
    if (ledger)
      this.selectedLedgers = [...this.selectedLedgers, new CommonModel(ledger.id, ledger.name, true, "")];
  }

  /**
   * Equal counts are taken to mean that everything is selected, which relies on the selection
   * being drawn from ledgerList without repeats. With no ledgers both counts are 0 and the
   * selection stays empty.
   */
  toggleSelectAll(): void {
    this.selectedLedgers =
      this.selectedLedgers.length === this.ledgerList.length
        ? []
        : this.ledgerList.map((l) => new CommonModel(l.id, l.name, true, ""));
  }

  onSelectDate(start: boolean): void {
    // The picker opens on the day already chosen, or on today when there is none.
    const current = (start ? this.startDays : this.endDays)[0] ?? new Date(clock.now());
    CalendarSelectDialog.show("day", (day) => this.setDay(start, day), current);
  }

  onTapNextStep(): void {
    void this.getBillBookExcel();
  }

  async getBillBookExcel(): Promise<void> {
    const now = clock.now();
    if (now - this.lastExportTapTime < TAP_GUARD_MS) return;
    // Set before the checks below, so a tap refused for its dates also starts the guard period.
    this.lastExportTapTime = now;
    const [start, end] = [this.startDays[0], this.endDays[0]];
    if (!start || !end) return;
    // Equal days pass and give a one-day period.
    if (end.getTime() < start.getTime()) return ToastUtil.showToast("开始时间不能大于结束时间！");
    this.setExporting(true);
    const { result } = await requestExport(
      this.startDateText,
      this.endDateText,
      this.selectedLedgers.map((l) => l.id),
    );
    const message = await this.finishExport(result.status, result.data);
    this.setExporting(false);
    if (message) ToastUtil.showToast(message);
  }

  /** Saves and shares the workbook; answers the toast to show instead, if any. */
  private async finishExport(status: number, body: unknown): Promise<string | undefined> {
    // The checks run from the outside in: HTTP status, then an error envelope, then the workbook's
    // first bytes. A refusal can arrive with status 200, so the status alone proves nothing about
    // the body.
    if (status !== 200) return "网络异常，请稍后重试～";
    const error = extractExportErrorMessage(body);
    // A server message that contains the no-data phrase is replaced by the fixed wording; other
    // messages are shown as they came.
    if (error) return isNoDataMessage(error) ? NO_DATA_TEXT : error;
    // An empty body, broken JSON or an envelope with code 1 gives no error text above and ends
    // here.
    const bytes = extractExcelBytes(body);
    if (!bytes) return "当前账单内容为空,请重试";
    let path: string;
    try {
      path = await saveWorkbook(this.startDateText, this.endDateText, bytes);
    } catch (writeError) {
      Log.d(`[账单导出] 写入失败: ${String(writeError)}`);
      return EXPORT_FAILED_TEXT;
    }
    // Cleared before sharing so that the page does not show as loading while the share call is
    // pending. The caller clears it again, which changes nothing here but is needed for the early
    // returns.
    this.setExporting(false);
    await ShareUtil.onSystemShare(path, "账本导出");
    return undefined;
  }

  /**
   * Code after an await no longer runs inside an action, so the flag is written through this
   * wrapper.
   */
  private setExporting = action((busy: boolean) => {
    this.isExporting = busy;
  });
}
