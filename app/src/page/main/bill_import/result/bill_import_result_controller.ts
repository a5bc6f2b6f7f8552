/*
 * Holds the rows of a parsed bill while the user picks which to import, then sends the picked ones
 * in one request. Rows arrive through the page arguments, by cache key or inline, and become items
 * whose `selected` flag is plain data; `selectionVersion` tells the views when those flags change.
 * `confirmImport` checks the dates, stores the batch in `importing` and posts it through
 * `importWrite`, whose callbacks read that batch to report the outcome, refresh the affected
 * months and leave the page.
 */
import { action, makeObservable, observable, observableShallow } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { isJsonObject } from "#/platform/json/json";
import { JsonParseExtension as J, type JsonMap } from "#/common/extension/json_parse_extension";
import { AppMgr } from "#/common/data/app_mgr";
import { OpenPages } from "#/common/data/open_pages";
import { PageDataMgr } from "#/common/data/page_data_mgr";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { ImportDetailModel, isParseDetailList, ParseDetailItem } from "#/common/model/bill_import_models";
import { FormWrite } from "#/common/data/form_write";
import { HttpUrl } from "#/common/service/http_url";
import { TrackUtilIn } from "#/common/util/track_util_in_new/track_util_in";
import { clock } from "#/platform/clock";
import { nav } from "#/platform/navigation/navigator";
import { ToastUtil } from "#/widget/toast/toast_util";
import { BillImportResultItem, parseRecordDate, recordDateText } from "./bill_import_result_item";

const IMPORT_FAILED = "导入失败,请稍后重试～";

/** The preview: every parsed row, selectable, imported into the target ledger in one request. */
export class BillImportResultController extends BaseController {
  items: BillImportResultItem[] = [];
  sourceType = 1;
  ledgerId = 0;
  uploadType = "";
  sourceName = "";
  ledgerName = "";
  /**
   * Rises and falls together with `isLoading` through `setBusy`: this one blocks a second import
   * and changes the button, the other drives the page's loading display.
   */
  isImporting = false;
  isLoading = false;
  /** Bumped on every selection change, so views of the rows redraw. */
  selectionVersion = 0;
  /** The rows being imported, and when the tap was: the import's words and reads follow its outcome. */
  private importing: { importList: JsonMap[]; dates: Date[]; started: number } | undefined;
  private readonly importWrite = new FormWrite("billImportResult.import", {
    // A function, not a value, because the batch does not exist yet when this field is set up.
    what: () => this.importing?.importList,
    saved: "导入成功",
    doing: "导入",
    // Prefers the server's message. A missing one takes the default, and an empty one falls
    // through the `||` to the same text, so the reported reason is never empty, which
    // `reportResult` would count as a success.
    refused: (result) => {
      const message =
        (isJsonObject(result.data) &&
          J.parseOptionalString(result.data as JsonMap, "message", { defValue: IMPORT_FAILED })) ||
        IMPORT_FAILED;
      this.reportResult(message);
      return message;
    },
    taken: () => this.afterImport(),
  });

  constructor() {
    super();
    // The items carry no observable fields of their own, so setting `selected` redraws nothing;
    // whoever changes it must also bump `selectionVersion`.
    makeObservable(this, {
      items: observableShallow,
      isImporting: observable,
      isLoading: observable,
      selectionVersion: observable,
      toggleItem: action,
      toggleAll: action,
    });
  }

  get selectedCount(): number {
    // The read subscribes the observing view to selection changes; without it the count on screen
    // would go stale.
    void this.selectionVersion;
    return this.items.filter((i) => i.selected).length;
  }
  get selectedExpenseCount(): number {
    void this.selectionVersion;
    return this.items.filter((i) => i.selected && i.type === 1).length;
  }
  /**
   * Whatever is not type 1 counts as income, in line with the sign in `amountText`.
   */
  get selectedIncomeCount(): number {
    return this.selectedCount - this.selectedExpenseCount;
  }
  /**
   * The length check keeps an empty list, where 0 equals 0, from reading as fully selected.
   */
  get isAllSelected(): boolean {
    return this.items.length > 0 && this.selectedCount === this.items.length;
  }

  override onInit(): void {
    super.onInit();
    this.readArguments(nav.arguments);
  }

  /**
   * Arguments that are no JSON object leave the defaults in place.
   */
  readArguments(args: unknown): void {
    if (!isJsonObject(args)) return;
    const map = args as JsonMap;
    this.sourceType = J.parseOptionalInt(map, "sourceType", { defValue: 1 });
    this.ledgerId = J.parseOptionalInt(map, "ledgerId", { defValue: 0 });
    this.uploadType = J.parseOptionalString(map, "uploadType", { defValue: "" });
    this.sourceName = J.parseOptionalString(map, "sourceName", { defValue: "" });
    this.ledgerName = J.parseOptionalString(map, "ledgerName", { defValue: "" });
    const key = J.parseOptionalString(map, "detailListCacheKey", { defValue: "" });
    let rows = key ? (PageDataMgr.instance.takeCache(key, isParseDetailList) ?? []) : [];
    // An absent key, a cache miss and an empty cached list all fall back to the inline
    // `detailList`, where entries that are not objects are dropped.
    if (rows.length === 0) {
      const list = Array.isArray(map["detailList"]) ? (map["detailList"] as unknown[]) : [];
      rows = list.filter(isJsonObject).map((m) => ParseDetailItem.fromJson(m as JsonMap));
    }
    this.items = rows.map(BillImportResultItem.of);
  }

  toggleItem(index: number): void {
    const item = this.items[index];
    if (!item) return;
    item.selected = !item.selected;
    this.selectionVersion += 1;
  }

  toggleAll(): void {
    // Decided once, before the loop starts changing the answer. A partial selection, say 2 of 3,
    // selects everything; only a full one is cleared.
    const select = !this.isAllSelected;
    this.onReportPageClick(select ? "账单全选" : "取消全选");
    for (const item of this.items) item.selected = select;
    this.selectionVersion += 1;
  }

  async confirmImport(): Promise<void> {
    this.onReportPageClick("确认导入");
    const selected = this.items.filter((i) => i.selected);
    // Nothing is awaited between this check and `setBusy(true)`, so a quick second tap finds the
    // flag already up.
    if (selected.length === 0 || this.isImporting) return;
    const started = clock.now();
    TrackUtilIn.trackBillImportStart({
      importCount: String(selected.length),
      ledgerName: this.ledgerName,
      ...this.report,
    });
    // One unreadable date stops the whole batch, so a partial import is never sent. `dates` keeps
    // the order of `selected`, which lets the mapping below pair them by index.
    const dates = selected.map((i) => parseRecordDate(i.recordDate));
    if (dates.some((d) => !d)) {
      this.reportResult(IMPORT_FAILED);
      ToastUtil.showToast(IMPORT_FAILED);
      return;
    }
    const importList = selected.map((i, n) =>
      new ImportDetailModel(
        i.amount,
        i.cateName,
        this.ledgerId,
        recordDateText(dates[n]!),
        i.remark,
        i.tradeDesc,
        i.type,
        i.accountName,
      ).toJson(),
    );
    // Has to be set before the post, since the callbacks of `importWrite` take the rows, dates and
    // start time from here.
    this.importing = { importList, dates: dates as Date[], started };
    this.setBusy(true);
    try {
      const option = { import_list: importList, record_type: 2, source_type: this.sourceType };
      await this.importWrite.post(HttpUrl.importLedgerDetailUrl, option);
    } finally {
      this.setBusy(false);
    }
  }

  override onClose(): void {
    this.importWrite.close();
  }

  private get report() {
    return { sourceType: this.sourceName, uploadType: this.uploadType };
  }

  /**
   * An empty reason means success; any other text is reported as a failure with that reason.
   */
  private reportResult(failureReason: string): void {
    TrackUtilIn.trackBillImportResult({
      duration: clock.now() - (this.importing?.started ?? clock.now()),
      failureReason,
      result: failureReason ? "失败" : "成功",
      ...this.report,
    });
  }

  /** Taken, by its answer or found out later: the bills' months are read again and the page leaves. */
  private async afterImport(): Promise<void> {
    this.reportResult("");
    // The calendar months and account data are dealt with before the page leaves. The category
    // refresh below is not awaited and so does not delay that, while the import page, if open, is
    // told of the new bills and waited for.
    await this.signalBillsChanged(this.importing?.dates ?? []);
    void PageNetMgr.instance.getUserCategoryData({ isForce: true });
    await OpenPages.get("billImport")?.onBillListImported();
    void this.pageNav.back(true);
  }

  /** An import spans many months: every one of them is dropped from the calendar cache. */
  private async signalBillsChanged(dates: readonly Date[]): Promise<void> {
    // Keyed by year and month, so each month is cleared once: 31 January, 1 February and 20
    // February 2025 leave two entries. The year keeps January 2024 and January 2025 apart.
    const months = new Map(dates.map((d) => [`${d.getFullYear()}-${d.getMonth() + 1}`, d]));
    for (const d of months.values())
      PageNetMgr.instance.clearMonthCalendarDataCache(d.getMonth() + 1, d.getFullYear());
    // The date of the last selected row in list order, or undefined for an empty list.
    await AppMgr.instance.onAccountUpdate({ dateTime: dates.at(-1) });
  }

  /**
   * Wrapped as an action because it also runs after an await, and so that both flags change in one
   * step for the views.
   */
  private setBusy = action((busy: boolean) => {
    this.isImporting = busy;
    this.isLoading = busy;
  });
}
