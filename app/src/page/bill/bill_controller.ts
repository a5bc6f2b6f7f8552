import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { envelopeData, PageNetMgr } from "#/common/data/page_net_mgr";
import type { LedgerModel } from "#/common/model/ledger_model";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { TrackUtil } from "#/common/util/track_util";
import { ToastUtil } from "#/widget/toast/toast_util";
import { selectBillBook, showLedgerSheet } from "../index/index_ledger_switch";
import { BillHeadModel, GetStatByTimeResult, HeadDate } from "./bill_models";
import { hasStatData, stripOf } from "./bill_strip";
import { OpenPages } from "#/common/data/open_pages";
import { LatestRequest } from "#/common/util/latest_request";

const KIND_LABELS = ["周", "月", "年"];
const DATE_TYPES = ["week", "month", "year"];

/** The classic statistics tab: one period of expense or income of the ledger in use. */
export class BillController extends BaseController {
  hasData = false;
  /** 1 expense, 2 income. */
  direction = 1;
  /** 0 week, 1 month, 2 year. */
  kind = 0;
  selectedIndex = 0;
  periods: HeadDate[] = [];
  range = new BillHeadModel();
  result = GetStatByTimeResult.fromJson({});
  /** The strip element, set by the view, scrolled to its latest chip after each reload. */
  strip: HTMLElement | null = null;
  /** A reply is applied only while it answers the latest request of its kind. */
  private readonly latestHead = new LatestRequest();
  private readonly latestStat = new LatestRequest();

  constructor(private readonly isPreload = false) {
    super();
    makeObservable(this, {
      hasData: observable,
      direction: observable,
      kind: observable,
      selectedIndex: observable,
      periods: observableRef,
      range: observableRef,
      result: observableRef,
      setHasData: action,
      applyRange: action,
      setResult: action,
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

  setHasData(value: boolean): void {
    this.hasData = value;
  }

  setMode(direction: number, kind: number): void {
    this.direction = direction;
    this.kind = kind;
  }

  /** Takes a range, builds the strip and selects its latest period. */
  applyRange(range: BillHeadModel): void {
    this.range = range;
    this.periods = stripOf(this.kind, range);
    this.selectedIndex = this.periods.length - 1;
  }

  setResult(result: GetStatByTimeResult): void {
    this.result = result;
  }

  setSelectedIndex(index: number): void {
    this.selectedIndex = index;
  }

  async onRefreshData(): Promise<void> {
    if (await this.reloadRange()) this.scrollToSelectedItem();
  }

  /** Range, strip, then statistics; false when a newer request overtook this one. */
  private async reloadRange(): Promise<boolean> {
    const range = await this.getHead();
    if (!range) return false;
    this.applyRange(range);
    await this.getBillStatistics();
    return true;
  }

  /** The range reply; all zeros on a failure, undefined when a newer request was sent meanwhile. */
  async getHead(): Promise<BillHeadModel | undefined> {
    const isLatest = this.latestHead.start();
    const result = await HttpService.httpPost(HttpUrl.getLedgerHeadDataUrl, {
      option: {
        ledger_id: this.ledgerModelUse.id,
        date_type: DATE_TYPES[this.kind] ?? "year",
        type: this.direction,
      },
    });
    if (!isLatest()) return undefined;
    if (!result.isSuccess) {
      ToastUtil.showToast("获取信息失败");
      return new BillHeadModel();
    }
    try {
      return BillHeadModel.fromJson(envelopeData(result));
    } catch {
      return new BillHeadModel();
    }
  }

  async getBillStatistics(): Promise<void> {
    if (!hasStatData(this.range)) {
      this.setHasData(false);
      return;
    }
    this.setHasData(true);
    const result = await this.getBillData();
    if (result) this.setResult(result);
  }

  /** The selected period's statistics; the empty result on a failure, undefined when overtaken. */
  async getBillData(): Promise<GetStatByTimeResult | undefined> {
    const isLatest = this.latestStat.start();
    if (this.periods.length === 0) return GetStatByTimeResult.fromJson({});
    const period = this.selectedPeriod;
    const option: Record<string, number> = {
      ledger_id: this.ledgerModelUse.id,
      year: period.year,
      type: this.direction,
    };
    if (this.kind === 0) option["week"] = period.week;
    else if (this.kind === 1) option["month"] = period.month;
    const result = await HttpService.httpPost(HttpUrl.getLedgerStatDataUrl, { option });
    if (!isLatest()) return undefined;
    if (!result.isSuccess) {
      ToastUtil.showToast("获取信息失败");
      return GetStatByTimeResult.fromJson({});
    }
    try {
      return GetStatByTimeResult.fromJson(envelopeData(result));
    } catch {
      return GetStatByTimeResult.fromJson({});
    }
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
    const result = await this.getBillData();
    if (result) this.setResult(result);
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
    this.setHasData(false);
    this.setMode(direction, kind);
    if (await this.reloadRange()) this.scrollToSelectedItem();
  }

  switchLedger(): void {
    showLedgerSheet(
      this.ledgerModelList.list,
      this.ledgerModelUse.name,
      (ledger, close) => void this.onSelectBillBook(ledger, close),
    );
  }

  async onSelectBillBook(ledger: LedgerModel, close: () => void): Promise<void> {
    if (!(await selectBillBook(ledger))) return;
    const home = OpenPages.get("classicFrame");
    if (home) await home.onRefreshLedgerData();
    else {
      // On the bare route nothing else reloads this page.
      await PageNetMgr.instance.refreshLedgerData();
      await this.onRefreshData();
    }
    ToastUtil.showToast("账本切换成功");
    close();
  }
}
