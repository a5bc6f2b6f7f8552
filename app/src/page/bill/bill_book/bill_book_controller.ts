import { action, makeObservable, observable } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import type { LedgerModel } from "#/common/model/ledger_model";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { TrackUtil } from "#/common/util/track_util";
import { nav } from "#/platform/navigation/navigator";
import { ToastUtil } from "#/widget/toast/toast_util";
import { reloadLedgers } from "#/page/home/classic_refresh";
import { getLedgerModelList, getLedgerModelUse, ledgersError } from "./ledger_source";

/** Shared by the ledger pages: a loading flag and a redraw from the frame's ledgers. */
export class LedgerPageController extends BaseController {
  isLoading = false;
  revision = 0;

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      revision: observable,
      setLoading: action,
      rebuild: action,
    });
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  rebuild(): void {
    this.revision += 1;
  }

  /** Runs a request under the loading overlay. */
  protected async loading<T>(run: () => Promise<T>): Promise<T> {
    this.setLoading(true);
    try {
      return await run();
    } finally {
      this.setLoading(false);
    }
  }
}

/** The classic ledger list: switch, look at, create. */
export class BillBookController extends LedgerPageController {
  override onInit(): void {
    super.onInit();
    TrackUtil.onEvent("page_show", { page_name: "账本管理" });
    void this.reload();
  }

  reload(): Promise<void> {
    return reloadLedgers({ isNeedRefreshData: false }).then(() => this.rebuild());
  }

  /** Why the list could not be read while it holds none; "" otherwise. */
  get loadError(): string {
    return getLedgerModelList().list.length === 0 ? ledgersError() : "";
  }

  /** Nothing to show yet: the first read is under way (an empty list would invite a needless 创建账本). */
  get isReading(): boolean {
    return getLedgerModelList().list.length === 0 && PageNetMgr.instance.ledgerRead.value === undefined;
  }

  getLedgerModelList() {
    return getLedgerModelList();
  }

  getLedgerModelUse() {
    return getLedgerModelUse();
  }

  async onSelectBillBook(ledger: LedgerModel): Promise<void> {
    if (ledger.id === getLedgerModelUse().id) return;
    await this.loading(async () => {
      const result = await HttpService.httpPost(HttpUrl.selectLedgerUrl, {
        option: { ledger_id: ledger.id },
      });
      if (!result.isSuccess) return ToastUtil.showToast("账本切换失败");
      await reloadLedgers();
      ToastUtil.showToast("账本切换成功");
    });
    this.rebuild();
  }

  async onCreateBillBook(): Promise<void> {
    await nav.toNamed("/bill/book/create", { arguments: { ledgerModel: null } });
    this.rebuild();
  }

  async onLookBillBook(ledger: LedgerModel): Promise<void> {
    await nav.toNamed("/bill/book/look", { arguments: { ledgerModel: ledger } });
    this.rebuild();
  }
}
