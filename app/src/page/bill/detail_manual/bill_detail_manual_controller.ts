/*
 * Holds the state of the full-page entry form and saves it as a new bill or as an edit. Opening
 * reads the route arguments, loads a copy of a given bill or resumes a draft, then reads the
 * categories and matches the form's category against them. User actions change detailModel in
 * place and bump a counter that redraws the page. Saving checks the amount and the category, makes
 * sure there is a ledger, and sends through one of two FormWrite objects, whose callbacks report,
 * go back or empty the form. An edit refused as outdated reloads the form from the server.
 */
import Decimal from "decimal.js";
import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { appServices } from "#/common/data/app_services";
import { fetchAccount } from "#/common/data/asset_accounts";
import { LoadState } from "#/common/data/load_state";
import { OpenPages } from "#/common/data/open_pages";
import { ensureLedgerInUse } from "#/common/data/startup_reads";
import { envelopeData, PageNetMgr } from "#/common/data/page_net_mgr";
import { isJsonObject, type JsonObject } from "#/platform/json/json";
import { readInt, readText } from "#/common/model/model_readers";
import { CategoryModel } from "#/common/model/category_model";
import { DetailModel, LedgerDetailModel } from "#/common/model/detail_model";
import { BillDetailType, billDetailTypeToWire } from "#/common/model/stat_models";
import { CategoryList } from "#/common/model/user_config_models";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { resultErrorMessage } from "#/common/service/reply_fields";
import { withRecordVersion } from "#/common/service/record_version";
import type { ResultModel } from "#/common/service/result_model";
import {
  BILL_GONE_TEXT,
  readBillAgain,
  readBillVersionAgain,
  savedBillVersion,
} from "#/common/data/bill_writes";
import { handleOutdatedSave } from "#/common/data/outdated_save";
import { FormWrite } from "#/common/data/form_write";
import { DateUtil } from "#/common/util/date_util";
import { TrackUtil } from "#/common/util/track_util";
import { TrackUtilIn } from "#/common/util/track_util_in_new/track_util_in";
import { Utils } from "#/common/util/utils";
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";
import { reloadDrafts } from "#/platform/reload_drafts";
import { draftGoneNotice } from "#/page/main/ledger/dialog/entry_sheet_draft";
import { ToastUtil } from "#/widget/toast/toast_util";
import { showDateWheel } from "./date_wheel_sheet";

/**
 * A Decimal, so the limit is compared exactly and not as a rounded binary fraction.
 */
const MAX_AMOUNT = new Decimal("999999999.99");
const FORM_DRAFT = "billDetailManual";
/**
 * Accepts "12", "12." and ".5" with an optional sign, and refuses empty text, exponents and
 * thousands separators. Text must pass this before it reaches Decimal, whose constructor throws on
 * what it cannot parse.
 */
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The grid's "设置" tile: id 0 opens category management and is never a bill's category. */
export function settingCategory(): CategoryModel {
  return CategoryModel.fromJson({
    id: 0,
    name: "设置",
    icon: { id: 0, img_url: "assets/images/icon_category_setting.png" },
    is_system: true,
    type: 0,
  });
}

/**
 * Goes through JSON so that the form can change its bill without touching the caller's object.
 */
const copyOf = (bill: DetailModel) => DetailModel.fromJson(bill.toJson());
/**
 * Skips the 设置 tile; undefined when the list holds no other entry.
 */
const firstReal = (list: readonly CategoryModel[]) => list.find((c) => c.id !== 0);

/** Whether the amount text may be saved; the message that refuses it otherwise. */
export function amountRefusal(text: string): string | undefined {
  const t = text.trim();
  // The pattern is tested first, so Decimal sees valid text alone. "-3" and "0.00" match the
  // pattern and are refused by the comparison.
  if (!NUMBER.test(t) || new Decimal(t).lessThanOrEqualTo(0)) return "金额必须大于0！";
  // The limit itself passes: 999999999.99 is accepted and 1000000000.00 is not.
  if (new Decimal(t).greaterThan(MAX_AMOUNT)) return "金额不能大于999999999.99！";
  return undefined;
}

/** The full-page entry form: a new bill, an edit, or a category picker. */
export class BillDetailManualController extends BaseController {
  /**
   * Set while the categories are read as well as during a save; a save asked for in that time is
   * ignored.
   */
  isLoading = false;
  isEdit = false;
  /** A new bill's form comes back with its draft after a reload; one handed a bill is not opened again. */
  keepsDraft = false;
  private unregister: (() => void) | undefined;
  private dropDraft: (() => void) | undefined;
  /** The category of a draft brought back after a reload, which may be gone by now. */
  private draftCateId = -1;
  /**
   * Kept in step with detailModel.type, which holds the wire number of the same choice.
   */
  billDetailType = BillDetailType.expend;
  inCategoryList: CategoryModel[] = [];
  outCategoryList: CategoryModel[] = [];
  ledgerDetailModel = LedgerDetailModel.fromJson({});
  /**
   * The form's own copy of the bill and the source of what is sent. It is not observable, so
   * changes to its fields show up through revision.
   */
  detailModel = DetailModel.fromJson({});
  /**
   * Bumped when the form's contents are replaced as a whole: another bill loaded, or the form
   * emptied.
   */
  keyboardVersion = 0;
  selectedDate = new Date(clock.now());
  remark = "";
  /**
   * The amount the form was filled with by a bill or a draft. updateAmount does not write it; the
   * current amount is detailModel.amountStr.
   */
  amount = "";
  accountName = "";
  isShowKeyboard = false;
  isSelectCategory = false;
  isNeedBack = true;
  isShowUserId = false;
  /**
   * The last category picked for each type, so that switching between expense and income can bring
   * it back.
   */
  selectedOutCateId: number | undefined;
  selectedInCateId: number | undefined;
  /**
   * True once a bill or draft was loaded or a category was tapped. Until then a type switch
   * selects no category.
   */
  isFilled = false;
  /** Bumped whenever the form's bill changes in place. */
  revision = 0;
  readonly categories = new LoadState<CategoryList>();

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      billDetailType: observable,
      inCategoryList: observableRef,
      outCategoryList: observableRef,
      revision: observable,
      keyboardVersion: observable,
      selectedDate: observableRef,
      accountName: observable,
      isShowKeyboard: observable,
      isShowUserId: observable,
      setBusy: action,
      applyCategories: action,
      onSelectType: action,
      onSelectCategory: action,
      onSelectCalendar: action,
      updateAmount: action,
      setAccount: action,
      updateLedgerDetail: action,
      emptyForm: action,
      setShowUserId: action,
      onClose: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.unregister = OpenPages.register("billForm", this);
    const args = nav.arguments;
    // A missing argument counts as true; the form stays open after a save just when false is
    // passed.
    this.isNeedBack = args["isNeedBack"] !== false;
    const edited = args["ledgerDetailModel"];
    const prefill = args["prefillLedgerDetailModel"];
    // A bill to edit wins over a prefill. Both are loaded the same way, but a prefill leaves
    // isEdit false and is saved as a new bill.
    const bill =
      edited instanceof DetailModel ? edited : prefill instanceof DetailModel ? prefill : undefined;
    if (bill) {
      this.load(bill);
      this.isEdit = bill === edited;
      this.isSelectCategory = args["isSelectCategory"] === true;
      // A bill normally brings its category along, so the keypad opens at once; a picker needs no
      // amount.
      this.isShowKeyboard = !this.isSelectCategory;
    } else {
      this.keepsDraft = true;
      // Registers how to read this form's draft and restores one carried over from before a
      // reload. The returned function withdraws the registration.
      this.dropDraft = reloadDrafts.resume(FORM_DRAFT, {
        read: () => this.draft(),
        restore: (draft) => this.restoreDraft(draft),
      });
    }
    TrackUtil.onEvent("page_show", { page_name: this.isEdit ? "账单修改" : "手动记账" });
    this.readWhatItShows(() => this.getUserCategoryData());
    if (this.detailModel.accountId > 0) void this.syncSelectedAccountName();
  }

  private load(bill: DetailModel): void {
    this.detailModel = copyOf(bill);
    // Record times are in microseconds: 1741910400000000 becomes 1741910400000 milliseconds, which
    // is what Date takes.
    this.selectedDate = new Date(Math.floor(bill.recordTs / 1000));
    this.remark = bill.remark;
    this.amount = Utils.amountFormatWithZero(bill.amountStr);
    // Type 1 is expense; other values are treated as income.
    this.billDetailType = bill.type === 1 ? BillDetailType.expend : BillDetailType.income;
    this.isFilled = true;
  }

  /** What was typed and chosen for a new bill; none while nothing is typed. */
  private draft(): JsonObject | undefined {
    const bill = this.detailModel;
    // Number turns empty text into 0, and a comparison with NaN is false, so both count as no
    // amount. A chosen category, date or account does not make a draft by itself.
    if (!(Number(bill.amountStr) > 0) && bill.remark === "") return undefined;
    return {
      type: this.billDetailType,
      cateId: bill.cateId,
      amount: bill.amountStr,
      remark: bill.remark,
      dayMs: this.selectedDate.getTime(),
      accountId: bill.accountId,
      accountName: this.accountName,
    };
  }

  private restoreDraft(draft: JsonObject): void {
    const bill = this.detailModel;
    this.billDetailType =
      readText(draft, "type") === BillDetailType.income ? BillDetailType.income : BillDetailType.expend;
    bill.type = billDetailTypeToWire(this.billDetailType);
    bill.cateId = readInt(draft, "cateId", -1);
    // Kept so that applyCategories can tell a draft's vanished category from that of a loaded
    // bill, which it treats differently.
    this.draftCateId = bill.cateId;
    this.updateAmount(readText(draft, "amount"));
    // Taken after updateAmount has normalised the text, so the field starts with "36.50" where
    // "36.5" was typed.
    this.amount = bill.amountStr;
    this.updateRemark(readText(draft, "remark"));
    this.onSelectCalendar(new Date(readInt(draft, "dayMs", clock.now())));
    this.setAccount(readInt(draft, "accountId"), readText(draft, "accountName"));
    this.isFilled = true;
    // The keypad opens when the draft has a category; without one the user still has to choose it.
    this.isShowKeyboard = bill.cateId > 0;
  }

  /**
   * Components that read revision redraw on this, which is how changes inside the plain
   * detailModel reach the page.
   */
  private rebuild(): void {
    this.revision++;
  }

  private listOf(type: BillDetailType): CategoryModel[] {
    return type === BillDetailType.expend ? this.outCategoryList : this.inCategoryList;
  }

  private remember(type: BillDetailType, id: number | undefined): void {
    if (type === BillDetailType.expend) this.selectedOutCateId = id;
    else this.selectedInCateId = id;
  }

  private remembered(type: BillDetailType): number | undefined {
    return type === BillDetailType.expend ? this.selectedOutCateId : this.selectedInCateId;
  }

  /**
   * A separate action, so that async methods can change the flag after an await, where they are no
   * longer inside an action themselves.
   */
  setBusy(busy: boolean): void {
    this.isLoading = busy;
  }

  /** A failure with the grid already drawn keeps it and toasts; with nothing drawn the grid says why. */
  async getUserCategoryData(): Promise<void> {
    this.setBusy(true);
    const outcome = await this.categories.load(
      () => PageNetMgr.instance.getUserCategoryData(),
      (result) => {
        // Applied inside the load's own callback, so a failed read does not reach it and the lists
        // already drawn stay as they are.
        const list = CategoryList.fromJson(envelopeData(result));
        this.applyCategories(list);
        return list;
      },
    );
    if (outcome === "failed" && !this.categories.failed) ToastUtil.showToast(this.categories.error);
    this.setBusy(false);
  }

  applyCategories(list: CategoryList): void {
    // The picker has no 设置 tile, because there a tap closes the page with the tapped category.
    const extra = this.isSelectCategory ? [] : [settingCategory()];
    this.outCategoryList = [...list.outList, ...extra];
    this.inCategoryList = [...list.inList, ...extra];
    const cateId = this.detailModel.cateId;
    // No category is chosen yet, so there is nothing to match.
    if (cateId === -1) return;
    const found = this.listOf(this.billDetailType).find((c) => c.id === cateId && c.id !== 0);
    // A category missing from a resumed draft is cleared, with a notice, and the user has to pick
    // another. A loaded bill whose category is missing keeps its id and gets an empty category to
    // show.
    if (!found && cateId === this.draftCateId) {
      this.detailModel.cateId = -1;
      this.isShowKeyboard = false;
      ToastUtil.showToast(draftGoneNotice(["分类"]));
      return;
    }
    this.remember(this.billDetailType, cateId);
    this.ledgerDetailModel.category = found ?? new CategoryModel();
  }

  onSelectType(type: BillDetailType): void {
    const bill = this.detailModel;
    // Must run before billDetailType changes, or the old pick would be stored under the new type.
    if (bill.cateId !== -1) this.remember(this.billDetailType, bill.cateId);
    this.billDetailType = type;
    bill.type = billDetailTypeToWire(this.billDetailType);
    const list = this.listOf(type);
    const remembered = this.remembered(type);
    const first = firstReal(list);
    // With expense 2 picked and income untouched, switching to income takes its first real
    // category, say 11, and remembers it. Switching back finds 2 remembered and restores it.
    if (remembered !== undefined) {
      bill.cateId = remembered;
      this.ledgerDetailModel.category =
        list.find((c) => c.id === remembered && c.id !== 0) ?? first ?? new CategoryModel();
      this.isShowKeyboard = true;
    } else if (this.isFilled && first) {
      bill.cateId = first.id;
      this.remember(type, first.id);
      this.ledgerDetailModel.category = first;
      this.isShowKeyboard = true;
    } else {
      // An untouched form, or a type without a real category, stays unselected, and saving then
      // asks for a category.
      bill.cateId = -1;
      this.ledgerDetailModel.category = new CategoryModel();
    }
    this.rebuild();
    this.onReportPageClick(type === BillDetailType.expend ? "支出" : "收入");
  }

  onSelectCategory(category: CategoryModel): void {
    if (category.id === 0) {
      // The categories may have been changed on the management page, so they are read again on
      // return.
      void nav
        .toNamed("/bill/detail/category", { arguments: { billDetailType: this.billDetailType } })
        .then(() => this.getUserCategoryData());
      return;
    }
    if (this.isSelectCategory) {
      void nav.back(category);
      return;
    }
    const bill = this.detailModel;
    // Tapping the category already chosen does not open the keypad again.
    if (category.id !== bill.cateId) {
      bill.cateId = category.id;
      this.ledgerDetailModel.category = category;
      this.isShowKeyboard = true;
      this.remember(this.billDetailType, category.id);
      this.isFilled = true;
    }
    bill.category = category;
    this.rebuild();
  }

  onSelectCalendar(date: Date | undefined): void {
    // Called without a date, it opens the wheel, which calls back here with the picked one.
    if (!date) return showDateWheel(this.selectedDate, (picked) => this.onSelectCalendar(picked));
    this.selectedDate = date;
    const bill = this.detailModel;
    bill.year = date.getFullYear();
    // Date counts months from 0 and the bill from 1, so March is 2 there and 3 here.
    bill.month = date.getMonth() + 1;
    bill.day = date.getDate();
    this.rebuild();
  }

  updateRemark(text: string): void {
    this.detailModel.remark = text;
    this.remark = text;
  }

  updateAmount(text: string): void {
    // Stores the text with two decimals, so "30" is sent as "30.00". The checks before a save look
    // at this stored form.
    this.detailModel.amountStr = Utils.amountFormatWithZero(text);
    this.rebuild();
  }

  setAccount(id: number, title: string): void {
    this.detailModel.accountId = id;
    this.accountName = title;
    this.rebuild();
  }

  openAccountSelector(): void {
    if (!SpConfig.getUserInfo().assetConfig.enable) return ToastUtil.showToast("当前版本未开启资产账户");
    appServices.assetPicker.show({
      selectedAccountId: this.detailModel.accountId,
      // A picker result without an account clears the choice: id 0 and an empty name.
      onPicked: (account) => this.setAccount(account?.id ?? 0, account?.title ?? ""),
    });
  }

  async syncSelectedAccountName(): Promise<void> {
    const id = this.detailModel.accountId;
    if (id <= 0) return this.setAccount(id, "");
    // The bill carries just the account's id, so its name is fetched. When no account comes back,
    // the name on screen is left alone.
    const account = await fetchAccount(id);
    if (account) this.setAccount(id, account.title);
  }

  /** Loads another bill into the open page for editing. */
  updateLedgerDetail(bill: DetailModel): void {
    this.load(bill);
    this.isEdit = true;
    // A reload would bring the edit back as a new bill; its keypad holds the reload off instead.
    this.keepsDraft = false;
    // Withdraws the draft registration made for a new bill; a form that opened with a bill has
    // none, hence the optional call.
    this.dropDraft?.();
    this.isSelectCategory = false;
    this.isShowKeyboard = true;
    if (bill.accountId < 1) this.accountName = "";
    else void this.syncSelectedAccountName();
    // The loaded category becomes the remembered pick of its type, so switching the type and back
    // returns to it.
    if (bill.cateId !== -1) this.remember(this.billDetailType, bill.cateId);
    this.keyboardVersion++;
    this.rebuild();
  }

  /** The ledger of the request: an edited bill stays in its own ledger. */
  private ledgerIdOf(bill: DetailModel): number {
    // An edited bill without a ledger id falls back to the ledger in use, as a new bill does.
    return this.isEdit && bill.ledgerId > 0 ? bill.ledgerId : PageNetMgr.instance.currentLedger.id;
  }

  async onCreateBillDetail(): Promise<void> {
    const bill = this.detailModel;
    // The amount is judged first, so a form that lacks both gets the amount's message. A category
    // id below 1 covers both -1 and the 设置 tile.
    const refusal = amountRefusal(bill.amountStr) ?? (bill.cateId < 1 ? "请选择分类！" : undefined);
    if (refusal) return ToastUtil.showToast(refusal);
    // No await lies between this test and setBusy, so a second tap cannot slip in between them.
    if (this.isLoading) return;
    this.setBusy(true);
    // A new bill goes to the ledger in use; with none (their read at start failed) they are read first.
    if (this.ledgerIdOf(bill) === 0 && !(await ensureLedgerInUse())) {
      // Released before the failure is shown, or the retry below would stop at the isLoading test.
      this.setBusy(false);
      return appServices.ui.showStartupReadFailure("ledgers", () => {
        // Saves again once a ledger is there; without this test a retry that brought none would go
        // through the same failure again.
        if (PageNetMgr.instance.currentLedger.id !== 0) void this.onCreateBillDetail();
      });
    }
    // Built after the ledgers were read, so ledger_id is the one found just now and not 0.
    const body = this.billBody();
    // An edit also sends its id and the version it was based on, from which the server can tell
    // that the bill changed elsewhere.
    if (this.isEdit)
      await this.editWrite.send(() =>
        HttpService.httpPut(
          withRecordVersion({ ...body, detail_id: bill.id }, bill.recordVersion),
          HttpUrl.updateLedgerDetailUrl,
        ),
      );
    else await this.newWrite.post(HttpUrl.createLedgerDetailUrl, body);
    this.setBusy(false);
  }

  /** The bill as it is posted; all of it the user's choice. */
  private billBody() {
    const bill = this.detailModel;
    return {
      amount: bill.amountStr,
      cate_id: bill.cateId,
      day: DateUtil.getFormatDate(this.selectedDate),
      ledger_id: this.ledgerIdOf(bill),
      account_id: bill.accountId,
      remark: bill.remark,
    };
  }

  private trackTask(outcome: { failedReason: string; result: string }): void {
    const bill = this.detailModel;
    TrackUtilIn.trackNoteTask({
      accountType: "手动记账",
      amount: bill.amountStr,
      category: this.ledgerDetailModel.category.name,
      incomeType: bill.type === 1 ? "支出" : "收入",
      selectedRole: "无",
      ...outcome,
    });
  }

  /** A new bill in flight keeps one id; it comes back with the form's draft after a reload. */
  private readonly newWrite = new FormWrite(`${FORM_DRAFT}.request`, {
    what: () => this.billBody(),
    saved: "记账成功！",
    refused: (result) => resultErrorMessage(result, "新增失败"),
    taken: (_, o) => {
      // Reported before afterSave, because emptying the form replaces the bill whose amount and
      // type the report reads. A save marked as later is not reported here.
      if (!o.later) this.trackTask({ failedReason: "", result: "成功" });
      this.afterSave();
    },
  });

  private readonly editWrite = new FormWrite(`${FORM_DRAFT}.edit`, {
    // Adds the bill's id, which billBody leaves out because a new bill has none.
    what: () => ({ ...this.billBody(), detail_id: this.detailModel.id }),
    saved: "记账成功！",
    refused: (result) => {
      const envelope = isJsonObject(result.data) ? result.data : {};
      // With HTTP status 200 the server did answer, and its own code is the reason; other statuses
      // are reported as a network error.
      const reason = result.status === 200 ? String(readInt(envelope, "code")) : "网络错误";
      this.trackTask({ failedReason: reason, result: "失败" });
      // An outdated edit is dealt with by onOutdated, so undefined is returned in place of a
      // message of its own.
      return this.onOutdated(result, this.detailModel.id)
        ? undefined
        : resultErrorMessage(result, "编辑失败");
    },
    taken: async (result) => {
      const bill = this.detailModel;
      // A reply without the bill's version (its answer was lost): the next edit needs the server's.
      bill.recordVersion = savedBillVersion(result) ?? (await readBillVersionAgain(bill.id));
      this.afterSave();
    },
  });

  private afterSave(): void {
    // The caller receives the form's copy; the bill it passed in has not been changed.
    if (this.isNeedBack) void this.pageNav.back(this.detailModel);
    else this.emptyForm();
  }

  /**
   * An edit made on a copy that changed elsewhere: the form shows the bill as the server holds it
   * now, and one of a bill deleted elsewhere is left. Answers whether that was the refusal.
   */
  private onOutdated(result: ResultModel, billId: number): boolean {
    return handleOutdatedSave(result, {
      readAgain: async () => {
        // Runs after onOutdated has already answered, so the refusal is settled first and the form
        // changes once the bill arrives.
        const fresh = await readBillAgain(billId);
        if (fresh === "gone") {
          ToastUtil.showToast(BILL_GONE_TEXT);
          return this.pageNav.back();
        }
        // Replaces what was typed with the server's bill and its version, so the next save starts
        // from there. When the read brings nothing, the form stays as it is.
        if (fresh) this.updateLedgerDetail(fresh.detail);
      },
      leave: () => void this.pageNav.back(),
    });
  }

  emptyForm(): void {
    this.remark = "";
    this.amount = "";
    this.accountName = "";
    this.keyboardVersion++;
    this.detailModel = DetailModel.fromJson({});
    // The type and the date are kept for the next bill, but a fresh model does not know the type,
    // so it is written again.
    this.detailModel.type = billDetailTypeToWire(this.billDetailType);
    this.selectedOutCateId = undefined;
    this.selectedInCateId = undefined;
    // Back to the untouched state, so a type switch on the empty form picks no category.
    this.isFilled = false;
    this.rebuild();
  }

  setShowUserId(shown: boolean): void {
    this.isShowUserId = shown;
  }

  override onClose(): void {
    this.newWrite.close();
    this.editWrite.close();
    // Withdraws the draft, so a reload after the close finds nothing to collect from this form. A
    // reload that wants it has to collect before closing.
    this.dropDraft?.();
    this.unregister?.();
    this.isShowKeyboard = false;
    this.isLoading = false;
  }
}
