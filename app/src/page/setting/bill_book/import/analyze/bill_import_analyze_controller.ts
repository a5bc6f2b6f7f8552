/*
 * Carries a bill file from its choice to the import. The file comes from the route arguments, a
 * restart or the picker; analyzeFileAndShow reads and posts it and turns the reply into rows,
 * which can be edited and ticked until importData posts the ticked ones. rows and selected are
 * parallel arrays matched by index, so they must keep the same length and order. The fields inside
 * a row are not observed, which is why the methods that edit a row also replace the array.
 */
import { action, makeObservable, observable, observableShallow } from "mobx";
import { BaseController } from "#/common/base/base_controller";
import { AppLifecycleManager } from "#/common/base/app_lifecycle_manager";
import { isJsonObject } from "#/platform/json/json";
import { realText } from "#/platform/json/json_value";
import { JsonParseExtension as J, type JsonMap } from "#/common/extension/json_parse_extension";
import { FormWrite } from "#/common/data/form_write";
import { OpenPages } from "#/common/data/open_pages";
import { LOAD_FAILED_TEXT } from "#/common/data/load_state";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { ImportDetailModel, ParseDetailResult } from "#/common/model/bill_import_models";
import type { CategoryModel } from "#/common/model/category_model";
import type { CategoryList } from "#/common/model/user_config_models";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { resultErrorMessage } from "#/common/service/reply_fields";
import { readMoneyText } from "#/common/util/money";
import { Log } from "#/platform/log";
import { TrackUtilIn } from "#/common/util/track_util_in_new/track_util_in";
import { clock } from "#/platform/clock";
import { container } from "#/platform/container";
import { files } from "#/platform/files";
import { nativeChannel } from "#/platform/host/host_bridge";
import { nav, type AppNavigator } from "#/platform/navigation/navigator";
import type { PageNav } from "#/platform/navigation/page_nav";
import { pickOneFile } from "#/platform/file_picker";
import { ToastUtil } from "#/widget/toast/toast_util";
import { postParse } from "#/page/main/bill_import/bill_import_requests";
import { recordDateText } from "#/page/main/bill_import/result/bill_import_result_item";
import { showUnreadableRows } from "./unreadable_rows_dialog";
import {
  analyzeRows,
  AnalyzeModel,
  ExcelAnalyzeException,
  guessSourceFromPath,
  MAX_AMOUNT,
  UnreadableAmountError,
} from "./analyze_model";

/**
 * The page's two faces: the form, and the review list that follows an analysis with at least one
 * readable row.
 */
export enum ImportStep {
  analyze,
  import,
}

/**
 * The order is part of the request: sourceIndex points into this list and the server receives it
 * plus one, so 支付宝 at index 1 is sent as 2. guessSourceFromPath returns positions in this list
 * too, so moving an entry means changing both.
 */
export const OLD_SOURCES = [
  { key: "import_wechat", name: "微信" },
  { key: "import_alipay", name: "支付宝" },
  { key: "import_shark", name: "鲨鱼记账" },
  { key: "import_miaomiao", name: "喵喵记账" },
  { key: "import_excel", name: "使用模版文件" },
] as const;
const ENTRY_MODE = "自动创建分类";
/**
 * Shown when the file cannot be read or an amount in the reply is no number. A refusal by the
 * server shows the server's own message instead.
 */
const BAD_FORMAT = "导入格式不正确";
/**
 * Joined to HttpUrl.urlHead for rows whose category name is not found.
 */
const DEFAULT_ICON = "/static/icons/other.svg";

/** The older analyze page: a file, a ledger and a source, the server's parse, a review list, the import. */
export class BillImportAnalyzeController extends BaseController {
  /**
   * The placeholder texts double as the mark for "not chosen yet": startEnabled compares against
   * the same literals, so a wording must be changed in both places.
   */
  fileName = "请选择文件";
  filePath: string | undefined;
  fileData: string | undefined;
  /**
   * Decides the import type that is tracked and where the page goes when it is left.
   */
  isInner = false;
  ledgerName = "请选择账本";
  /**
   * Copied to each row by processBillData, after which a row can be given a ledger of its own.
   */
  ledgerId = 0;
  /**
   * -1 means no source is chosen.
   */
  sourceIndex = -1;
  sourceName = "请选择来源";
  entryMode = "请选择录入方式";
  step = ImportStep.analyze;
  selected: boolean[] = [];
  isImporting = false;
  rows: AnalyzeModel[] = [];
  private startMs = 0;
  private unregister: (() => void) | undefined;
  /** The rows being imported: the intent, until its outcome is known. */
  private importing: JsonMap[] = [];
  /**
   * Its what callback returns importing, so that field must be filled before post is called.
   */
  private readonly importWrite = new FormWrite("billImportAnalyze.import", {
    what: () => this.importing,
    saved: "导入成功",
    doing: "导入",
    refused: () => "导入失败",
    // Emptying the selection brings counts.all to 0, which disables 确认导入 while the page is being
    // left. The forced category read is not awaited, so navigation does not wait for it.
    taken: async () => {
      action(() => {
        this.selected = [];
      })();
      PageNetMgr.instance.resetUserCategoryData();
      void PageNetMgr.instance.getUserCategoryData({ isForce: true });
      await this._backToImportEntry(this.pageNav);
    },
  });

  constructor() {
    super();
    // filePath, fileData and ledgerId are not observed, so changing one of them alone redraws
    // nothing. The form shows fileName and ledgerName, which are set together with them.
    makeObservable(this, {
      fileName: observable,
      ledgerName: observable,
      sourceName: observable,
      sourceIndex: observable,
      entryMode: observable,
      step: observable,
      selected: observableShallow,
      isImporting: observable,
      rows: observableShallow,
      setSource: action,
      setLedger: action,
      toggleItemSelection: action,
      toggleAllSelection: action,
      updateRow: action,
      setRowType: action,
      pickCategory: action,
    });
  }

  /**
   * Each of the four texts must differ from its placeholder. A file and a ledger without a source,
   * for example, still give false.
   */
  get startEnabled(): boolean {
    return (
      this.fileName !== "请选择文件" &&
      this.ledgerName !== "请选择账本" &&
      this.sourceName !== "请选择来源" &&
      this.entryMode !== "请选择录入方式"
    );
  }
  /**
   * every returns true for an empty array; without the length check a page with no rows would show
   * 全选 as ticked.
   */
  get allSelected(): boolean {
    return this.selected.length > 0 && this.selected.every(Boolean);
  }
  /**
   * Looks at ticked rows only. Income is the remainder after 支出, so 5 ticked rows with 3 of them
   * 支出 give 2.
   */
  get counts(): { expense: number; income: number; all: number } {
    const chosen = this.rows.filter((_, i) => this.selected[i]);
    const expense = chosen.filter((r) => r.typeText === "支出").length;
    return { expense, income: chosen.length - expense, all: chosen.length };
  }

  override onInit(): void {
    super.onInit();
    this.unregister = OpenPages.register("billImportAnalyze", this);
    const args = nav.arguments;
    // Without a JSON object as arguments the fields keep their starting values, and the user picks
    // a file on the form.
    if (isJsonObject(args)) {
      const map = args as JsonMap;
      this.fileName = J.parseOptionalString(map, "name", { defValue: "请选择文件" });
      this.filePath = J.parseOptionalString(map, "path") ?? undefined;
      this.fileData = J.parseOptionalString(map, "data") ?? undefined;
      this.isInner = map["isInner"] === true;
    }
    this.readWhatItShows(() => this.getUserCategoryData());
  }

  /**
   * The defaults are set first, then the source is guessed from the path. If the path gives no
   * hint, the view's callback opens the source sheet; the call does nothing when no callback is
   * installed.
   */
  override onReady(): void {
    this.onReportPageShow("账单导入解析页");
    this._initDefData();
    if (!this._checkImportType()) this.onNeedSource?.();
  }

  /**
   * Undoes the registration made in onInit and closes the import write along with the page.
   */
  override onClose(): void {
    this.unregister?.();
    this.importWrite.close();
  }

  /** Opens the source sheet that cannot be dismissed; the view installs it. */
  onNeedSource: (() => void) | undefined;

  /**
   * Takes a file delivered while the page is already open. It is marked as coming from outside,
   * then gets the same defaults and source guess as a fresh page, which puts the ledger back to
   * the current one.
   */
  async onRestart(name: string, path: string, data: string): Promise<void> {
    action(() => {
      this.fileName = name;
      this.filePath = path;
      this.fileData = data;
      this.isInner = false;
    })();
    this._initDefData();
    if (!this._checkImportType()) this.onNeedSource?.();
  }

  /** The shared categories the rows are matched against and the category sheet lists. */
  get categories(): CategoryList {
    return PageNetMgr.instance.categoryList;
  }

  /**
   * A failed read is only told to the user; the page stays usable, and names without a matching
   * category get the default icon.
   */
  async getUserCategoryData(): Promise<void> {
    const result = await PageNetMgr.instance.getUserCategoryData();
    if (!result.isSuccess) ToastUtil.showToast(resultErrorMessage(result, "分类请求失败"));
  }

  /**
   * A current ledger without a name yields the placeholder, which keeps startEnabled false until a
   * ledger is chosen.
   */
  private _initDefData = action(() => {
    const ledger = PageNetMgr.instance.currentLedger;
    this.ledgerName = ledger.name || "请选择账本";
    this.ledgerId = ledger.id;
    this.entryMode = ENTRY_MODE;
  });

  /**
   * False means the path named neither 微信 nor 支付宝, the two sources that can be guessed; the source
   * is then left as it was.
   */
  _checkImportType(): boolean {
    const index = guessSourceFromPath(this.filePath);
    if (index === -1) return false;
    this.setSource(index);
    return true;
  }

  /**
   * An index outside OLD_SOURCES gives the placeholder name, and with it startEnabled turns false.
   */
  setSource(index: number): void {
    this.sourceIndex = index;
    this.sourceName = OLD_SOURCES[index]?.name ?? "请选择来源";
  }

  /**
   * The choice becomes the page's ledger, and with a rowIndex that row takes it as well. Other
   * rows keep theirs. From the form there is no rowIndex, and the id reaches the rows later
   * through processBillData.
   */
  setLedger(id: number, name: string, rowIndex?: number): void {
    this.ledgerId = id;
    this.ledgerName = name;
    if (rowIndex !== undefined && this.rows[rowIndex]) this.rows[rowIndex].ledgerId = id;
  }

  /**
   * The lifecycle manager is told before the picker opens and again once it settles. Because that
   * second call sits in finally, the mark is removed even when the picker throws. Without a picked
   * file the earlier choice stays.
   */
  async selectFile(): Promise<void> {
    const lifecycle = container.tryFind(AppLifecycleManager);
    lifecycle?.markWillEnterSystemPage();
    const picked = await pickOneFile(["xls", "xlsx", "csv"]).finally(() =>
      lifecycle?.unmarkWillEnterSystemPage(),
    );
    if (!picked) return;
    action(() => {
      this.filePath = picked.path;
      this.fileName = picked.name;
    })();
  }

  /** The file's bytes: a delivered location through its data or the host, else the local file. */
  private async fileBytes(): Promise<{ bytes: Uint8Array; name: string }> {
    const path = this.filePath;
    if (!path) throw new Error("no path");
    const name = path.split("/").pop() ?? this.fileName;
    if (path.startsWith("content://")) {
      const text = this.fileData?.trim()
        ? this.fileData
        : String(await nativeChannel.invokeMethod("getContentTypeFileData", { filePath: path }));
      const bytes = Uint8Array.from(atob(text), (ch) => ch.charCodeAt(0));
      if (bytes.length === 0) throw new Error("empty file");
      return { bytes, name };
    }
    const bytes = await files().readBytes(path);
    if (!bytes || bytes.length === 0) throw new Error("unreadable file");
    return { bytes, name: this.fileName };
  }

  /**
   * Has three failing ends: a status other than 200 shows the network text and stops, a refusal
   * shows the server's message and uploads the file, and anything else thrown in the try shows the
   * format text. step moves to the review list only when at least one row could be read.
   */
  async analyzeFileAndShow(): Promise<void> {
    const importType = this.isInner ? "文件夹" : "外部";
    TrackUtilIn.trackImportStart({ importProcess: this.entryMode, importType, referer: this.sourceName });
    this.startMs = clock.now();
    try {
      // The read error is wrapped in a plain Error, so the outer catch logs it and does not upload
      // the file.
      const { bytes, name } = await this.fileBytes().catch((error: unknown) => {
        throw new Error(`文件读取失败: ${String(error)}`);
      });
      const result = await postParse(bytes, name, this.sourceIndex + 1);
      // Adds the values both outcomes share and takes the duration at the moment of the call.
      const end = (o: { failureReason: string; fileSize: string; importCount: string; result: string }) =>
        TrackUtilIn.trackImportEnd({
          duration: clock.now() - this.startMs,
          importProcess: this.entryMode,
          importType,
          referer: this.sourceName,
          ...o,
        });
      if (!result.isSuccess) {
        // A failed result may carry no object; the empty map then gives an empty code and the
        // fallback message.
        const body = isJsonObject(result.data) ? (result.data as JsonMap) : {};
        end({
          failureReason: J.parseOptionalString(body, "code") ?? "",
          fileSize: "0",
          importCount: "0",
          result: "失败",
        });
        // No reply is no verdict on the file: nothing to report as a failed file.
        if (result.status !== 200) return ToastUtil.showToast(LOAD_FAILED_TEXT);
        throw new ExcelAnalyzeException(J.parseOptionalString(body, "message") || "解析失败");
      }
      const parsed = ParseDetailResult.fromJson(
        J.parseOptionalMap(result.data as JsonMap, "data", { defValue: {} }),
      );
      // Throws on an unreadable amount, which happens before success is tracked and before any
      // page state changes.
      const { rows, unreadable } = analyzeRows(parsed.detailList);
      // The size is in kilobytes with two decimals, so 2048 bytes are sent as 2.00. The count
      // leaves out rows whose date did not read.
      end({
        failureReason: "",
        fileSize: (bytes.length / 1024).toFixed(2),
        importCount: String(rows.length),
        result: "成功",
      });
      // Rows the server could not read come first, then those with an unreadable date. The list is
      // shown even when no row is left to review.
      const errors = [...parsed.errorList, ...unreadable];
      if (errors.length > 0) showUnreadableRows(errors);
      if (rows.length === 0) return ToastUtil.showToast("账单为空或来源选择有误，需要检查一下呢~");
      // Icons and ledgers are filled in before the rows are assigned to the page, so the first
      // render of the list already has them.
      this.processBillData(rows);
      // One action for all three, so no render sees the new rows with the old ticks.
      action(() => {
        this.rows = rows;
        this.selected = rows.map(() => true);
        this.step = ImportStep.import;
      })();
      this.onReportPageShow("账单导入确认页");
    } catch (error) {
      // Only a refusal concerns the file itself, so only here is it uploaded. The upload is not
      // awaited, and the toast is already out when it starts.
      if (error instanceof ExcelAnalyzeException) {
        ToastUtil.showToast(error.message);
        void this.uploadFailedFile(error.message);
      } else {
        if (!(error instanceof UnreadableAmountError)) Log.d(`[账单导入] 解析失败: ${String(error)}`);
        ToastUtil.showToast(BAD_FORMAT);
      }
    }
  }

  processBillData(rows: AnalyzeModel[]): void {
    // The row's direction picks the list, so a name found in both expense and income gets the icon
    // of its own side. A match shares the category's icon object; otherwise the row's own icon,
    // made for it by analyzeRows, is changed in place to the default.
    for (const row of rows) {
      const list = row.typeText === "支出" ? this.categories.outList : this.categories.inList;
      const match = this.matchCategory(row.cateName, list);
      row.icon = match
        ? match.icon
        : Object.assign(row.icon, { id: 0, imgUrl: `${HttpUrl.urlHead}${DEFAULT_ICON}` });
      row.ledgerId = this.ledgerId;
    }
  }

  /**
   * The name must be exactly equal, and the first hit wins; without one the caller falls back to
   * the default icon.
   */
  matchCategory(name: string, list: readonly CategoryModel[]): CategoryModel | undefined {
    return list.find((c) => c.name === name);
  }

  /**
   * An index outside the list is ignored. The array is copied instead of changed, with one flag
   * flipped.
   */
  toggleItemSelection(index: number): void {
    if (index < 0 || index >= this.selected.length) return;
    this.selected = this.selected.map((on, i) => (i === index ? !on : on));
  }

  toggleAllSelection(on: boolean): void {
    if (this.selected.length === 0) return;
    this.selected = this.selected.map(() => on);
  }

  /** The category sheet opens on the tab and position last used on this page. */
  sheetType = 1;
  sheetPosition = 0;

  /** A tab switch in the category sheet changes the row's direction at once; its name stays. */
  setRowType(index: number, tab: number): void {
    // The sheet's tabs count from 0 and sheetType from 1: tab 1, income, is kept as 2, and tab 0,
    // expense, as 1.
    this.sheetType = tab === 1 ? 2 : 1;
    const row = this.rows[index];
    if (row) row.typeText = tab === 1 ? "收入" : "支出";
    // The row was changed in place, which observers do not notice; the new array is what makes
    // them redraw.
    this.rows = [...this.rows];
  }

  /**
   * Takes over name and icon only. The direction has already been set by setRowType when the tab
   * was switched.
   */
  pickCategory(index: number, category: CategoryModel, position: number): void {
    this.sheetPosition = position;
    const row = this.rows[index];
    if (!row) return;
    row.cateName = category.name;
    row.icon = category.icon;
    this.rows = [...this.rows];
  }

  /** The edit dialog's "确定": an empty, unreadable, zero or too large amount keeps the row as it was. */
  updateRow(index: number, amountText: string, remark: string, date: Date): void {
    const row = this.rows[index];
    if (!row) return;
    // The order of the checks decides the toast: blank text first, then unreadable, zero or
    // negative, then too large. 999999999.99 itself is accepted, 1000000000 is not.
    const amount = readMoneyText(amountText);
    if (!amountText.trim()) ToastUtil.showToast("请输入金额");
    else if (!amount || amount.lessThanOrEqualTo(0)) ToastUtil.showToast("金额需大于0");
    else if (amount.greaterThan(MAX_AMOUNT)) ToastUtil.showToast("金额不能大于999999999.99！");
    else {
      row.date = date;
      row.amount = amount.toNumber();
      row.remark = remark;
    }
    this.rows = [...this.rows];
  }

  /**
   * isImporting puts the page in its loading state for the duration of the write, and the finally
   * block ends it after success and failure alike.
   */
  async importData(): Promise<void> {
    action(() => {
      this.isImporting = true;
    })();
    try {
      // The filter has to run before the map, because selected is matched to positions in rows,
      // not in the shortened list.
      const list = this.rows
        .filter((_, i) => this.selected[i])
        .map((r) =>
          new ImportDetailModel(
            realText(r.amount),
            r.cateName,
            r.ledgerId,
            recordDateText(r.date),
            r.remark,
            r.tradeDesc,
            r.typeText === "收入" ? 2 : 1,
            r.accountName,
          ).toJson(),
        );
      // Set before the post, since importWrite reads it through its what callback.
      this.importing = list;
      await this.importWrite.post(HttpUrl.importLedgerDetailUrl, {
        import_list: list,
        record_type: 2,
        source_type: this.sourceIndex + 1,
      });
    } catch {
      ToastUtil.showToast("导入失败");
    } finally {
      action(() => {
        this.isImporting = false;
      })();
    }
  }

  async uploadFailedFile(message: string): Promise<void> {
    const path = this.filePath;
    if (!path || path.startsWith("content://")) return;
    const bytes = await files().readBytes(path);
    if (!bytes) return;
    const form = new FormData();
    form.append("file", new Blob([bytes as BlobPart]), this.fileName);
    form.append("source_type", String(this.sourceIndex + 1));
    form.append("record_type", "2");
    form.append("err_msg", message);
    await HttpService.httpPostFormData(
      form,
      { "Content-Type": "multipart/form-data" },
      HttpUrl.importLedgerDetailFailUrl,
    );
  }

  async _backToImportEntry(navigation: PageNav | AppNavigator = nav): Promise<void> {
    // A file from outside ends at the main frame. Otherwise the stack is searched first, so that
    // until is used only when /bill/import is there to be reached; if it is not, the page is
    // opened by name.
    if (!this.isInner) {
      // The classic home frame is not built; the main frame takes its place.
      await navigation.offAllNamed("/main");
      return;
    }
    if (nav.stack.some((e) => e.name === "/bill/import"))
      await navigation.until((name) => name === "/bill/import");
    else await navigation.offNamed("/bill/import");
  }

  /** The back key: from the review list to the form, from the form out of the page. */
  onBack(): boolean {
    if (this.step === ImportStep.import) {
      // Only step changes, so the form still shows the chosen file, ledger and source and can be
      // parsed again.
      action(() => {
        this.step = ImportStep.analyze;
      })();
      this.onReportPageShow("账单导入解析页");
    } else void this._backToImportEntry();
    // False in both cases, because the controller has already acted on the key itself.
    return false;
  }
}
