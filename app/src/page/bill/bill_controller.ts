import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { LOAD_FAILED_TEXT, LoadState, type LoadOutcome } from "#/common/data/load_state";
import { ReadAfterWrite } from "#/common/data/read_after_write";
import { refreshAfterLedgerSwitch, switchedText, switchLedgerInUse } from "#/common/data/ledger_writes";
import { resultErrorMessage } from "#/common/service/reply_fields";
import { envelopeData, PageNetMgr } from "#/common/data/page_net_mgr";
import type { LedgerModel } from "#/common/model/ledger_model";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { TrackUtil } from "#/common/util/track_util";
import { ToastUtil } from "#/widget/toast/toast_util";
import { showLedgerSheet } from "../index/index_ledger_switch";
import { BillHeadModel, GetStatByTimeResult, HeadDate } from "./bill_models";
import { hasStatData, stripOf } from "./bill_strip";
import { readInLedgerInUse } from "#/common/data/startup_reads";

const KIND_LABELS = ["周", "月", "年"];
const DATE_TYPES = ["week", "month", "year"];
const FAILED_TEXT = "获取信息失败";

const samePeriod = (a: HeadDate, b: HeadDate) =>
  a.year === b.year && a.month === b.month && a.week === b.week;

/** The classic statistics tab: one period of expense or income of the ledger in use. */
export class BillController extends BaseController {
  /** 1 expense, 2 income. */
  direction = 1;
  /** 0 week, 1 month, 2 year. */
  kind = 0;
  selectedIndex = 0;
  periods: HeadDate[] = [];
  /** The periods in which the ledger has bills; nothing is drawn from a range not read. */
  readonly head = new LoadState<BillHeadModel>(FAILED_TEXT);
  /** The selected period's figures. */
  readonly stat = new LoadState<GetStatByTimeResult>(FAILED_TEXT);
  /** The range and figures a change of bills made out of date: a failed read after it shows why. */
  readonly afterWrite = { head: new ReadAfterWrite(this.head), stat: new ReadAfterWrite(this.stat) };
  /** The strip element, set by the view, scrolled to its latest chip after each reload. */
  strip: HTMLElement | null = null;

  constructor(private readonly isPreload = false) {
    super();
    makeObservable(this, {
      direction: observable,
      kind: observable,
      selectedIndex: observable,
      periods: observableRef,
      hasData: computed,
      applyRange: action,
      setSelectedIndex: action,
      setMode: action,
    });
  }

  override onInit(): void {
    super.onInit();
    TrackUtil.onEvent("page_show", { page_name: "账单" });
    if (!this.isPreload) void this.onRefreshData();
  }

  get ledgerModelUse(): LedgerModel {
    return PageNetMgr.instance.currentLedger;
  }

  get ledgerModelList() {
    return PageNetMgr.instance.userLedgerModel;
  }

  get selectedPeriod(): HeadDate {
    return this.periods[this.selectedIndex] ?? new HeadDate();
  }

  /** The range has been read and holds bills. */
  get hasData(): boolean {
    return this.head.value !== undefined && hasStatData(this.head.value);
  }

  setMode(direction: number, kind: number): void {
    this.direction = direction;
    this.kind = kind;
  }

  /** Builds the strip of a range and selects `keep` when the strip still has it, else its latest period. */
  applyRange(range: BillHeadModel, keep?: HeadDate): void {
    this.periods = stripOf(this.kind, range);
    const kept = keep ? this.periods.findIndex((p) => samePeriod(p, keep)) : -1;
    this.selectedIndex = kept >= 0 ? kept : this.periods.length - 1;
  }

  setSelectedIndex(index: number): void {
    this.selectedIndex = index;
  }

  /**
   * Range, strip, then statistics; the figures shown stay until the new ones are read, and after a
   * write the server took (`afterWrite`) only until a read fails.
   */
  async onRefreshData(o: { afterWrite?: boolean } = {}): Promise<void> {
    if (o.afterWrite) {
      this.afterWrite.head.written();
      this.afterWrite.stat.written();
    }
    if ((await this.getHead()) !== "loaded") return;
    this.applyRange(this.head.value!);
    await this.getBillStatistics();
    this.scrollToSelectedItem();
  }

  /**
   * Shown again (its tab chosen, a page over the frame closed): the range and figures held may be
   * older than what another device wrote since, so they are read again unless a read is on its
   * way, on the period chosen; they stand meanwhile, and a failure says why in their place.
   */
  override onShownAgain(): void {
    if (this.head.loading || this.stat.loading) return;
    this.afterWrite.stat.written();
    void this.afterWrite.head.readOnOpen(() => this.readAgainOnPeriod());
  }

  private async readAgainOnPeriod(): Promise<void> {
    const period = this.selectedPeriod;
    if ((await this.getHead()) !== "loaded") return;
    this.applyRange(this.head.value!, period);
    await this.getBillStatistics();
  }

  getHead(): Promise<LoadOutcome> {
    return this.toastOverHeld(
      this.head,
      this.head.load(
        () =>
          readInLedgerInUse(() =>
            HttpService.httpPost(HttpUrl.getLedgerHeadDataUrl, {
              option: {
                ledger_id: this.ledgerModelUse.id,
                date_type: DATE_TYPES[this.kind] ?? "year",
                type: this.direction,
              },
            }),
          ),
        (result) => BillHeadModel.fromJson(envelopeData(result)),
      ),
    );
  }

  async getBillStatistics(): Promise<void> {
    if (this.hasData) await this.getBillData();
  }

  /** The selected period's statistics. */
  getBillData(): Promise<LoadOutcome> {
    const period = this.selectedPeriod;
    const option: Record<string, number> = {
      ledger_id: this.ledgerModelUse.id,
      year: period.year,
      type: this.direction,
    };
    if (this.kind === 0) option["week"] = period.week;
    else if (this.kind === 1) option["month"] = period.month;
    return this.toastOverHeld(
      this.stat,
      this.stat.load(
        () => HttpService.httpPost(HttpUrl.getLedgerStatDataUrl, { option }),
        (result) => GetStatByTimeResult.fromJson(envelopeData(result)),
      ),
    );
  }

  /** A failed refresh leaves the figures shown and says why; with none shown the view says it. */
  private async toastOverHeld<T>(state: LoadState<T>, read: Promise<LoadOutcome>): Promise<LoadOutcome> {
    const outcome = await read;
    if (outcome === "failed" && state.value !== undefined) ToastUtil.showToast(state.error);
    return outcome;
  }

  /** After the next frame the strip jumps to its far end, where the latest period is. */
  scrollToSelectedItem(): void {
    requestAnimationFrame(() => {
      const strip = this.strip;
      if (strip && this.periods.length > 0) strip.scrollLeft = strip.scrollWidth;
    });
  }

  async changeHead(index: number): Promise<void> {
    this.setSelectedIndex(index);
    this.stat.reset();
    await this.getBillData();
  }

  async changeBillStatisticsType(kind: number): Promise<void> {
    if (kind === this.kind) return;
    const text = `${this.direction === 1 ? "支出" : "收入"}-${KIND_LABELS[this.kind] ?? ""}`;
    this.onReportPageClick(text);
    TrackUtil.pageClick("账单", text);
    await this.switchMode(this.direction, kind);
  }

  async changeBillType(index: number): Promise<void> {
    const direction = index + 1;
    if (direction === this.direction) return;
    await this.switchMode(direction, this.kind);
  }

  private async switchMode(direction: number, kind: number): Promise<void> {
    this.setMode(direction, kind);
    this.forgetShown();
    await this.onRefreshData();
  }

  /** Another ledger, direction or kind: nothing of the last one stays on screen. */
  private forgetShown(): void {
    this.head.reset();
    this.stat.reset();
  }

  switchLedger(): void {
    showLedgerSheet(
      this.ledgerModelList.list,
      this.ledgerModelUse.name,
      (ledger, close) => void this.onSelectBillBook(ledger, close),
    );
  }

  async onSelectBillBook(ledger: LedgerModel, close: () => void): Promise<void> {
    const end = await switchLedgerInUse(ledger.id);
    if (!end.taken) return ToastUtil.showToast(resultErrorMessage(end.reply, LOAD_FAILED_TEXT));
    this.forgetShown();
    // On the bare route nothing else reloads this page.
    await refreshAfterLedgerSwitch(() => this.onRefreshData());
    ToastUtil.showToast(switchedText(end, "账本切换成功"));
    close();
  }
}
