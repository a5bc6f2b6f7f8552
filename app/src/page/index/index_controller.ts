import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseController } from "../../common/base/base_controller";
import { envelopeData } from "../../common/data/page_net_mgr";
import { StatisticModel } from "../../common/model/ledger_model";
import { UserLedgerDetailModel } from "../../common/model/ledger_list_models";
import { readObject } from "../../common/model/model_readers";
import { HttpService } from "../../common/service/http_service";
import { HttpUrl } from "../../common/service/http_url";
import { clock } from "../../platform/clock";
import { container } from "../../platform/container";
import { RefreshController } from "../../widget/refresh/refresh_controller";
import { ToastUtil } from "../../widget/toast/toast_util";
import { HomeController } from "../home/home_controller";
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

const WHOLE_MONTH = 100_000;

function currentMonth(): YearMonth {
  const now = new Date(clock.now());
  return { year: now.getFullYear(), month: now.getMonth() + 1 };
}

/** The classic home list: one month of the ledger in use, moved by pulling at either end. */
export class IndexController extends BaseController {
  isLoading = true;
  footerText = "";
  headerText = "";
  statistic = StatisticModel.fromJson({});
  detail = UserLedgerDetailModel.fromJson({});
  shown: YearMonth = currentMonth();
  range: MonthRange = {
    start: { year: currentMonth().year - 1, month: 1 },
    end: { year: currentMonth().year + 1, month: 12 },
  };
  readonly refreshController = new RefreshController();
  /** A reply is applied only while it answers the latest request of its kind. */
  private readonly requestSerial = { figures: 0, rows: 0, range: 0 };

  constructor(private readonly isPreload = false) {
    super();
    makeObservable(this, {
      isLoading: observable,
      footerText: observable,
      headerText: observable,
      statistic: observableRef,
      detail: observableRef,
      shown: observableRef,
      range: observableRef,
      setShown: action,
      setRange: action,
      setStatistic: action,
      setRows: action,
      updateRefreshText: action,
    });
  }

  override onInit(): void {
    super.onInit();
    if (!this.isPreload) void this.onRefreshData();
  }

  get ledgerModelUse() {
    return container.find(HomeController).ledgers.ledgerModelUse;
  }

  get ledgerModelList() {
    return container.find(HomeController).ledgers.ledgerModelList;
  }

  setShown(shown: YearMonth): void {
    this.shown = shown;
  }

  setRange(range: MonthRange): void {
    this.range = range;
  }

  setStatistic(statistic: StatisticModel): void {
    this.statistic = statistic;
  }

  setRows(detail: UserLedgerDetailModel, isLoading: boolean): void {
    this.detail = detail;
    this.isLoading = isLoading;
  }

  updateRefreshText(): void {
    const texts = indicatorTexts(this.shown, this.range);
    this.footerText = texts.footer;
    this.headerText = texts.header;
  }

  /** Figures, then rows; a failing step stops the rest and the page keeps what it had. */
  async onRefreshData(o: { isRefreshMonth?: boolean } = {}): Promise<void> {
    try {
      if (o.isRefreshMonth) await this.getUserMonthLatestData();
      await this.getUserStatisticData();
      await this.getUserLedgerDetailData();
    } finally {
      this.refreshController.refreshCompleted();
    }
  }

  private monthQuery() {
    return { ledger_id: this.ledgerModelUse.id, year: this.shown.year, month: this.shown.month };
  }

  private async latestMonthReply(): Promise<{ data: ReturnType<typeof envelopeData> } | undefined> {
    const serial = ++this.requestSerial.range;
    const result = await HttpService.httpGet(HttpUrl.getLedgerMonthLatestUrl, {
      option: { ledger_id: this.ledgerModelUse.id },
    });
    if (serial !== this.requestSerial.range || !result.isSuccess) return undefined;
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

  /** Any HTTP 200 carries the figures; a refusal leaves them as they were. */
  async getUserStatisticData(): Promise<void> {
    const serial = ++this.requestSerial.figures;
    const result = await HttpService.httpPost(HttpUrl.getLedgerMonthDataUrl, { option: this.monthQuery() });
    if (serial !== this.requestSerial.figures || !result.isSuccess) return;
    this.setStatistic(StatisticModel.fromJson(readObject(envelopeData(result), "statistic")));
  }

  async getUserLedgerDetailData(): Promise<void> {
    const serial = ++this.requestSerial.rows;
    this.setRows(UserLedgerDetailModel.fromJson({}), true);
    try {
      const result = await HttpService.httpPost(HttpUrl.getLedgerDetailDataUrl, {
        option: { ...this.monthQuery(), offset: "", limit: WHOLE_MONTH },
      });
      if (serial !== this.requestSerial.rows) return;
      if (result.isSuccess) this.setRows(UserLedgerDetailModel.fromJson(envelopeData(result)), false);
      else {
        ToastUtil.showToast("账单数据请求失败");
        this.setRows(UserLedgerDetailModel.fromJson({}), false);
      }
    } catch (error) {
      if (serial === this.requestSerial.rows) this.setRows(UserLedgerDetailModel.fromJson({}), false);
      throw error;
    }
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

  /** Pull up at the end: the previous month while the range has one. */
  async getLastMothData(): Promise<void> {
    this.onReportPageClick("上划切换");
    try {
      if (canGoPrevious(this.shown, this.range)) await this.moveTo(monthAfter(this.shown, -1));
    } finally {
      this.refreshController.loadComplete();
    }
  }

  private async moveTo(month: YearMonth): Promise<void> {
    this.setShown(month);
    this.updateRefreshText();
    await this.getUserStatisticData();
    await this.getUserLedgerDetailData();
    this.updateRefreshText();
  }

  /** Shows a month chosen elsewhere (the voice flow's saved bill). */
  async switchTimeAndRefreshBill(year: number, month: number): Promise<void> {
    this.setShown({ year, month });
    await this.getSlideRange();
    void container.tryFind(HomeController)?.onRefreshData();
  }

  /** Selection mode answers the back key itself; otherwise the frame may handle it. */
  handleBackPress(): boolean {
    return true;
  }
}
