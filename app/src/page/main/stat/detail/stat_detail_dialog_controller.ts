import { action, makeObservable, observable, observableRef } from "mobx";
import { OpenPages } from "#/common/data/open_pages";
import { NextPageState } from "#/common/data/next_page_state";
import { envelopeData } from "#/common/data/page_net_mgr";
import type { JsonMap } from "#/common/extension/json_parse_extension";
import { LedgerDetailModel } from "#/common/model/detail_model";
import { LedgerDetailItemModel } from "#/common/model/ledger_list_models";
import { readFlag, readInt, readModels, readText } from "#/common/model/model_readers";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { resultErrorMessage } from "#/common/service/reply_fields";
import { LOAD_FAILED_TEXT } from "#/common/data/load_state";
import { ToastUtil } from "#/widget/toast/toast_util";
import { DateUtil } from "#/common/util/date_util";
import { Log } from "#/platform/log";
import { nav } from "#/platform/navigation/navigator";

/** One page of a day's bills. */
export class StatDetailResult {
  hasMore = false;
  list: LedgerDetailModel[] = [];
  offset = "";
  incomeStr = "";
  expenditureStr = "";
  recordNum = 0;

  static fromJson(json: JsonMap): StatDetailResult {
    const m = new StatDetailResult();
    m.hasMore = readFlag(json, "has_more");
    m.list = readModels(json, "list", LedgerDetailModel.fromJson);
    m.offset = readText(json, "offset");
    m.incomeStr = readText(json, "income_str");
    m.expenditureStr = readText(json, "expenditure_str");
    m.recordNum = readInt(json, "record_num");
    return m;
  }
}

export const DAY_PAGE = 30;

/** The day-detail sheet's state: one day's bills in pages, by time or by amount. */
export class StatDetailDialogController {
  data: StatDetailResult | undefined;
  list: LedgerDetailModel[] = [];
  /** The first page is being read. */
  loading = false;
  /** The day's next page: under way, failed (the list's end says why), or none left. */
  readonly more = new NextPageState();
  offset = "";
  sortIndex = 0;
  /** Why the first page could not be read while nothing is shown, or what is held is out of date; "" otherwise. */
  loadError = "";
  /** A write the server took changed the day: until a page lands, a failure takes the bills' place. */
  private outdated = false;
  /** A first-page load asked for while another load ran; sent when that one ends. */
  private reloadPending = false;
  private unregister: (() => void) | undefined;

  constructor(
    readonly date: string,
    readonly ledgerId: number,
    readonly type: number | null,
  ) {
    makeObservable(this, {
      data: observableRef,
      list: observableRef,
      loading: observable,
      sortIndex: observable,
      loadError: observable,
      apply: action,
      applyFailure: action,
      switchSort: action,
      setLoading: action,
    });
  }

  start(): void {
    this.unregister = OpenPages.register("statDetailDialog", this);
    void this.fetchData();
  }

  close(): void {
    this.unregister?.();
  }

  /** Reloads the first page; a load under way finishes first. */
  refreshData(o: { afterWrite?: boolean } = {}): void {
    if (o.afterWrite) this.outdated = true;
    void this.fetchData();
  }

  /** The day's reading to draw: none while its failure stands in its place. */
  get shown(): StatDetailResult | undefined {
    return this.loadError ? undefined : this.data;
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
  }

  private pageOption(offset?: string) {
    return {
      ledger_id: this.ledgerId,
      date: this.date,
      type: this.type,
      limit: DAY_PAGE,
      sort_by: this.sortIndex === 1 ? "amount" : "time",
      ...(offset !== undefined ? { offset } : {}),
    };
  }

  /** The first page; a next page under way is dropped. */
  async fetchData(): Promise<void> {
    this.offset = "";
    this.more.restart(false);
    if (this.loading) {
      this.reloadPending = true;
      return;
    }
    this.setLoading(true);
    const option = this.pageOption();
    try {
      const result = await HttpService.httpPost(HttpUrl.getDayDetailListV2Url, { option });
      // A sort change or refresh during the load makes its reply stale: the first page follows.
      if (this.reloadPending) return;
      if (result.isSuccess) {
        const page = StatDetailResult.fromJson(envelopeData(result));
        this.apply(page, false);
        this.more.restart(page.hasMore);
      } else this.applyFailure(resultErrorMessage(result, LOAD_FAILED_TEXT));
    } catch (error) {
      Log.d(`fetchDayDetailList error: ${String(error)}`);
    } finally {
      this.setLoading(false);
      if (this.reloadPending) {
        this.reloadPending = false;
        void this.fetchData();
      }
    }
  }

  /** The next page, when one is due and no first page is being read. */
  async loadNextPage(): Promise<void> {
    if (this.loading) return;
    const option = this.pageOption(this.offset);
    await this.more.load(
      () => HttpService.httpPost(HttpUrl.getDayDetailListV2Url, { option }),
      (data) => {
        const page = StatDetailResult.fromJson(data);
        this.apply(page, true);
        return page.hasMore;
      },
    );
  }

  /** With the day's bills shown a failure is toasted; with none, or out of date, it takes their place. */
  applyFailure(reason: string): void {
    if (this.data && !this.outdated) ToastUtil.showToast(reason);
    else this.loadError = reason;
  }

  apply(page: StatDetailResult, loadMore: boolean): void {
    this.loadError = "";
    if (!loadMore) this.outdated = false;
    this.data = page;
    this.list = loadMore ? [...this.list, ...page.list] : page.list;
    this.offset = page.offset;
  }

  switchSort(index: number): void {
    if (index === this.sortIndex) return;
    this.sortIndex = index;
    void this.fetchData();
  }

  /** "3月05日"; a text that is no date stays as it is. */
  get dateLabel(): string {
    const date = DateUtil.tryParseYmd(this.date);
    if (!date) return this.date;
    return `${date.getMonth() + 1}月${String(date.getDate()).padStart(2, "0")}日`;
  }

  handleItemTap(bill: LedgerDetailModel): void {
    const item = LedgerDetailItemModel.fromJson({});
    item.ledgerDetail = bill;
    void nav.toNamed("/main/account_detail", { arguments: { detail: item } });
  }
}
