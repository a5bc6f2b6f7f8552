import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { AppMgr } from "#/common/data/app_mgr";
import { envelopeData, PageNetMgr } from "#/common/data/page_net_mgr";
import { readInLedgerInUse } from "#/common/data/startup_reads";
import { CategoryModel } from "#/common/model/category_model";
import { CategoryList } from "#/common/model/user_config_models";
import { FormWrite } from "#/common/data/form_write";
import type { JsonMap } from "#/common/extension/json_parse_extension";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import type { ResultModel } from "#/common/service/result_model";
import { clock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";
import { ConfirmSimpleDialog } from "#/widget/dialog/confirm_dialog";
import { MonthSelectDialog } from "#/widget/picker/month_select_dialog";
import { YearSelectDialog } from "#/widget/picker/year_select_dialog";
import { ToastUtil } from "#/widget/toast/toast_util";
import {
  MonthBudgetStat,
  sumOfBudgets,
  UserBudgetInfo,
  YearBudgetStat,
  type BudgetStat,
  type CateBudgetItem,
} from "#/page/budget/model/budget_models";
import { twoPlaces, type Money } from "#/common/util/money";
import { BudgetResetDialog } from "./budget_reset_dialog";
import { BudgetSheetSaver, type SaveRequest, type SheetOpening } from "./budget_sheet_saver";
import { showSetBudgetSheet } from "./set_budget_sheet";
import { refreshLedgerStatistics } from "../ledger/ledger_binding";
import { LoadState, type LoadOutcome } from "#/common/data/load_state";
import { ReadAfterWrite } from "#/common/data/read_after_write";
import { resultErrorMessage } from "#/common/service/reply_fields";

export const MONTH_BUDGET = 2;
export const YEAR_BUDGET = 1;
const REFRESH_DELAY_MS = 120;

/** The budget management page: one ledger's month or year budget with its category budgets. */
export class BudgetMainController extends BaseController {
  budgetType = MONTH_BUDGET;
  pageIndex = 0;
  shownBudgetType = MONTH_BUDGET;
  monthDate = new Date(clock.now());
  yearDate = new Date(clock.now());
  amountText = "";
  /** Read when the page opens; the category budget's sheet says why they are missing, with 重试. */
  readonly categories = new LoadState<CategoryModel[]>();
  selectedCategory = CategoryModel.fromJson({});
  budgetInfo = UserBudgetInfo.fromJson({});
  monthBudgetStat = MonthBudgetStat.fromJson({});
  yearBudgetStat = YearBudgetStat.fromJson({});
  slidingIndex: number | undefined = undefined;
  isLoading = false;
  ledgerStatisticDirty = false;
  /** Moves the month/year pager; the view attaches it. */
  budgetPageController: { animateToPage(page: number): void } | undefined;
  private ledgerStatisticRefreshTimer: ReturnType<typeof setTimeout> | undefined;
  /** The overview read of the shown selection; a failure shows its reason instead of zeros. */
  readonly overview = new LoadState<UserBudgetInfo>();
  /** The overview a budget write (here or on another page) made out of date: a failed read after it says why. */
  readonly overviewAfterWrite = new ReadAfterWrite(this.overview);
  private stopFollowingWrites: (() => void) | undefined;
  /** The selection (ledger, type, period) that `budgetInfo` answers; undefined before the first reply. */
  private loadedSelection: string | undefined;
  private readonly saver = new BudgetSheetSaver(this);

  constructor() {
    super();
    makeObservable(this, {
      budgetType: observable,
      pageIndex: observable,
      shownBudgetType: observable,
      monthDate: observableRef,
      yearDate: observableRef,
      selectedCategory: observableRef,
      budgetInfo: observableRef,
      monthBudgetStat: observableRef,
      yearBudgetStat: observableRef,
      slidingIndex: observable,
      isLoading: observable,
      updateSlidingIndex: action,
      selectCategory: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.stopFollowingWrites = this.overviewAfterWrite.follow(["getBudgetUrl"]);
    const date = nav.arguments["currentBudgetDate"];
    if (date instanceof Date && !Number.isNaN(date.getTime())) {
      this.monthDate = date;
      this.yearDate = date;
    }
    this.pageIndex = this.budgetType === MONTH_BUDGET ? 0 : 1;
    this.readWhatItShows(() => void this.getUserCategoryData());
    void this.readWhatItShows(() => this.overviewAfterWrite.readOnOpen(() => this.getBudget())).then(
      (outcome) => {
        if (outcome === "loaded" && this.currentTotal.budgetAmount.lte(0)) this.setBudgetDialog();
      },
    );
  }

  override onClose(): void {
    this.stopFollowingWrites?.();
    clock.clearTimeout(this.ledgerStatisticRefreshTimer);
    this.ledgerStatisticRefreshTimer = undefined;
    if (this.ledgerStatisticDirty) {
      this.ledgerStatisticDirty = false;
      void refreshLedgerStatistics();
    }
    this.budgetPageController = undefined;
    this.resetWrite.close();
    this.saver.close();
    super.onClose();
  }

  override onPageActive(): void {
    this.overviewAfterWrite.readAgainIfOutdated(() => this.getBudget());
  }

  get ledgerModelUse() {
    return PageNetMgr.instance.currentLedger;
  }

  get periodDate(): Date {
    return this.budgetType === MONTH_BUDGET ? this.monthDate : this.yearDate;
  }

  /** The period word of labels: 月 or 年. */
  get periodWord(): string {
    return this.budgetType === MONTH_BUDGET ? "月" : "年";
  }

  private get selection(): string {
    const d = this.periodDate;
    return `${this.ledgerModelUse.id}|${this.budgetType}|${d.getFullYear()}|${d.getMonth() + 1}`;
  }

  /**
   * What the rules and sheets go by: the loaded overview when it answers the shown selection,
   * else an empty one, so that a save never takes ids of another ledger, type or period.
   */
  get ruleInfo(): UserBudgetInfo {
    return this.loadedSelection === this.selection ? this.budgetInfo : UserBudgetInfo.fromJson({});
  }

  get currentTotal(): BudgetStat {
    const info = this.ruleInfo;
    return this.budgetType === MONTH_BUDGET ? info.monthBudgetStat : info.yearBudgetStat;
  }

  /** The total the summary card shows: of the kind loaded last. */
  get shownTotal(): BudgetStat {
    return this.shownBudgetType === MONTH_BUDGET ? this.monthBudgetStat : this.yearBudgetStat;
  }

  get classifyCategorySum(): Money {
    return this.ruleInfo.classifyCategorySum;
  }

  /** What the total leaves for category budgets, by the budgets last read; "无" without a total. */
  get remainingText(): string {
    const total = this.currentTotal.budgetAmount;
    return total.lte(0) ? "无" : twoPlaces(total.minus(sumOfBudgets(this.ruleInfo.cateBudgetDetail)));
  }

  periodQuery(): { ledger_id: number; budget_type: number; month: number; year: number } {
    const d = this.periodDate;
    return {
      ledger_id: this.ledgerModelUse.id,
      budget_type: this.budgetType,
      month: d.getMonth() + 1,
      year: d.getFullYear(),
    };
  }

  /** Loads the shown selection; only a reply that landed may lead to an offer of a new budget. */
  async getBudget(): Promise<LoadOutcome> {
    let selection = this.selection;
    const type = this.budgetType;
    // Another ledger, type or period shows its placeholder, not the figures of the one before.
    if (selection !== this.loadedSelection) this.overview.reset();
    runInAction(() => (this.isLoading = true));
    const outcome = await this.overview.load(
      () =>
        readInLedgerInUse(() => {
          // The ledger in use may have only now been read.
          selection = this.selection;
          return HttpService.httpGet(HttpUrl.getBudgetUrl, { option: this.periodQuery() });
        }),
      (result) => this.readBudgetReply(result),
    );
    if (outcome === "stale") return outcome;
    runInAction(() => {
      if (outcome === "loaded") this.applyBudgetReply(this.overview.value!, selection, type);
      this.isLoading = false;
    });
    return outcome;
  }

  /** The overview of a reply; a total the reply leaves out is the one held before. */
  private readBudgetReply(result: ResultModel): UserBudgetInfo {
    const data = envelopeData(result);
    const read = UserBudgetInfo.fromJson(data);
    const month = "month_budget_stat" in data ? read.monthBudgetStat : this.budgetInfo.monthBudgetStat;
    const year = "year_budget_stat" in data ? read.yearBudgetStat : this.budgetInfo.yearBudgetStat;
    return read.withTotals(month, year);
  }

  private applyBudgetReply(info: UserBudgetInfo, selection: string, type: number): void {
    this.budgetInfo = info;
    this.monthBudgetStat = info.monthBudgetStat;
    this.yearBudgetStat = info.yearBudgetStat;
    this.shownBudgetType = type;
    this.loadedSelection = selection;
  }

  /** The expense categories a category budget is set on, the common ones first. */
  get categoryList(): CategoryModel[] {
    return this.categories.value ?? [];
  }

  async getUserCategoryData(): Promise<void> {
    const outcome = await this.categories.load(
      () => HttpService.httpGet(HttpUrl.getUserCategoryUrl),
      (result) => {
        const list = CategoryList.fromJson(envelopeData(result));
        const common = new Set(list.cOutList.map((c) => c.id));
        return [...list.cOutList, ...list.outList.filter((c) => !common.has(c.id))];
      },
    );
    if (outcome === "failed") ToastUtil.showToast("分类请求失败");
  }

  reportBudgetClick(name: string): void {
    this.onReportPageClick(`${this.budgetType === MONTH_BUDGET ? "月预算" : "年预算"}-${name}`);
  }

  onSetBudget(): void {
    this.reportBudgetClick("点击设置预算");
    this.setBudgetDialog();
  }

  onTapBudgetAmountInput(): void {
    this.reportBudgetClick("点击输入预算金额");
  }

  addClassifyBudget(): void {
    this.reportBudgetClick("添加预算分类");
    const total = this.currentTotal.budgetAmount;
    if (total.lte(0))
      return ToastUtil.showToast(
        this.budgetType === MONTH_BUDGET ? "还没设置月预算哦～" : "还没设置年预算哦～",
      );
    if (total.lt(this.classifyCategorySum)) return ToastUtil.showToast("分类预算超出总预算");
    this.selectCategory(CategoryModel.fromJson({}));
    this.setBudgetDialog({ isCateBudget: true });
  }

  editClassifyBudget(item: CateBudgetItem): void {
    this.selectCategory(item.category);
    this.setBudgetDialog({ isCateBudget: true, cateBudgetItem: item });
  }

  deleteClassifyBudget(item: CateBudgetItem): void {
    this.reportBudgetClick("点击删除预算分类");
    void this.resetBudget({ cateId: item.category.id });
  }

  selectCategory(category: CategoryModel): void {
    this.selectedCategory = category;
  }

  updateSlidingIndex(index: number | undefined): void {
    if (index !== this.slidingIndex) this.slidingIndex = index;
  }

  /** Opens the set-budget sheet for the total or a category budget; returns at once. */
  setBudgetDialog(o: { isCateBudget?: boolean; cateBudgetItem?: CateBudgetItem } = {}): void {
    const isCateBudget = o.isCateBudget ?? false;
    const total = this.currentTotal;
    // A row of another selection that has not loaded yet is saved as a new budget.
    const item =
      o.cateBudgetItem && this.ruleInfo.cateBudgetDetail.includes(o.cateBudgetItem)
        ? o.cateBudgetItem
        : undefined;
    const initialAmount = isCateBudget
      ? item
        ? twoPlaces(item.budgetAmount)
        : ""
      : !total.budgetAmount.isZero()
        ? twoPlaces(total.budgetAmount)
        : "";
    if (isCateBudget) this.amountText = initialAmount;
    const opening: SheetOpening = {
      isCateBudget,
      isSet: isCateBudget ? !item : total.id === 0,
      cateBudgetItem: item,
      dialogName: isCateBudget
        ? "新增分类预算弹窗"
        : this.budgetType === MONTH_BUDGET
          ? "设置月预算弹窗"
          : "设置年预算弹窗",
      initialAmount,
      saving: false,
    };
    showSetBudgetSheet(this, opening, (text) => this.saver.confirm(opening, text));
  }

  /** One set or update request; true when the server took it. */
  async setBudget(o: SaveRequest): Promise<boolean> {
    return this.saver.send(o);
  }

  /** After a change the server took: the ledger home's month summary refreshes once, 120 ms after the last. */
  scheduleLedgerStatisticRefresh(): void {
    this.ledgerStatisticDirty = true;
    clock.clearTimeout(this.ledgerStatisticRefreshTimer);
    this.ledgerStatisticRefreshTimer = clock.setTimeout(() => {
      this.ledgerStatisticRefreshTimer = undefined;
      this.ledgerStatisticDirty = false;
      void refreshLedgerStatistics();
    }, REFRESH_DELAY_MS);
  }

  onReset(): void {
    if (this.budgetType === YEAR_BUDGET) {
      const message = `是否删除${this.yearDate.getFullYear()}年预算`;
      return ConfirmSimpleDialog.show("重置预算", message, () => void this.resetBudget(), "提示");
    }
    BudgetResetDialog.show(this.monthDate, MONTH_BUDGET, (isAfter) => void this.resetBudget({ isAfter }));
  }

  async resetBudget(o: { cateId?: number; isAfter?: number } = {}): Promise<void> {
    const cateId = o.cateId ?? 0;
    this.resetting = { ...this.periodQuery(), cate_id: cateId, is_after: o.isAfter ?? 0 };
    const shown = this.ruleInfo.shownForDelete(this.currentTotal, cateId);
    await this.resetWrite.post(HttpUrl.resetBudgetUrl, { ...this.resetting, ...shown });
  }

  /** What the last reset chose, without the budgets it named: a read between two taps is no new intent. */
  private resetting: JsonMap = {};

  private readonly resetWrite = new FormWrite("budgetReset", {
    what: () => this.resetting,
    saved: () => (Number(this.resetting["cate_id"]) < 1 ? "预算重置成功!" : "分类删除成功!"),
    doing: "重置",
    // The budgets may have changed elsewhere (已在其他设备修改): the page shows the server's.
    refused: (result) => {
      void this.getBudget();
      return resultErrorMessage(result, "请求失败");
    },
    taken: () => {
      this.scheduleLedgerStatisticRefresh();
      runInAction(() => (this.budgetInfo = UserBudgetInfo.fromJson({})));
      void this.getBudget();
    },
  });

  async onBudgetTypeSelected(index: number, o: { fromSwipe?: boolean } = {}): Promise<void> {
    const type = index === 0 ? MONTH_BUDGET : YEAR_BUDGET;
    this.onReportPageClick(type === MONTH_BUDGET ? "月预算tab" : "年预算tab");
    if (!o.fromSwipe && index !== this.pageIndex) this.budgetPageController?.animateToPage(index);
    if (index === this.pageIndex && type === this.budgetType) return;
    runInAction(() => {
      this.pageIndex = index;
      this.budgetType = type;
    });
    this.openTotalSheetWhenUnset(await this.getBudget());
  }

  onBudgetPageChanged(index: number): void {
    void this.onBudgetTypeSelected(index, { fromSwipe: true });
  }

  switchMonth(): void {
    this.reportBudgetClick("日期");
    if (this.budgetType === YEAR_BUDGET) {
      const old = this.yearDate;
      return YearSelectDialog.show(old.getFullYear(), (year) => {
        // The old month and day are kept; 29 February rolls into March of a year without it.
        runInAction(
          () =>
            (this.yearDate = new Date(year, old.getMonth(), old.getDate(), old.getHours(), old.getMinutes())),
        );
        void this.getBudget();
      });
    }
    MonthSelectDialog.show(this.monthDate, (month) => {
      runInAction(() => (this.monthDate = month));
      void this.getBudget();
    });
  }

  switchLedger(): void {
    this.reportBudgetClick("账本");
    void AppMgr.instance.selectLedger(true, this.ledgerModelUse.name, {
      onSuccess: () => void this.getBudget().then((outcome) => this.openTotalSheetWhenUnset(outcome)),
    });
  }

  /**
   * After a switch that may land on a period without budget, once the switch has been drawn; a
   * read that did not land says nothing about the budget, so it offers none.
   */
  private openTotalSheetWhenUnset(outcome: LoadOutcome): void {
    if (outcome === "loaded" && this.currentTotal.budgetAmount.lte(0))
      clock.setTimeout(() => this.setBudgetDialog(), 0);
  }
}
