import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { ReadAfterWrite } from "#/common/data/read_after_write";
import { LoadState } from "#/common/data/load_state";
import { NextPageState } from "#/common/data/next_page_state";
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
/** Found bills asked for at a time: the first of them are drawn without waiting for the rest. */
export const SEARCH_PAGE = 50;
/** The most found bills one reply lists. */
const MOST_PER_REPLY = 1000;

/** Finds bills of the ledger in use by one keyword; only the reply to the latest search is shown. */
export class LedgerSearchController extends BaseController implements SearchPage {
  text = "";
  /** The first page of the keyword searched last, with the figures of every match; a failure with none is said in its place. */
  readonly found = new LoadState<UserLedgerDetailModel>("请求失败");
  /** The found rows shown: the first page's, then those of the pages asked for at the list's end. */
  rows: LedgerDetailItemModel[] = [];
  readonly more = new NextPageState("请求失败");
  /** What the shown rows were asked with; the next page continues from its cursor. */
  private listed = { ledgerId: 0, keyword: "", offset: "" };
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
      rows: observableRef,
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

  /** Shown again, the keyword searched last is asked again; its rows stay until the reply. */
  override onShownAgain(): void {
    if (this.searchedKeyword !== "")
      void this.onSearchLedgerDetailList({ keyword: this.searchedKeyword, isToast: false, afterWrite: true });
  }

  async onSearchLedgerDetailList(
    o: { keyword?: string; isToast?: boolean; afterWrite?: boolean } = {},
  ): Promise<void> {
    const keyword = o.keyword ?? this.text;
    if (keyword === "") {
      if (o.isToast ?? true) ToastUtil.showToast("请输入搜索内容");
      return;
    }
    // Another keyword's rows are not this one's; the same keyword's stay while it is asked again.
    if (keyword !== this.searchedKeyword) {
      this.found.reset();
      this.showFirstPage([], false, { ledgerId: 0, keyword, offset: "" });
    }
    this.searchedKeyword = keyword;
    // Asked again, as many bills as are shown come back, so the list keeps its place.
    const shown = this.rows.filter((row) => !row.isDayHeader).length;
    const limit = Math.min(MOST_PER_REPLY, Math.max(SEARCH_PAGE, shown));
    let ledgerId = 0;
    if (o.afterWrite) this.foundAfterWrite.written();
    const outcome = await this.found.load(
      () =>
        readInLedgerInUse(() => {
          ledgerId = PageNetMgr.instance.currentLedger.id;
          return HttpService.httpGet(HttpUrl.searchLedgerDetailUrl, {
            option: { ledger_id: ledgerId, key_word: keyword, limit },
          });
        }),
      (reply) => UserLedgerDetailModel.fromJson(envelopeData(reply)),
      (first) => this.showFirstPage(first.list, first.hasMore, { ledgerId, keyword, offset: first.offset }),
    );
    if (outcome === "loaded" && this.found.value?.list.length === 0) ToastUtil.showToast("未搜索到结果～");
    if (outcome === "failed" && this.found.value && (o.isToast ?? true))
      ToastUtil.showToast(this.found.error);
  }

  /** The next page of found bills, when one is due; a failure waits for the list end's 重试. */
  async loadNextPage(): Promise<void> {
    const { ledgerId, keyword, offset } = this.listed;
    await this.more.load(
      () =>
        HttpService.httpGet(HttpUrl.searchLedgerDetailUrl, {
          option: { ledger_id: ledgerId, key_word: keyword, offset, limit: SEARCH_PAGE },
        }),
      (data) => {
        const page = UserLedgerDetailModel.fromJson(data);
        runInAction(() => {
          this.rows = [...this.rows, ...page.list];
          this.listed = { ledgerId, keyword, offset: page.offset };
        });
        return page.hasMore;
      },
    );
  }

  private showFirstPage(rows: LedgerDetailItemModel[], hasMore: boolean, listed: typeof this.listed): void {
    runInAction(() => {
      this.rows = rows;
      this.listed = listed;
      this.more.restart(hasMore);
    });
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
