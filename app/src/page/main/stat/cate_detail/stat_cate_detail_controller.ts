/*
 * Loads and holds the detail page of one category for a period: totals, a trend with one
 * highlighted bar, and a paged list of bills. onInit reads the route arguments, and later changes
 * of sort, bar or data lead back to fetchData, which starts again from the first page. buildParams
 * derives each request from the current fields, so a field must be set before the fetch that
 * depends on it. Replies go through applyPage or applyFailure, and shown tells the view whether to
 * draw the figures or the failure.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { OpenPages } from "#/common/data/open_pages";
import { NextPageState } from "#/common/data/next_page_state";
import { envelopeData } from "#/common/data/page_net_mgr";
import type { JsonObject } from "#/platform/json/json";
import type { JsonMap } from "#/common/extension/json_parse_extension";
import { LedgerDetailItemModel } from "#/common/model/ledger_list_models";
import { IconModel } from "#/common/model/ledger_model";
import { readFlag, readInt, readModels, readObject, readText } from "#/common/model/model_readers";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { resultErrorMessage } from "#/common/service/reply_fields";
import { LOAD_FAILED_TEXT } from "#/common/data/load_state";
import { LatestRequest } from "#/common/util/latest_request";
import { ToastUtil } from "#/widget/toast/toast_util";
import { DateUtil } from "#/common/util/date_util";
import { Log } from "#/platform/log";
import { clock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";
import { StatTrendV2, type StatTrendItemV2 } from "#/page/agent/model/stat_by_time_result";
import { StatBarConverter, type StatBarItem } from "../chart/stat_bar_converter";
import { dayParam, dayTitle, monthTitle } from "../stat_dates";

export class StatCateDetailResult {
  dateRange = "";
  hasMore = false;
  list: LedgerDetailItemModel[] = [];
  offset = "";
  displayType = "";
  totalAmount = 0;
  totalAmountStr = "0.00";
  totalCount = 0;
  trend = new StatTrendV2();
  type = 1;

  /**
   * Reads one reply into a fresh result. An absent type counts as 1 (expense) and an absent total
   * text as "0.00"; the list and the trend are built by their own models.
   */
  static fromJson(json: JsonMap): StatCateDetailResult {
    const m = new StatCateDetailResult();
    m.dateRange = readText(json, "date_range");
    m.hasMore = readFlag(json, "has_more");
    m.list = readModels(json, "list", LedgerDetailItemModel.fromJson);
    m.offset = readText(json, "offset");
    m.displayType = readText(json, "display_type");
    m.totalAmount = readInt(json, "total_amount");
    m.totalAmountStr = readText(json, "total_amount_str", "0.00");
    m.totalCount = readInt(json, "total_count");
    m.trend = StatTrendV2.fromJson(readObject(json, "trend"));
    m.type = readInt(json, "type", 1);
    return m;
  }
}

export const CATE_PAGE = 20;
/** Distance from the end of the scroll that loads the next page. */
export const LOAD_MORE_PX = 200;

/**
 * Route arguments are untyped, so whatever is not a Date gives way to the fallback.
 */
const dateArg = (value: unknown, fallback: Date) => (value instanceof Date ? value : fallback);

/** One category over one period: its total, trend and bills in pages. */
export class StatCateDetailController extends BaseController {
  cateId = 0;
  cateName = "";
  cateIcon = IconModel.fromJson({});
  ledgerId = 0;
  dateType = "year";
  selectedDate = new Date(clock.now());
  /**
   * Until onInit sets them, the four range dates share one Date object with selectedDate; replace
   * them, don't change them in place.
   */
  weekStart = this.selectedDate;
  weekEnd = this.selectedDate;
  customStartDate = this.selectedDate;
  customEndDate = this.selectedDate;
  incomeTypeIndex = 0;
  data: StatCateDetailResult | undefined;
  detailList: LedgerDetailItemModel[] = [];
  /** The bills' next page: under way, failed (the list's end says why), or none left. */
  readonly more = new NextPageState();
  offset = "";
  sortMode = 0;
  sortType = "desc";
  selectedBarIndex = 0;
  /** Why the first page could not be read while nothing is shown, or what is held is out of date; "" otherwise. */
  loadError = "";
  /** A write the server took changed the bills: until a page lands, a failure takes their place. */
  private outdated = false;
  /** A refresh that started later wins over one that ends later with the same parameters. */
  private readonly latest = new LatestRequest();
  /**
   * Set by onInit and undefined before it, hence the optional call in onClose.
   */
  private unregister: (() => void) | undefined;

  constructor() {
    super();
    makeObservable(this, {
      data: observableRef,
      detailList: observableRef,
      sortMode: observable,
      sortType: observable,
      selectedBarIndex: observable,
      loadError: observable,
      applyPage: action,
      applyFailure: action,
      selectBar: action,
      switchSortMode: action,
      switchSortOrder: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const args = nav.arguments;
    this.cateId = typeof args["cate_id"] === "number" ? args["cate_id"] : 0;
    this.cateName = typeof args["cate_name"] === "string" ? args["cate_name"] : "";
    if (args["cate_icon"] instanceof IconModel) this.cateIcon = args["cate_icon"];
    this.ledgerId = typeof args["ledger_id"] === "number" ? args["ledger_id"] : 0;
    if (typeof args["date_type"] === "string") this.dateType = args["date_type"];
    // Must come before the four range dates, which fall back to the value set here.
    this.selectedDate = dateArg(args["selected_date"], this.selectedDate);
    this.weekStart = dateArg(args["week_start"], this.selectedDate);
    this.weekEnd = dateArg(args["week_end"], this.selectedDate);
    this.customStartDate = dateArg(args["custom_start"], this.selectedDate);
    this.customEndDate = dateArg(args["custom_end"], this.selectedDate);
    // Just the number 1 opens income; an absent or different value means expense.
    this.incomeTypeIndex = args["income_type"] === 1 ? 1 : 0;
    this.unregister = OpenPages.register("statCateDetail", this);
    // Comes last, as the fetch builds its parameters from the fields filled above.
    this.readWhatItShows(() => this.fetchData());
  }

  override onClose(): void {
    this.unregister?.();
  }

  get trendItem(): StatTrendItemV2[] {
    if (!this.data) return [];
    return this.incomeTypeIndex !== 0 ? this.data.trend.income : this.data.trend.expenditure;
  }

  get trendBarItems(): StatBarItem[] {
    if (!this.data) return [];
    return StatBarConverter.fromTrend(this.data.trend, this.incomeTypeIndex, this.data.displayType, {
      isSetValue2: false,
      monthDay: true,
    });
  }

  get selectedTrendItem(): StatTrendItemV2 | undefined {
    // undefined before the first reply, or when the highlight lies beyond the end of a shorter
    // trend.
    return this.trendItem[this.selectedBarIndex];
  }

  get incomeTypeLabel(): string {
    return this.incomeTypeIndex !== 0 ? "收入" : "支出";
  }

  get pageTitle(): string {
    switch (this.dateType) {
      case "year":
        return `${this.selectedDate.getFullYear()}年`;
      case "month":
        return monthTitle(this.selectedDate);
      case "week":
        return `${dayTitle(this.weekStart)}-${dayTitle(this.weekEnd)}`;
      case "custom":
        return `${dayTitle(this.customStartDate)}-${dayTitle(this.customEndDate)}`;
      default:
        // For other date types the title is the range text of the reply, so it is empty until a
        // page has landed.
        return this.data?.dateRange ?? "";
    }
  }

  private get isYearly(): boolean {
    // A custom range counts as yearly too when the server chose to display it by year; its bars
    // then narrow the list as a year's do.
    return this.dateType === "year" || this.data?.displayType === "year";
  }

  private selectedPointDate(): Date | undefined {
    // The highlight gives a date once a trend is loaded. With bar 5 on "2025-06" the point is in
    // June 2025.
    const item = this.trendItem[this.selectedBarIndex];
    return item ? DateUtil.tryParseYmd(item.day) : undefined;
  }

  /**
   * Builds the body for a page starting at offset; "" means the first page and leaves the key out.
   * Fields are read at the time of the call, which lets fetchData build the body again later and
   * compare the two.
   */
  buildParams(offset: string): JsonObject {
    const params: JsonObject = {
      cate_id: this.cateId,
      ledger_id: this.ledgerId,
      date_type: this.dateType,
      type: this.incomeTypeIndex === 0 ? 1 : 2,
      sort_by: this.sortMode === 0 ? "time" : "amount",
      sort_type: this.sortType,
      limit: CATE_PAGE,
    };
    if (offset !== "") params["offset"] = offset;
    const point = this.selectedPointDate();
    switch (this.dateType) {
      case "week":
        return { ...params, start_date: dayParam(this.weekStart), end_date: dayParam(this.weekEnd) };
      case "month":
        // getMonth counts from 0, so March is 2 there and 3 in the request.
        return { ...params, year: this.selectedDate.getFullYear(), month: this.selectedDate.getMonth() + 1 };
      case "year":
        // The highlighted bar narrows the year to its month. Without a trend there is no point,
        // and the request covers the whole year.
        return {
          ...params,
          year: this.selectedDate.getFullYear(),
          ...(point ? { month: point.getMonth() + 1 } : {}),
        };
      case "custom":
        // The range stays in the body, and the highlighted bar's year and month go with it. The
        // year is needed here because a custom range can cross from one year into the next.
        return {
          ...params,
          start_date: dayParam(this.customStartDate),
          end_date: dayParam(this.customEndDate),
          ...(point ? { year: point.getFullYear(), month: point.getMonth() + 1 } : {}),
        };
      default:
        return params;
    }
  }

  /**
   * Loads the first page; the shown list stays until the reply comes, and a next page under way is
   * dropped. A reply for another sort or month than the page now asks for is dropped too.
   */
  async fetchData(o: { monthOnly?: boolean } = {}): Promise<void> {
    this.offset = "";
    // Holds back further pages until this first page lands and its own has_more is put in below.
    this.more.restart(false);
    const option = this.buildParams("");
    // Kept as text to compare with what the page asks for when the reply comes. Both texts come
    // from buildParams, so equal fields give equal key order and equal strings.
    const asked = JSON.stringify(option);
    const isLatest = this.latest.start();
    try {
      const result = await HttpService.httpPost(HttpUrl.getCateDetailV2Url, { option });
      // Two checks, as neither covers the other: isLatest drops the older of two reads with equal
      // parameters, and the comparison drops a reply whose sort or month has since changed on the
      // page. A dropped reply, failed or not, touches nothing.
      if (!isLatest() || JSON.stringify(this.buildParams("")) !== asked) return;
      if (!result.isSuccess) {
        Log.d(`StatCateDetailController fetchData failed: ${String(result)}`);
        return this.applyFailure(resultErrorMessage(result, LOAD_FAILED_TEXT));
      }
      const page = StatCateDetailResult.fromJson(envelopeData(result));
      this.applyPage(page, true, o.monthOnly ?? false);
      // After applyPage, so the new offset is in place before a next page can become due.
      this.more.restart(page.hasMore);
    } catch (error) {
      Log.d(`StatCateDetailController fetchData error: ${String(error)}`);
    }
  }

  /** With the page's figures shown a failure is toasted; with none, or out of date, it takes their place. */
  applyFailure(reason: string): void {
    // With figures on the page that are still good, the failure passes as a toast. After a write
    // the held figures are out of date, so loadError is set and shown hides them.
    if (this.data && !this.outdated) ToastUtil.showToast(reason);
    else this.loadError = reason;
  }

  /**
   * Takes in a reply in one of three ways: a full refresh replaces figures and list, a month read
   * replaces the list but keeps totals and trend, and a next page adds to the list. The offset
   * moves on in each case.
   */
  applyPage(page: StatCateDetailResult, refresh: boolean, monthOnly: boolean): void {
    this.loadError = "";
    // A next page leaves the mark alone, because the bills above it were read earlier.
    if (refresh) this.outdated = false;
    if (refresh && !monthOnly) {
      // Noted before data is replaced, so the automatic highlight happens on the first load and a
      // later refresh keeps the bar the user chose.
      const first = this.data === undefined;
      this.data = page;
      if (first && this.isYearly) this.autoSelectFirstMonth();
    }
    // A new array instead of a push: detailList is observed by reference, and a push would not
    // redraw the list.
    this.detailList = refresh ? page.list : [...this.detailList, ...page.list];
    this.offset = page.offset;
  }

  /** The first month with bills; with none the highlight stays. */
  private autoSelectFirstMonth(): void {
    const index = this.trendItem.findIndex((i) => i.amount > 0);
    if (index >= 0) this.selectedBarIndex = index;
  }

  /** The next page, when one is due; a failure waits for the list end's 重试. */
  loadMore(): void {
    // Built before more.load decides, so the request carries the offset of the last page taken in,
    // for example "20".
    const option = this.buildParams(this.offset);
    void this.more.load(
      () => HttpService.httpPost(HttpUrl.getCateDetailV2Url, { option }),
      (data) => {
        const page = StatCateDetailResult.fromJson(data);
        // With refresh false the bills are added to the end and the totals stay; the has_more
        // returned tells the paging state whether another page may follow.
        this.applyPage(page, false, false);
        return page.hasMore;
      },
    );
  }

  onScroll(position: number, maxExtent: number): void {
    // With an extent of 1000 this loads from 800 on. It fires on each scroll event in that zone,
    // and the paging state sees to it that one load runs at a time.
    if (position >= maxExtent - LOAD_MORE_PX) this.loadMore();
  }

  selectBar(index: number): void {
    if (index === this.selectedBarIndex) return;
    // Set before the fetch, since buildParams takes the month from this bar. When the page is not
    // yearly, the highlight moves without a request.
    this.selectedBarIndex = index;
    if (this.isYearly) void this.fetchData({ monthOnly: true });
  }

  switchSortMode(index: number): void {
    if (index === this.sortMode) return;
    this.sortMode = index;
    // A new sort field starts from descending, whatever order the last one had.
    this.sortType = "desc";
    void this.fetchData();
  }

  switchSortOrder(): void {
    this.sortType = this.sortType === "desc" ? "asc" : "desc";
    void this.fetchData();
  }

  refreshData(o: { afterWrite?: boolean } = {}): void {
    // Marks the held figures as out of date before the read begins, so a failure of that read
    // takes their place. Without afterWrite the mark stays as it was.
    if (o.afterWrite) this.outdated = true;
    void this.fetchData();
  }

  /** The page's reading to draw: none while its failure stands in its place. */
  get shown(): StatCateDetailResult | undefined {
    return this.loadError ? undefined : this.data;
  }

  onTapItem(item: LedgerDetailItemModel): void {
    void nav.toNamed("/main/account_detail", { arguments: { detail: item } });
  }
}
