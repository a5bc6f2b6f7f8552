import { action, makeObservable, observable, observableRef } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { AppMgr } from "#/common/data/app_mgr";
import { appServices } from "#/common/data/app_services";
import { fetchAccount } from "#/common/data/asset_accounts";
import { OpenPages } from "#/common/data/open_pages";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { openAfterStartupRead } from "#/common/data/startup_reads";
import { isJsonObject } from "#/platform/json/json";
import { StringExtension } from "#/common/extension/string_extension";
import type { AssetAccountInfo } from "#/common/model/asset_account_info";
import type { CategoryModel } from "#/common/model/category_model";
import { billOfDetailArgs } from "#/common/model/bill_detail_args";
import { LedgerDetailItemModel } from "#/common/model/ledger_list_models";
import type { LedgerModel } from "#/common/model/ledger_model";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import type { ResultModel } from "#/common/service/result_model";
import { withRecordVersion } from "#/common/service/record_version";
import { BILL_GONE_TEXT, readBillAgain, savedBillVersion } from "#/common/data/bill_writes";
import { lostSaveText, OUTCOME_UNKNOWN_TEXT, saveAnswerLost } from "#/common/data/held_copy";
import { handleOutdatedSave } from "#/common/data/outdated_save";
import { DateUtil } from "#/common/util/date_util";
import { LoadingUtil } from "#/common/util/loading_util";
import { uploadPicture } from "#/common/util/media_upload";
import { PermissionUtil } from "#/common/util/permission_util";
import { TrackUtilIn } from "#/common/util/track_util_in_new/track_util_in";
import { SpConfig } from "#/common/data/sp_config";
import { nav } from "#/platform/navigation/navigator";
import type { PageNav } from "#/platform/navigation/page_nav";
import { correctionNotice } from "#/widget/dialog/asset_overlay";
import { ConfirmDialog } from "#/widget/dialog/confirm_dialog";
import { CalendarSelectDialog } from "#/widget/picker/calendar_select_dialog";
import { CategorySelectDialog } from "#/widget/picker/category_select_dialog";
import { ImageViewerWidget } from "#/widget/viewer/image_viewer_widget";
import { ToastUtil } from "#/widget/toast/toast_util";
import { LatestRequest } from "#/common/util/latest_request";
import { AssetDetailNoticeDialog } from "#/page/main/asset/detail/dialog/asset_detail_dialogs";
import { formatAmount } from "./amount_format";
import { readBill, writeBill, type BillEditState } from "./bill_edit_sync";

export const MAX_PHOTOS = 3;
/** Said when the bill a row opened was deleted before the page could read it. */
const BILL_NOT_FOUND_TEXT = "账单不存在";

/** Common categories first, then the rest of the type's categories. */
function pickerList(common: readonly CategoryModel[], all: readonly CategoryModel[]): CategoryModel[] {
  const ids = new Set(common.map((c) => c.id));
  return [...common, ...all.filter((c) => !ids.has(c.id))];
}

/** A change of the bill, worked out on the bill it is sent on top of. */
type BillChange = Partial<BillEditState> | ((bill: BillEditState) => Partial<BillEditState>);

interface WaitingEdit {
  change: BillChange;
  modifyType: string;
  newData: string;
  oldData: string;
}

/** How a save ended: taken, refused, or refused because the copy it was made on changed elsewhere. */
type SaveEnd = "taken" | "refused" | "outdated";

const applied = (bill: BillEditState, change: BillChange): BillEditState => ({
  ...bill,
  ...(typeof change === "function" ? change(bill) : change),
});

/**
 * One bill: every change is saved the moment it is made, one request at a time, each sent on top
 * of the bill the server last accepted; preview mode keeps every edit local.
 */
export class AccountDetailController extends BaseController {
  item = new LedgerDetailItemModel();
  /** What the page shows: the stored bill with the edits still waiting for their reply. */
  state: BillEditState = readBill(new LedgerDetailItemModel());
  /** The bill as the server last accepted it. */
  private stored: BillEditState = this.state;
  private waiting: WaitingEdit[] = [];
  /** Edits dropped unsent because an edit before them was made on a copy that changed elsewhere. */
  private readonly droppedAsOutdated = new WeakSet<WaitingEdit>();
  private saving: Promise<void> = Promise.resolve();
  /** Dropped when another bill is shown: a reply for the one before no longer changes the page. */
  private readonly shownBill = new LatestRequest();
  lastSavedDay = new Date(0);
  isPreview = false;
  private unregister: (() => void) | undefined;
  refreshOnBack = false;
  changed = false;
  deleting = false;
  /** What the amount keyboard shows after its last key; undefined until a key was typed. */
  keyboardText: string | undefined;

  constructor() {
    super();
    makeObservable(this, {
      state: observable,
      deleting: observable,
      changed: observable,
      item: observableRef,
      onRefreshLedgerDetail: action,
      patchStored: action,
      showStored: action,
      setDeleting: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.unregister = OpenPages.register("billDetail", this);
    const args = nav.arguments;
    this.isPreview = args["isRecognizePreview"] === true;
    const detail = billOfDetailArgs(args);
    if (!detail) return;
    this.onRefreshLedgerDetail(detail, args["refreshOnBack"] === true);
    if (this.isPreview || this.state.billId <= 0) return;
    // The row is the opener's copy, maybe older than what another device wrote since.
    let onOpen = true;
    this.readWhatItShows(() => {
      // Edits on their way are saved on the copy they were made on.
      if (onOpen || this.waiting.length === 0) void this.readAgain(this.state.billId, { onOpen });
      onOpen = false;
    });
  }

  /** Shows another bill in the open page; the changed and deleting marks stay. */
  onRefreshLedgerDetail(item: LedgerDetailItemModel, refreshOnBack: boolean): void {
    this.item = item;
    this.refreshOnBack = refreshOnBack;
    this.stored = readBill(item);
    this.waiting = [];
    this.shownBill.drop();
    this.showStored();
    this.lastSavedDay = DateUtil.tryParseYmd(this.state.dayText) ?? new Date(0);
    for (const url of this.state.photos)
      if (StringExtension.isNetworkImage(url)) appServices.images.preload(url);
    void this.syncAccountInfoById();
  }

  /** Changes the stored bill, and with it what the page shows. */
  patchStored(change: Partial<BillEditState>): void {
    this.stored = { ...this.stored, ...change };
    this.showStored();
  }

  /** Shows the stored bill with the edits still waiting on top, in the order they were made. */
  showStored(): void {
    this.state = this.waiting.reduce((bill, edit) => applied(bill, edit.change), this.stored);
  }

  setDeleting(deleting: boolean): void {
    this.deleting = deleting;
  }

  private markChanged(): void {
    this.changed = true;
  }

  // --- amount

  onClickAmount(): void {
    this.onReportPageClick("金额");
    this.keyboardText = undefined;
  }

  onKeyboardAmount = (text: string): void => {
    this.keyboardText = text;
  };

  onKeyboardComplete(): void {
    if (this.keyboardText === undefined) return;
    const s = formatAmount(this.keyboardText);
    if (s === "0.00") return ToastUtil.showToast("金额不能为0~");
    const previous = this.state.amountText;
    if (s === formatAmount(previous)) return;
    void this.updateLedgerDetail("金额变更", s, previous, { amountText: s });
  }

  // --- category, day, ledger, account

  onClickCat(): void {
    this.onReportPageClick("分类点击");
    void openAfterStartupRead("categories", () => this.showCategoryPicker());
  }

  private showCategoryPicker(): void {
    const list = PageNetMgr.instance.categoryList;
    CategorySelectDialog.show(
      pickerList(list.cOutList, list.outList),
      pickerList(list.cInList, list.inList),
      this.state.cateId,
      this.state.isExpense ? 1 : 2,
      (category) => this.onPickCategory(category),
    );
  }

  onPickCategory(category: CategoryModel): void {
    if (category.id === this.state.cateId) return;
    void this.updateLedgerDetail("分类变更", category.name, this.state.cateName, {
      cateId: category.id,
      cateIcon: category.icon.imgUrl,
      cateName: category.name,
      isExpense: category.type === 1,
    });
  }

  onClickDate(): void {
    this.onReportPageClick("日期");
    CalendarSelectDialog.show(
      "day",
      (day) => this.onPickDay(day),
      DateUtil.tryParseYmd(this.state.dayText) ?? this.lastSavedDay,
    );
  }

  onPickDay(day: Date): void {
    const text = DateUtil.getFormatDate(day);
    const previous = this.state.dayText;
    if (text === previous) return;
    void this.updateLedgerDetail("日期变更", text, previous, { dayText: text });
  }

  onClickLedger(): void {
    this.onReportPageClick("账本");
    this.switchLedger();
  }

  switchLedger(): void {
    void AppMgr.instance.selectLedger(!this.isPreview, this.state.ledgerName, {
      onSuccess: (ledger) => this.onPickLedger(ledger),
    });
  }

  onPickLedger(ledger: LedgerModel): void {
    if (ledger.id === this.state.ledgerId) return;
    void this.updateLedgerDetail("账本变更", ledger.name, this.state.ledgerName, {
      ledgerId: ledger.id,
      ledgerName: ledger.name,
    });
  }

  onClickAccount(): void {
    this.onReportPageClick("账户");
    if (!SpConfig.getUserInfo().assetConfig.enable) return ToastUtil.showToast("当前版本未开启资产账户");
    appServices.assetPicker.show({
      selectedAccountId: this.state.accountId,
      onPicked: (account) => this.onPickAccount(account),
    });
  }

  onPickAccount(account: AssetAccountInfo | null): void {
    const id = account?.id ?? 0;
    if (id === this.state.accountId) return;
    const title = account?.title ?? "";
    void this.updateLedgerDetail("账户变更", title, this.state.accountTitle, {
      accountId: id,
      account: account ?? undefined,
      accountTitle: title,
      accountIcon: account?.iconUrl ?? "",
    });
  }

  // --- remark and photos

  /**
   * Whether the sheet is done: the server took the remark, or the page shows the server's bill
   * since the copy it was made on changed elsewhere. The sheet keeps one refused otherwise for
   * another try.
   */
  async updateRemark(text: string): Promise<boolean> {
    if (text === this.state.remark) return true;
    return (await this.updateLedgerDetail("备注文字变更", "", "", { remark: text })) !== "refused";
  }

  onClickImage(index: number, url: string): void {
    this.onReportPageClick("备注图片");
    if (url.trim() === "") return;
    let left = this.state.photos;
    const removed = new Set<string>();
    ImageViewerWidget.show(left, {
      initialIndex: index,
      onDelete: (i) => {
        const url = left[i];
        if (url === undefined) return;
        removed.add(url);
        left = left.filter((_, at) => at !== i);
      },
      onDismiss: () => {
        if (removed.size === 0) return;
        void this.updateLedgerDetail("备注图片变更", "", "", (bill) => ({
          photos: bill.photos.filter((url) => !removed.has(url)),
        }));
      },
    });
  }

  async onCameraPhoto(): Promise<void> {
    this.onReportPageClick("增加图片");
    if (!(await PermissionUtil.checkCameraPermission())) return;
    const path = await nav.toNamed<string>("/comment/custom_camera");
    if (typeof path === "string" && path !== "") await this.uploadImage(path);
  }

  async uploadImage(path: string): Promise<void> {
    if (this.state.photos.length >= MAX_PHOTOS) return ToastUtil.showToast("最多只能上传3张图片");
    const urls = await LoadingUtil.run(() => uploadPicture(path));
    const url = urls?.[0];
    if (url === undefined) {
      if (urls) ToastUtil.showToast("上传失败");
      return;
    }
    await this.updateLedgerDetail("增加图片", "", "", (bill) => ({ photos: [...bill.photos, url] }));
  }

  // --- saving

  /** Shows the change at once and saves it once the edits before it have their reply; answers how that ended. */
  updateLedgerDetail(
    modifyType: string,
    newData: string,
    oldData: string,
    change: BillChange,
  ): Promise<SaveEnd> {
    if (this.isPreview) {
      this.markChanged();
      this.patchStored(applied(this.stored, change));
      this.lastSavedDay = DateUtil.tryParseYmd(this.stored.dayText) ?? this.lastSavedDay;
      writeBill(this.item, this.stored);
      return Promise.resolve("taken");
    }
    const edit = { change, modifyType, newData, oldData };
    this.waiting.push(edit);
    this.showStored();
    // A save that threw must not hold back the edits after it.
    const saved = this.saving.catch(() => undefined).then(() => this.save(edit));
    this.saving = saved.then(() => undefined);
    return saved;
  }

  /**
   * Sends the edit, the oldest waiting one; a refused one is dropped and the page shows the stored
   * bill again. An edit the server took for a bill the page no longer shows is still announced to
   * the lists.
   */
  private async save(edit: WaitingEdit): Promise<SaveEnd> {
    if (this.waiting[0] !== edit) return this.droppedAsOutdated.has(edit) ? "outdated" : "refused";
    const isShown = this.shownBill.follow();
    const item = this.item;
    const next = applied(this.stored, edit.change);
    const lastSavedDay = this.lastSavedDay;
    const reply = await this.sendUpdate(next);
    const saved = reply?.isSuccess ? { ...next, version: savedBillVersion(reply) } : undefined;
    const newDay = DateUtil.tryParseYmd(next.dayText) ?? lastSavedDay;
    if (!isShown()) {
      if (saved) {
        writeBill(item, saved);
        this.markChanged();
        await AppMgr.instance.onAccountUpdate({ dateTime: newDay, oldTime: lastSavedDay });
        return "taken";
      }
      this.reportRefused(reply, next, edit, { isShown: false });
      return "refused";
    }
    this.waiting.shift();
    if (reply && saveAnswerLost(reply)) return this.afterLostAnswer(next, lastSavedDay);
    if (!reply || !saved) {
      const outdated = this.reportRefused(reply, next, edit, { isShown: true });
      this.showStored();
      return outdated ? "outdated" : "refused";
    }
    this.patchStored(saved);
    await AppMgr.instance.onAccountUpdate({ dateTime: newDay, oldTime: lastSavedDay });
    ToastUtil.showToast("修改成功!");
    // The account's balance does not count a change dated before its last correction.
    const notice = correctionNotice(reply);
    if (notice) void AssetDetailNoticeDialog.show(notice);
    this.markChanged();
    this.lastSavedDay = newDay;
    await this.syncAccountInfoById({ force: true });
    writeBill(this.item, this.stored);
    TrackUtilIn.trackNoteModify({ ...this.reportOf(next, edit), failedReason: "", result: "成功" });
    return "taken";
  }

  private reportOf(bill: BillEditState, edit: WaitingEdit) {
    const { modifyType, newData, oldData } = edit;
    return { billSourceType: bill.sourceType, detailId: bill.billId, modifyType, newData, oldData };
  }

  /** The update request with the whole bill, naming the version it was made on; undefined when it threw. */
  private async sendUpdate(bill: BillEditState): Promise<ResultModel | undefined> {
    try {
      return await HttpService.httpPut(
        withRecordVersion(
          {
            amount: bill.amountText,
            account_id: bill.accountId,
            cate_id: bill.cateId,
            day: bill.dayText,
            ledger_id: bill.ledgerId,
            remark: bill.remark,
            detail_id: bill.billId,
            remark_img: [...bill.photos],
          },
          bill.version,
        ),
        HttpUrl.updateLedgerDetailUrl,
      );
    } catch {
      return undefined;
    }
  }

  /**
   * Says why an edit was not saved. On the shown bill, an edit made on a copy that changed
   * elsewhere drops every edit still waiting and shows the bill as the server holds it; one of a
   * bill deleted elsewhere leaves the page. Answers whether it was such a refusal.
   */
  private reportRefused(
    result: ResultModel | undefined,
    bill: BillEditState,
    edit: WaitingEdit,
    o: { isShown: boolean },
  ): boolean {
    const outdated =
      o.isShown &&
      result !== undefined &&
      handleOutdatedSave(result, {
        readAgain: () => {
          for (const dropped of this.waiting) this.droppedAsOutdated.add(dropped);
          this.waiting = [];
          return this.readAgain(bill.billId);
        },
        leave: () => this.leaveGone(),
      });
    if (!outdated) ToastUtil.showToast("修改失败，请重新尝试～");
    if (!result) return outdated;
    const msg = isJsonObject(result.data) ? result.data["msg"] : undefined;
    TrackUtilIn.trackNoteModify({
      ...this.reportOf(bill, edit),
      failedReason: msg === undefined || msg === null ? "" : String(msg),
      result: "失败",
    });
    return outdated;
  }

  /**
   * An edit whose answer was lost, or found taken without its reply: the page goes on from the bill
   * as the server holds it and its version, never from the copy the edit was made on, so its next
   * edit is not taken for another device's; it says whether the edit is in it. When that read fails
   * too the page says nobody knows.
   */
  private async afterLostAnswer(next: BillEditState, lastSavedDay: Date): Promise<SaveEnd> {
    for (const dropped of this.waiting) this.droppedAsOutdated.add(dropped);
    this.waiting = [];
    const read = await this.readAgain(next.billId);
    const held =
      (["cateId", "dayText", "remark", "accountId", "ledgerId"] as const).every(
        (k) => this.stored[k] === next[k],
      ) &&
      Number(this.stored.amountText) === Number(next.amountText) &&
      this.stored.photos.join() === next.photos.join();
    this.showStored();
    ToastUtil.showToast(
      lostSaveText(read ? held : undefined, { saved: "修改成功!", failed: "修改失败，请重新尝试～" }),
    );
    if (!held) return "refused";
    const newDay = DateUtil.tryParseYmd(next.dayText) ?? lastSavedDay;
    await AppMgr.instance.onAccountUpdate({ dateTime: newDay, oldTime: lastSavedDay });
    this.lastSavedDay = newDay;
    return "taken";
  }

  /**
   * Shows the bill as the server holds it now; a bill deleted meanwhile leaves the page. `onOpen`:
   * the page just opened on the opener's row, which stays shown when the read fails, and an edit
   * made before the read landed goes on from the copy it was made on (its save names that version).
   * Answers whether the page shows the server's bill.
   */
  private async readAgain(billId: number, o: { onOpen?: boolean } = {}): Promise<boolean> {
    const isShown = this.shownBill.follow();
    const fresh = await readBillAgain(billId);
    if (!isShown() || fresh === undefined) return false;
    if (fresh === "gone") {
      ToastUtil.showToast(o.onOpen ? BILL_NOT_FOUND_TEXT : BILL_GONE_TEXT);
      this.leaveGone();
      return false;
    }
    if (o.onOpen && this.waiting.length > 0) return false;
    this.item.ledgerDetail = fresh;
    this.onRefreshLedgerDetail(this.item, this.refreshOnBack);
    if (!o.onOpen) this.markChanged();
    return true;
  }

  /** The bill was deleted elsewhere: the lists drop it, and so does the opener's row. */
  private leaveGone(): void {
    this.markChanged();
    this.item.ledgerDetail.detail.isDel = true;
    void AppMgr.instance.onAccountUpdate({ dateTime: DateUtil.tryParseYmd(this.state.dayText) });
    this.leave(this.pageNav);
  }

  /** Re-reads the attached account; without force a held record with a title is enough. */
  async syncAccountInfoById(o: { force?: boolean } = {}): Promise<void> {
    const { accountId, account } = this.stored;
    if (accountId > 0 && !o.force && account?.id === accountId && account.title !== "") {
      if (account.title !== this.stored.accountTitle) this.patchStored({ accountTitle: account.title });
      return;
    }
    if (accountId > 0) {
      const found = await fetchAccount(accountId);
      if (!found || found.id !== this.stored.accountId) return;
      this.item.ledgerDetail.account = found;
      this.patchStored({ account: found, accountTitle: found.title, accountIcon: found.iconUrl });
      return;
    }
    this.item.ledgerDetail.account = undefined;
    if (this.stored.account || this.stored.accountTitle || this.stored.accountIcon)
      this.patchStored({ account: undefined, accountTitle: "", accountIcon: "" });
  }

  // --- deleting and leaving

  onClickDelete(): void {
    this.onReportPageClick("删除账单");
    ConfirmDialog.show("页面删除账单提示弹窗", "确认删除这1笔账单吗？", {
      onConfirm: () => void this.deleteBill(),
    });
  }

  private async deleteBill(): Promise<void> {
    if (this.isPreview) {
      this.markChanged();
      this.item.ledgerDetail.detail.isDel = true;
      return this.onBack();
    }
    this.setDeleting(true);
    const result = await HttpService.httpPost(HttpUrl.deleteLedgerDetailUrl, {
      option: { detail_id: this.state.billId },
    });
    if (result.isSuccess) return this.afterDeleted();
    if (saveAnswerLost(result)) return this.afterLostDelete();
    ToastUtil.showToast("删除失败");
    this.setDeleting(false);
  }

  private async afterDeleted(): Promise<void> {
    ToastUtil.showToast("删除成功");
    this.markChanged();
    this.item.ledgerDetail.detail.isDel = true;
    await AppMgr.instance.onAccountUpdate({ dateTime: DateUtil.tryParseYmd(this.state.dayText) });
    TrackUtilIn.trackNoteModify({
      billSourceType: this.state.sourceType,
      detailId: this.state.billId,
      failedReason: "",
      modifyType: "删除账单",
      newData: "",
      oldData: "",
      result: "成功",
    });
    this.setDeleting(false);
    return this.leave(this.pageNav);
  }

  /**
   * A delete whose answer was lost: the bill read again tells whether the server took it, so a
   * bill that is gone is never said as not deleted; when that read fails too nobody knows.
   */
  private async afterLostDelete(): Promise<void> {
    const fresh = await readBillAgain(this.state.billId);
    if (fresh === "gone") return this.afterDeleted();
    ToastUtil.showToast(fresh === undefined ? OUTCOME_UNKNOWN_TEXT : "删除失败");
    this.setDeleting(false);
  }

  /** What the opener gets: a copy of the row when anything changed. */
  get result(): LedgerDetailItemModel | null {
    return this.changed ? LedgerDetailItemModel.fromJson(this.item.toJson()) : null;
  }

  onBack(): void {
    this.leave(nav);
  }

  private leave(navigation: Pick<PageNav, "back">): void {
    this.raiseRefreshOnBack();
    void navigation.back(this.result);
  }

  /** A bill captured in the background is announced once when the user leaves without a change. */
  private raiseRefreshOnBack(): void {
    if (!this.refreshOnBack || this.changed) return;
    this.refreshOnBack = false;
    void AppMgr.instance.onAccountUpdate({ dateTime: DateUtil.tryParseYmd(this.state.dayText) });
  }

  override onClose(): void {
    this.unregister?.();
    this.raiseRefreshOnBack();
  }
}
