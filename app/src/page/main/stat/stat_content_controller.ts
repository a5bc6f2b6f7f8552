/*
 * Holds the state behind one period page and turns taps into requests, selections, pickers and
 * navigation. A date or ledger change goes through showPeriod, which forgets the old reply and
 * fetches; a plain fetchStatData keeps the old figures while it reads. Once a reply is loaded the
 * default bar is selected, and the getters cut the trend, ranking, bill and calendar lists out of
 * that one reply by the current tabs. Switching tabs therefore needs no request. Days with figures
 * open the day sheet, while ranking rows navigate to other pages.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { AppMgr } from "#/common/data/app_mgr";
import { LoadState } from "#/common/data/load_state";
import { ReadAfterWrite } from "#/common/data/read_after_write";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { readInLedgerInUse } from "#/common/data/startup_reads";
import { isJsonObject, type JsonObject } from "#/platform/json/json";
import type { LedgerDetailModel } from "#/common/model/detail_model";
import { LedgerDetailItemModel } from "#/common/model/ledger_list_models";
import type { StatRank } from "#/common/model/stat_models";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { Log } from "#/platform/log";
import { clock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";
import { CalendarSelectDialog } from "#/widget/picker/calendar_select_dialog";
import { MonthSelectDialog } from "#/widget/picker/month_select_dialog";
import { YearSelectDialog } from "#/widget/picker/year_select_dialog";
import { ToastUtil } from "#/widget/toast/toast_util";
import {
  StatByTimeResultV2,
  type StatOverviewV2,
  type StatCalendarDayV2,
  type StatCalendarMonthV2,
  type StatTrendItemV2,
} from "#/page/agent/model/stat_by_time_result";
import { trendSeries } from "./chart/stat_bar_converter";
import { openStatDetailDialog } from "./detail/stat_detail_dialog_open";
import { addDays, dayParam, isCustomEndAllowed, weekStartOf } from "./stat_dates";
import { PERIOD_TAB_LABELS, StatPeriodType } from "./stat_period_type";

const TREND_MODULE_TITLE: Record<StatPeriodType, string> = {
  week: "每日趋势",
  month: "月度对比",
  year: "月度小结",
  custom: "月度对比",
};

/**
 * Handed to the load state as its text for a failed read.
 */
const UNREAD_TEXT = "数据加载失败";

export const PIE_COLORS = ["#FFCB1D", "#FFDA60", "#FFE387", "#FDEBAD", "#FFF3CB", "#FFFCF1"] as const;

/** One period page of the statistics page: its dates, selections and the last reply. */
export class StatContentController extends BaseController {
  selectedDate = new Date(clock.now());
  customStart = new Date(clock.now());
  customEnd = new Date(clock.now());
  readonly trendTabs = ["支出", "收入", "结余"];
  trendTabIndex = 0;
  /**
   * An index into currentTrendItems, so it means something else once the trend tab or the reply
   * changes.
   */
  selectedBarIndex = 0;
  /**
   * -1 matches no chip, so none is marked until one is tapped.
   */
  selectedDayChipIndex = -1;
  selectedCalendarDate: string | undefined;
  readonly rankTabs = ["支出", "收入"];
  categoryTabIndex = 0;
  detailTabIndex = 0;
  isCategoryExpanded = false;
  /**
   * Tells whether the list's own toggle is on screen. It starts true so the floating collapse bar
   * stays hidden until the toggle is reported out of view.
   */
  isCollapseButtonVisible = true;
  isDetailRankVisible = false;
  isDetailExpanded = false;
  /** The shown period's reply; forgotten when another period or ledger is shown. */
  readonly stat = new LoadState<StatByTimeResultV2>(UNREAD_TEXT);
  /** The figures a change of bills made out of date: a failed read after it shows why in their place. */
  readonly afterWrite = new ReadAfterWrite(this.stat);

  constructor(
    readonly period: StatPeriodType,
    readonly initialDate?: Date,
  ) {
    super();
    // The page's first frame already shows its dates; a custom page opens on the current week.
    if (initialDate) this.selectedDate = initialDate;
    // weekStart is worked out from selectedDate, so the initial date has to be stored before this.
    // Adding 6 days gives a range of seven with both ends counted.
    if (period === StatPeriodType.custom) {
      this.customStart = this.weekStart;
      this.customEnd = addDays(this.customStart, 6);
    }
    // Dates are tracked by reference, so a change must assign a new Date; altering one in place
    // would redraw nothing. The getters are not listed as computed: they are worked out on each
    // read, and an observer still follows the observable fields they touch.
    makeObservable(this, {
      selectedDate: observableRef,
      customStart: observableRef,
      customEnd: observableRef,
      trendTabIndex: observable,
      selectedBarIndex: observable,
      selectedDayChipIndex: observable,
      selectedCalendarDate: observable,
      categoryTabIndex: observable,
      detailTabIndex: observable,
      isCategoryExpanded: observable,
      isCollapseButtonVisible: observable,
      isDetailRankVisible: observable,
      isDetailExpanded: observable,
      selectDefaultBar: action,
      onWeekChanged: action,
      onYearChanged: action,
      onCustomStartChanged: action,
      switchTrendTab: action,
      switchCategoryTab: action,
      switchDetailTab: action,
      selectBar: action,
      selectBarRect: action,
      onCalendarDayTap: action,
      toggleCategoryExpand: action,
      toggleDetailExpand: action,
      updateCollapseVisible: action,
      updateDetailRankVisible: action,
    });
  }

  get data(): StatByTimeResultV2 | undefined {
    return this.stat.value;
  }

  get overview(): StatOverviewV2 | undefined {
    return this.stat.value?.overview;
  }

  get ledgerId(): number {
    return PageNetMgr.instance.currentLedger.id;
  }

  get ledgerName(): string {
    return PageNetMgr.instance.currentLedger.name;
  }

  get weekStart(): Date {
    return weekStartOf(this.selectedDate);
  }

  get weekEnd(): Date {
    return addDays(this.weekStart, 6);
  }

  /**
   * The bars of the chosen trend tab, empty before a reply. Bar and chip indexes count into this
   * list.
   */
  get currentTrendItems(): StatTrendItemV2[] {
    return this.data ? trendSeries(this.data.trend, this.trendTabIndex) : [];
  }

  /**
   * One reply carries both directions: tab 0 reads expenditure, any other index income.
   */
  get currentCategoryRanks(): StatRank[] {
    if (!this.data) return [];
    return this.categoryTabIndex === 0 ? this.data.category.expenditure : this.data.category.income;
  }

  get currentDetailItems(): LedgerDetailModel[] {
    if (!this.data) return [];
    return this.detailTabIndex === 0 ? this.data.detail.expenditure : this.data.detail.income;
  }

  /**
   * On a month display a trend item's day holds the month's key, which finds the calendar with the
   * same key. The result is undefined with no reply, another display type, no selected item or no
   * matching month.
   */
  get currentCalendarMonth(): StatCalendarMonthV2 | undefined {
    if (!this.data || this.data.displayType !== "month") return undefined;
    const item = this.currentTrendItems[this.selectedBarIndex];
    return item && this.data.calendar.list.find((m) => m.month === item.day);
  }

  override onInit(): void {
    super.onInit();
    void this.fetchStatData();
  }

  /**
   * Reads the dates and the ledger at the moment of the call, so the request follows the latest
   * selection.
   */
  buildRequestParams(): JsonObject {
    const base: JsonObject = { ledger_id: this.ledgerId, date_type: this.period };
    switch (this.period) {
      case StatPeriodType.week:
        return { ...base, start_date: dayParam(this.weekStart), end_date: dayParam(this.weekEnd) };
      case StatPeriodType.month:
        // getMonth counts from 0, so March gives 2 and is sent as 3.
        return { ...base, year: this.selectedDate.getFullYear(), month: this.selectedDate.getMonth() + 1 };
      case StatPeriodType.year:
        return { ...base, year: this.selectedDate.getFullYear() };
      case StatPeriodType.custom:
        return { ...base, start_date: dayParam(this.customStart), end_date: dayParam(this.customEnd) };
    }
  }

  /** Asks again for the period shown (a bill changed); its figures stay until the new reply. */
  async fetchStatData(): Promise<void> {
    // The parameters are built inside the inner callback, so the ledger id is the one current when
    // that callback runs, not when this method was called.
    const outcome = await this.stat.load(
      () =>
        readInLedgerInUse(() =>
          HttpService.httpPost(HttpUrl.getLedgerStatDataV2Url, { option: this.buildRequestParams() }),
        ),
      (result) => {
        // A missing or null inner "data" becomes an empty object and is parsed as such; a value
        // that is there but is no object, such as a number, throws.
        const data = isJsonObject(result.data) ? (result.data["data"] ?? {}) : {};
        if (!isJsonObject(data)) throw new TypeError("data is not an object");
        return StatByTimeResultV2.fromJson(data);
      },
    );
    // The selection moves only for a loaded reply; after any other outcome the bar index stays as
    // it was.
    if (outcome === "loaded") this.selectDefaultBar();
    else if (outcome === "failed") Log.d(`fetchStatData failed: ${this.stat.error}`);
  }

  /** Another period or ledger: its page shows "--" and placeholders until its own reply. */
  private showPeriod(): void {
    // The reset comes first, so the old period's figures are not drawn under the new dates while
    // the request runs.
    this.stat.reset();
    void this.fetchStatData();
  }

  /**
   * Runs after an await, outside any earlier action, so it is an action of its own.
   */
  selectDefaultBar(): void {
    this.selectedBarIndex = this.defaultBarIndex();
  }

  /**
   * A month page picks the last bar, so six bars give index 5. A year page picks the current month
   * when it shows the current year. Week and custom pages, and an empty series, start at 0.
   */
  defaultBarIndex(): number {
    const items = this.currentTrendItems;
    if (items.length === 0) return 0;
    if (this.period === StatPeriodType.month) return items.length - 1;
    if (this.period === StatPeriodType.year) {
      const now = new Date(clock.now());
      if (this.selectedDate.getFullYear() !== now.getFullYear()) return 0;
      // The first seven characters are the month's key: "2024-05-09" gives "2024-05", which is
      // matched against the items' day.
      const key = dayParam(now).substring(0, 7);
      // findIndex gives -1 when the current month has no item; the maximum turns that into the
      // first bar.
      return Math.max(
        0,
        items.findIndex((i) => i.day === key),
      );
    }
    return 0;
  }

  private reportClick(name: string): void {
    this.onReportPageClick(`${PERIOD_TAB_LABELS[this.period]}-${name}`);
  }

  onTapDate(): void {
    this.reportClick("选择时间");
    switch (this.period) {
      case StatPeriodType.week:
        CalendarSelectDialog.show("week", (monday) => this.onWeekChanged(monday), this.weekStart, {
          endDate: this.weekEnd,
        });
        return;
      case StatPeriodType.month:
        // onWeekChanged just stores a date and reloads, so it serves the month picker too.
        MonthSelectDialog.show(this.selectedDate, (first) => this.onWeekChanged(first));
        return;
      case StatPeriodType.year:
        YearSelectDialog.show(this.selectedDate.getFullYear(), (year) => this.onYearChanged(year));
        return;
      // Nothing opens here for a custom range; its dates are picked through onTapCustomStart.
      case StatPeriodType.custom:
        return;
    }
  }

  onWeekChanged(date: Date): void {
    this.selectedDate = date;
    this.showPeriod();
  }

  onYearChanged(year: number): void {
    // The first of January stands for the whole year. weekStart follows this date as well.
    this.selectedDate = new Date(year, 0, 1);
    this.showPeriod();
  }

  onTapCustomStart(): void {
    this.reportClick("选择时间");
    this.openCustomStart();
  }

  /**
   * Kept apart from onTapCustomStart so that going back from the end date reopens this picker
   * without reporting another click.
   */
  private openCustomStart(): void {
    CalendarSelectDialog.show("day", (start) => this.onTapCustomEnd(start), this.customStart, {
      title: "开始日期",
    });
  }

  /**
   * The chosen start travels as an argument and is not stored yet. Leaving the second picker
   * without an end date keeps the old range whole.
   */
  onTapCustomEnd(start: Date): void {
    CalendarSelectDialog.show("day", (end) => this.onCustomStartChanged(start, end), this.customEnd, {
      title: "结束日期",
      minDate: start,
      onBack: () => this.openCustomStart(),
      // An end date too far from the start is answered with a toast and false; an allowed one
      // returns true and shows no toast.
      onSelectIntercept: (end) => {
        if (isCustomEndAllowed(start, end)) return true;
        ToastUtil.showToast("最多选择1年哦～");
        return false;
      },
    });
  }

  /**
   * Both ends change in one action, so no observer draws the new start beside the old end.
   */
  onCustomStartChanged(start: Date, end: Date): void {
    this.customStart = start;
    this.customEnd = end;
    this.showPeriod();
  }

  switchLedger(): void {
    this.reportClick("选择账本");
    // The page is reset and read again from the success callback, so the figures stay if no ledger
    // is chosen.
    void AppMgr.instance.selectLedger(true, this.ledgerName, { onSuccess: () => this.showPeriod() });
  }

  switchTrendTab(index: number): void {
    this.reportClick(`${TREND_MODULE_TITLE[this.period]}-${this.trendTabs[index] ?? ""}`);
    this.trendTabIndex = index;
    // The tabs can have different series, so the old index is replaced by the default one for the
    // new tab.
    this.selectedBarIndex = this.defaultBarIndex();
  }

  switchCategoryTab(index: number): void {
    this.reportClick(`分类排行-${this.rankTabs[index] ?? ""}`);
    this.categoryTabIndex = index;
  }

  switchDetailTab(index: number): void {
    this.reportClick(`明细排行-${this.rankTabs[index] ?? ""}`);
    this.detailTabIndex = index;
  }

  selectBar(index: number): void {
    // An index outside the current series is ignored, which leaves the earlier selection.
    if (index >= 0 && index < this.currentTrendItems.length) this.selectedBarIndex = index;
  }

  /** The sheet's direction follows the trend tab: expense 1, income 2, balance both. */
  private get sheetType(): number | null {
    return this.trendTabIndex === 0 ? 1 : this.trendTabIndex === 1 ? 2 : null;
  }

  selectBarRect(index: number): void {
    const item = this.currentTrendItems[index];
    if (!item) return;
    this.selectedDayChipIndex = index;
    // The chip is marked before this test, so an empty day still shows as selected. An amount of 0
    // with 2 records opens the sheet; 0 with no records does not.
    if (item.amount === 0 && item.recordNum <= 0) return;
    openStatDetailDialog(item.day, this.ledgerId, this.sheetType);
  }

  onCalendarDayTap(day: StatCalendarDayV2): void {
    this.reportClick("日期点击");
    // The day is selected even when it has no figures. The balance tab then tests all three
    // amounts below, because 50 in and 50 out balance to 0 and the day still has bills to show.
    this.selectedCalendarDate = day.date;
    const hasFigures =
      this.trendTabIndex === 0
        ? day.expenditure !== 0
        : this.trendTabIndex === 1
          ? day.income !== 0
          : day.balance !== 0 || day.expenditure !== 0 || day.income !== 0;
    if (hasFigures) openStatDetailDialog(day.date, this.ledgerId, this.sheetType);
  }

  toggleCategoryExpand(): void {
    this.isCategoryExpanded = !this.isCategoryExpanded;
    // Collapsing restores the starting value, so the next expansion does not show the floating bar
    // before the toggle's visibility is reported again.
    if (!this.isCategoryExpanded) this.isCollapseButtonVisible = true;
  }

  toggleDetailExpand(): void {
    this.isDetailExpanded = !this.isDetailExpanded;
  }

  updateCollapseVisible(visible: boolean): void {
    this.isCollapseButtonVisible = visible;
  }

  updateDetailRankVisible(visible: boolean): void {
    this.isDetailRankVisible = visible;
  }

  openCateDetail(rank: StatRank): void {
    this.reportClick(`分类排行-${this.categoryTabIndex === 0 ? "支出" : "收入"}分类名称详情`);
    // The dates of every period kind are passed together, with date_type telling which one
    // applies. income_type is the tab index: 0 for expenditure, 1 for income.
    void nav.toNamed("/main/stat/cate_detail", {
      arguments: {
        cate_id: rank.category.id,
        cate_name: rank.category.name,
        cate_icon: rank.category.icon,
        ledger_id: this.ledgerId,
        date_type: this.period,
        selected_date: this.selectedDate,
        week_start: this.weekStart,
        week_end: addDays(this.weekStart, 6),
        custom_start: this.customStart,
        custom_end: this.customEnd,
        income_type: this.categoryTabIndex,
      },
    });
  }

  onDetailRankItemTap(bill: LedgerDetailModel): void {
    this.reportClick(`明细排行-${this.detailTabIndex === 0 ? "支出" : "收入"}分类名称详情`);
    // An empty object gives an item of default values to carry the bill, since the account page is
    // handed an item and not a bare bill.
    const item = LedgerDetailItemModel.fromJson({});
    item.ledgerDetail = bill;
    void nav.toNamed("/main/account_detail", { arguments: { detail: item } });
  }
}
