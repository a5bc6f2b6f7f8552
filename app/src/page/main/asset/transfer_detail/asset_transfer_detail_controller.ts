import Decimal from "decimal.js";
import { resultErrorMessage } from "#/common/service/reply_fields";
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { AssetOverviewModel } from "#/common/model/asset_overview_model";
import { FormWrite } from "#/common/data/form_write";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import type { ResultModel } from "#/common/service/result_model";
import { clock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";
import { overlay } from "#/platform/overlay/overlay_manager";
import { AssetAccountSelectorDialog } from "#/widget/dialog/asset_account_selector_dialog";
import { correctionNotice, replyData } from "#/widget/dialog/asset_overlay";
import { LoadState } from "#/common/data/load_state";
import { handleOutdatedSave, leavingWhenGone, type OutdatedSaveSteps } from "#/common/data/outdated_save";
import { recordVersionOf, withRecordVersion } from "#/common/service/record_version";
import { twoPlaces } from "#/common/util/money";
import { AssetDetailNoticeDialog } from "../detail/dialog/asset_detail_dialogs";
import { ConfirmSimpleDialog } from "#/widget/dialog/confirm_dialog";
import { CalendarSelectDialog } from "#/widget/picker/calendar_select_dialog";
import { ToastUtil } from "#/widget/toast/toast_util";
import { AssetNavigationState } from "../asset_navigation_state";
import { isDecimalText } from "../dialog/asset_account_form_rules";
import { AssetAmountKeyboardDialog } from "../dialog/asset_amount_keyboard_dialog";
import { dayText, recordTimeText } from "../dialog/asset_transfer_rules";
import { AssetTransferDetailModel } from "./asset_transfer_detail_model";

export interface TransferEdit {
  amount?: string;
  fromAccountId?: number;
  toAccountId?: number;
  recordTime?: Date;
  remark?: string;
}

const KEYPAD = "转账详情金额键盘弹窗";
const NOTICE_DELAY_MS = 80;

/** One transfer: every change is sent at once as a full update, one update at a time. */
export class AssetTransferDetailController extends BaseController {
  hasChanged = false;
  transferId = 0;
  transfer = new AssetTransferDetailModel();
  overview = new AssetOverviewModel();
  /** The transfer's read; until it lands the page shows no amounts or accounts to edit. */
  readonly detail = new LoadState<AssetTransferDetailModel>("转账详情加载失败");
  /** A second edit waits, so it is built from the copy the first one left. */
  private updates: Promise<unknown> = Promise.resolve();
  /** After a save refused because the copy is out of date: the server's transfer, or away when it is gone. */
  private readonly outdated: OutdatedSaveSteps = {
    readAgain: () => {
      runInAction(() => (this.hasChanged = true));
      return Promise.all([this.loadDetail(), this.loadOverview()]);
    },
    leave: () => this.leaveChanged(),
  };

  constructor() {
    super();
    makeObservable(this, { hasChanged: observable, transfer: observableRef, overview: observableRef });
  }

  override onInit(): void {
    super.onInit();
    const id = nav.arguments["transferId"];
    this.transferId = typeof id === "number" ? Math.trunc(id) : 0;
    this.onReportPageShow("转账详情");
    this.readWhatItShows(() => Promise.all([this.loadDetail(), this.loadOverview()]));
  }

  get recordTime(): Date {
    return this.transfer.recordTs < 1
      ? new Date(clock.now())
      : new Date(Math.floor(this.transfer.recordTs / 1000));
  }

  get dateText(): string {
    return dayText(this.recordTime);
  }

  get shownAmount(): string {
    return this.transfer.amountStr || "0.00";
  }

  accountIcon(id: number): string {
    return this.overview.allAccounts.find((a) => a.id === id)?.iconUrl ?? "";
  }

  private accountName(id: number): string {
    return this.overview.allAccounts.find((a) => a.id === id)?.title ?? "";
  }

  async loadDetail(): Promise<void> {
    if (this.transferId <= 0) return ToastUtil.showToast("转账信息异常");
    const outcome = await this.detail.load(
      () =>
        HttpService.httpGet(HttpUrl.assetTransferDetailUrl, {
          option: { transfer_id: this.transferId },
        }).then((result) => leavingWhenGone(result, this.outdated.leave)),
      (result) => AssetTransferDetailModel.fromJson(replyData(result)),
    );
    if (outcome === "loaded") runInAction(() => (this.transfer = this.detail.value!));
  }

  async loadOverview(): Promise<void> {
    const result = await HttpService.httpGet(HttpUrl.assetOverviewUrl);
    if (result.isSuccess) runInAction(() => (this.overview = AssetOverviewModel.fromJson(replyData(result))));
  }

  onTapAmount(): void {
    // A second "完成" while the first one's update runs would send it again.
    let saving = false;
    void AssetAmountKeyboardDialog.show(
      KEYPAD,
      this.shownAmount,
      async (text) => {
        const amount = text.trim();
        if (saving) return;
        saving = true;
        // A refused amount stays on the keypad to try again.
        const done =
          amount === "" ||
          (amount === this.shownAmount ? await this.readUnchanged() : await this.updateTransfer({ amount }));
        if (done) overlay.close(KEYPAD);
        saving = false;
      },
      "转账金额",
    );
  }

  /** The picked day keeps the transfer's time of day; the same day sends nothing but reads the transfer. */
  onTapDate(): void {
    const current = this.recordTime;
    CalendarSelectDialog.show(
      "day",
      (day) => {
        if (dayText(day) === dayText(current)) return void this.readUnchanged();
        const at = new Date(
          day.getFullYear(),
          day.getMonth(),
          day.getDate(),
          current.getHours(),
          current.getMinutes(),
          current.getSeconds(),
        );
        void this.updateTransfer({ recordTime: at });
      },
      current,
    );
  }

  onTapFromAccount(): Promise<void> {
    return this.selectAccount(true);
  }

  onTapToAccount(): Promise<void> {
    return this.selectAccount(false);
  }

  private async selectAccount(isFrom: boolean): Promise<void> {
    if (this.overview.allAccounts.length === 0) await this.loadOverview();
    const t = this.transfer;
    await AssetAccountSelectorDialog.show(
      (account) => {
        if (!account || account.id <= 0) return;
        void this.updateTransfer(isFrom ? { fromAccountId: account.id } : { toAccountId: account.id });
      },
      {
        dialogName: isFrom ? "转账详情选择扣款账户弹窗" : "转账详情选择收款账户弹窗",
        title: isFrom ? "选择扣款账户" : "选择收款账户",
        includeNoneOption: false,
        excludedAccountIds: new Set([isFrom ? t.toAccountId : t.fromAccountId]),
      },
    );
  }

  /** Whether the remark sheet may close: a refused remark stays in it. */
  async onTapRemark(text: string): Promise<boolean> {
    if (text.trim() === this.transfer.remark.trim()) return this.readUnchanged();
    return this.updateTransfer({ remark: text.trim() });
  }

  /**
   * An edit that leaves the page's copy as it is sends nothing, but the copy may be older than the
   * server's transfer: it is read, and a change made elsewhere is said and shown.
   */
  private async readUnchanged(): Promise<true> {
    await this.updates;
    const copied = this.transfer.recordVersion;
    await this.loadDetail();
    if (this.transfer.recordVersion !== copied) {
      runInAction(() => (this.hasChanged = true));
      ToastUtil.showToast("已在其他设备修改");
    }
    return true;
  }

  /**
   * Whether the edit is over, so its editor closes: the server took it, or refused it because the
   * copy was out of date, and the page reads the server's transfer.
   */
  updateTransfer(edit: TransferEdit): Promise<boolean> {
    const run = this.updates.then(() => this.sendUpdate(edit));
    this.updates = run;
    return run;
  }

  /** The transfer as the page holds it with `edit` made on it. */
  private edited(edit: TransferEdit): Required<TransferEdit> {
    const t = this.transfer;
    return {
      fromAccountId: edit.fromAccountId ?? t.fromAccountId,
      toAccountId: edit.toAccountId ?? t.toAccountId,
      amount: (edit.amount ?? this.shownAmount).trim(),
      recordTime: edit.recordTime ?? this.recordTime,
      remark: edit.remark ?? t.remark,
    };
  }

  private async sendUpdate(edit: TransferEdit): Promise<boolean> {
    const { fromAccountId, toAccountId, amount } = this.edited(edit);
    const refusal =
      fromAccountId < 1 || toAccountId <= 0
        ? "请选择完整的转账账户"
        : fromAccountId === toAccountId
          ? "扣款账户和收款账户不能相同"
          : amount === ""
            ? "请输入转账金额"
            : isDecimalText(amount) && amount.startsWith("-")
              ? "转账金额不能为负数"
              : "";
    if (refusal) {
      ToastUtil.showToast(refusal);
      return false;
    }
    this.sentEdit = this.edited(edit);
    // An earlier edit in doubt found taken moves the copy on: this one is made on what it left.
    if (!(await this.editWrite.onEarlierEdit())) return false;
    const e = (this.sentEdit = this.edited(edit));
    const sent = {
      transfer_id: this.transferId,
      from_account_id: e.fromAccountId,
      to_account_id: e.toAccountId,
      amount: e.amount,
      record_time: recordTimeText(e.recordTime),
      remark: e.remark,
    };
    const version = this.transfer.recordVersion;
    const end = await this.editWrite.send(() =>
      HttpService.httpPut(withRecordVersion(sent, version), HttpUrl.assetTransferUpdateUrl),
    );
    // Refused as out of date, the page reads the server's transfer and the editor closes.
    return end === "taken" || (end === "refused" && this.refusedAsOutdated);
  }

  /** What the last edit sent. */
  private sentEdit: Required<TransferEdit> = {
    fromAccountId: 0,
    toAccountId: 0,
    amount: "",
    recordTime: new Date(0),
    remark: "",
  };
  private refusedAsOutdated = false;

  private readonly editWrite = new FormWrite("assetTransferEdit", {
    what: () => {
      const e = this.sentEdit;
      return { transfer_id: this.transferId, ...e, recordTime: e.recordTime.getTime() };
    },
    saved: "修改成功",
    refused: (result) => {
      this.refusedAsOutdated = handleOutdatedSave(result, this.outdated);
      return this.refusedAsOutdated ? undefined : resultErrorMessage(result, "修改失败");
    },
    taken: (result, o) => (o.later ? this.outdated.readAgain() : this.afterEdit(result, this.sentEdit)),
    rebase: (taken, earlier) => this.afterEarlierEdit(taken, earlier),
  });

  /** The page's copy as an earlier edit of this transfer, found taken, left it. */
  private async afterEarlierEdit(taken: ResultModel, earlier: unknown): Promise<void> {
    const e = earlier as Partial<Required<TransferEdit> & { transfer_id: number; recordTime: number }>;
    if (e.transfer_id !== this.transferId) return;
    await this.afterEdit(taken, { ...this.sentEdit, ...e, recordTime: new Date(e.recordTime ?? 0) });
  }

  private async afterEdit(result: ResultModel, edit: Required<TransferEdit>): Promise<void> {
    const t = this.transfer;
    const { fromAccountId, toAccountId, amount, recordTime, remark } = edit;
    const parsed = isDecimalText(amount)
      ? new Decimal(amount).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toNumber()
      : t.amount;
    const recordVersion = recordVersionOf(replyData(result));
    runInAction(() => {
      this.hasChanged = true;
      this.transfer = t.copyWith({
        fromAccountId,
        toAccountId,
        fromAccountName: this.accountName(fromAccountId) || t.fromAccountName,
        toAccountName: this.accountName(toAccountId) || t.toAccountName,
        amount: parsed,
        // Amounts read with two places, as the server writes them.
        amountStr: isDecimalText(amount) ? twoPlaces(amount) : amount,
        recordTs: recordTime.getTime() * 1000,
        remark,
        recordVersion,
      });
    });
    this.tellCorrectionNotice(result);
    // Taken with its answer lost: the next edit names the version the server holds.
    if (recordVersion === undefined) await this.loadDetail();
  }

  /** The server's note that the transfer lies before a balance correction, once the toast has shown. */
  private tellCorrectionNotice(result: ResultModel): void {
    const notice = correctionNotice(result);
    if (notice) clock.setTimeout(() => void AssetDetailNoticeDialog.show(notice), NOTICE_DELAY_MS);
  }

  onTapDelete(): void {
    this.onReportPageClick("删除转账");
    ConfirmSimpleDialog.show(
      "删除转账确认弹窗",
      "确认删除这条转账记录吗？",
      () => void this.deleteTransfer(),
      "删除转账",
      { confirmText: "删除" },
    );
  }

  private async deleteTransfer(): Promise<void> {
    await this.deleteWrite.post(
      HttpUrl.assetTransferDeleteUrl,
      withRecordVersion({ transfer_id: this.transferId }, this.transfer.recordVersion),
    );
  }

  private readonly deleteWrite = new FormWrite("assetTransferDelete", {
    what: () => ({ transfer_id: this.transferId }),
    saved: "删除成功",
    doing: "删除",
    refused: (result) =>
      handleOutdatedSave(result, this.outdated) ? undefined : resultErrorMessage(result, "删除失败"),
    taken: (result) => {
      this.tellCorrectionNotice(result);
      this.leaveChanged();
    },
  });

  override onClose(): void {
    super.onClose();
    this.editWrite.close();
    this.deleteWrite.close();
  }

  /** The transfer is gone: the pages beneath read again. */
  private leaveChanged(): void {
    runInAction(() => (this.hasChanged = true));
    this.noteLeaving();
    void this.pageNav.back(true);
  }

  onBack(): void {
    this.noteLeaving();
    void nav.back(this.hasChanged);
  }

  /** Pages beneath reload from these flags when this one closes without a result. */
  noteLeaving(): void {
    if (!this.hasChanged) return;
    AssetNavigationState.assetOverviewDirty = true;
    AssetNavigationState.assetDetailDirty = true;
  }
}
