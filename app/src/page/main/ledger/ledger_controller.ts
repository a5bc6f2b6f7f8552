import { action, makeObservable, observable, observableRef, reaction, runInAction, when } from "mobx";
import { LOAD_FAILED_TEXT, LoadState } from "#/common/data/load_state";
import { NextPageState } from "#/common/data/next_page_state";
import { resultErrorMessage } from "#/common/service/reply_fields";
import { AppMgr } from "#/common/data/app_mgr";
import { OpenPages, type LedgerPage } from "#/common/data/open_pages";
import { envelopeData, PageNetMgr } from "#/common/data/page_net_mgr";
import { readLedgersWhenGone } from "#/common/data/ledger_writes";
import { ensureLedgerInUse } from "#/common/data/startup_reads";
import { MainSnapshotManager } from "#/common/manager/main_snapshot_manager";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import type { CategoryModel } from "#/common/model/category_model";
import type { LedgerDetailItemModel } from "#/common/model/ledger_list_models";
import { UserLedgerDetailModel } from "#/common/model/ledger_list_models";
import { HomePageBanner } from "#/common/model/user_config_models";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { Log } from "#/platform/log";
import { TrackUtilIn } from "#/common/util/track_util_in_new/track_util_in";
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { container } from "#/platform/container";
import { nav } from "#/platform/navigation/navigator";
import { MonthSelectDialog } from "#/widget/picker/month_select_dialog";
import { QuickLedgerDialog } from "./dialog/quick_ledger_dialog";
import { advanceBannerStartNum, openBannerLink, storedBannerStartNum } from "./ledger_banner_actions";
import { LedgerBillActions } from "./ledger_bill_actions";
import { LedgerListController } from "./ledger_list_controller";
import { RowInterner } from "./ledger_rows";
import { LedgerSelectionState } from "./ledger_selection_state";
import { HomePageBannerModel } from "./model/home_page_banner_model";
import { MonthSummaryData } from "./model/month_summary_data";
import { LedgerQuickCreateFlow } from "./ledger_quick_create_flow";
import { LedgerQuickEntryActions } from "./ledger_quick_entry_actions";
import { LedgerAddOverlay } from "./widget/quick/ledger_add_overlay";
import { LedgerQuickHoldOverlay } from "./widget/quick/ledger_quick_hold_overlay";
import { LedgerQuickWidgetController } from "./widget/quick/ledger_quick_widget_controller";
import { QuickRecognizeNoticeBanner } from "./widget/quick/quick_recognize_notice_banner";
import { appState, type AppLifecycleState } from "#/platform/app_state";
import { GuideLedger, LedgerGuideState } from "./guide/guide_ledger";
import { HighlightGuideOverlay } from "./guide/highlight_guide_overlay";
import { ledgerMonth } from "./ledger_month";
import { LatestRequest } from "#/common/util/latest_request";
import { DateUtil } from "#/common/util/date_util";
import { readWholeMonth } from "#/common/data/whole_month";
import { ReadAfterWrite } from "#/common/data/read_after_write";
import { listedBills, readListedAgain } from "#/common/data/listed_again";

const EMPTY_SUMMARY = MonthSummaryData.fromJson({});

const TAG = "[LedgerController]";
export const PAGE_SIZE = 50;

/** Which month of which ledger a request or a set of rows belongs to. */
function monthKey(ledgerId: number, date: Date): string {
  return `${ledgerId}:${date.getFullYear()}-${date.getMonth() + 1}`;
}

/** The tab the banner reports name: the bottom-tab frame calls it the home tab. */
function bannerTabName(): string {
  return SpConfig.getAppStyle() === "v4" ? "首页Tab" : "记账tab";
}

/** The ledger tab: the month's bills by day, the month summary, the banner and the embedded entry grid. */
export class LedgerController extends LedgerListController implements LedgerPage {
  /** The month on screen; only its year and month matter. */
  static get dateTime(): Date {
    return ledgerMonth.get();
  }

  static set dateTime(date: Date) {
    ledgerMonth.set(date);
  }

  private static get registered(): LedgerController | undefined {
    return container.tryFind(LedgerController);
  }

  static async refreshData(date?: Date): Promise<void> {
    await LedgerController.registered?.refreshData(date);
  }

  static async refreshStatisticData(): Promise<void> {
    LedgerController.registered?.refreshStatistics();
  }

  static async refreshCategory(): Promise<void> {
    LedgerController.registered?.refreshCategory();
  }

  static async saveMainSnapshot(userId: string): Promise<void> {
    const c = LedgerController.registered;
    if (!c) return Log.d(`${TAG} saveMainSnapshot: no ledger page`);
    await c.saveMainSnapshot(userId);
  }

  ledgerList: LedgerDetailItemModel[] = [];
  /** The month's figures: none until the first reply of this month and ledger, or why it failed. */
  readonly summary = new LoadState<MonthSummaryData>();
  /** The figures a booking, edit or delete made out of date: a failed read after it shows why. */
  readonly summaryAfterWrite = new ReadAfterWrite(this.summary);
  /** Why the month's first page of bills could not be read while none are shown; "" otherwise. */
  listError = "";
  /** The month's first page of bills has been read (or restored), so an empty list means no bills. */
  isListRead = false;
  /** A write the server took changed the month: the rows shown stand only until its bills are read. */
  private rowsOutdated = false;
  homePageBanner = HomePageBanner.fromJson({});
  /** The month's next page of bills: under way, failed (the list's end says why), or none left. */
  readonly more = new NextPageState();
  statisticsDataType = 0;
  categoryType = 1;
  outCategory: CategoryModel | undefined = undefined;
  inCategory: CategoryModel | undefined = undefined;
  /** Bumped when the page must be drawn again without a field of its own changing. */
  version = 0;
  readonly selection = new LedgerSelectionState(
    () => this.ledgerList,
    () => this.onSelectionChanged(),
    {
      readWhole: () =>
        readWholeMonth({ hasMore: () => this.more.hasMore, readMore: () => this.readRestPage() }),
      isWholeListed: () => this.more.phase === "end",
    },
  );
  readonly bills = new LedgerBillActions(this);
  readonly quickWidgetController = new LedgerQuickWidgetController();
  readonly quick = new LedgerQuickCreateFlow(this);
  readonly quickEntry = new LedgerQuickEntryActions(this);
  /** The ledger tab is fully visible; kept from the page's visible fraction. */
  isLedgerVisible = true;
  isAppForeground = true;
  /** The ledger guide; read from the settings once the page is ready. */
  guide = new LedgerGuideState();

  _offset = "";
  private rowsKey = "";
  private interner = new RowInterner();
  private readonly latestList = new LatestRequest();
  private readonly latestBanner = new LatestRequest();
  private _ledgerListRequested = false;
  private _bannerRequested = false;
  private _statisticRequested = false;
  private _bannerStartNumUpdated = false;
  private lastBannerShown = "";
  private unregister: (() => void) | undefined;
  private stopFollowingWrites: (() => void) | undefined;
  private stopLifecycle: (() => void) | undefined;
  private stopLedgerWatch: (() => void) | undefined;
  private waitingForLedgers = false;

  constructor() {
    super();
    makeObservable<this, "onSelectionChanged">(this, {
      ledgerList: observableRef,
      listError: observable,
      isListRead: observable,
      homePageBanner: observableRef,
      statisticsDataType: observable,
      categoryType: observable,
      version: observable,
      guide: observableRef,
      onTapGuideLeder: action,
      onLedgerGuideNext: action,
      update: action,
      setRows: action,
      updateLedgerState: action,
      onChangeStatisticsType: action,
      onSelectionChanged: action,
    });
  }

  /** The ledger and month the latest reads of the month went out for. */
  private monthAsked = "";

  get net(): PageNetMgr {
    return PageNetMgr.instance;
  }

  get ledgerModelUse() {
    return this.net.currentLedger;
  }

  get isShowBanner(): boolean {
    const now = new Date(clock.now());
    const month = LedgerController.dateTime;
    return (
      !this.homePageBanner.closed &&
      this.homePageBanner.bannerContent !== "" &&
      month.getFullYear() === now.getFullYear() &&
      month.getMonth() === now.getMonth()
    );
  }

  private get _ledgerTabIndex(): number {
    return SpConfig.isV2Style() ? 0 : 1;
  }

  private get currentKey(): string {
    return monthKey(this.ledgerModelUse.id, LedgerController.dateTime);
  }

  override onInit(): void {
    super.onInit();
    this.statisticsDataType = SpConfig.getConfigInt("statisticsDataType", 0);
    this.homePageBanner = SpConfig.getUserInfo().homePageBanner[0] ?? HomePageBanner.fromJson({});
    this.unregister = OpenPages.register("ledger", this);
    this.stopFollowingWrites = this.summaryAfterWrite.follow(["getMonthData"]);
    this.stopLifecycle = appState.listen((state) => this.didChangeAppLifecycleState(state));
    LedgerQuickHoldOverlay.receiver = () => this.quick;
    // The frame puts the controller in place without a ready step, so the guide is read here.
    this.initGuide();
    this._restoreMainSnapshotIfNeeded();
    // Ledgers read elsewhere after this page's read failed (the picker's 重试) bring the month; a
    // read of them that found another ledger in use (switched or deleted on another device, maybe
    // landing after a booking's reads went out) brings that ledger's, so title and figures agree.
    this.stopLedgerWatch = reaction(
      () => this.ledgerModelUse.id,
      (id, previous) => {
        if (id === 0) return;
        if (previous === 0) {
          if (!this.waitingForLedgers) void this.loadMonth();
        }
        // A switch made here asks the month in the same turn; a ledgers' read landing does not.
        else queueMicrotask(() => this.monthAsked !== this.currentKey && void this.refreshData());
      },
    );
    void this.loadMonth();
  }

  /** No ledger is in use because the ledgers could not be read: the page says why, not a month. */
  get ledgersFailed(): boolean {
    return this.ledgerModelUse.id === 0 && this.net.ledgerRead.failed;
  }

  /**
   * The ledgers are read again after such a failure: the page waits in the failure's place, so a
   * second tap on 重试 lands on nothing rather than on the categories drawn beneath it.
   */
  get ledgersRetrying(): boolean {
    const read = this.net.ledgerRead;
    return this.ledgerModelUse.id === 0 && read.loading && read.error !== "";
  }

  /**
   * The month's figures, banner and bills. Without a ledger in use the ledgers are read first, and
   * while they cannot be read nothing is asked: no month belongs to ledger 0. Also the 重试 of a
   * failed ledger read.
   */
  async loadMonth(): Promise<void> {
    // Only then is there a wait: a month of the ledger in use is asked at once.
    if (this.ledgerModelUse.id === 0) {
      this.waitingForLedgers = true;
      const held = await ensureLedgerInUse();
      this.waitingForLedgers = false;
      if (!held) return;
    }
    this.monthAsked = this.currentKey;
    await Promise.all([this.getStatisticData(), this.getBannerData(), this.getLedgerData()]);
  }

  initGuide(): void {
    this.guide = LedgerGuideState.read();
  }

  onTapGuideLeder(): void {
    this.guide.tapLedgerStep();
    this.update();
  }

  onLedgerGuideNext(step: GuideLedger): void {
    this.guide.moveTo(step);
    this.update();
  }

  override onClose(): void {
    this.unregister?.();
    this.stopFollowingWrites?.();
    this.stopLifecycle?.();
    this.stopLedgerWatch?.();
    LedgerQuickHoldOverlay.receiver = () => undefined;
    this.quick.close();
    this.bills.close();
  }

  refreshStatistics(): void {
    void this.getStatisticData();
    void this.getBannerData();
  }

  currentLedgerId(): number {
    return this.ledgerModelUse.id;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "resumed") {
      this.isAppForeground = true;
      this.quickWidgetController.restoreAfterAppResume(
        this.quick.onCancelCreateDetailQuick,
        this.quick.onDeferCreateDetailQuick,
        this.isLedgerVisible,
      );
      return;
    }
    this.isAppForeground = false;
    if (LedgerQuickHoldOverlay.isShowing) LedgerQuickHoldOverlay.dismiss();
    if (LedgerAddOverlay.visibleNotifier) LedgerAddOverlay.dismiss();
  }

  /** Within 1 % of the whole page counts as fully visible. */
  onLedgerVisibilityChanged(fraction: number): void {
    const wasVisible = this.isLedgerVisible;
    this.isLedgerVisible = fraction >= 0.99;
    if (this.isLedgerVisible && !wasVisible) {
      QuickRecognizeNoticeBanner.dismiss();
      this.onPageActive();
    }
  }

  override canBack(): boolean {
    if (LedgerQuickHoldOverlay.isShowing) {
      LedgerQuickHoldOverlay.dismiss();
      return false;
    }
    if (LedgerAddOverlay.visibleNotifier) {
      LedgerAddOverlay.dismiss();
      return false;
    }
    return super.canBack();
  }

  /**
   * In view again (back from a page above, its tab chosen, the drawer closed, the app in front):
   * the figures, the banner and the bills held may be older than what another device wrote since,
   * so they are read again unless a read is on its way; they stand meanwhile. Without a ledger in
   * use the page says why the ledgers failed instead.
   */
  override onPageActive(): void {
    if (this.ledgerModelUse.id !== 0) {
      if (!this.summary.loading) void this.summaryAfterWrite.readOnOpen(() => this.getStatisticData());
      void this.getBannerData();
      void this.readListAgain();
    }
    this.update();
  }

  update(): void {
    this.version++;
  }

  setRows(rows: LedgerDetailItemModel[], key = this.currentKey): void {
    this.ledgerList = rows;
    this.rowsKey = key;
  }

  private _restoreMainSnapshotIfNeeded(): void {
    if (SpConfig.getConfigInt("lastMainTabIndex", 0) !== this._ledgerTabIndex) return;
    const userId = SpConfig.getConfigString("userId", "") || SpConfig.getUserInfo().user.id;
    const snapshot = MainSnapshotManager.loadLedgerSnapshot(userId);
    if (!snapshot) return;
    // A snapshot draws only until the fresh read of the ledgers lands; the ledger in use is the server's.
    if (this.net.ledgerRead.value !== undefined) {
      if (snapshot.ledger.id !== this.net.currentLedger.id) return;
    } else {
      this.net.currentLedger = snapshot.ledger;
      void this.net.readLedgers().then(() => {
        if (this.net.currentLedger.id !== snapshot.ledger.id) void this.refreshData();
      });
    }
    LedgerController.dateTime = new Date(snapshot.year, snapshot.month - 1, 1);
    this.summary.set(MonthSummaryData.fromJson(snapshot.statisticData));
    this.isListRead = true;
    this.homePageBanner = snapshot.banner;
    this.setRows(snapshot.ledgerList);
  }

  // ---- loads ----

  /**
   * `afterWrite`: the server took a change of the month, so a failed read does not leave the old
   * month up; its `date` is the written bill's day, shown in the ledger's month that holds it.
   */
  async refreshData(date?: Date, o: { afterWrite?: boolean } = {}): Promise<void> {
    if (date)
      LedgerController.dateTime = o.afterWrite
        ? DateUtil.ledgerMonthOf(date, this.ledgerModelUse.startDay)
        : date;
    runInAction(() => {
      this._offset = "";
      this.more.restart(false);
      this.latestList.drop();
      // Rows of another month or ledger never stay under the new title, even if its first page fails.
      if (this.rowsKey !== this.currentKey) {
        if (this.selection.isSelectionMode) this.selection.exitSelectionMode();
        this.setRows([]);
        this.isListRead = false;
        this.listError = "";
        // The figures of another month or ledger never stand under this one's title either.
        this.summary.reset();
      } else if (o.afterWrite) {
        this.rowsOutdated = true;
        this.summaryAfterWrite.written();
      }
    });
    void this.loadMonth();
  }

  /** The month's first page of bills; a reply that no longer matches the ledger or month is dropped. */
  async getLedgerData(): Promise<void> {
    const key = this.currentKey;
    const isSameList = this.latestList.follow();
    const isCurrent = () => isSameList() && key === this.currentKey;
    try {
      const force = this._ledgerListRequested;
      this._ledgerListRequested = true;
      // Only a first page may come from the shared reply cache; following pages are not kept there.
      const result = await this.net.httpPost(this.pageBody(""), HttpUrl.getLedgerDetailDataUrlV1, {
        isForceRefresh: force,
      });
      if (!isCurrent()) return Log.d(`${TAG} stale first bill page dropped (${key})`);
      if (!result.isSuccess) return this.firstPageFailed(resultErrorMessage(result, LOAD_FAILED_TEXT));
      this.firstPagesRead(UserLedgerDetailModel.fromJson(envelopeData(result)), key);
    } catch (error) {
      Log.d(`${TAG} getLedgerData failed: ${String(error)}`);
      if (isCurrent()) this.firstPageFailed(LOAD_FAILED_TEXT);
    } finally {
      if (isSameList()) this.dispatchView();
    }
  }

  /** The month's bills from its first page on replace the rows shown. */
  private firstPagesRead(page: UserLedgerDetailModel, key: string): void {
    this.interner = new RowInterner();
    runInAction(() => {
      this.appendPage(page, [], key);
      this.more.restart(page.hasMore);
      this.selection.keepListed();
      this.isListRead = true;
      this.listError = "";
      this.rowsOutdated = false;
    });
  }

  /**
   * The bills listed so far, read again from the month's start: the rows scrolled through stay, and
   * so does the place in them. The rows stand while the read is on its way; a failure says why with
   * 重试 in their place, as after a write. With no rows held, the first page is read, unless its
   * first read is still on its way.
   */
  private async readListAgain(): Promise<void> {
    if (!this.isListRead && this.listError === "") return;
    if (this.ledgerList.length === 0) return this.getLedgerData();
    const key = this.currentKey;
    const isLatest = this.latestList.start();
    const isCurrent = () => isLatest() && key === this.currentKey;
    this.rowsOutdated = true;
    const read = await readListedAgain({
      listed: listedBills(this.ledgerList),
      first: PAGE_SIZE,
      most: PAGE_SIZE,
      request: (offset) =>
        HttpService.httpPost(HttpUrl.getLedgerDetailDataUrlV1, { option: this.pageBody(offset) }),
      fallback: LOAD_FAILED_TEXT,
    });
    if (!isCurrent()) return;
    if ("rows" in read) this.firstPagesRead(read.rows, key);
    else this.firstPageFailed(read.error);
    this.dispatchView();
  }

  /** The month's next page of bills, when one is due; a failure waits for the list end's 重试. */
  async loadNextPage(): Promise<void> {
    const key = this.currentKey;
    const body = this.pageBody(this._offset);
    await this.more.load(
      () => HttpService.httpPost(HttpUrl.getLedgerDetailDataUrlV1, { option: body }),
      action((data) => {
        const page = UserLedgerDetailModel.fromJson(data);
        this.appendPage(page, this.ledgerList, key);
        return page.hasMore;
      }),
    );
    this.selection.keepListed();
    this.dispatchView();
  }

  /** A next page for 全选: one under way is waited for, a failed one asked again. */
  private async readRestPage(): Promise<boolean> {
    if (this.more.loading) await when(() => !this.more.loading);
    else if (this.more.phase === "failed") await this.more.retry();
    else await this.loadNextPage();
    this.dispatchView();
    return this.more.phase !== "failed";
  }

  private pageBody(offset: string) {
    const date = LedgerController.dateTime;
    return {
      ledger_id: this.ledgerModelUse.id,
      month: date.getMonth() + 1,
      year: date.getFullYear(),
      offset,
      limit: PAGE_SIZE,
    };
  }

  private appendPage(page: UserLedgerDetailModel, before: LedgerDetailItemModel[], key: string): void {
    this.setRows([...before, ...this.interner.intern(page.list)], key);
    this._offset = page.offset;
  }

  /** The month's figures, while none are known a placeholder; a failure keeps those on screen. */
  get monthSummaryData(): MonthSummaryData {
    return this.summary.value ?? EMPTY_SUMMARY;
  }

  private firstPageFailed = action((reason: string) => {
    // Rows on screen stay unless a write made them out of date; with none, the list says why instead of "no bills".
    if (this.rowsOutdated && this.ledgerList.length > 0) {
      if (this.selection.isSelectionMode) this.selection.exitSelectionMode();
      this.setRows([]);
    }
    if (this.ledgerList.length === 0) this.listError = reason;
  });

  async getStatisticData(): Promise<void> {
    const date = LedgerController.dateTime;
    const ledgerId = this.ledgerModelUse.id;
    const type = this.statisticsDataType;
    const body = {
      ledger_id: ledgerId,
      ...(type === 1 ? { ledger_count_id: ledgerId } : {}),
      month: date.getMonth() + 1,
      year: date.getFullYear(),
    };
    const force = this._statisticRequested;
    this._statisticRequested = true;
    await this.summary.load(
      () =>
        this.net
          .httpPost(body, HttpUrl.getMonthData, { isForceRefresh: force })
          .then((result) => readLedgersWhenGone(ledgerId, result)),
      (result) => MonthSummaryData.fromJson(envelopeData(result)),
    );
    this.update();
  }

  async getBannerData(): Promise<void> {
    const ledgerId = this.ledgerModelUse.id;
    let startNum: number;
    if (!this._bannerStartNumUpdated) {
      this._bannerStartNumUpdated = true;
      startNum = advanceBannerStartNum(ledgerId);
    } else startNum = storedBannerStartNum(ledgerId);
    const isLatest = this.latestBanner.start();
    const force = this._bannerRequested;
    this._bannerRequested = true;
    const result = await this.net.httpPost(
      { ledger_id: ledgerId, start_num: startNum },
      HttpUrl.homeBannerConfig,
      {
        isForceRefresh: force,
      },
    );
    if (!isLatest()) return;
    if (result.isSuccess) {
      try {
        const model = HomePageBannerModel.fromJson(envelopeData(result));
        runInAction(() => (this.homePageBanner = model.list[0] ?? HomePageBanner.fromJson({})));
      } catch (error) {
        Log.d(`${TAG} banner kept: ${String(error)}`);
      }
    }
    this.update();
  }

  refreshCategory(): void {
    this.update();
  }

  async saveMainSnapshot(userId: string): Promise<void> {
    const date = LedgerController.dateTime;
    await MainSnapshotManager.saveLedgerSnapshot({
      banner: this.homePageBanner,
      ledgerList: this.ledgerList,
      ledger: this.ledgerModelUse,
      month: date.getMonth() + 1,
      year: date.getFullYear(),
      statisticData: this.monthSummaryData,
      userId,
    });
  }

  /** No swiping between the frame's pages while bills are being selected. */
  private onSelectionChanged(): void {
    OpenPages.get("main")?.setPageScrollable(!this.selection.isSelectionMode);
    this.syncFloatingTabBar();
    this.update();
  }

  protected override onPinnedChanged(): void {
    this.syncFloatingTabBar();
  }

  /** The four-tab frame's floating bar would cover the selection bar and the pinned rows. */
  private syncFloatingTabBar(): void {
    if (SpConfig.isV4Style())
      OpenPages.get("mainV4")?.setTabBarVisible(!this.selection.isSelectionMode && !this.pinnedItem);
  }

  // ---- month, ledger and taps ----

  switchDate(): void {
    this.onReportPageClick("点击切换月份");
    MonthSelectDialog.show(LedgerController.dateTime, (picked) => void this.refreshData(picked));
  }

  switchLedger(): void {
    this.onReportPageClick("点击切换账本");
    void AppMgr.instance.selectLedger(true, this.ledgerModelUse.name);
  }

  showQuickDialog(): void {
    QuickLedgerDialog.show(this.categoryType, new Date(clock.now()), {
      ledgerModel: this.ledgerModelUse,
      outCategory: this.outCategory,
      inCategory: this.inCategory,
      isShowGuide: false,
    });
  }

  /** The embedded grid chose a type or a category: a category tap opens the entry sheet. */
  updateLedgerState(type: number, category: CategoryModel, fromTab: boolean): void {
    this.categoryType = type;
    this.outCategory = type === 1 ? category : undefined;
    this.inCategory = type === 1 ? undefined : category;
    if (!fromTab) this.showGuideQuickDialog();
  }

  showGuideQuickDialog(): void {
    const wasShowing = HighlightGuideOverlay.isShowing;
    HighlightGuideOverlay.dismiss();
    if (wasShowing) OpenPages.get("main")?.setPageScrollable(true);
    this.showQuickDialog();
  }

  onChangeStatisticsType(type: number): void {
    this.statisticsDataType = type;
    void this.getStatisticData();
  }

  onTapBanner(): void {
    this.onReportPageClick("点击banner");
    const banner = this.homePageBanner;
    const key = banner.clickKey.toLowerCase();
    TrackUtilIn.trackBannerClick(key, bannerTabName());
    if (key === "budget") this.onTapBudger();
    else if (key === "ledger" || key === "ledgerfirst") {
      this.showQuickDialog();
      void VibrateSoundManager.vibrate();
    } else if (key === "quickbill")
      void nav.toNamed(SpConfig.isNewStyle() ? "/main/quick_bill/android" : "/setting/quickBill");
    else if (key.startsWith("http")) openBannerLink(banner.clickKey, banner.bannerContent);
  }

  /** Called on every build of the banner; each distinct banner counts as shown once. */
  onBannerShown(clickKey: string): void {
    if (clickKey === this.lastBannerShown) return;
    this.lastBannerShown = clickKey;
    TrackUtilIn.trackBannerShow(clickKey.toLowerCase(), bannerTabName());
    Log.d(`${TAG} banner shown: ${clickKey.toLowerCase()}`);
  }

  closeBanner(): void {
    this.homePageBanner.closed = true;
    this.update();
  }

  onTapBudger(): void {
    this.onReportPageClick("点击预算管理");
    void nav.toNamed("/main/budget", {
      arguments: {
        isShowBudgetDialog: this.monthSummaryData.budgetStatistic.monthBudgetAmount === 0,
        currentBudgetDate: LedgerController.dateTime,
      },
    });
  }

  onTapItem(row: LedgerDetailItemModel): void {
    this.onReportPageClick("点击账单");
    void nav.toNamed("/main/account_detail", { arguments: { detail: row } });
  }

  onTapLedgerDateTitle(header: LedgerDetailItemModel): void {
    this.onReportPageClick("点击日期");
    const d = header.dayDetail;
    VibrateSoundManager.vibrateSound();
    void nav.toNamed("/main/account_calendar", { arguments: { date: new Date(d.year, d.month - 1, d.day) } });
  }

  onTapStatisticsCard = () => this.onReportPageClick("点击卡片统计");
  onTapStatisticsSetting = () => this.onReportPageClick("点击卡片设置");
  onTapIncome = () => this.onReportPageClick("点击收入");
  onTapExpense = () => this.onReportPageClick("点击支出");
  onTapMoreCategory = () => this.onReportPageClick("点击更多");
  onLongPressCategory = () => this.onReportPageClick("长按分类");
  onSwipeLedgerItem = () => this.onReportPageClick("左滑账单");
  onTapCategoryByIndex = (index: number) => {
    if (index >= 1 && index <= 4) this.onReportPageClick(`点击分类${index}`);
  };
}
