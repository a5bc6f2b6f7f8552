import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { envelopeData, PageNetMgr } from "#/common/data/page_net_mgr";
import { readInLedgerInUse } from "#/common/data/startup_reads";
import { CategoryModel } from "#/common/model/category_model";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import { FormWrite } from "#/common/data/form_write";
import type { JsonMap } from "#/common/extension/json_parse_extension";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";
import { CustomDialog } from "#/widget/dialog/custom_dialog";
import { ToastUtil } from "#/widget/toast/toast_util";
import { twoPlaces } from "#/common/util/money";
import { UserBudgetInfo, type CateBudgetItem } from "../model/budget_models";
import { sayAndReadAgain } from "../model/budget_refusal";
import { loadExpenseCategories } from "../model/expense_categories";
import { showCategorySelector } from "../widget/category_selector_dialog";
import { confirmOutcome, saveRequest, type PeriodWord } from "./budget_confirm_rules";
import { closeOlderBudgetSheet, showOlderBudgetSheet, type OlderSheetOpening } from "./older_budget_sheet";
import { showPeriodPicker } from "./period_picker";
import { LoadState } from "#/common/data/load_state";
import { ReadAfterWrite } from "#/common/data/read_after_write";
import { resultErrorMessage } from "#/common/service/reply_fields";

export const MONTH_BUDGET = 2;
export const YEAR_BUDGET = 1;
const FIRST_VISIT_KEY = "isShowBudgetSet";

/** The older budget page: one period's total and category budgets, saved through its own sheet. */
export class BudgetPageController extends BaseController {
  budgetType = MONTH_BUDGET;
  typeIndex = 0;
  budgetDate = new Date(clock.now());
  isShowBudgetDialog = false;
  amountText = "";
  /** The expense categories of the sheet's category row. */
  readonly categories = new LoadState<CategoryModel[]>();
  selectedCategory = CategoryModel.fromJson({});
  budgetData = UserBudgetInfo.fromJson({});
  loaded = false;
  /** The budget read of the shown period; until it lands the page offers nothing to set. */
  readonly budget = new LoadState<UserBudgetInfo>();
  /** The budget a write (here or on another page) made out of date: a failed read after it says why. */
  readonly budgetAfterWrite = new ReadAfterWrite(this.budget);
  private stopFollowingWrites: (() => void) | undefined;
  /** The (ledger, type, period) `budgetData` answers; ids are only used for that one. */
  private loadedSelection: string | undefined;

  constructor() {
    super();
    makeObservable(this, {
      budgetType: observable,
      typeIndex: observable,
      budgetDate: observableRef,
      selectedCategory: observableRef,
      budgetData: observableRef,
      loaded: observable,
      setSelectedCategory: action,
    });
  }

  get periodWord(): PeriodWord {
    return this.budgetType === MONTH_BUDGET ? "月" : "年";
  }

  get periodStat() {
    return this.budgetType === MONTH_BUDGET
      ? this.budgetData.monthBudgetStat
      : this.budgetData.yearBudgetStat;
  }

  private get selection(): string {
    const d = this.budgetDate;
    return `${PageNetMgr.instance.currentLedger.id}|${this.budgetType}|${d.getFullYear()}|${d.getMonth() + 1}`;
  }

  private periodQuery() {
    const d = this.budgetDate;
    return {
      ledger_id: PageNetMgr.instance.currentLedger.id,
      budget_type: this.budgetType,
      month: d.getMonth() + 1,
      year: d.getFullYear(),
    };
  }

  override onInit(): void {
    super.onInit();
    this.stopFollowingWrites = this.budgetAfterWrite.follow(["getBudgetUrl"]);
    const args = nav.arguments;
    if (args["currentBudgetDate"] instanceof Date) this.budgetDate = args["currentBudgetDate"];
    this.isShowBudgetDialog = args["isShowBudgetDialog"] === true;
    this.readWhatItShows(() => void this.getUserCategoryData());
    void this.readWhatItShows(() => this.budgetAfterWrite.readOnOpen(() => this.getBudget())).then(
      (landed) => landed && this.openSheetOnFirstVisit(),
    );
  }

  override onReady(): void {
    super.onReady();
    this.reportPage();
  }

  override onClose(): void {
    this.stopFollowingWrites?.();
    this.saveWrite.close();
    this.resetWrite.close();
    super.onClose();
  }

  override onPageActive(): void {
    super.onPageActive();
    this.budgetAfterWrite.readAgainIfOutdated(() => this.getBudget());
    this.reportPage();
  }

  private reportPage(): void {
    this.onReportPageShow(this.budgetType === MONTH_BUDGET ? "月预算页" : "年预算页");
  }

  /** Decided on the first reply, so a period that has a budget is never offered one. */
  private openSheetOnFirstVisit(): void {
    if (this.periodStat.budgetAmount.gt(0)) return;
    if (!SpConfig.getConfigBool(FIRST_VISIT_KEY, true) && !this.isShowBudgetDialog) return;
    this.setBudgetDialog();
    void SpConfig.setConfig(FIRST_VISIT_KEY, false);
  }

  /** Loads the shown period; answers whether its reply landed. */
  async getBudget(): Promise<boolean> {
    let selection = this.selection;
    // Another ledger, type or period shows its placeholder, not the figures of the one before.
    if (selection !== this.loadedSelection) this.budget.reset();
    const outcome = await this.budget.load(
      () =>
        readInLedgerInUse(() => {
          // The ledger in use may only now have been read.
          selection = this.selection;
          return HttpService.httpGet(HttpUrl.getBudgetUrl, { option: this.periodQuery() });
        }),
      (result) => UserBudgetInfo.fromJson(envelopeData(result)),
    );
    if (outcome === "stale") return false;
    runInAction(() => {
      if (outcome === "loaded") {
        this.budgetData = this.budget.value!;
        this.loadedSelection = selection;
      }
      this.loaded = true;
    });
    return outcome === "loaded";
  }

  get categoryList(): CategoryModel[] {
    return this.categories.value ?? [];
  }

  async getUserCategoryData(): Promise<void> {
    await loadExpenseCategories(this.categories);
  }

  setBudgetDialog(o: { cateBudgetItem?: CateBudgetItem; isCateBudget?: boolean } = {}): void {
    const isCateBudget = o.isCateBudget ?? false;
    const item = o.cateBudgetItem;
    const current = this.loadedSelection === this.selection;
    let opening: OlderSheetOpening;
    if (isCateBudget) {
      if (item) this.setSelectedCategory(item.category);
      const amount = item ? twoPlaces(item.budgetAmount) : "";
      opening = { isCateBudget, item, id: current && item ? item.id : 0, initialAmount: amount };
    } else {
      const stat = this.periodStat;
      opening = {
        isCateBudget,
        id: current ? stat.id : 0,
        initialAmount: stat.budgetAmount.isZero() ? "" : twoPlaces(stat.budgetAmount),
      };
    }
    this.amountText = opening.initialAmount;
    showOlderBudgetSheet(this, opening);
  }

  /** The sheet's "确定"; answers whether the sheet closes: a refused save keeps it with what was typed. */
  async onSheetConfirm(opening: OlderSheetOpening, text: string): Promise<boolean> {
    this.amountText = text;
    const outcome = confirmOutcome({
      text,
      isCateBudget: opening.isCateBudget,
      selectedCategoryId: this.selectedCategory.id,
      periodWord: this.periodWord,
      totalBudget: this.periodStat.budgetAmount,
      categorySum: this.budgetData.classifyCategorySum,
      itemBudget: opening.item?.budgetAmount ?? 0,
    });
    if (outcome.kind === "toast") {
      ToastUtil.showToast(outcome.text);
      return false;
    }
    if (outcome.kind === "overflow") {
      this.showSettingDialog(outcome.message, outcome.dialogName);
      return true;
    }
    return this.setBudget(opening);
  }

  /** One set or update request; true when the server took it, else the user is told why and the period is read again. */
  async setBudget(opening: OlderSheetOpening): Promise<boolean> {
    this.opening = opening;
    this.saving = this.saveRequestOf(opening).chosen;
    // An earlier save in doubt found taken made the budget: this one updates it.
    if (!(await this.saveWrite.onEarlierEdit())) return false;
    const { isSet, body, chosen } = this.saveRequestOf(opening);
    this.saving = chosen;
    const end = await this.saveWrite.post(isSet ? HttpUrl.setBudgetUrl : HttpUrl.updateBudgetUrl, body);
    return end === "taken";
  }

  private saveRequestOf(opening: OlderSheetOpening) {
    const cateId = opening.isCateBudget ? this.selectedCategory.id : undefined;
    const { isSet, body } = saveRequest({
      text: this.amountText,
      id: opening.id,
      recordVersion: this.budgetData.versionOf(opening.id),
      cateId,
      period: this.periodQuery(),
    });
    // The version read meanwhile is no part of what the user chose.
    const { record_version: _version, ...chosen } = body;
    return { isSet, body, chosen };
  }

  /** What the sheet's last save sent, its version left out, and the opening it was sent from. */
  private saving: JsonMap = {};
  private opening: OlderSheetOpening | undefined;

  private readonly saveWrite = new FormWrite("olderBudgetSheet", {
    what: () => this.saving,
    saved: "预算设置成功",
    refused: (result) => void sayAndReadAgain(result, () => this.getBudget()),
    taken: (_, o) => {
      if (o.later) closeOlderBudgetSheet();
      void this.getBudget();
    },
    rebase: () => this.afterEarlierSave(),
  });

  /** The budgets read again after an earlier save found taken: a sheet opened on none names the one it made. */
  private async afterEarlierSave(): Promise<boolean> {
    if (!(await this.getBudget())) return false;
    const o = this.opening;
    if (o?.id === 0)
      o.id = o.isCateBudget
        ? (this.budgetData.cateBudgetDetail.find((i) => i.category.id === this.selectedCategory.id)?.id ?? 0)
        : this.periodStat.id;
    return true;
  }

  showSettingDialog(message: string, dialogName: string): void {
    CustomDialog.showCustomDialog(dialogName, "提示", {
      message,
      barrierDismissible: false,
      confirmText: "手动调整",
      onConfirm: () => this.setBudgetDialog(),
      cancelText: "智能调整",
      onCancel: () => void this.toSmartBudgetPage(),
    });
  }

  setSelectedCategory(category: CategoryModel): void {
    this.selectedCategory = category;
  }

  /** The sheet's category row: any expense category, those with a budget too. */
  selectCategory(): void {
    showCategorySelector(this.categories, (category) => {
      VibrateSoundManager.vibrateSound();
      this.setSelectedCategory(category);
    });
  }

  /** The type popup's choice: 0 month, 1 year. */
  onBudgetTypeSelected(index: number): void {
    if (index === this.typeIndex) return;
    runInAction(() => {
      this.typeIndex = index;
      if (index === 0 || index === 1) this.budgetType = index === 0 ? MONTH_BUDGET : YEAR_BUDGET;
    });
    this.reportPage();
    void this.getBudget();
  }

  /** The period picker: year and, for a month budget, month. */
  selectDate(): void {
    showPeriodPicker(this.budgetDate, this.budgetType === MONTH_BUDGET, (date) => {
      if (date.getTime() === this.budgetDate.getTime()) return;
      runInAction(() => (this.budgetDate = date));
      void this.getBudget();
    });
  }

  onReset(): void {
    CustomDialog.showCustomDialog("预算重置弹窗", "提示", {
      message:
        this.budgetType === MONTH_BUDGET
          ? "确认重置本月预算吗？"
          : "确认重置本年预算吗？本年度下个月的预算也会被重置",
      cancelText: "确定",
      onCancel: () => void this.resetBudget(),
      confirmText: "取消",
    });
  }

  /** Deletes the period's budget, or one category budget of it. */
  async resetBudget({ cateId = 0, isNeedToast = true } = {}): Promise<void> {
    this.resetting = { option: { ...this.periodQuery(), cate_id: cateId }, isNeedToast };
    // A period whose read has not landed shows no budget: one the server holds there is kept.
    const current = this.loadedSelection === this.selection;
    const shown = current ? this.budgetData.shownForDelete(this.periodStat, cateId) : { budgets: [] };
    await this.resetWrite.post(HttpUrl.resetBudgetUrl, { ...this.resetting.option, ...shown });
  }

  private resetting = { option: {} as JsonMap, isNeedToast: true };

  private readonly resetWrite = new FormWrite("olderBudgetReset", {
    what: () => this.resetting.option,
    saved: () => (this.resetting.isNeedToast ? "预算重置成功！" : ""),
    doing: "重置",
    // The budgets may have changed elsewhere (已在其他设备修改): the page shows the server's.
    refused: (result) => {
      void this.getBudget();
      return resultErrorMessage(result, "操作失败");
    },
    taken: () => {
      runInAction(() => (this.budgetData = UserBudgetInfo.fromJson({})));
      void this.getBudget();
    },
  });

  deleteClassifyBudget(item: CateBudgetItem): void {
    void this.resetBudget({ cateId: item.category.id, isNeedToast: false });
  }

  editClassifyBudget(item: CateBudgetItem): void {
    this.setSelectedCategory(item.category);
    this.setBudgetDialog({ isCateBudget: true, cateBudgetItem: item });
  }

  addClassifyBudget(): void {
    const word = this.periodWord;
    const total = this.periodStat.budgetAmount;
    if (total.lte(0)) return this.showSettingDialog(`还没设置${word}预算哦～`, `${word}预算设置弹窗`);
    if (total.minus(this.budgetData.classifyCategorySum).lt(0)) {
      return this.showSettingDialog(`分类预算超出${word}总预算，请重新调整哦～`, `重新设置${word}总预算弹窗`);
    }
    this.setSelectedCategory(CategoryModel.fromJson({}));
    this.setBudgetDialog({ isCateBudget: true });
  }

  openCategoryBudget(item: CateBudgetItem): void {
    void nav.toNamed("/budget/detail", {
      arguments: { budgetType: this.budgetType, dataTime: this.budgetDate, cateBudgetItem: item },
    });
  }

  async toSmartBudgetPage(): Promise<void> {
    const type = await nav.toNamed<unknown>("/budget/smart", {
      arguments: { currentBudgetDate: this.budgetDate },
    });
    if (type === 1 || type === MONTH_BUDGET) {
      runInAction(() => {
        this.budgetType = type;
        this.typeIndex = type === MONTH_BUDGET ? 0 : 1;
      });
    }
    await this.getBudget();
  }
}
