/*
 * Runs the form that creates, edits or deletes one recurring bill. onInit takes the bill from the
 * navigation arguments and fills the fields; inputs and pickers then change them, and validateForm
 * recomputes whether the form can be saved. Saves and the delete share one saveGate and go out
 * through a FormWrite, whose taken step closes the page with true so the list reads again. When a
 * save is refused because its copy is outdated, the server's bill replaces the form's. itemData is
 * the base for edits: it gives the id and record version to send and the values isFormModified
 * compares against.
 */
import { action, makeObservable, observable, runInAction } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { SaveGate } from "#/common/base/save_gate";
import { AppMgr } from "#/common/data/app_mgr";
import { FormWrite } from "#/common/data/form_write";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { openAfterStartupRead } from "#/common/data/startup_reads";
import type { JsonObject } from "#/platform/json/json";
import { LedgerTimeModel, unitWord } from "#/common/model/ledger_time_model";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import { resultErrorMessage } from "#/common/service/reply_fields";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { withRecordVersion } from "#/common/service/record_version";
import type { ResultModel } from "#/common/service/result_model";
import { DateUtil } from "#/common/util/date_util";
import { clock } from "#/platform/clock";
import { clearFocus } from "#/platform/focus";
import { nav } from "#/platform/navigation/navigator";
import { ToastUtil } from "#/widget/toast/toast_util";
import { CalendarSelectDialog } from "#/widget/picker/calendar_select_dialog";
import { CategorySelectDialog } from "#/widget/picker/category_select_dialog";
import { ConfirmSimpleDialog } from "#/widget/dialog/confirm_dialog";
import {
  cycleTextOf,
  isAmountOverLimit,
  isFormComplete,
  MAX_DAY_INTERVAL,
  NO_CATEGORY,
  NO_CYCLE,
  NO_DATE,
  NO_LEDGER,
  nextTimeOf,
  handleOutdatedRecurringSave,
  buildOnRecurringBill,
} from "./ledger_time_form";

const DAY_LIMIT_TOAST = "记账周期不能大于365天";

/** The recurring-bill form: create, edit or delete one recurring bill. */
export class LedgerTimeAddController extends BaseController {
  /** The one create this page confirms at a time. */
  cateName = NO_CATEGORY;
  /**
   * Zero means nothing is chosen yet; the completeness check refuses a form whose cateId or
   * ledgerId is 0.
   */
  cateId = 0;
  ledgerName = NO_LEDGER;
  ledgerId = 0;
  startDateText = NO_DATE;
  cycleText = NO_CYCLE;
  interval = 1;
  periodUnit = "day";
  /**
   * Holds today until a date is chosen, while startDateText still holds NO_DATE. That text, not
   * this value, tells whether there is a date.
   */
  startDate = new Date(clock.now());
  readonly saveGate = new SaveGate();
  amountText = "";
  remarkText = "";
  intervalText = "";
  /** 1 expense, 2 income; always the chosen category's. */
  billType = 1;
  isEdit = false;
  itemData: LedgerTimeModel | undefined = undefined;
  /**
   * The interval fillData last put into the form; an edit goes back to it when a typed day
   * interval is over the limit.
   */
  loadedInterval: number | undefined = undefined;
  /**
   * These four flags are read by isCreateSave, to decide whether going back from a new form asks
   * about saving.
   */
  isCategoryChosen = false;
  isLedgerChosen = false;
  isDateChosen = false;
  isCycleChosen = false;
  isFormComplete = false;
  /** The list page's rows are older than what this page read since: it reads them again. */
  private listOutdated = false;

  constructor() {
    super();
    // Just the names listed here are tracked. cateId, ledgerId and startDate are plain fields, so
    // a change to one must come with a change to its observable text, as applyDate does with
    // startDateText, or the view does not redraw.
    makeObservable(this, {
      cateName: observable,
      ledgerName: observable,
      startDateText: observable,
      cycleText: observable,
      interval: observable,
      periodUnit: observable,
      amountText: observable,
      remarkText: observable,
      intervalText: observable,
      isFormComplete: observable,
      validateForm: action,
      onUnitChanged: action,
      onAmountTextChanged: action,
      setRemarkText: action,
      onIntervalTextChanged: action,
      applyCategory: action,
      applyLedger: action,
      applyDate: action,
    });
  }

  /**
   * Each FormWrite is closed by name, so another write added to this page needs its own line here.
   */
  override onClose(): void {
    super.onClose();
    this.createWrite.close();
    this.editWrite.close();
    this.deleteWrite.close();
  }

  override onInit(): void {
    super.onInit();
    const args = nav.arguments;
    // Arguments are untyped, so both are checked: anything but a literal true means create, and an
    // itemData that is not a LedgerTimeModel is ignored.
    this.isEdit = args["isEdit"] === true;
    const entry = args["itemData"];
    if (entry instanceof LedgerTimeModel) {
      this.itemData = entry;
      this.fillData(entry);
    }
  }

  override onReady(): void {
    // Reads isEdit, so it has to run after onInit has set it.
    this.onReportPageShow(this.isEdit ? "编辑定时记账" : "添加定时记账");
  }

  /**
   * Overwrites every form field from the bill. It serves both the first load and the server's copy
   * after an outdated save, so whatever the user typed is lost in the second case.
   */
  private fillData(entry: LedgerTimeModel): void {
    this.isCategoryChosen = this.isLedgerChosen = this.isDateChosen = this.isCycleChosen = true;
    this.amountText = entry.amountStr;
    this.remarkText = entry.remark;
    this.ledgerName = entry.ledgerName;
    this.ledgerId = entry.ledgerId;
    this.cateName = entry.cateName;
    this.cateId = entry.cateId;
    // Any type other than 1 is taken as 2, the same folding applyCategory and body() do.
    this.billType = entry.type === 1 ? 1 : 2;
    // A start date that cannot be parsed falls back to today, so the calendar and the cycle text
    // still have a date to work from.
    this.startDate = DateUtil.tryParseYmd(entry.startDate) ?? new Date(clock.now());
    this.startDateText = DateUtil.getFormatDate(this.startDate);
    this.interval = entry.interval;
    this.periodUnit = entry.periodUnit;
    this.loadedInterval = entry.interval;
    this.intervalText = String(entry.interval);
    this.cycleText = cycleTextOf(this.startDate, this.interval, this.periodUnit);
    // Comes last because the check reads the ids, texts and interval set above.
    this.validateForm();
  }

  /**
   * Empty until both a date and a cycle are chosen, which keeps the row out of the view.
   */
  get nextTime(): string {
    return nextTimeOf(this);
  }

  validateForm(): void {
    // The call is to the imported function, not the field of the same name. The controller itself
    // is passed as FormFacts, so renaming one of those fields here breaks the match.
    this.isFormComplete = isFormComplete(this);
  }

  /**
   * The shared last step of each interval or unit change. Callers set interval and periodUnit
   * first, since the text is built from them.
   */
  private applyIntervalToRepeatDisplay(): void {
    this.cycleText = cycleTextOf(this.startDate, this.interval, this.periodUnit);
    this.isCycleChosen = true;
    this.validateForm();
  }

  onUnitChanged(unit: string): void {
    this.onReportPageClick("选择开始周期");
    this.onReportPageClick(`选择记账周期${unitWord(unit)}`);
    this.periodUnit = unit;
    // The count starts again at 1 with every tap on a unit, even the one already chosen: 30 days
    // switched to weeks becomes 1 week, not 30.
    this.interval = 1;
    this.intervalText = "1";
    this.applyIntervalToRepeatDisplay();
  }

  onIntervalTextChanged(text: string): void {
    this.intervalText = text;
    // An emptied field keeps the last interval, so clearing "30" to type another number leaves 30
    // in force until the next digit.
    if (text === "") return this.validateForm();
    const n = Number.parseInt(text, 10);
    // Text that does not parse counts as 1, but a typed "0" stays 0 and makes the form incomplete,
    // as the interval must be at least 1.
    const value = Number.isNaN(n) ? 1 : n;
    // The limit holds for days alone: 365 passes, while 366 shows the toast and is replaced.
    if (this.periodUnit === "day" && value > MAX_DAY_INTERVAL) {
      ToastUtil.showToast(DAY_LIMIT_TOAST);
      return this.revertDayIntervalOverLimit();
    }
    this.interval = value;
    this.applyIntervalToRepeatDisplay();
  }

  private revertDayIntervalOverLimit(): void {
    // An edit of a bill loaded with 30 days goes back to 30 after 400 is typed; a new bill goes
    // back to 1.
    const value = this.isEdit ? (this.loadedInterval ?? 1) : 1;
    this.interval = value;
    this.intervalText = String(value);
    this.applyIntervalToRepeatDisplay();
  }

  /** False (after the toast and the revert) when a day interval is past the limit. */
  private ensureDayIntervalWithinLimit(): boolean {
    // Checked again before sending because fillData takes over a loaded bill's interval without
    // testing it.
    if (this.periodUnit !== "day" || this.interval <= MAX_DAY_INTERVAL) return true;
    ToastUtil.showToast(DAY_LIMIT_TOAST);
    this.revertDayIntervalOverLimit();
    return false;
  }

  onAmountTextChanged(text: string): void {
    // The text is kept even when it is too large: 1000000000 stays in the field with a toast, and
    // validateForm turns the save button off.
    this.amountText = text;
    this.validateForm();
    if (isAmountOverLimit(text)) ToastUtil.showToast("金额不能大于999999999.99！");
  }

  setRemarkText(text: string): void {
    // No validateForm here, as the remark is optional and plays no part in completeness.
    this.remarkText = text;
  }

  selectCategory(): void {
    this.onReportPageClick("选择类别");
    clearFocus();
    void openAfterStartupRead("categories", () => this.showCategoryPicker());
  }

  private showCategoryPicker(): void {
    // Read when the picker opens rather than at the tap, so lists that arrived in between are
    // used.
    const lists = PageNetMgr.instance.categoryList;
    // A cateId of 0 goes in as undefined, so the picker is given no current choice.
    CategorySelectDialog.show(
      lists.outList,
      lists.inList,
      this.cateId || undefined,
      this.billType,
      (category) => {
        VibrateSoundManager.vibrateSound();
        this.applyCategory(category.name, category.id, category.type);
        this.pageManage.reportDialogClick("定时记账类别", category.name);
      },
    );
    this.pageManage.reportDialogShow("定时记账类别");
  }

  applyCategory(name: string, id: number, type: number): void {
    this.cateName = name;
    this.cateId = id;
    // The bill's type follows the category picked; nothing else in the form lets the user set it.
    this.billType = type === 1 ? 1 : 2;
    this.isCategoryChosen = true;
    this.validateForm();
  }

  selectBillBook(): void {
    this.onReportPageClick("选择账本");
    clearFocus();
    void AppMgr.instance.selectLedger(false, this.ledgerName, {
      onSuccess: (ledger) => this.applyLedger(ledger.name, ledger.id),
    });
  }

  applyLedger(name: string, id: number): void {
    // Name and id change together: the name is what the view shows, the id is what is sent and
    // checked.
    this.ledgerName = name;
    this.ledgerId = id;
    this.isLedgerChosen = true;
    this.validateForm();
  }

  selectDate(): void {
    this.onReportPageClick("选择开始记账时间");
    clearFocus();
    const now = new Date(clock.now());
    // Midnight of the current day, without the time, so that today itself can still be picked as
    // the earliest date.
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    CalendarSelectDialog.show("day", (day) => this.applyDate(day), this.startDate, { minDate: today });
  }

  applyDate(day: Date): void {
    this.startDate = day;
    this.startDateText = DateUtil.getFormatDate(day);
    this.isDateChosen = true;
    this.validateForm();
  }

  onTapComplete(): Promise<boolean> {
    this.onReportPageClick(this.isEdit ? "点击保存" : "点击完成");
    return this.save();
  }

  /** Creates or updates, one request at a time. */
  save(): Promise<boolean> {
    // The delete runs through this same gate, so a save and a delete of the bill are held to one
    // at a time too.
    return this.saveGate.run(() => (this.isEdit ? this.updateTimingBillList() : this.createTimingBillList()));
  }

  private body(): JsonObject {
    // The amount goes out as the typed text, never as a number, so no rounding can creep in. The
    // date is formatted from startDate, not taken from the displayed text.
    return {
      type: this.billType === 1 ? 1 : 2,
      cate_id: this.cateId,
      interval: this.interval,
      period_unit: this.periodUnit,
      ledger_id: this.ledgerId,
      amount_str: this.amountText,
      remark: this.remarkText,
      start_date: DateUtil.getFormatDate(this.startDate),
    };
  }

  /** Closes with true, so the list page reads the list again. */
  private async closeAfterSave(o: { signal: boolean }): Promise<void> {
    // Not awaited, so closing the page does not wait for the account update. Create and edit ask
    // for it; delete does not.
    if (o.signal) void AppMgr.instance.onAccountUpdate();
    await this.pageNav.back(true);
  }

  async createTimingBillList(): Promise<boolean> {
    // Over the limit, nothing is sent: the toast is shown, the interval goes back and the form
    // stays open.
    if (!this.ensureDayIntervalWithinLimit()) return false;
    return (await this.createWrite.post(HttpUrl.createTimingBillUrl, this.body())) === "taken";
  }

  async updateTimingBillList(): Promise<boolean> {
    if (!this.ensureDayIntervalWithinLimit()) return false;
    const id = this.itemData?.id ?? 0;
    // Body and record version are read when put is called, not when it is defined, so an itemData
    // replaced by rebase before that call supplies the newer version.
    const put = () =>
      HttpService.httpPut(
        withRecordVersion({ ...this.body(), id }, this.itemData?.recordVersion),
        HttpUrl.updateTimingBillUrl,
      );
    return (await this.editWrite.send(put)) === "taken";
  }

  /** A save or delete refused as made on an older copy: shows the server's bill, or leaves when it is gone. */
  private isOutdated(result: ResultModel): boolean {
    // Has an effect besides its answer: when it returns true, a fresh read of the bill has been
    // started, which ends in show, in leave, or in no change if the list cannot be read.
    return handleOutdatedRecurringSave(result, this.itemData?.id ?? 0, {
      show: (held) => this.showServerCopy(held),
      leave: () => void this.pageNav.back(true),
    });
  }

  private readonly createWrite = new FormWrite("timingBillAdd", {
    // The fields are read through a function at the time of the write, since this initializer runs
    // before the user has entered anything.
    what: () => this.body(),
    saved: "定时记账添加成功！",
    refused: (result) => resultErrorMessage(result, "网络异常，请稍后重试～"),
    taken: () => this.closeAfterSave({ signal: true }),
  });

  private readonly editWrite = new FormWrite("timingBillEdit", {
    what: () => ({ ...this.body(), id: this.itemData?.id ?? 0 }),
    saved: "修改成功",
    // Undefined gives no message of its own when the copy is outdated, because isOutdated is
    // already dealing with the form.
    refused: (result) => (this.isOutdated(result) ? undefined : resultErrorMessage(result, "修改失败")),
    taken: () => this.closeAfterSave({ signal: true }),
    // An earlier edit found taken: the form goes on the bill it made, with what the user typed since.
    rebase: (_, earlier) =>
      buildOnRecurringBill(earlier, this.itemData?.id ?? 0, (held) => {
        // itemData changes but fillData is not called: the typed fields stay, while the version to
        // send and the values to compare with become the server's.
        this.listOutdated = true;
        this.itemData = held;
      }),
  });

  private showServerCopy(held: LedgerTimeModel): void {
    this.listOutdated = true;
    this.itemData = held;
    // This runs after an awaited read, outside any action, so runInAction groups the field changes
    // into one update.
    runInAction(() => this.fillData(held));
  }

  /** Closes without a save; the list reads again when this page read a newer copy. */
  private leave(): void {
    // The list page reads again on exactly true, so false here leaves its rows as they are.
    void nav.back(this.listOutdated);
  }

  deleteTimingBillList(): void {
    // Nothing is sent until the user confirms; the gate is entered from the confirm callback, so
    // an open dialog does not count as busy.
    ConfirmSimpleDialog.show(
      "定时记账删除弹窗",
      "确认删除这条定时记账吗？",
      () => void this.saveGate.run(() => this.deleteConfirmed()),
      "提示",
      { cancelText: "取消", confirmText: "删除", isShowClose: false },
    );
  }

  private async deleteConfirmed(): Promise<boolean> {
    const id = this.itemData?.id ?? 0;
    // The record version goes along with the id, so a delete made from an older copy can be
    // refused and handled like an outdated edit.
    const end = await this.deleteWrite.send(() =>
      HttpService.httpDelete(HttpUrl.deleteTimingBillUrl, {
        option: withRecordVersion({ id }, this.itemData?.recordVersion),
      }),
    );
    return end === "taken";
  }

  private readonly deleteWrite = new FormWrite("timingBillDelete", {
    what: () => ({ id: this.itemData?.id ?? 0 }),
    saved: "删除成功",
    doing: "删除",
    refused: (result) => (this.isOutdated(result) ? undefined : resultErrorMessage(result, "删除失败")),
    taken: () => this.closeAfterSave({ signal: false }),
  });

  get hasModifications(): boolean {
    // An edit asks once something differs from the bill; a new form asks once everything required
    // has been entered, so a half-filled one closes without a question.
    return this.isEdit ? this.isFormModified : this.isCreateSave;
  }

  get isFormModified(): boolean {
    const e = this.itemData;
    // An edit opened without a bill has nothing to compare with and counts as unchanged.
    if (!e) return false;
    return (
      this.cateName !== e.cateName ||
      this.ledgerName !== e.ledgerName ||
      this.amountText !== e.amountStr ||
      this.remarkText !== e.remark ||
      DateUtil.getFormatDate(this.startDate) !== e.startDate ||
      this.interval !== e.interval ||
      this.periodUnit !== e.periodUnit
    );
  }

  get isCreateSave(): boolean {
    return (
      this.isCategoryChosen &&
      this.isLedgerChosen &&
      this.isDateChosen &&
      this.amountText !== "" &&
      this.isCycleChosen
    );
  }

  /** The back arrow and the back key; answers true when the page stays. */
  onBack(): boolean {
    if (!this.hasModifications) {
      this.leave();
      return true;
    }
    // Cancel closes without saving. Confirm starts the save, and the page closes when the write is
    // taken, so a refused save leaves the user on the form.
    ConfirmSimpleDialog.show(
      "定时记账保存弹窗",
      "是否保存本次编辑的定时记账？",
      () => void this.save(),
      "温馨提示",
      { cancelText: "取消", confirmText: "保存", isShowClose: false, onCancel: () => this.leave() },
    );
    return true;
  }
}
