import { action, makeObservable, observable } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { AppMgr } from "#/common/data/app_mgr";
import { LoadState, type LoadOutcome } from "#/common/data/load_state";
import {
  ledgersAfterWrite,
  readLedgersAfterWrite,
  switchedText,
  switchLedgerInUse,
} from "#/common/data/ledger_writes";
import { ReadAfterWrite } from "#/common/data/read_after_write";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { LedgerModel, type UserLedgerModel } from "#/common/model/ledger_model";
import { resultErrorMessage } from "#/common/service/reply_fields";
import type { ResultModel } from "#/common/service/result_model";
import { container } from "#/platform/container";
import { nav } from "#/platform/navigation/navigator";
import { ToastUtil } from "#/widget/toast/toast_util";
import { getLedgerModelList, getLedgerModelUse } from "#/page/bill/bill_book/ledger_source";
import { colorText, nextActiveItem } from "./ledger_book_active_model";

/** The ledger cards: switch the ledger in use, open the editor to add or change one. */
export class LedgerBookController extends BaseController {
  isChanged = false;
  /** Bumped to redraw from the shared lists, which are not observable themselves. */
  revision = 0;
  /** The ledgers on the cards: the shared list, or this page's own read when that list is empty. */
  readonly ledgers = new LoadState<UserLedgerModel>();
  /** The cards an added, changed or deleted ledger made out of date: a failed read after it shows why. */
  readonly afterWrite = new ReadAfterWrite(this.ledgers);

  constructor() {
    super();
    makeObservable(this, { revision: observable, rebuild: action });
  }

  /**
   * The shared ledgers may be another moment's, so the page asks the server for them (joining a
   * read on its way); the shelf they make stands meanwhile, unless a write made it out of date. A
   * user always has a ledger, so with none held the read's placeholder or failure shows instead.
   */
  override onInit(): void {
    super.onInit();
    this.readWhatItShows(() =>
      this.afterWrite.readOnOpen(
        () => this.readLedgers(() => PageNetMgr.instance.ledgersForPage()),
        () => this.sharedShelf(),
      ),
    );
  }

  rebuild(): void {
    this.revision += 1;
    // A read on its way (the page shown again, a refusal saying a ledger is gone) brings the server's.
    if (this.ledgers.loading) return;
    const shelf = this.sharedShelf();
    if (shelf) this.ledgers.set(shelf);
    else void this.readLedgers(() => PageNetMgr.instance.readLedgers());
  }

  /** The shared ledgers, while they hold some and no write made them out of date. */
  private sharedShelf(): UserLedgerModel | undefined {
    const shared = this.getLedgerModelList();
    return shared.list.length > 0 && !ledgersAfterWrite.isOutdated ? shared : undefined;
  }

  private readLedgers(read: () => Promise<ResultModel>): Promise<LoadOutcome> {
    return this.ledgers.load(read, () => PageNetMgr.instance.userLedgerModel);
  }

  getLedgerModelList(): UserLedgerModel {
    return getLedgerModelList();
  }

  getLedgerModelUse(): LedgerModel {
    return getLedgerModelUse();
  }

  async onSelectBook(ledger: LedgerModel): Promise<void> {
    if (ledger.id === this.getLedgerModelUse().id) return;
    const end = await switchLedgerInUse(ledger.id);
    if (end.taken) {
      this.isChanged = true;
      ToastUtil.showToast(switchedText(end, "账本切换成功"));
    } else {
      ToastUtil.showToast(resultErrorMessage(end.reply, "账本切换失败"));
    }
    this.rebuild();
  }

  async onEditBook(ledger: LedgerModel): Promise<void> {
    const result = await nav.toNamed("/main/ledger_book_detail", {
      arguments: { isEdit: true, ledgerModel: ledger },
    });
    this.refreshData(result);
  }

  /** Also the ledger picker's "添加新账本": without an open list page the shared ledgers are read again. */
  static async onCreateBook(): Promise<void> {
    const list = getLedgerModelList().list;
    const preset = nextActiveItem(list);
    const ledger = LedgerModel.fromJson({});
    ledger.color1 = colorText(preset.color1);
    ledger.color2 = colorText(preset.color2);
    ledger.icon.imgUrl = preset.imageUrl;
    const result = await nav.toNamed("/main/ledger_book_detail", { arguments: { ledgerModel: ledger } });
    if (result === true) LedgerBookController.afterLedgersChanged();
  }

  /** The editor changed the ledgers: the list page, or without one the shared ledgers, are read again. */
  static afterLedgersChanged(): void {
    const listPage = container.tryFind(LedgerBookController);
    if (listPage) listPage.refreshData(true);
    else void readLedgersAfterWrite();
  }

  /** Back from the editor with a change the server took: the cards are read again. */
  refreshData(result: unknown): void {
    if (result !== true) return;
    this.isChanged = true;
    this.afterWrite.written();
    void this.readLedgers(readLedgersAfterWrite);
  }

  override onClose(): void {
    if (this.isChanged) void AppMgr.instance.onAccountUpdate();
  }
}
