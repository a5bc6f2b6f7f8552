import { action, makeObservable, observableRef } from "mobx";
import { FormWrite } from "#/common/data/form_write";
import { BaseController } from "#/common/base/base_controller";
import { AppMgr } from "#/common/data/app_mgr";
import { OpenPages } from "#/common/data/open_pages";
import { ReadAfterWrite } from "#/common/data/read_after_write";
import { LoadState } from "#/common/data/load_state";
import { envelopeData, PageNetMgr } from "#/common/data/page_net_mgr";
import { readInLedgerInUse } from "#/common/data/startup_reads";
import type { LedgerDetailItemModel } from "#/common/model/ledger_list_models";
import type { LedgerModel } from "#/common/model/ledger_model";
import { HttpUrl } from "#/common/service/http_url";
import { isRecordOutdated } from "#/common/service/record_version";
import { deletedText } from "#/common/data/bill_writes";
import { clock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";
import { ConfirmDialog } from "#/widget/dialog/confirm_dialog";
import { MonthSelectDialog } from "#/widget/picker/month_select_dialog";
import { ToastUtil } from "#/widget/toast/toast_util";
import type { JsonMap } from "#/common/extension/json_parse_extension";
import type { LedgerDetailModel } from "#/common/model/detail_model";
import { ExtDate } from "#/common/extension/ext_date";
import { QuickLedgerDialog } from "../ledger/dialog/quick_ledger_dialog";
import { billIdOf } from "../ledger/ledger_rows";
import { LedgerSelectionState } from "../ledger/ledger_selection_state";
import { LedgerSwipeDeleteMgr } from "../ledger/widget/ledger_swipe_delete_mgr";
import { emptyMonthRows, mergedMonthRows, type CalendarDayCell } from "./calendar_month";

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The bookkeeping calendar: a month of day figures and the selected day's bills. */
/** The bills a delete names; ticked ones end the selection. */
interface Deleting {
  ids: readonly number[];
  ticked: boolean;
}

export class AccountCalendarController extends BaseController {
  today = new Date(clock.now());
  shownDate = new Date(clock.now());
  selectedDate = startOfDay(this.today);
  monthRows: CalendarDayCell[][] = [];
  /** The month whose figures `monthRows` shows, once read. */
  readonly month = new LoadState<Date>();
  /** The month a change of its bills made out of date: a failed read after it shows why, not the old days. */
  readonly monthAfterWrite = new ReadAfterWrite(this.month);
  readonly weekdayLabels = ["一", "二", "三", "四", "五", "六", "日"];
  /** Installed by the paged calendar: the controller moved to another month by itself. */
  onMonthChanged: ((date: Date) => void) | undefined;
  dayRows: LedgerDetailItemModel[] = [];
  readonly selection = new LedgerSelectionState(
    () => this.dayRows,
    () => undefined,
  );
  pinnedHeaderItem: LedgerDetailItemModel | undefined;
  autoScrollToList = false;
  private unregister: (() => void) | undefined;

  constructor() {
    super();
    makeObservable(this, {
      today: observableRef,
      shownDate: observableRef,
      selectedDate: observableRef,
      monthRows: observableRef,
      dayRows: observableRef,
      pinnedHeaderItem: observableRef,
      setMonthRows: action,
      updateSelectedDayLedgerList: action,
      selectDate: action,
      goToToday: action,
      showMonth: action,
      updatePinnedDate: action,
      removeBills: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const args = nav.arguments;
    if (args["date"] instanceof Date) {
      this.shownDate = args["date"];
      this.autoScrollToList = args["autoScrollToList"] === true;
      this.selectedDate = startOfDay(args["date"]);
    } else {
      this.shownDate = OpenPages.ledgerDateTime;
      this.selectedDate = OpenPages.ledgerDateTime;
    }
    this.unregister = OpenPages.register("calendar", this);
    this.readWhatItShows(() =>
      this.monthAfterWrite.readOnOpen(
        () => this.generateCalendarData(this.shownDate),
        () => this.keptMonth(this.shownDate),
      ),
    );
  }

  /** The month's figures kept from an earlier read, drawn while the page's own read is on its way. */
  private keptMonth(date: Date): Date | undefined {
    const kept = PageNetMgr.instance.keptAccountCalendarData(date);
    if (!kept) return undefined;
    this.setMonthRows(mergedMonthRows(envelopeData(kept), date));
    this.updateSelectedDayLedgerList();
    return date;
  }

  override onClose(): void {
    this.unregister?.();
    this.deleteWrite.close();
  }

  get ledgerModelUse(): LedgerModel {
    return PageNetMgr.instance.currentLedger;
  }

  setMonthRows(rows: CalendarDayCell[][]): void {
    this.monthRows = rows;
  }

  /**
   * Another month shows its empty grid at once, then its figures; a refresh keeps the month shown
   * until its new reply. A failure leaves the day list to say why, or toasts over figures shown.
   */
  async generateCalendarData(date: Date): Promise<void> {
    if (!this.month.value || !ExtDate.isSameMonth(this.month.value, date)) {
      this.month.reset();
      this.setMonthRows(emptyMonthRows(date, this.today));
    }
    let rows: CalendarDayCell[][] = [];
    const outcome = await this.month.load(
      () => readInLedgerInUse(() => PageNetMgr.instance.getAccountCalendarData(date)),
      (result) => {
        rows = mergedMonthRows(envelopeData(result), date);
        return date;
      },
    );
    if (outcome === "failed" && this.monthAfterWrite.isOutdated)
      this.setMonthRows(emptyMonthRows(date, this.today));
    else if (outcome === "failed" && this.month.value) ToastUtil.showToast(this.month.error);
    if (outcome !== "loaded" || !ExtDate.isSameMonth(date, this.shownDate)) return;
    this.setMonthRows(rows);
    this.updateSelectedDayLedgerList();
  }

  updateSelectedDayLedgerList(): void {
    const cell = this.monthRows.flat().find((c) => c.date && ExtDate.isSameDay(c.date, this.selectedDate));
    this.dayRows = cell ? [...cell.ledgerList] : [];
    this.selection.keepListed();
  }

  selectDate(date: Date): void {
    this.onReportPageClick("切换日期");
    if (this.selection.isSelectionMode) this.selection.exitSelectionMode();
    this.selectedDate = date;
    this.updateSelectedDayLedgerList();
  }

  goToToday(): void {
    this.today = new Date(clock.now());
    this.shownDate = this.today;
    this.selectedDate = startOfDay(this.today);
    void this.generateCalendarData(this.today);
  }

  /** The paged calendar moved to `month` (its first day, or today in today's month). */
  showMonth(month: Date, selected: Date): void {
    this.shownDate = month;
    this.selectedDate = startOfDay(selected);
  }

  showYearMonthPicker(): void {
    MonthSelectDialog.show(this.shownDate, (first) => {
      if (ExtDate.isSameMonth(first, this.shownDate)) return;
      this.showMonth(first, first);
      this.onMonthChanged?.(first);
      void this.generateCalendarData(first);
    });
  }

  /** Bills changed: moves to the changed day (or the shown one) and reloads its month. */
  async onAccountUpdate(date?: Date): Promise<void> {
    this.monthAfterWrite.written();
    const day = startOfDay(date ?? this.shownDate);
    this.showMonth(day, day);
    this.onMonthChanged?.(day);
    await this.generateCalendarData(day);
    this.showMonth(this.shownDate, day);
  }

  /** A delete the server took changes the shown month for every page, this one included. */
  private afterDelete(): void {
    void AppMgr.instance.onAccountUpdate({ dateTime: this.shownDate });
  }

  /** By bill id: the day may have been read again while the delete was on its way. */
  removeBills(ids: readonly number[]): void {
    const drop = new Set(ids);
    this.dayRows = this.dayRows.filter((row) => !drop.has(billIdOf(row) ?? 0));
    this.selection.keepListed();
  }

  async onDeleteItem(row: LedgerDetailItemModel): Promise<void> {
    this.onReportPageClick("删除账单");
    if (this.selection.isSelectionMode) {
      this.selection.toggle(row);
      return;
    }
    const id = row.ledgerDetail.detail.id;
    await this.deleteBills({ ids: [id], ticked: false }, { detail_id: id });
  }

  /** The bills of the last delete, and the day's bills as shown when it was made. */
  private deleting: Deleting & { shown: LedgerDetailModel[] } = { ids: [], ticked: false, shown: [] };

  private readonly deleteWrite = new FormWrite("calendarBillDelete", {
    what: () => this.deleting.ids,
    saved: (result) => deletedText(result, this.deleting.shown),
    doing: "删除",
    refused: (result) => {
      // A bill gone elsewhere: the day is read again, and the ticks follow its bills.
      if (isRecordOutdated(result)) this.afterDelete();
      return "删除失败";
    },
    taken: () => {
      this.removeBills(this.deleting.ids);
      if (this.deleting.ticked) this.selection.exitSelectionMode();
      this.afterDelete();
    },
  });

  private async deleteBills(d: Deleting, option: JsonMap): Promise<void> {
    this.deleting = { ...d, shown: this.dayRows.map((row) => row.ledgerDetail) };
    await this.deleteWrite.post(HttpUrl.deleteLedgerDetailUrl, option);
  }

  deleteSelectedItems(): void {
    const ids = this.selection.getSelectedBillIds();
    if (ids.length === 0) return;
    ConfirmDialog.show("账单删除确认弹窗", `确认删除这${ids.length}笔账单吗？`, {
      onConfirm: () => void this.deleteBills({ ids, ticked: true }, { detail_ids: ids }),
    });
  }

  onTapItem(row: LedgerDetailItemModel): void {
    void nav.toNamed("/main/account_detail", { arguments: { detail: row } });
  }

  showQuickDialog(): void {
    QuickLedgerDialog.show(1, this.selectedDate, { ledgerModel: this.ledgerModelUse });
  }

  onLedgerTap(): void {
    this.onReportPageClick("账本切换");
    void AppMgr.instance.selectLedger(true, this.ledgerModelUse.name);
  }

  /** The day header pinned while its row has scrolled above the list's top. */
  onObserve(firstShownIndex: number | undefined): void {
    if (this.dayRows.length === 0 || firstShownIndex === undefined || firstShownIndex === 0) {
      this.updatePinnedDate(undefined);
      return;
    }
    let pinned = this.dayRows.find((r) => r.type === 1) ?? this.dayRows[0];
    for (let i = Math.min(firstShownIndex, this.dayRows.length - 1); i >= 0; i -= 1) {
      if (this.dayRows[i]!.type === 1) {
        pinned = this.dayRows[i];
        break;
      }
    }
    this.updatePinnedDate(pinned);
  }

  updatePinnedDate(row: LedgerDetailItemModel | undefined): void {
    if (row !== this.pinnedHeaderItem) this.pinnedHeaderItem = row;
  }

  /** The back key: an open swipe row closes first, then selection mode ends, then the page. */
  handlePopCall(): boolean {
    if (LedgerSwipeDeleteMgr.closeOpenedIfAny()) return false;
    if (this.selection.isSelectionMode) {
      this.selection.exitSelectionMode();
      return false;
    }
    return true;
  }
}
