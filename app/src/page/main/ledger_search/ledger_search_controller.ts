import { action, makeObservable, observable } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { ReadAfterWrite } from "#/common/data/read_after_write";
import { LoadState } from "#/common/data/load_state";
import { OpenPages, type SearchPage } from "#/common/data/open_pages";
import { envelopeData, PageNetMgr } from "#/common/data/page_net_mgr";
import { readInLedgerInUse } from "#/common/data/startup_reads";
import type { LedgerDetailItemModel } from "#/common/model/ledger_list_models";
import { UserLedgerDetailModel } from "#/common/model/ledger_list_models";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { nav } from "#/platform/navigation/navigator";
import { ToastUtil } from "#/widget/toast/toast_util";
import { goChatPage } from "#/page/main/main_frame/frame_navigation";

export const SEARCH_MAX_LENGTH = 20;

/** Finds bills of the ledger in use by one keyword; only the reply to the latest search is shown. */
export class LedgerSearchController extends BaseController implements SearchPage {
  text = "";
  /** The reply of the keyword searched last; a failure with none is said in its place. */
  readonly found = new LoadState<UserLedgerDetailModel>("请求失败");
  /** The results a change of bills made out of date: a failed search after it shows why in their place. */
  readonly foundAfterWrite = new ReadAfterWrite(this.found);
  private searchedKeyword = "";
  /** Bumped when the page shows again: the detail page writes its changes into the shown rows. */
  redraws = 0;
  private firstInput = true;
  private unregister: (() => void) | undefined;

  constructor() {
    super();
    makeObservable(this, {
      text: observable,
      redraws: observable,
      setText: action,
      onPageActive: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.unregister = OpenPages.register("search", this);
  }

  get result(): UserLedgerDetailModel | undefined {
    return this.found.value;
  }

  override onPageActive(): void {
    this.redraws++;
  }

  override onClose(): void {
    this.unregister?.();
  }

  setText(text: string): void {
    this.text = text;
    if (this.firstInput) {
      this.firstInput = false;
      this.onReportPageClick("搜索框");
    }
  }

  onClear(): void {
    this.onReportPageClick("叉号");
    this.setText("");
  }

  onSubmit(): void {
    this.onReportPageClick("搜索按钮");
    void this.onSearchLedgerDetailList({ isToast: true });
  }

  async onSearchLedgerDetailList(o: { isToast?: boolean; afterWrite?: boolean } = {}): Promise<void> {
    const keyword = this.text;
    if (keyword === "") {
      if (o.isToast ?? true) ToastUtil.showToast("请输入搜索内容");
      return;
    }
    // Another keyword's rows are not this one's; the same keyword's stay while it is asked again.
    if (keyword !== this.searchedKeyword) this.found.reset();
    this.searchedKeyword = keyword;
    if (o.afterWrite) this.foundAfterWrite.written();
    const outcome = await this.found.load(
      () =>
        readInLedgerInUse(() =>
          HttpService.httpGet(HttpUrl.searchLedgerDetailUrl, {
            option: { ledger_id: PageNetMgr.instance.currentLedger.id, key_word: keyword },
          }),
        ),
      (reply) => UserLedgerDetailModel.fromJson(envelopeData(reply)),
    );
    if (outcome === "loaded" && this.found.value?.list.length === 0) ToastUtil.showToast("未搜索到结果～");
    if (outcome === "failed" && this.found.value && (o.isToast ?? true))
      ToastUtil.showToast(this.found.error);
  }

  onTapItem(item: LedgerDetailItemModel): void {
    this.onReportPageClick("账单详情");
    void nav.toNamed("/main/account_detail", { arguments: { detail: item } });
  }

  async onAskAli(): Promise<void> {
    await nav.back();
    this.onReportPageClick("去问阿梨");
    if (OpenPages.get("main")) await goChatPage();
    else void nav.toNamed("/agent/chat");
  }
}
