import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { PageManage } from "#/common/manager/page_manage";
import { BaseController } from "#/common/base/base_controller";
import { envelopeData } from "#/common/data/page_net_mgr";
import { StatisticModel, type LedgerModel } from "#/common/model/ledger_model";
import { TrackUtil } from "#/common/util/track_util";
import { UserLedgerDetailModel } from "#/common/model/ledger_list_models";
import { readObject } from "#/common/model/model_readers";
import { FormWrite } from "#/common/data/form_write";
import type { LedgerDetailModel } from "#/common/model/detail_model";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { isRecordOutdated } from "#/common/service/record_version";
import { deletedText } from "#/common/data/bill_writes";
import { clock } from "#/platform/clock";
import { RefreshController } from "#/widget/refresh/refresh_controller";
import { CustomDialog } from "#/widget/dialog/custom_dialog";
import { ToastUtil } from "#/widget/toast/toast_util";
import {
  canGoNext,
  canGoPrevious,
  indicatorTexts,
  latestMonthFrom,
  monthAfter,
  slideRangeFrom,
  type MonthRange,
  type YearMonth,
} from "./index_month";
import { showLedgerSheet } from "./index_ledger_switch";
import {
  readLedgersWhenGone,
  refreshAfterLedgerSwitch,
  switchedText,
  switchLedgerInUse,
} from "#/common/data/ledger_writes";
import { IndexSelection } from "./index_selection";
import { IndexHeaderActions } from "./index_header_actions";
import { BillEdits, type BillEdit } from "./index_bill_edit";
import { showAmountEditor, showRemarkEditor } from "./index_bill_editors";
import type { DetailModel } from "#/common/model/detail_model";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { TrackUtilIn } from "#/common/util/track_util_in_new/track_util_in";
import { OpenPages } from "#/common/data/open_pages";
import { LatestRequest } from "#/common/util/latest_request";
import { LOAD_FAILED_TEXT, LoadState } from "#/common/data/load_state";
import { MONTH_NOT_READ, readWholeMonth } from "#/common/data/whole_month";
import { ReadAfterWrite } from "#/common/data/read_after_write";
import { NextPageState } from "#/common/data/next_page_state";
import { listedBills, readListedAgain } from "#/common/data/listed_again";
import { resultErrorMessage } from "#/common/service/reply_fields";
import { ensureLedgerInUse, ledgersReason } from "#/common/data/startup_reads";

const WHOLE_MONTH = 100_000;
/** Bills of the first request: more than a screen holds, so the first rows never wait on the whole month. */
const FIRST_BILLS = 40;
/** Bills of each further request as the list nears its last listed row. */
const MORE_BILLS = 500;
const ROWS_FAILED = "账单数据请求失败";

function currentMonth(): YearMonth {
  const now = new Date(clock.now());
  return { year: now.getFullYear(), month: now.getMonth() + 1 };
}

/** The classic home list: one month of the ledger in use, moved by pulling at either end. */
export class IndexController extends BaseController {
  isLoading = true;
  footerText = "";
  headerText = "";
  /** The shown month's figures; "--" until read. */
  readonly figures = new LoadState<StatisticModel>();
  /** The figures a write made out of date: a failed read after it shows "--" and why, not the old total. */
  readonly figuresAfterWrite = new ReadAfterWrite(this.figures);
  private stopFollowingWrites: (() => void) | undefined;
  detail = UserLedgerDetailModel.fromJson({});
  /** Why the month's bills could not be read; "" otherwise. */
  rowsError = "";
  shown: YearMonth = currentMonth();
  range: MonthRange = {
    start: { year: currentMonth().year - 1, month: 1 },
    end: { year: currentMonth().year + 1, month: 12 },
  };
  readonly refreshController = new RefreshController();
  readonly selection = new IndexSelection();
  readonly actions = new IndexHeaderActions(this);
  private readonly billEdits = new BillEdits();
  /** The big cat fades out while the frame's speech bubble shows. */
  isCatHidden = false;
  /** Bumped when a bill changed in place (its remark), so its row redraws. */
  version = 0;
  private isCatDrawn = false;
  /** The month's further bills: under way, failed (the list's end says why), or none left. */
  readonly more = new NextPageState();
  /** The month's further bills being asked for, if any. */
  private moreRows: Promise<boolean> | undefined;
  /** A reply is applied only while it answers the latest request of its kind. */
  private readonly latest = {
    rows: new LatestRequest(),
    range: new LatestRequest(),
  };

  constructor(private readonly isPreload = false) {
    super();
    makeObservable(this, {
      isLoading: observable,
      isCatHidden: observable,
      version: observable,
      setCatHidden: action,
      onMonthPicked: action,
      footerText: observable,
      headerText: observable,
      detail: observableRef,
      rowsError: observable,
      shown: observableRef,
      range: observableRef,
      setShown: action,
      setRange: action,
      setRows: action,
      updateRefreshText: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.stopFollowingWrites = this.figuresAfterWrite.follow(["getLedgerMonthDataUrl"]);
    if (!this.isPreload) void this.onRefreshData();
  }

  override onClose(): void {
    this.stopFollowingWrites?.();
    this.billEdits.close();
    this.deleteWrite.close();
  }

  /**
   * Shown again (its tab chosen, the frame uncovered): the figures and the bills held may be older
   * than what another device wrote since, so they are read again unless a read is on its way; they
   * stand meanwhile, and a failure says why in their place. Without a ledger in use the list says
   * why the ledgers failed instead.
   */
  override onShownAgain(): void {
    if (this.ledgerModelUse.id === 0) return;
    if (!this.figures.loading)
      void this.figuresAfterWrite.readOnOpen(() => this.getUserStatisticData({ quiet: true }));
    if (!this.isLoading) void this.readRowsAgain();
  }

  /**
   * The bills listed so far, read again from the month's start in one request: the rows scrolled
   * through stay, and so does the place in them, since the list is not emptied meanwhile. A
   * failure says why with 重试 in their place.
   */
  private async readRowsAgain(): Promise<void> {
    if (this.detail.list.length === 0) return this.getUserLedgerDetailData();
    const isLatest = this.latest.rows.start();
    const read = await readListedAgain({
      listed: listedBills(this.detail.list),
      first: FIRST_BILLS,
      most: WHOLE_MONTH,
      request: (offset, limit) => this.requestRows(offset, limit),
      fallback: ROWS_FAILED,
    });
    if (!isLatest()) return;
    if ("rows" in read) {
      this.setRows(read.rows, false);
      this.more.restart(read.rows.hasMore);
    } else this.setRows(UserLedgerDetailModel.fromJson({}), false, read.error);
  }

  /** The frame's ledgers; the stand-alone route without a frame falls back to the shared mirror. */
  get ledgerModelUse() {
    return OpenPages.get("classicFrame")?.ledgers.ledgerModelUse ?? PageNetMgr.instance.currentLedger;
  }

  get ledgerModelList() {
    return OpenPages.get("classicFrame")?.ledgers.ledgerModelList ?? PageNetMgr.instance.userLedgerModel;
  }

  setCatHidden(hidden: boolean): void {
    this.isCatHidden = hidden;
  }

  /** The view drew the cat; fades only start after that. */
  markCatDrawn(): void {
    this.isCatDrawn = true;
  }

  hideCat(): void {
    if (this.isCatDrawn) this.setCatHidden(true);
  }

  showCat(): void {
    if (this.isCatDrawn) this.setCatHidden(false);
  }

  onCatTap(): void {
    TrackUtilIn.trackMonitor("大猫点击", "点击监听");
  }

  onMonthPicked(year: number, month: number): void {
    this.setShown({ year, month });
    this.figures.reset();
    this.updateRefreshText();
    void this.reloadThroughFrame();
  }

  private reloadThroughFrame(): Promise<void> {
    const frame = OpenPages.get("classicFrame");
    return frame ? frame.onRefreshData() : this.onRefreshData({ afterWrite: true });
  }

  onUpdateAmount(bill: DetailModel, anchor: HTMLElement): void {
    this.onReportPageClick("点击金额");
    showAmountEditor(bill, anchor, (edit) => void this.onUpdateLedgerDetail(bill, edit));
  }

  onUpdateRemark(bill: DetailModel, anchor: HTMLElement): void {
    this.onReportPageClick("点击备注");
    showRemarkEditor(bill, anchor, (edit) => void this.onUpdateLedgerDetail(bill, edit));
  }

  onTapCategory(bill: DetailModel): void {
    this.onReportPageClick("修改分类");
    void this.actions.onBillDetail(bill);
  }

  async onUpdateLedgerDetail(bill: DetailModel, edit: BillEdit): Promise<void> {
    if (edit.remark !== undefined) this.onReportPageClick("提交修改备注");
    if (edit.amount !== undefined) this.onReportPageClick("提交修改金额");
    await this.billEdits.send(bill, edit, this.ledgerModelUse.id, {
      listed: (id) => this.listedBill(id),
      // A read of the rows under way may have left the server before the remark: it is asked again.
      onRemark: () =>
        this.isLoading ? void this.getUserLedgerDetailData() : runInAction(() => this.version++),
      reload: () => void this.reloadThroughFrame(),
    });
  }

  private listedBill(id: number): DetailModel | undefined {
    return this.detail.list.find((row) => row.type !== 1 && row.ledgerDetail.detail.id === id)?.ledgerDetail
      .detail;
  }

  setShown(shown: YearMonth): void {
    this.shown = shown;
  }

  setRange(range: MonthRange): void {
    this.range = range;
  }

  /** The figures to draw; none ("--") while only figures a write made out of date are held. */
  get statistic(): StatisticModel | undefined {
    return this.figuresAfterWrite.isOutdated ? undefined : this.figures.value;
  }

  /** Why the figures are not shown: their read failed with none held, or after a write; "" otherwise. */
  get figuresError(): string {
    return this.figures.failed || this.figuresAfterWrite.isOutdated ? this.figures.error : "";
  }

  /** The cursor of the month's bills not listed yet; "" once the month is listed to its end. */
  get nextOffset(): string {
    return this.detail.hasMore ? this.detail.offset : "";
  }

  setRows(detail: UserLedgerDetailModel, isLoading: boolean, error = ""): void {
    this.detail = detail;
    this.isLoading = isLoading;
    this.rowsError = error;
    // A tick goes with its bill only once the whole month is listed without it.
    if (!isLoading && this.nextOffset === "") this.selection.keepListed(this.billIds);
  }

  /** The ids of the listed bills, day headers left out. */
  get billIds(): number[] {
    return this.detail.list.filter((row) => row.type !== 1).map((row) => row.ledgerDetail.detail.id);
  }

  updateRefreshText(): void {
    const texts = indicatorTexts(this.shown, this.range);
    this.footerText = texts.footer;
    this.headerText = texts.header;
  }

  /**
   * Figures, then rows; a failing step stops the rest and the page keeps what it had, unless
   * `afterWrite`: a write the server took made the month's figures out of date.
   */
  async onRefreshData(o: { isRefreshMonth?: boolean; afterWrite?: boolean } = {}): Promise<void> {
    if (o.afterWrite) this.figuresAfterWrite.written();
    try {
      // Without the ledger in use there is no month to ask for: the list says why the ledgers failed.
      const hadLedgers = this.ledgerModelUse.id !== 0;
      if (!hadLedgers && !(await ensureLedgerInUse()))
        return this.setRows(UserLedgerDetailModel.fromJson({}), false, ledgersReason());
      if (o.isRefreshMonth || !hadLedgers) await this.getUserMonthLatestData();
      // After a write the card says a failure; a toast would cover the write's own.
      await this.getUserStatisticData({ quiet: o.afterWrite });
      await this.getUserLedgerDetailData();
    } finally {
      this.refreshController.refreshCompleted();
    }
  }

  private monthQuery() {
    return { ledger_id: this.ledgerModelUse.id, year: this.shown.year, month: this.shown.month };
  }

  private async latestMonthReply(): Promise<{ data: ReturnType<typeof envelopeData> } | undefined> {
    const isLatest = this.latest.range.start();
    const result = await HttpService.httpGet(HttpUrl.getLedgerMonthLatestUrl, {
      option: { ledger_id: this.ledgerModelUse.id },
    });
    if (!isLatest() || !result.isSuccess) return undefined;
    return { data: envelopeData(result) };
  }

  async getUserMonthLatestData(): Promise<void> {
    const reply = await this.latestMonthReply();
    if (reply) {
      const { shown, range } = latestMonthFrom(reply.data, currentMonth());
      this.setShown(shown);
      this.setRange(range);
      this.updateRefreshText();
    }
  }

  async getSlideRange(): Promise<void> {
    const reply = await this.latestMonthReply();
    if (reply) this.setRange(slideRangeFrom(reply.data, currentMonth()));
    this.updateRefreshText();
  }

  /** A failure keeps the figures shown (or "--") and says why; `quiet` leaves that to the card alone. */
  async getUserStatisticData(o: { quiet?: boolean } = {}): Promise<void> {
    const option = this.monthQuery();
    const outcome = await this.figures.load(
      () =>
        HttpService.httpPost(HttpUrl.getLedgerMonthDataUrl, { option }).then((result) =>
          // A ledger deleted elsewhere: the frame reads the month of the one the server uses now.
          readLedgersWhenGone(option.ledger_id, result, () =>
            refreshAfterLedgerSwitch(() => this.onRefreshData({ isRefreshMonth: true })),
          ),
        ),
      (result) => StatisticModel.fromJson(readObject(envelopeData(result), "statistic")),
    );
    if (outcome === "failed" && !o.quiet) ToastUtil.showToast(this.figures.error);
  }

  async getUserLedgerDetailData(): Promise<void> {
    const isLatest = this.latest.rows.start();
    this.setRows(UserLedgerDetailModel.fromJson({}), true);
    this.more.restart(false);
    try {
      const result = await this.requestRows("", FIRST_BILLS);
      if (!isLatest()) return;
      if (result.isSuccess) {
        const detail = UserLedgerDetailModel.fromJson(envelopeData(result));
        this.setRows(detail, false);
        this.more.restart(detail.hasMore);
      } else this.setRows(UserLedgerDetailModel.fromJson({}), false, resultErrorMessage(result, ROWS_FAILED));
    } catch (error) {
      if (isLatest()) this.setRows(UserLedgerDetailModel.fromJson({}), false, ROWS_FAILED);
      throw error;
    }
  }

  private requestRows(offset: string, limit: number) {
    return HttpService.httpPost(HttpUrl.getLedgerDetailDataUrl, {
      option: { ...this.monthQuery(), offset, limit },
    });
  }

  /** The list drew near its last listed row: its next bills, unless asking for them failed. */
  readonly onListNearEnd = (): void => void this.loadMoreRows(MORE_BILLS);

  /**
   * Lists the month's next bills, one request at a time; answers whether rows came. A failure waits
   * for the user to ask again (`askMoreRows`); a reply to an earlier month is dropped.
   */
  loadMoreRows(limit: number): Promise<boolean> {
    const offset = this.nextOffset;
    this.moreRows ??= this.more
      .load(
        () => this.requestRows(offset, limit),
        (data) => {
          const page = UserLedgerDetailModel.fromJson(data);
          this.appendRows(page);
          return page.hasMore;
        },
      )
      .then((outcome) => outcome === "loaded")
      .finally(() => (this.moreRows = undefined));
    return this.moreRows;
  }

  /** A pull at the end or 全选: the user asks, so bills that failed are asked for again. */
  private async askMoreRows(limit: number): Promise<boolean> {
    if (this.more.phase === "failed") return (await this.more.retry()) === "loaded";
    return this.loadMoreRows(limit);
  }

  private appendRows(page: UserLedgerDetailModel): void {
    const detail = UserLedgerDetailModel.fromJson({});
    detail.list = [...this.detail.list, ...page.list];
    detail.hasMore = page.hasMore;
    detail.offset = page.offset;
    this.setRows(detail, false);
  }

  /** Pull down at the top: the next month while the range has one. */
  async getNextMothData(): Promise<void> {
    this.onReportPageClick("下划切换");
    try {
      if (canGoNext(this.shown, this.range)) await this.moveTo(monthAfter(this.shown, 1));
    } finally {
      this.refreshController.refreshCompleted();
    }
  }

  /** Pull up at the end: the month's bills not listed yet, else the previous month while the range has one. */
  async getLastMothData(): Promise<void> {
    this.onReportPageClick("上划切换");
    try {
      if (this.nextOffset) await this.askMoreRows(MORE_BILLS);
      else if (canGoPrevious(this.shown, this.range)) await this.moveTo(monthAfter(this.shown, -1));
    } finally {
      this.refreshController.loadComplete();
    }
  }

  private async moveTo(month: YearMonth): Promise<void> {
    this.setShown(month);
    this.figures.reset();
    this.updateRefreshText();
    await this.getUserStatisticData();
    await this.getUserLedgerDetailData();
    this.updateRefreshText();
  }

  /** Shows a month chosen elsewhere (the voice flow's saved bill). */
  async switchTimeAndRefreshBill(year: number, month: number): Promise<void> {
    this.setShown({ year, month });
    this.figures.reset();
    await this.getSlideRange();
    void this.reloadThroughFrame();
  }

  /** The ledger chip: another ledger becomes the one in use and every classic page reloads. */
  switchLedger(): void {
    this.onReportPageClick("切换账本");
    TrackUtil.pageClick("首页", "账本切换");
    if (this.selection.isSelectionMode) return;
    showLedgerSheet(
      this.ledgerModelList.list,
      this.ledgerModelUse.name,
      (ledger, close) => void this.onSelectBillBook(ledger, close),
    );
  }

  async onSelectBillBook(ledger: LedgerModel, done: () => void): Promise<void> {
    const end = await switchLedgerInUse(ledger.id);
    if (!end.taken) return ToastUtil.showToast(resultErrorMessage(end.reply, LOAD_FAILED_TEXT));
    this.figures.reset();
    await refreshAfterLedgerSwitch(() => this.onRefreshData({ isRefreshMonth: true }));
    ToastUtil.showToast(switchedText(end, "账本切换成功"));
    done();
  }

  /** A long press on a bill starts selection mode with that bill ticked. */
  onLongPressBill(billId: number): void {
    this.onReportPageClick("长按账单");
    PageManage.instance.reportDialogShow("首页删除");
    this.selection.enter(billId);
  }

  async onSelectAll(): Promise<void> {
    PageManage.instance.reportDialogClick("首页删除", "全选");
    const whole = await readWholeMonth({
      hasMore: () => this.nextOffset !== "",
      readMore: () => this.askMoreRows(WHOLE_MONTH),
    });
    if (!whole) return ToastUtil.showToast(MONTH_NOT_READ);
    this.selection.toggleAll(!this.selection.isAllSelected(this.billIds), this.billIds);
  }

  onCancelSelection(): void {
    this.onReportPageClick("取消删除");
    this.selection.exit();
    PageManage.instance.reportDialogClick("首页删除", "取消删除");
  }

  /** Asks before deleting exactly the ticked bills; a refusal keeps the selection as it was. */
  deleteSelectedItems(): void {
    if (!this.selection.isAnySelected) return;
    this.onReportPageClick("删除账单");
    PageManage.instance.reportDialogClick("首页删除", "删除");
    const ids = this.selection.tickedIds(this.billIds);
    CustomDialog.showCustomDialog("首页确认删除", "提示", {
      message: `确认删除这${ids.length}笔账单吗？`,
      isDelete: true,
      cancelText: "删除",
      onCancel: () => void this.deleteBills(ids),
      confirmText: "取消",
    });
  }

  /** The bills of the last delete, and the month's bills as shown when it was made. */
  private deleting: { ids: number[]; shown: LedgerDetailModel[] } = { ids: [], shown: [] };

  /**
   * Deletes the ticked bills; those deleted elsewhere already count as deleted, and the toast says
   * which they were. A refusal saying a bill is gone reads the month again, so its ticks follow.
   */
  private readonly deleteWrite = new FormWrite("classicBillDelete", {
    what: () => this.deleting.ids,
    saved: (result) => deletedText(result, this.deleting.shown),
    doing: "删除",
    refused: (result) => {
      if (isRecordOutdated(result)) void this.reloadThroughFrame();
      return "删除失败";
    },
    taken: async () => {
      const gone = new Set(this.deleting.ids);
      const rest = UserLedgerDetailModel.fromJson({});
      rest.list = this.detail.list.filter((row) => row.type === 1 || !gone.has(row.ledgerDetail.detail.id));
      rest.hasMore = this.detail.hasMore;
      rest.offset = this.detail.offset;
      this.setRows(rest, false);
      this.selection.exit();
      await OpenPages.get("classicFrame")?.onRefreshData();
      await this.getSlideRange();
    },
  });

  private async deleteBills(ids: number[]): Promise<void> {
    this.deleting = { ids, shown: this.detail.list.map((row) => row.ledgerDetail) };
    await this.deleteWrite.post(HttpUrl.deleteLedgerDetailUrl, { detail_ids: ids });
  }

  /** Selection mode takes the back key for itself; otherwise the frame may handle it. */
  handleBackPress(): boolean {
    if (!this.selection.isSelectionMode) return true;
    this.selection.exit();
    return false;
  }
}
