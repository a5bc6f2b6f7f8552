/*
 * Leads the user through identity, income, fixed expenses and a budget share, proposes category
 * amounts from the answers and posts them as a month or year plan. Moving forward and back changes
 * the step, its texts and whatever answer the step owns; the analysis step moves on by itself when
 * its timer ends. Rows are edited in place in two plain lists, one for fixed expenses and one for
 * the proposal. Those fields are not observable, so each change has to be followed by a refresh
 * for the view to show it.
 */
import Decimal from "decimal.js";
import { FormWrite } from "#/common/data/form_write";
import type { JsonMap } from "#/common/extension/json_parse_extension";
import { action, makeObservable, observable } from "mobx";
import { LoadState, type LoadOutcome } from "#/common/data/load_state";
import { BaseController } from "#/common/base/base_controller";
import { SaveGate } from "#/common/base/save_gate";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import type { CategoryModel } from "#/common/model/category_model";
import { HttpUrl } from "#/common/service/http_url";
import { resultErrorMessage } from "#/common/service/reply_fields";
import { clock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";
import { CustomDialog } from "#/widget/dialog/custom_dialog";
import { ToastUtil } from "#/widget/toast/toast_util";
import type { BudgetExpenseInfo } from "../model/budget_expense_info";
import { loadExpenseCategories } from "../model/expense_categories";
import { showCategorySelector } from "../widget/category_selector_dialog";
import { RulerPickerController, RulerStatus } from "../widget/ruler_picker";
import { realText } from "../model/real_text";
import { applyBody, PROPOSED_PERCENTAGE, heldPercentage, proposeCategoryBudgets } from "./smart_budget_plan";
import { showSmartAmountSheet } from "./smart_amount_sheet";
import { ANALYZE_TEXTS, CAREER_LIST, STEP_SUBTITLES, STEP_TITLES, type ListItem } from "./smart_budget_texts";

/**
 * Sent with the plan and also handed back as the page's result, so the same number tells the
 * server and the page underneath what was applied to.
 */
export const APPLY_TO_MONTH = 2;
export const APPLY_TO_YEAR = 1;

const ANALYZE_TICK_MS = 800;
/** An income at or below this has no room for fixed expenses, so their step is skipped. */
const FIXED_EXPENSE_MIN_INCOME = 100;

/**
 * Adds as decimals, so 0.1 and 0.2 give 0.3; an empty list gives 0.
 */
const sumOf = (list: readonly BudgetExpenseInfo[]) =>
  list.reduce((sum, e) => sum.plus(e.amount), new Decimal(0));

/** The smart-budget questionnaire: identity, income, fixed expenses and the budget share become a month plan. */
export class BudgetSmartController extends BaseController {
  /** Bumped by `refresh`; the view redraws on it. */
  revision = 0;
  /**
   * 1 identity, 2 income, 3 fixed expenses, 4 budget share, 5 analysis, 6 result. The texts are
   * looked up by step number less one.
   */
  currentStep = 1;
  stepTitle: string = STEP_TITLES[0];
  stepSubtitle: string = STEP_SUBTITLES[0];
  readonly stepTitles: readonly string[] = STEP_TITLES;
  readonly stepSubtitles: readonly string[] = STEP_SUBTITLES;
  readonly careerList = CAREER_LIST;
  selectedCareer: ListItem | undefined;
  monthIncome = 0;
  readonly rulerController = new RulerPickerController();
  rulerStatus = RulerStatus.init;
  /** The expense categories the picker and the proposal draw from. */
  readonly categories = new LoadState<CategoryModel[]>();
  fixedExpenseList: BudgetExpenseInfo[] = [];
  /**
   * Undefined means no share has been chosen or proposed yet; reading budgetPercentage fills it.
   */
  storedPercentage: number | undefined;
  analyzeText: string = ANALYZE_TEXTS[0];
  readonly analyzeTexts: readonly string[] = ANALYZE_TEXTS;
  currentBudgetDate = new Date(clock.now());
  readonly applyGate = new SaveGate();
  categoryBudgetList: BudgetExpenseInfo[] = [];
  /** The analysis icon turns while this is set. */
  isAnalysisTurning = false;
  private analyzeTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Set once the page has been hidden, so that the first activation is not taken for a return.
   */
  private covered = false;

  constructor() {
    super();
    // Only the revision is observed; a method that changes another field without calling refresh
    // leaves the screen as it was.
    makeObservable(this, { revision: observable, refresh: action });
  }

  refresh(): void {
    this.revision++;
  }

  override onInit(): void {
    super.onInit();
    const date = nav.arguments["currentBudgetDate"];
    // An invalid Date still passes instanceof, hence the check of its time; without a usable
    // argument the current date stays.
    if (date instanceof Date && !Number.isNaN(date.getTime())) this.currentBudgetDate = date;
    this.readWhatItShows(() => this.getUserCategoryData());
  }

  override onClose(): void {
    // Stopping the timer also leaves the analysis waiting for good, so a closed page never moves
    // to the result.
    clock.clearInterval(this.analyzeTimer);
    this.applyWrite.close();
    super.onClose();
  }

  override onPageInactive(): void {
    this.covered = true;
  }

  /** Back on screen after a page, sheet or the background covered it. */
  override onPageActive(): void {
    if (!this.covered) return;
    this.covered = false;
    this.reportStep();
  }

  get expenseCategories(): CategoryModel[] {
    // Empty both before a load and after a failed first one; code that must tell these from an
    // empty answer checks the load state's value.
    return this.categories.value ?? [];
  }

  async getUserCategoryData(): Promise<LoadOutcome> {
    const outcome = await loadExpenseCategories(this.categories);
    // Runs whatever the outcome, so a failed read is drawn too.
    this.refresh();
    return outcome;
  }

  get categorySum(): number {
    return sumOf(this.fixedExpenseList).toNumber();
  }

  get classifyCategorySum(): number {
    return sumOf(this.categoryBudgetList).toNumber();
  }

  /** Percent of the income for the budget: proposed as the subtitle says, at least the fixed expenses' share, at most all. */
  get budgetPercentage(): number {
    const stored = this.storedPercentage ?? PROPOSED_PERCENTAGE;
    // Reading has a side effect: the held value is stored. With an income of 8000 and fixed
    // expenses of 6000, a stored 70 becomes 75 and stays so until the handle is dragged or step 4
    // is left backwards.
    this.storedPercentage = heldPercentage(stored, this.monthIncome, this.categorySum);
    return this.storedPercentage;
  }

  set savingsPercentage(p: number) {
    this.storedPercentage = 100 - p;
  }

  get totalExpenseMonth(): number {
    return (this.monthIncome * this.budgetPercentage) / 100;
  }

  get totalSavings(): number {
    // Twelve months of what the plan leaves over: 8000 at 90 % saves 800 a month, 9600 a year.
    return (this.monthIncome - this.totalExpenseMonth) * 12;
  }

  /** What the fixed expenses may still grow by. */
  get maxCategoryRemain(): number {
    // Keeps the fixed sum at least 100 below the income: 10000 with 1000 already fixed leaves
    // 8900.
    return new Decimal(this.monthIncome).minus(this.categorySum).minus(100).toNumber();
  }

  get maxClassifyCategoryRemain(): number {
    return new Decimal(this.totalExpenseMonth).minus(this.classifyCategorySum).toNumber();
  }

  /**
   * Tells whether the current step is answered. The step change does not test this itself, so the
   * caller has to ask first.
   */
  canNext(): boolean {
    switch (this.currentStep) {
      case 1:
        return this.selectedCareer !== undefined;
      case 2:
        return this.monthIncome > 0;
      case 3:
        return true;
      case 4:
        return this.budgetPercentage > 0;
      default:
        return false;
    }
  }

  selectCareer(item: ListItem): void {
    this.selectedCareer = item;
    this.refresh();
    VibrateSoundManager.vibrateSound();
  }

  onIncomeChanged(value: number): void {
    // Fractions are cut off, not rounded: 8000.7 becomes 8000.
    this.monthIncome = Math.trunc(value);
    this.refresh();
  }

  /** The step-4 handle at `ratio` of its track. */
  dragPercentage(ratio: number): void {
    // A ratio outside 0 to 1 is pulled to the nearer end, then cut to a whole percent: 0.905 gives
    // 90.
    this.storedPercentage = Math.trunc(Math.min(1, Math.max(0, ratio)) * 100);
    // Reading the percentage applies the fixed expenses' floor, and the setter stores the result,
    // so the handle cannot rest below it.
    this.savingsPercentage = 100 - this.budgetPercentage;
    this.refresh();
  }

  private goTo(step: number): void {
    this.currentStep = step;
    this.stepTitle = this.stepTitles[step - 1] ?? "";
    this.stepSubtitle = this.stepSubtitles[step - 1] ?? "";
  }

  private reportStep(): void {
    this.onReportPageShow(`智能预算${this.currentStep}`);
  }

  next(): void {
    // The ruler still moving would leave an income it has not settled on.
    if (this.rulerStatus === RulerStatus.scrolling) return;
    this.goTo(this.currentStep + 1);
    // The step has already moved, so the cases name the step arrived at, not the one left.
    switch (this.currentStep) {
      case 3:
        this.rulerController.value = this.monthIncome;
        // Jumps on before the report is made, so the skipped step is never reported.
        if (this.monthIncome <= FIXED_EXPENSE_MIN_INCOME) this.goTo(4);
        this.reportStep();
        break;
      case 5:
        this.onReportPageShow("智能预算过度");
        // Not awaited: the analysis runs on its own timer while the page shows step 5.
        void this.getBudgetData();
        break;
      default:
        this.reportStep();
    }
    this.refresh();
  }

  /** One step back; true when the page has closed itself. */
  back(): boolean {
    // Here the cases name the step being left, the opposite of moving forward.
    switch (this.currentStep) {
      case 1:
        void nav.back();
        return true;
      case 2:
        if (this.rulerStatus === RulerStatus.scrolling) return false;
        this.monthIncome = 0;
        this.rulerController.value = 0;
        this.goTo(1);
        break;
      case 3:
        this.goTo(2);
        break;
      case 4:
        // Forgets the share, so coming forward again proposes the default for whatever income and
        // fixed expenses stand then.
        this.storedPercentage = undefined;
        // Mirrors the skip on the way forward: an income of 100 or less returns straight to the
        // income step.
        this.goTo(this.monthIncome > FIXED_EXPENSE_MIN_INCOME ? 3 : 2);
        break;
      case 5:
        // Without this the remaining ticks would still open the result after the user has left.
        clock.clearInterval(this.analyzeTimer);
        this.isAnalysisTurning = false;
        this.goTo(4);
        break;
      default:
        // Drops the proposal with any edits to it; going forward again builds a new one from the
        // share set on step 4.
        this.categoryBudgetList = [];
        this.goTo(4);
    }
    this.refresh();
    this.reportStep();
    return false;
  }

  getClassifyList(): BudgetExpenseInfo[] {
    return proposeCategoryBudgets(this.fixedExpenseList, this.expenseCategories, this.totalExpenseMonth);
  }

  /** The analysis: three lines 800 ms apart, then the result step. Leaving the step cancels it. */
  private async getBudgetData(): Promise<void> {
    // The proposal splits the budget over the categories: never over the empty list of a failed read.
    if (this.categories.value === undefined && (await this.getUserCategoryData()) !== "loaded") {
      // The loader has already toasted the failure; returning to the share step lets the user
      // start the analysis again, which repeats the read.
      this.goTo(4);
      return this.refresh();
    }
    this.isAnalysisTurning = true;
    // Worked out before the lines appear, so the wait only shows progress and the result is ready
    // when it ends.
    this.categoryBudgetList = this.getClassifyList();
    // Resolved only by the last tick. When back or closing clears the timer it stays pending, and
    // the lines after it never run.
    await new Promise<void>((resolve) => {
      let counter = 0;
      clock.clearInterval(this.analyzeTimer);
      this.analyzeTimer = clock.setInterval(() => {
        // The first three ticks each show a line; the fourth finds none left and ends the analysis
        // 3.2 s after it began.
        if (counter < this.analyzeTexts.length) {
          this.analyzeText = this.analyzeTexts[counter]!;
          counter++;
          this.refresh();
          return;
        }
        this.isAnalysisTurning = false;
        clock.clearInterval(this.analyzeTimer);
        this.analyzeTimer = undefined;
        resolve();
      }, ANALYZE_TICK_MS);
    });
    this.goTo(6);
    this.refresh();
    this.onReportPageShow("智能预算结果");
  }

  private listOf(isClassify: boolean): BudgetExpenseInfo[] {
    // Returns the live list, so callers that insert or remove change the controller's own state.
    return isClassify ? this.categoryBudgetList : this.fixedExpenseList;
  }

  private pickCategory(onPick: (category: CategoryModel) => void): void {
    showCategorySelector(this.categories, (category) => {
      VibrateSoundManager.vibrateSound();
      onPick(category);
      this.refresh();
    });
  }

  addClassifyBudget({ isClassify = false } = {}): void {
    VibrateSoundManager.vibrateSound();
    // The new row goes to the top with amount 0, to be filled in afterwards.
    this.pickCategory((category) => this.listOf(isClassify).unshift({ category, amount: 0 }));
  }

  updateClassify(index: number, { isClassify = false } = {}): void {
    // The row is held by reference before the picker opens, so the choice lands on it even if its
    // index shifts meanwhile.
    const entry = this.listOf(isClassify)[index];
    if (entry) this.pickCategory((category) => (entry.category = category));
  }

  deleteClassifyBudget(entry: BudgetExpenseInfo, { isClassify = false } = {}): void {
    const list = this.listOf(isClassify);
    // Matched by identity, so of two rows with the same category and amount only the one given is
    // removed.
    const index = list.indexOf(entry);
    if (index >= 0) list.splice(index, 1);
    this.refresh();
  }

  /** A row's minus or plus changed its amount in place. */
  onRowChanged(): void {
    VibrateSoundManager.vibrateSound();
    this.refresh();
  }

  onInputAmount(index: number, { isClassify = false } = {}): void {
    const entry = this.listOf(isClassify)[index];
    if (entry)
      showSmartAmountSheet(
        entry,
        (text) => this.confirmAmount(entry, text, isClassify),
        () => this.refresh(),
      );
  }

  /** The amount sheet's "确定"; answers whether the sheet closes. */
  confirmAmount(entry: BudgetExpenseInfo, text: string, isClassify: boolean): boolean {
    let value: Decimal;
    try {
      // Decimal throws on empty or non-numeric text, which keeps the sheet open without a toast.
      value = new Decimal(text.trim());
    } catch {
      return false;
    }
    // The row's old amount is already in the sum, so it is given back first. In a plan of 7500
    // with rows of 1700 and 1000, 4800 is left and the second row may go up to 5800.
    const room = new Decimal(isClassify ? this.maxClassifyCategoryRemain : this.maxCategoryRemain).plus(
      entry.amount,
    );
    if (value.gt(room)) {
      // The message names the limit for the whole list, not for this row.
      const ceiling = isClassify ? realText(this.totalExpenseMonth) : String(this.monthIncome - 100);
      ToastUtil.showToast(`固定项支出总和不能高于${ceiling}哦~`);
      return false;
    }
    entry.amount = value.toNumber();
    return true;
  }

  applyToMonth(): void {
    void this.apply(APPLY_TO_MONTH);
  }

  applyToYear(): void {
    CustomDialog.showCustomDialog("应用全年提醒弹窗", "提示", {
      message: "本次设置会应用到本年所有月份，设置过预算的月份会覆盖，确定应用吗？",
      cancelText: "确定",
      // The dialog's cancel button carries the confirming text, so the apply hangs on it and the
      // confirm button only dismisses.
      onCancel: () => void this.apply(APPLY_TO_YEAR),
      confirmText: "取消",
    });
  }

  /** One apply at a time; the page closes after the first that succeeds. */
  private apply(applyType: number): Promise<boolean> {
    return this.applyGate.run(() => this.applyBudget(applyType));
  }

  private async applyBudget(applyType: number): Promise<boolean> {
    const option = applyBody({
      careerId: this.selectedCareer?.id ?? 0,
      applyType,
      ledgerId: PageNetMgr.instance.currentLedger.id,
      date: this.currentBudgetDate,
      monthTotal: this.totalExpenseMonth,
      categories: this.categoryBudgetList,
    });
    // Must be set before the post: the write's callbacks read it for the body sent and for the
    // type the page closes with.
    this.applying = { option: { ...option }, applyType };
    // True only when the server took the plan; other outcomes give false and leave the page on the
    // result.
    return (await this.applyWrite.post(HttpUrl.applyBudgetUrl, this.applying.option)) === "taken";
  }

  /** What the last apply sent. */
  private applying: { option: JsonMap; applyType: number } = { option: {}, applyType: 0 };

  private readonly applyWrite = new FormWrite("smartBudgetApply", {
    what: () => this.applying.option,
    saved: "应用成功",
    doing: "应用",
    refused: (result) => resultErrorMessage(result, "阿梨出错啦，请稍后再试"),
    // The budget page shows the period the plan was applied to.
    taken: () => this.pageNav.back(this.applying.applyType),
  });
}
