/*
 * Holds the state of the asset overview and runs the flows that change it: adding, opening, hiding
 * and restoring an account. Reads go through loadOverview, which splits one reply into overview
 * and hiddenGroups. A change the server took goes through readAfterWrite, which marks the held
 * overview outdated before reading again. Hiding and restoring share changeVisibility, driven by
 * the HIDE and RESTORE records, with the request under way kept per account id in
 * pendingVisibility.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { orgsForType } from "#/common/model/asset_config";
import type { AssetAccountInfo } from "#/common/model/asset_account_info";
import { AssetOverviewModel, type AssetAccountGroup } from "#/common/model/asset_overview_model";
import { FormWrite } from "#/common/data/form_write";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { SpConfig } from "#/common/data/sp_config";
import { nav } from "#/platform/navigation/navigator";
import { ConfirmSimpleDialog } from "#/widget/dialog/confirm_dialog";
import type { SlideHandle } from "#/widget/swipe/action_pane_motion_tap_region";
import { ToastUtil } from "#/widget/toast/toast_util";
import { AssetNavigationState } from "./asset_navigation_state";
import { AssetAccountFormDialog } from "./dialog/asset_account_form_dialog";
import { AssetAccountTypeSelectorDialog } from "./dialog/asset_account_type_selector_dialog";
import { AssetOrgSelectorDialog } from "./dialog/asset_org_selector_dialog";
import { replyData } from "#/widget/dialog/asset_overlay";
import { LoadState } from "#/common/data/load_state";
import { ReadAfterWrite } from "#/common/data/read_after_write";
import { resultErrorMessage } from "#/common/service/reply_fields";

/**
 * The wording, endpoint and follow-up in which a hide and a restore differ; the steps they share
 * are in changeVisibility and sendVisibility.
 */
interface VisibilityAction {
  click: string;
  dialogName: string;
  title: string;
  message: string;
  confirmText: string;
  url: string;
  /** What the words of an outcome nobody knows name. */
  doing: string;
  done: string;
  failed: string;
  /**
   * Whether the write waits for the overview to be read again (restore) or lets that read run on
   * its own (hide).
   */
  awaitReload: boolean;
}

const HIDE: VisibilityAction = {
  click: "侧滑隐藏账户",
  dialogName: "资产总览隐藏账户确认弹窗",
  title: "提示",
  message: "隐藏后该账户不计入净资产计算，数据与流水完整保留，可随时恢复。",
  confirmText: "确认",
  url: HttpUrl.assetAccountHideUrl,
  doing: "隐藏",
  done: "隐藏成功",
  failed: "隐藏失败",
  awaitReload: false,
};

const RESTORE: VisibilityAction = {
  click: "侧滑恢复账户",
  dialogName: "资产总览恢复账户确认弹窗",
  title: "恢复账户",
  message: "恢复后该账户会重新计入资产总览，确认继续吗？",
  confirmText: "确认恢复",
  url: HttpUrl.assetAccountRestoreUrl,
  doing: "恢复",
  done: "恢复成功",
  failed: "恢复失败",
  awaitReload: true,
};

/** The asset overview: loads it, splits visible and hidden accounts, hides, restores and adds accounts. */
export class AssetController extends BaseController {
  /**
   * After a load this holds the visible accounts and hiddenGroups the others. Both are observed by
   * reference, so they must be replaced whole, as loadOverview does; an edit inside them would not
   * reach the page.
   */
  overview = new AssetOverviewModel();
  hiddenGroups: AssetAccountGroup[] = [];
  /** The overview read; until it lands the page shows neither zeros nor an invitation to add. */
  readonly load = new LoadState<AssetOverviewModel>("资产总览加载失败");
  /** The overview a change of an account made out of date: a failed read after it shows why in its place. */
  readonly afterWrite = new ReadAfterWrite(this.load);
  hiddenExpanded = false;
  amountsVisible = true;
  /**
   * 0 means that no row is reported open; updateSlidingAccount turns undefined into it.
   */
  slidingAccountId = 0;
  /**
   * The row opened last, kept so that it can be slid shut after a change. Nothing renders from it,
   * so it is not observable.
   */
  private openRow: SlideHandle | undefined;
  /** A second hide or restore of one account waits for the first. */
  private readonly pendingVisibility = new Map<number, Promise<void>>();

  constructor() {
    super();
    makeObservable(this, {
      overview: observableRef,
      hiddenGroups: observableRef,
      hiddenExpanded: observable,
      amountsVisible: observable,
      slidingAccountId: observable,
      onToggleHiddenExpanded: action,
      onToggleSummaryAmountVisible: action,
      updateSlidingAccount: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.onReportPageShow("资产管理");
    void PageNetMgr.instance.markAssetPageOpened();
    // The load is passed as a callback, so the two wrappers decide when it runs.
    this.readWhatItShows(() => this.afterWrite.readOnOpen(() => this.loadOverview()));
  }

  /** Only the latest load's reply is applied: an earlier one may arrive last. */
  async loadOverview(): Promise<void> {
    // Must be read before the load, which may fill value; afterwards a first load could not be
    // told from a refresh.
    const held = this.load.value !== undefined;
    const outcome = await this.load.load(
      () => HttpService.httpGet(HttpUrl.assetOverviewUrl),
      (result) => AssetOverviewModel.fromJson(replyData(result)),
    );
    // With accounts on the page a failed refresh keeps them and says why; else the page says it.
    if (outcome === "failed" && held && !this.afterWrite.isOutdated) ToastUtil.showToast(this.load.error);
    // With no new overview, both lists stay as they were.
    if (outcome !== "loaded") return;
    const model = this.load.value!;
    // Code after an await is outside any action, so the assignments are wrapped. Observers are
    // notified once for both, and since the two filters are opposites, no render shows an account
    // in both lists or in neither.
    runInAction(() => {
      this.overview = model.withAccountsWhere((a) => !a.isHidden);
      this.hiddenGroups = model.withAccountsWhere((a) => a.isHidden).groups;
    });
  }

  onToggleHiddenExpanded(): void {
    this.hiddenExpanded = !this.hiddenExpanded;
  }

  onToggleSummaryAmountVisible(): void {
    this.amountsVisible = !this.amountsVisible;
  }

  updateSlidingAccount(accountId: number | undefined): void {
    this.slidingAccountId = accountId ?? 0;
  }

  /**
   * Hidden rows report here too, unlike updateSlidingAccount, which only visible rows call.
   */
  onRowOpened(handle: SlideHandle): void {
    this.openRow = handle;
  }

  /**
   * Goes from type to organisation to form in two nested loops, so that back in one step reopens
   * the step before it. Closing a step without an answer ends the flow, and a created account ends
   * it with a reload that is not awaited.
   */
  async onTapAddAccount(): Promise<void> {
    this.onReportPageClick("添加账户");
    const config = SpConfig.getUserInfo().assetConfig;
    if (!config.enable) return ToastUtil.showToast("当前版本未开启资产账户");
    for (;;) {
      const type = await AssetAccountTypeSelectorDialog.show();
      if (!type) return;
      const orgs = orgsForType(config, type.id);
      // A type without organisations goes straight to the form, so back from there returns to the
      // type selector.
      if (orgs.length === 0) {
        const result = await AssetAccountFormDialog.show(type.groupType, type.id);
        if (result?.created) return void this.readAfterWrite();
        if (result?.back) continue;
        return;
      }
      // Each pass shows the organisations of the chosen type again, without asking for the type.
      for (;;) {
        const picked = await AssetOrgSelectorDialog.show(orgs);
        if (!picked) return;
        // Leaves only the inner loop; the outer one then shows the type selector.
        if (picked.back) break;
        const result = await AssetAccountFormDialog.show(type.groupType, type.id, {
          initialOrg: picked.org,
          initialCustomOrg: picked.isCustom,
        });
        if (result?.created) return void this.readAfterWrite();
        // Dismissing the form ends the flow, while back lets the loop run again and show the
        // organisations.
        if (!result?.back) return;
      }
    }
  }

  async onTapAccount(account: AssetAccountInfo): Promise<void> {
    this.onReportPageClick("账户卡片");
    const result = await nav.toNamed<boolean>("/main/asset/detail", {
      arguments: { accountId: account.id, accountName: account.title, account },
    });
    // Either signal is enough: the page's result, or the flag left by a page that closed without
    // one. With neither, no request is made.
    if (result === true || AssetNavigationState.takeOverviewDirty()) await this.readAfterWrite();
  }

  /** After a change the server took: the overview is read again. */
  private readAfterWrite(): Promise<void> {
    // Has to come before the load: when a read fails, loadOverview checks isOutdated and raises no
    // toast if it is set.
    this.afterWrite.written();
    return this.loadOverview();
  }

  onTapHideAccount(account: AssetAccountInfo): Promise<void> {
    return this.changeVisibility(account, HIDE);
  }

  onTapRestoreAccount(account: AssetAccountInfo): Promise<void> {
    return this.changeVisibility(account, RESTORE);
  }

  /**
   * Waits for a request already under way for this account, asks for confirmation, then sends. A
   * cancel returns before anything is sent or stored.
   */
  private async changeVisibility(account: AssetAccountInfo, a: VisibilityAction): Promise<void> {
    this.onReportPageClick(a.click);
    await this.pendingVisibility.get(account.id);
    const confirmed = await new Promise<boolean>((resolve) =>
      ConfirmSimpleDialog.show(a.dialogName, a.message, () => resolve(true), a.title, {
        confirmText: a.confirmText,
        // A cancel must settle the promise too, or the await would never end.
        onCancel: () => resolve(false),
      }),
    );
    if (!confirmed) return;
    const request = this.sendVisibility(account, a);
    // Stored before the await, so that a tap during the request finds it and waits.
    this.pendingVisibility.set(account.id, request);
    await request;
    // Removes only its own entry, as a later request for the same account may have taken its
    // place.
    if (this.pendingVisibility.get(account.id) === request) this.pendingVisibility.delete(account.id);
  }

  /** The account of the hide or restore being sent. */
  private changing = 0;
  /**
   * One write for each record, keyed by the record object itself. HIDE and RESTORE are both in the
   * map, which is what the non-null assertion in sendVisibility relies on.
   */
  private readonly visibilityWrites = new Map(
    [HIDE, RESTORE].map((a) => [
      a,
      new FormWrite(`assetAccountVisibility.${a.doing}`, {
        what: () => ({ account_id: this.changing }),
        saved: a.done,
        doing: a.doing,
        refused: (result) => resultErrorMessage(result, a.failed),
        taken: async () => {
          // The row is shut before the reload, which can move it to the other list. A close that
          // fails is ignored so that it cannot stop the reload.
          await this.openRow?.close().catch(() => undefined);
          if (a.awaitReload) await this.readAfterWrite();
          else void this.readAfterWrite();
        },
      }),
    ]),
  );

  private async sendVisibility(account: AssetAccountInfo, a: VisibilityAction): Promise<void> {
    // The what callback reads this field, so the id must be in place before post starts.
    this.changing = account.id;
    // A change the server took is already followed by a read in taken, so only the unknown end
    // needs one here.
    const end = await this.visibilityWrites.get(a)!.post(a.url, { account_id: account.id });
    // The change may have gone through: the overview shows what the server holds.
    if (end === "unknown") await this.readAfterWrite();
  }

  override onClose(): void {
    super.onClose();
    for (const write of this.visibilityWrites.values()) write.close();
  }
}
