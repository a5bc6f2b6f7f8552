import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { resultErrorMessage } from "#/common/service/reply_fields";
import { BaseController } from "#/common/base/base_controller";
import { AppMgr } from "#/common/data/app_mgr";
import { LedgerDetailItemModel } from "#/common/model/ledger_list_models";
import { FormWrite } from "#/common/data/form_write";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import type { ResultModel } from "#/common/service/result_model";
import { clock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";
import type { PageNav } from "#/platform/navigation/page_nav";
import { correctionNotice, replyData } from "#/widget/dialog/asset_overlay";
import { MonthSelectDialog } from "#/widget/picker/month_select_dialog";
import { ToastUtil } from "#/widget/toast/toast_util";
import { QuickLedgerDialog } from "#/page/main/ledger/dialog/quick_ledger_dialog";
import { AssetNavigationState } from "../asset_navigation_state";
import { AssetBalanceAdjustDialog } from "../dialog/asset_balance_adjust_dialog";
import { AssetTransferDialog } from "../dialog/asset_transfer_dialog";
import { AssetAccountDetailModel, type AssetAccountFlowDetail } from "./asset_account_detail_model";
import {
  AssetDetailDeleteDialog,
  AssetDetailMoreSheet,
  AssetDetailNoticeDialog,
} from "./dialog/asset_detail_dialogs";
import { AssetDetailEditFormDialog } from "./dialog/asset_detail_edit_form_dialog";
import { billHandOff } from "./bill_hand_off";
import { LoadState } from "#/common/data/load_state";
import { handleOutdatedSave, leavingWhenGone, type OutdatedSaveSteps } from "#/common/data/outdated_save";
import { withRecordVersion } from "#/common/service/record_version";
import { ReadAfterWrite } from "#/common/data/read_after_write";

const figuresDiffer = (a: AssetAccountDetailModel, b: AssetAccountDetailModel) =>
  a.balanceAmountStr !== b.balanceAmountStr ||
  a.monthInAmountStr !== b.monthInAmountStr ||
  a.monthOutAmountStr !== b.monthOutAmountStr;

/** The account detail page: one month of an account's flows and every action on the account. */
export class AssetDetailController extends BaseController {
  isLoading = true;
  hasChanged = false;
  accountId = 0;
  year = new Date(clock.now()).getFullYear();
  month = new Date(clock.now()).getMonth() + 1;
  accountDetail = AssetAccountDetailModel.fromJson({});
  /** The month's read; until it lands the page shows no balance to correct and no empty list. */
  readonly detail = new LoadState<AssetAccountDetailModel>("账户详情加载失败");
  /** The month a change of the account or its flows made out of date: a failed read after it shows why. */
  readonly afterWrite = new ReadAfterWrite(this.detail);
  private deleting = false;
  /**
   * After a sheet's save was refused because the account changed elsewhere: the page shows the
   * server's account, or leaves when it is gone.
   */
  private readonly outdated: OutdatedSaveSteps = {
    readAgain: () => {
      this.markChanged();
      return this.loadDetail({ showLoading: false });
    },
    leave: () => {
      this.markChanged();
      this.close(this.pageNav);
    },
  };

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      hasChanged: observable,
      accountId: observable,
      year: observable,
      month: observable,
      accountDetail: observableRef,
    });
  }

  override onInit(): void {
    super.onInit();
    const args = nav.arguments;
    const int = (key: string, fallback: number) =>
      typeof args[key] === "number" ? Math.trunc(args[key]) : fallback;
    runInAction(() => {
      this.accountId = int("accountId", 0);
      this.year = int("year", this.year);
      this.month = int("month", this.month);
    });
    this.onReportPageShow("资产详情");
    void this.loadDetail();
  }

  /** Only the latest load's reply is applied: a late reply of another month would show under this one. */
  async loadDetail(o: { showLoading?: boolean } = {}): Promise<AssetAccountDetailModel | undefined> {
    if (this.accountId <= 0) {
      runInAction(() => (this.isLoading = false));
      ToastUtil.showToast("账户信息异常");
      return undefined;
    }
    if (o.showLoading ?? true) runInAction(() => (this.isLoading = true));
    const held = this.detail.value !== undefined;
    const outcome = await this.detail.load(
      () =>
        HttpService.httpGet(HttpUrl.assetAccountDetailUrl, {
          option: { account_id: this.accountId, year: this.year, month: this.month },
        }).then((result) => leavingWhenGone(result, this.outdated.leave)),
      (result) => AssetAccountDetailModel.fromJson(replyData(result)),
    );
    if (outcome === "stale") return undefined;
    // A page that shows the month keeps it and says why; else the page says it in its place.
    if (outcome === "failed" && held && !this.afterWrite.isOutdated) ToastUtil.showToast(this.detail.error);
    runInAction(() => {
      if (outcome === "loaded") {
        // Figures changed elsewhere (a bill page, another device) are the overview's too.
        if (held && figuresDiffer(this.accountDetail, this.detail.value!)) this.hasChanged = true;
        this.accountDetail = this.detail.value!;
      }
      this.isLoading = false;
    });
    return outcome === "loaded" ? this.accountDetail : undefined;
  }

  /** The server took a change: the overview reads again on return, and the month shown is out of date. */
  private markChanged(): void {
    runInAction(() => (this.hasChanged = true));
    this.afterWrite.written();
  }

  onTapMonth(): void {
    this.onReportPageClick("切换月份");
    MonthSelectDialog.show(new Date(this.year, this.month - 1, 1), (picked) => {
      const [y, m] = [picked.getFullYear(), picked.getMonth() + 1];
      if (y === this.year && m === this.month) return;
      runInAction(() => {
        this.year = y;
        this.month = m;
      });
      // Another month shows its placeholder, not the flows of the one before.
      this.detail.reset();
      void this.loadDetail();
    });
  }

  onTapAddBill(): void {
    this.onReportPageClick("记一笔账");
    QuickLedgerDialog.show(1, new Date(clock.now()), {
      selectedAccountId: this.accountId,
      selectedAccountName: this.accountDetail.displayTitle,
      onCreateSuccess: (reply) => this.handleCreateLedgerSuccess(reply),
      onDismiss: () => {
        this.markChanged();
        void this.loadDetail();
      },
    });
  }

  async handleCreateLedgerSuccess(reply: ResultModel): Promise<void> {
    const notice = correctionNotice(reply);
    if (notice) await AssetDetailNoticeDialog.show(notice);
  }

  async onTapFlowItem(flow: AssetAccountFlowDetail): Promise<void> {
    this.onReportPageClick("点击流水项");
    if (flow.sourceType === 1) {
      const item = LedgerDetailItemModel.fromJson(
        billHandOff(flow, this.accountId, this.accountDetail, clock.now()),
      );
      // The page shown again reads the month (`onShownAgain`); a bill page left without a
      // result may still have changed the bill, which that read's figures tell.
      const result = await nav.toNamed("/main/account_detail", { arguments: { detail: item } });
      if (result !== undefined && result !== null) this.markChanged();
      return;
    }
    if (flow.sourceType !== 2) return;
    if (flow.sourceId <= 0) return ToastUtil.showToast("转账信息异常");
    const result = await nav.toNamed("/main/asset/transfer_detail", {
      arguments: { transferId: flow.sourceId },
    });
    if (result === true || AssetNavigationState.takeDetailDirty()) this.markChanged();
  }

  /**
   * Back from a page over it: the month held may be older than what that page or another device
   * changed since, so it is read again; it stands meanwhile, and a failure says why in its place.
   */
  override onShownAgain(): void {
    if (this.accountId > 0 && !this.detail.loading)
      void this.afterWrite.readOnOpen(() => this.loadDetail({ showLoading: false }));
  }

  async onTapTransfer(): Promise<void> {
    this.onReportPageClick("转账");
    if (await AssetTransferDialog.show(this.accountDetail)) {
      this.markChanged();
      await this.loadDetail();
    }
  }

  async onTapAdjustBalance(): Promise<void> {
    this.onReportPageClick("调整余额");
    const d = this.accountDetail;
    const account = {
      accountId: this.accountId,
      balance: d.balanceAmountStr,
      liability: d.groupType === "liability",
      recordVersion: d.recordVersion,
    };
    if (await AssetBalanceAdjustDialog.show(account, this.outdated)) {
      this.markChanged();
      await this.loadDetail();
    }
  }

  onTapMore(): void {
    const d = this.accountDetail;
    if (!d.allowEdit && !d.allowDelete) return;
    this.onReportPageClick("更多操作");
    AssetDetailMoreSheet.show({
      onDelete: d.allowDelete ? () => this.onTapDelete() : undefined,
      onEdit: d.allowEdit ? () => void this.onTapEdit() : undefined,
      allowDelete: d.allowDelete,
      allowEdit: d.allowEdit,
    });
  }

  async onTapEdit(): Promise<void> {
    this.onReportPageClick("编辑账户");
    if ((await AssetDetailEditFormDialog.show(this.accountDetail, this.outdated)) === true) {
      this.markChanged();
      await this.loadDetail({ showLoading: false });
    }
  }

  onTapDelete(): void {
    this.onReportPageClick("删除账户");
    AssetDetailDeleteDialog.show(() => void this.deleteAccount());
  }

  /** A second "确认" while the request runs is ignored. */
  private async deleteAccount(): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    await this.deleteWrite.post(
      HttpUrl.assetAccountDeleteUrl,
      withRecordVersion({ account_id: this.accountId, strategy: 2 }, this.accountDetail.recordVersion),
    );
    this.deleting = false;
  }

  private readonly deleteWrite = new FormWrite("assetAccountDelete", {
    what: () => ({ account_id: this.accountId, strategy: 2 }),
    saved: "删除成功",
    doing: "删除",
    refused: (result) => {
      if (!handleOutdatedSave(result, this.outdated)) return resultErrorMessage(result, "删除失败");
      AssetDetailDeleteDialog.close();
      return undefined;
    },
    taken: async () => {
      await AppMgr.instance.onAccountUpdate();
      this.markChanged();
      AssetDetailDeleteDialog.close();
      queueMicrotask(() => this.close(this.pageNav));
    },
  });

  override onClose(): void {
    super.onClose();
    this.deleteWrite.close();
  }

  /** The page's own back control: the result carries the change, the flag backs it up. */
  onBack(): void {
    this.close(nav);
  }

  private close(navigation: Pick<PageNav, "back">): void {
    this.noteLeaving();
    void navigation.back(this.hasChanged);
  }

  /** Leaving by the back key or Escape returns no result; the flag carries the change. */
  noteLeaving(): void {
    if (this.hasChanged) AssetNavigationState.markAssetOverviewDirty();
  }
}
