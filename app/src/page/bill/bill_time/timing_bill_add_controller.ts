/*
 * Holds the form state of the recurring-bill page and sends its create, edit and delete. onInit
 * reads the route's arguments and, given an item, fills the form; the apply methods then store
 * each picked value beside its display text and rerun validateForm, and body() builds the payload
 * from the stored values. Edits and deletes carry the item's record version, and a refusal for an
 * older copy goes through isOutdated. The three writes run inside whileSaving, one at a time, and
 * listOutdated decides what a plain exit hands back to the list.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { envelopeData, PageNetMgr } from "#/common/data/page_net_mgr";
import type { JsonObject } from "#/platform/json/json";
import type { CategoryModel } from "#/common/model/category_model";
import { LedgerTimeModel, unitWord } from "#/common/model/ledger_time_model";
import type { UserLedgerModel } from "#/common/model/ledger_model";
import { BillDetailType } from "#/common/model/stat_models";
import { CategoryList } from "#/common/model/user_config_models";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import { bodyMessage } from "#/common/service/reply_fields";
import { FormWrite } from "#/common/data/form_write";
import { LoadState } from "#/common/data/load_state";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { withRecordVersion } from "#/common/service/record_version";
import type { ResultModel } from "#/common/service/result_model";
import { DateUtil } from "#/common/util/date_util";
import { TrackUtilIn } from "#/common/util/track_util_in_new/track_util_in";
import { clock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";
import { CustomDialog } from "#/widget/dialog/custom_dialog";
import { ToastUtil } from "#/widget/toast/toast_util";
import {
  cycleTextOf,
  isAmountOverLimit,
  NO_CATEGORY,
  NO_CYCLE,
  NO_DATE,
  NO_LEDGER,
  nextTimeOf,
  handleOutdatedRecurringSave,
  buildOnRecurringBill,
} from "#/page/main/ledger_time/ledger_time_form";
import { LIST_CHANGED, TimingBillDetailType } from "./timing_bill_types";
import { ensureLedgerInUse } from "#/common/data/startup_reads";

/**
 * Shortest gap in milliseconds between two creates; edits and deletes are held back by the running
 * flag alone.
 */
const SAVE_GAP_MS = 500;
const UNITS: Readonly<Record<string, string>> = { 天: "day", 周: "week", 月: "month", 年: "year" };

/** The unit a cycle label stands for; "" for a label the app does not know. */
export function unitOfWord(word: string): string {
  return UNITS[word] ?? "";
}

/** Creates a recurring bill, or edits and deletes one. */
export class TimingBillAddController extends BaseController {
  /** The one create this page confirms at a time. */
  cateText = NO_CATEGORY;
  /**
   * 0 means none picked. This is a plain field, like ledgerId, startDate, interval and unit: the
   * observable text set beside it is what redraws a view.
   */
  cateId = 0;
  ledgerText = NO_LEDGER;
  ledgerId = 0;
  dateText = NO_DATE;
  cycleText = NO_CYCLE;
  interval = 1;
  unit = "day";
  saving = false;
  /**
   * Starts as the current time, so isDateChosen, not this value, tells whether a date was picked.
   */
  startDate = new Date(clock.now());
  amountText = "";
  remarkText = "";
  direction = BillDetailType.expend;
  incomeCategories: CategoryModel[] = [];
  expenseCategories: CategoryModel[] = [];
  /** The category read: the sheet shows its failure with 重试, never empty lists. */
  readonly categories = new LoadState<CategoryList>();
  mode = TimingBillDetailType.create;
  item: LedgerTimeModel | undefined = undefined;
  isCategoryChosen = false;
  isLedgerChosen = false;
  isDateChosen = false;
  isCycleChosen = false;
  isFormComplete = false;
  private lastSaveTime = 0;
  /**
   * Guards against a second save; `saving` changes together with it and is the one a view can
   * observe.
   */
  private isSaveRunning = false;
  /** The list's rows are older than what this page read since: it reads them again. */
  private listOutdated = false;

  /**
   * The category lists are observed by reference, so they must be replaced whole, as setCategories
   * does; pushing into one would notify nobody.
   */
  constructor() {
    super();
    makeObservable(this, {
      cateText: observable,
      ledgerText: observable,
      dateText: observable,
      cycleText: observable,
      isCycleChosen: observable,
      saving: observable,
      amountText: observable,
      remarkText: observable,
      direction: observable,
      isFormComplete: observable,
      expenseCategories: observableRef,
      incomeCategories: observableRef,
      validateForm: action,
      onAmountChanged: action,
      setRemark: action,
      setDirection: action,
      applyCategory: action,
      applyLedger: action,
      applyDate: action,
      applyCycle: action,
      setSaving: action,
      setCategories: action,
    });
  }

  override onClose(): void {
    super.onClose();
    this.createWrite.close();
    this.editWrite.close();
    this.deleteWrite.close();
  }

  override onInit(): void {
    super.onInit();
    const args = nav.arguments;
    // An item passed without the modify type still fills the form, but the page then stays in
    // create mode and saves a new bill.
    if (args["type"] === TimingBillDetailType.modify) this.mode = TimingBillDetailType.modify;
    if (args["itemData"] instanceof LedgerTimeModel) {
      this.item = args["itemData"];
      this.fillData(this.item);
    }
  }

  get isModify(): boolean {
    return this.mode === TimingBillDetailType.modify;
  }

  get pageShowName(): string {
    return this.isModify ? "编辑定时记账" : "添加定时记账";
  }

  private fillData(item: LedgerTimeModel): void {
    // A stored bill counts as fully chosen, so the cycle can be changed at once without picking
    // the date again.
    this.isCategoryChosen = this.isLedgerChosen = this.isDateChosen = this.isCycleChosen = true;
    this.amountText = item.amountStr;
    this.remarkText = item.remark;
    this.ledgerText = item.ledgerName;
    this.ledgerId = item.ledgerId;
    this.cateText = item.cateName;
    this.cateId = item.cateId;
    // Type 1 is an expense and any other value reads as income; body() maps the direction back to
    // 1 or 2.
    this.direction = item.type === 1 ? BillDetailType.expend : BillDetailType.income;
    // A start date that cannot be parsed falls back to the current day.
    this.startDate = DateUtil.tryParseYmd(item.startDate) ?? new Date(clock.now());
    // The dots are for display, 2024-05-01 showing as 2024.05.01; the payload and the change check
    // format startDate afresh instead.
    this.dateText = DateUtil.getFormatDate(this.startDate).replaceAll("-", ".");
    this.interval = item.interval;
    this.unit = item.periodUnit;
    this.cycleText = cycleTextOf(this.startDate, this.interval, this.unit);
  }

  override async onReady(): Promise<void> {
    // The ledger sheet draws the shared ledgers: with none held they are read again.
    void ensureLedgerInUse();
    // Awaited so that the page-show report follows the category read, also when that read reports
    // a failure.
    await this.getUserCategoryData();
    this.onReportPageShow(this.pageShowName);
  }

  override onShownAgain(): void {
    void this.getUserCategoryData();
  }

  override onPageActive(): void {
    this.onReportPageShow(this.pageShowName);
  }

  setCategories(list: CategoryList): void {
    this.expenseCategories = list.outList;
    this.incomeCategories = list.inList;
  }

  /** True once the categories were read; a failure is toasted with the server's reason. */
  async getUserCategoryData(): Promise<boolean> {
    const outcome = await this.categories.load(
      () => HttpService.httpGet(HttpUrl.getUserCategoryUrl),
      (result) => CategoryList.fromJson(envelopeData(result)),
      (list) => this.setCategories(list),
    );
    // An outcome that is neither "failed" nor "loaded" shows no toast and returns false.
    if (outcome === "failed") ToastUtil.showToast(this.categories.error);
    return outcome === "loaded";
  }

  /** The ledgers the ledger sheet offers. */
  get ledgerRead(): LoadState<UserLedgerModel> {
    return PageNetMgr.instance.ledgerRead;
  }

  validateForm(): void {
    // The category and ledger are tested by id, the date and cycle by their placeholder texts, so
    // every change to one of these or to the amount must be followed by this call.
    this.isFormComplete =
      this.cateId !== 0 &&
      this.ledgerId !== 0 &&
      this.amountText !== "" &&
      this.dateText !== NO_DATE &&
      this.cycleText !== NO_CYCLE;
  }

  onAmountChanged(text: string): void {
    this.amountText = text;
    if (isAmountOverLimit(text)) {
      ToastUtil.showToast("金额不能大于999999999.99！");
      return;
    }
    this.validateForm();
  }

  setRemark(text: string): void {
    this.remarkText = text;
  }

  setDirection(direction: BillDetailType): void {
    this.direction = direction;
  }

  applyCategory(category: CategoryModel): void {
    VibrateSoundManager.vibrateSound();
    this.cateText = category.name;
    this.cateId = category.id;
    this.isCategoryChosen = true;
    // Must come after the id is set, since validateForm tests cateId and not the name.
    this.validateForm();
    this.pageManage.reportDialogClick("定时记账类别", category.name);
  }

  applyLedger(name: string, id: number): void {
    this.ledgerText = name;
    this.ledgerId = id;
    this.isLedgerChosen = true;
    this.validateForm();
  }

  applyDate(day: Date): void {
    this.startDate = day;
    this.dateText = DateUtil.getFormatDate(day);
    this.isDateChosen = true;
    this.validateForm();
  }

  /** False, after the toast, while no start date is chosen. */
  canPickCycle(): boolean {
    // Tests the flag instead of startDate, which holds a date from the start.
    if (this.isDateChosen) return true;
    ToastUtil.showToast("请先选择开始日期！");
    return false;
  }

  applyCycle(interval: number, word: string, text: string): void {
    this.cycleText = text.trim();
    this.interval = interval;
    // The label becomes the server's word, "月" giving "month"; an unknown label leaves the unit
    // empty.
    this.unit = unitOfWord(word);
    this.isCycleChosen = true;
    this.validateForm();
    this.pageManage.reportDialogClick("定时记账周期", this.cycleText);
  }

  get nextTime(): string {
    return nextTimeOf({
      startDateText: this.dateText,
      cycleText: this.cycleText,
      interval: this.interval,
      periodUnit: this.unit,
      startDate: this.startDate,
    });
  }

  setSaving(value: boolean): void {
    this.saving = value;
  }

  private body(): JsonObject {
    return {
      type: this.direction === BillDetailType.expend ? 1 : 2,
      cate_id: this.cateId,
      interval: this.interval,
      period_unit: this.unit,
      ledger_id: this.ledgerId,
      amount_str: this.amountText,
      remark: this.remarkText,
      start_date: DateUtil.getFormatDate(this.startDate),
    };
  }

  /** Guarded against a repeat within 500 ms and against a save in flight. */
  async createTimingBillList(): Promise<void> {
    const now = clock.now();
    // After a create at 1000 ms, a tap at 1300 is dropped and one at 1500 passes. A dropped tap
    // does not move lastSaveTime, so repeated tapping cannot push the next save further away.
    if (this.isSaveRunning || now - this.lastSaveTime < SAVE_GAP_MS) return;
    this.lastSaveTime = now;
    await this.whileSaving(() => this.createWrite.post(HttpUrl.createTimingBillUrl, this.body()));
  }

  private readonly createWrite = new FormWrite("classicTimingBillAdd", {
    what: () => this.body(),
    // Without a word the user would not know the bill was not set up.
    refused: (result) => (result.status === 200 && bodyMessage(result)) || "添加失败",
    taken: (_, o) => {
      const direction = this.direction === BillDetailType.expend ? "支出" : "收入";
      // A create that arrives with `later` set closes the page without the tracking event.
      if (!o.later)
        TrackUtilIn.trackTiming(this.amountText, `每${this.interval}${unitWord(this.unit)}`, direction);
      void this.pageNav.back("success");
    },
  });

  private readonly editWrite = new FormWrite("classicTimingBillEdit", {
    what: () => ({ ...this.body(), id: this.item?.id ?? null }),
    saved: "修改成功",
    // isOutdated also acts, refilling the form or leaving the page, so its true yields undefined
    // here in place of a failure message.
    refused: (result) => (this.isOutdated(result) ? undefined : bodyMessage(result) || "修改失败"),
    taken: () => void this.pageNav.back("success"),
    // An earlier edit found taken: the form goes on the bill it made, with what the user typed since.
    rebase: (_, earlier) =>
      buildOnRecurringBill(earlier, this.item?.id ?? 0, (held) => {
        // Just the item is swapped and fillData is not called, which keeps the typed input; the
        // next request then takes its id and version from the held bill.
        this.listOutdated = true;
        this.item = held;
      }),
  });

  /** One save at a time: the loading layer holds the form from the tap until the reply. */
  private async whileSaving(save: () => Promise<unknown>): Promise<void> {
    if (this.isSaveRunning) return;
    // Set before anything is awaited, so a second tap already finds it.
    this.isSaveRunning = true;
    this.setSaving(true);
    try {
      await save();
    } finally {
      // Cleared in `finally`, so a save that throws does not leave the form locked.
      this.isSaveRunning = false;
      this.setSaving(false);
    }
  }

  updateTimingBillList(): Promise<void> {
    // The request is built inside the callback, so it uses the form and the item as they stand
    // when editWrite calls it, not as they were at the tap.
    return this.whileSaving(() =>
      this.editWrite.send(() =>
        HttpService.httpPut(
          withRecordVersion({ ...this.body(), id: this.item?.id ?? null }, this.item?.recordVersion),
          HttpUrl.updateTimingBillUrl,
        ),
      ),
    );
  }

  /** A save or delete refused as made on an older copy: shows the server's bill, or leaves when it is gone. */
  private isOutdated(result: ResultModel): boolean {
    return handleOutdatedRecurringSave(result, this.item?.id ?? 0, {
      show: (held) => this.showServerCopy(held),
      leave: () => void this.pageNav.back(LIST_CHANGED),
    });
  }

  private showServerCopy(held: LedgerTimeModel): void {
    this.listOutdated = true;
    this.item = held;
    // fillData is not an action itself and this runs after a reply, so its writes to observables
    // are grouped here and views see the whole bill at once.
    runInAction(() => this.fillData(held));
  }

  /** Closes without a save; the list reads again when this page read a newer copy. */
  private leave(): void {
    void nav.back(this.listOutdated ? LIST_CHANGED : undefined);
  }

  deleteTimingBillList(): void {
    CustomDialog.showCustomDialog("删除定时记账", "提示", {
      message: "确认删除这条定时记账吗？",
      isDelete: true,
      cancelText: "删除",
      // The dialog's cancel slot carries the "删除" label, so the deletion hangs on onCancel; the
      // confirm slot is labelled "取消" and has no handler.
      onCancel: () => void this.whileSaving(() => this.deleteConfirmed()),
      confirmText: "取消",
    });
  }

  private async deleteConfirmed(): Promise<void> {
    const id = this.item?.id ?? null;
    await this.deleteWrite.send(() =>
      HttpService.httpDelete(HttpUrl.deleteTimingBillUrl, {
        option: withRecordVersion({ id }, this.item?.recordVersion),
      }),
    );
  }

  private readonly deleteWrite = new FormWrite("classicTimingBillDelete", {
    what: () => ({ id: this.item?.id ?? null }),
    saved: "删除成功",
    doing: "删除",
    // The server's own message is used with status 200 alone and other refusals get the fixed
    // text, whereas editWrite takes the message at any status.
    refused: (result) =>
      this.isOutdated(result) ? undefined : (result.status === 200 && bodyMessage(result)) || "删除失败",
    taken: () => void this.pageNav.back("success"),
  });

  /**
   * Decides whether leaving a create form asks to save: one missing choice or an empty amount
   * makes it false, and the remark does not count.
   */
  get isCreateSave(): boolean {
    return (
      this.isCategoryChosen &&
      this.isLedgerChosen &&
      this.isDateChosen &&
      this.amountText !== "" &&
      this.isCycleChosen
    );
  }

  get isFormModified(): boolean {
    const e = this.item;
    // Without an item there is nothing to compare, so the form counts as unchanged.
    if (!e) return false;
    // The date is compared through startDate because dateText may hold dots and would then differ
    // from the stored text even when untouched.
    return (
      this.cateText !== e.cateName ||
      this.ledgerText !== e.ledgerName ||
      this.amountText !== e.amountStr ||
      this.remarkText !== e.remark ||
      DateUtil.getFormatDate(this.startDate) !== e.startDate ||
      this.interval !== e.interval ||
      this.unit !== e.periodUnit
    );
  }

  /** The back arrow and key; the page stays while the save question is open. */
  onBack(): void {
    const unsaved = this.isModify ? this.isFormModified : this.isCreateSave;
    if (!unsaved) {
      this.leave();
      return;
    }
    CustomDialog.showCustomDialog("定时记账保存弹窗", "提示", {
      message: "是否保存本次编辑？",
      cancelText: "保存",
      // As in the delete dialog the slots are swapped: the cancel slot saves and the confirm slot
      // leaves without saving.
      onCancel: () => void (this.isModify ? this.updateTimingBillList() : this.createTimingBillList()),
      confirmText: "取消",
      // Goes through leave() so that a newer copy read on this page still makes the list read
      // again, though nothing was saved.
      onConfirm: () => this.leave(),
    });
  }
}
