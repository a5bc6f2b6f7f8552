import { action, makeObservable, observable } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { AppMgr } from "#/common/data/app_mgr";
import { LoadState } from "#/common/data/load_state";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { LedgerModel, type UserLedgerModel } from "#/common/model/ledger_model";
import { resultErrorMessage } from "#/common/service/reply_fields";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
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

  constructor() {
    super();
    makeObservable(this, { revision: observable, rebuild: action });
  }

  override onInit(): void {
    super.onInit();
    this.showLedgers();
  }

  rebuild(): void {
    this.revision += 1;
    this.showLedgers();
  }

  /**
   * A user always has a ledger, so an empty shared list is one whose read failed or has not
   * landed: the page reads it and shows the failure rather than an empty shelf.
   */
  private showLedgers(): void {
    const shared = this.getLedgerModelList();
    if (shared.list.length > 0) this.ledgers.set(shared);
    else if (!this.ledgers.loading)
      void this.ledgers.load(
        () => PageNetMgr.instance.readLedgers(),
        () => PageNetMgr.instance.userLedgerModel,
      );
  }

  getLedgerModelList(): UserLedgerModel {
    return getLedgerModelList();
  }

  getLedgerModelUse(): LedgerModel {
    return getLedgerModelUse();
  }

  async onSelectBook(ledger: LedgerModel): Promise<void> {
    if (ledger.id === this.getLedgerModelUse().id) return;
    const result = await HttpService.httpPost(HttpUrl.selectLedgerUrl, { option: { ledger_id: ledger.id } });
    if (result.isSuccess) {
      this.isChanged = true;
      const net = PageNetMgr.instance;
      for (const l of net.userLedgerModel.list) l.isUse = l.id === ledger.id;
      net.currentLedger =
        net.userLedgerModel.list.find((l) => l.id === ledger.id) ?? LedgerModel.fromJson({});
      ToastUtil.showToast("账本切换成功");
    } else {
      ToastUtil.showToast(resultErrorMessage(result, "账本切换失败"));
    }
    this.rebuild();
  }

  async onEditBook(ledger: LedgerModel): Promise<void> {
    const result = await nav.toNamed("/main/ledger_book_detail", {
      arguments: { isEdit: true, ledgerModel: ledger },
    });
    this.refreshData(result);
  }

  /** Also the ledger picker's "添加新账本": it needs no open list page. */
  static async onCreateBook(): Promise<void> {
    const list = getLedgerModelList().list;
    const preset = nextActiveItem(list);
    const ledger = LedgerModel.fromJson({});
    ledger.color1 = colorText(preset.color1);
    ledger.color2 = colorText(preset.color2);
    ledger.icon.imgUrl = preset.imageUrl;
    const result = await nav.toNamed("/main/ledger_book_detail", { arguments: { ledgerModel: ledger } });
    container.tryFind(LedgerBookController)?.refreshData(result);
  }

  refreshData(result: unknown): void {
    if (result !== true) return;
    this.isChanged = true;
    this.rebuild();
  }

  override onClose(): void {
    if (!this.isChanged) return;
    void PageNetMgr.instance.readLedgers({ fresh: true }).then(() => AppMgr.instance.onAccountUpdate());
  }
}
