import { action, makeObservable, observableRef } from "mobx";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { LedgerModel } from "#/common/model/ledger_model";
import { handleOutdatedSave } from "#/common/data/outdated_save";
import { FormWrite } from "#/common/data/form_write";
import { ledgerDeleteLabel } from "#/common/data/ledger_writes";
import { withRecordVersion } from "#/common/service/record_version";
import { HttpUrl } from "#/common/service/http_url";
import { nav } from "#/platform/navigation/navigator";
import { CustomDialog } from "#/widget/dialog/custom_dialog";
import { ToastUtil } from "#/widget/toast/toast_util";
import { reloadLedgers } from "#/page/home/classic_refresh";
import { LedgerPageController } from "./bill_book_controller";
import { LEDGER_GONE } from "./bill_book_create_controller";
import { sameLedger } from "./ledger_source";

/** The income and expense bars of a ledger card: the larger figure fills its bar. */
export function cardBars(income: number, expense: number): { income: number; expense: number } {
  if (income > 0 && expense < income) return { income: 100, expense: (expense / income) * 100 };
  if (expense > 0 && income < expense) return { income: (income / expense) * 100, expense: 100 };
  if (income === expense && income > 0) return { income: 100, expense: 100 };
  return { income: 0, expense: 0 };
}

/** One ledger's card: its figures, switching into it, deleting it, editing it. */
export class BillBookLookController extends LedgerPageController {
  ledger = LedgerModel.fromJson({});

  constructor() {
    super();
    makeObservable(this, { ledger: observableRef, setLedger: action });
  }

  override onInit(): void {
    super.onInit();
    const given = nav.arguments["ledgerModel"];
    if (given instanceof LedgerModel) this.ledger = given;
    // The card is the list's copy, maybe older than what another device changed since.
    if (this.ledger.id > 0) this.readWhatItShows(() => this.readLedgerAgain());
  }

  /** The card as the server holds the ledger; one deleted elsewhere is said and closes the card. */
  private async readLedgerAgain(): Promise<void> {
    if (!(await PageNetMgr.instance.ledgersForPage()).isSuccess) return;
    const held = sameLedger(this.ledger);
    if (held) return this.setLedger(held);
    ToastUtil.showToast("账本不存在");
    void this.pageNav.back();
  }

  get bars() {
    return cardBars(this.ledger.statistic.income, this.ledger.statistic.expenditure);
  }

  setLedger(ledger: LedgerModel): void {
    this.ledger = ledger;
  }

  async onSelectBillBook(): Promise<void> {
    this.onReportPageClick("切换账本");
    await this.switchTo(this.ledger, () => void this.pageNav.back());
  }

  onDeleteBillBook(): void {
    this.onReportPageClick("删除");
    if (this.ledger.isTimeLedgerUsed) {
      CustomDialog.showCustomDialog("删除账本提醒弹窗", "提示", {
        message: "这个账本正在定时记账中使用，请更改后再删除",
        cancelText: "去更改",
        onCancel: () => void this.changeRecurringBills(),
        confirmText: "取消",
      });
      return;
    }
    CustomDialog.showCustomDialog("删除账本", "提示", {
      message: "此分类账单下的数据即将清除，确认删除吗？",
      isDelete: true,
      cancelText: "删除",
      onCancel: () => void this.deleteConfirmed(),
      confirmText: "取消",
    });
  }

  /** Back from the recurring bills, the ledger is read again: they may no longer use it. */
  private async changeRecurringBills(): Promise<void> {
    await nav.toNamed("/setting/timeBill", { arguments: { ledgerModelId: this.ledger.id } });
    await reloadLedgers({ isNeedRefreshData: false });
    const fresh = PageNetMgr.instance.userLedgerModel.list.find((l) => l.id === this.ledger.id);
    if (fresh) this.setLedger(fresh);
  }

  private async deleteConfirmed(): Promise<void> {
    const { id, recordVersion, name } = this.ledger;
    await this.loading(() =>
      this.deleteWrite.post(HttpUrl.deleteLedgerUrl, withRecordVersion({ ledger_id: id }, recordVersion), {
        label: ledgerDeleteLabel(name),
      }),
    );
  }

  private readonly deleteWrite = new FormWrite("classicLedgerDelete", {
    what: () => ({ ledger_id: this.ledger.id }),
    saved: "删除成功",
    doing: "删除",
    refused: (result) => {
      const outdated = handleOutdatedSave(result, {
        readAgain: () => this.showServerCopy(),
        leave: () => void reloadLedgers().then(() => this.pageNav.back()),
      });
      return outdated ? undefined : "删除失败";
    },
    taken: async () => {
      await reloadLedgers();
      void this.pageNav.back();
    },
  });

  override onClose(): void {
    super.onClose();
    this.deleteWrite.close();
  }

  /** The card as the server holds the ledger now; one gone closes the card. */
  private async showServerCopy(): Promise<void> {
    await reloadLedgers({ isNeedRefreshData: false });
    const held = sameLedger(this.ledger);
    if (held) this.setLedger(held);
    else void this.pageNav.back();
  }

  /** Back from the form, the card shows the ledger as last read; one deleted elsewhere closes it too. */
  async onEditBillBook(): Promise<void> {
    const result = await nav.toNamed("/bill/book/create", { arguments: { ledgerModel: this.ledger } });
    if (result === LEDGER_GONE) return void this.pageNav.back();
    const held = sameLedger(this.ledger);
    if (held) this.setLedger(held);
    this.rebuild();
  }
}
