import { action, makeObservable, observable } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import type { LedgerModel } from "#/common/model/ledger_model";
import { AppMgr } from "#/common/data/app_mgr";
import {
  ledgersAfterWrite,
  refreshAfterLedgerSwitch,
  switchedText,
  switchLedgerInUse,
} from "#/common/data/ledger_writes";
import { ledgersReason } from "#/common/data/startup_reads";
import { TrackUtil } from "#/common/util/track_util";
import { nav } from "#/platform/navigation/navigator";
import { ToastUtil } from "#/widget/toast/toast_util";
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

  /** Makes `ledger` the one in use; once the server took it the pages reload and `taken` runs before the toast. */
  protected switchTo(ledger: LedgerModel, taken: () => void = () => {}): Promise<void> {
    return this.loading(async () => {
      const end = await switchLedgerInUse(ledger.id);
      if (!end.taken) return ToastUtil.showToast("账本切换失败");
      await refreshAfterLedgerSwitch(() => AppMgr.instance.onAccountUpdate());
      taken();
      ToastUtil.showToast(switchedText(end, "账本切换成功"));
    });
  }
}

/** The classic ledger list: switch, look at, create. */
export class BillBookController extends LedgerPageController {
  override onInit(): void {
    super.onInit();
    TrackUtil.onEvent("page_show", { page_name: "账本管理" });
    this.readWhatItShows(() => this.reload());
  }

  /** The shared ledgers may be another moment's: the page asks the server for them, joining a read on its way. */
  reload(): Promise<void> {
    return PageNetMgr.instance.ledgersForPage().then(() => this.rebuild());
  }

  /**
   * Why the list could not be read while it holds none, or only ledgers a write made out of date;
   * "" otherwise, and while a read is on its way (a failure of an earlier one is not this page's).
   */
  get loadError(): string {
    if (PageNetMgr.instance.ledgerRead.loading) return "";
    if (ledgersAfterWrite.isOutdated) return ledgersReason();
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
    await this.switchTo(ledger);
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
