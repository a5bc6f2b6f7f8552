/*
 * Runs the bill import page from choosing a source to opening the preview. A file, picked or
 * handed in from outside, is stored by applyFile and sent by _parseSelectedFile, a zip only once
 * its code is confirmed; applyParseReply turns the reply into the states the page shows. The
 * mailbox object serves the email route. onImport puts the parsed rows into a shared cache and
 * opens the result page with their key. Each parse here takes a ticket from startParse, and a
 * reply whose ticket is outdated changes nothing.
 */
import { action, makeObservable, observable, observableRef, observableShallow, reaction } from "mobx";
import { SpConfig } from "#/common/data/sp_config";
import { AppLifecycleManager } from "#/common/base/app_lifecycle_manager";
import { BaseController } from "#/common/base/base_controller";
import { AppMgr } from "#/common/data/app_mgr";
import { OpenPages } from "#/common/data/open_pages";
import { PageDataMgr } from "#/common/data/page_data_mgr";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { openAfterStartupRead } from "#/common/data/startup_reads";
import type { ParseDetailItem, ParseErrorItem } from "#/common/model/bill_import_models";
import type { LedgerModel } from "#/common/model/ledger_model";
import { Log } from "#/platform/log";
import { TrackUtilIn } from "#/common/util/track_util_in_new/track_util_in";
import { clock } from "#/platform/clock";
import { container } from "#/platform/container";
import { files } from "#/platform/files";
import { nav } from "#/platform/navigation/navigator";
import { ConfirmSimpleDialog } from "#/widget/dialog/confirm_dialog";
import { ToastUtil } from "#/widget/toast/toast_util";
import { BillImportMailbox } from "./bill_import_mailbox";
import { ImportType, ParseActionState, ZipVerifyState } from "./bill_import_types";
import { LOAD_FAILED_TEXT } from "#/common/data/load_state";
import { BAD_FORMAT, readParseReply, UNZIP_FAILED, type ParseReply } from "./bill_import_replies";
import { postParse, shareImportTemplate } from "./bill_import_requests";
import {
  BILL_SOURCES,
  guessSourceIndexByFile,
  isExcelOrCsvPath,
  isPaymentApp,
  isZipPath,
  MAX_FILE_BYTES,
  sourceLabel,
  allowedExtensions,
} from "./bill_sources";
import { pickOneFile } from "#/platform/file_picker";
import { SourceSelectDialog } from "./dialog/source_select_dialog";
import { resolveOuterImportFilePath } from "./outer_file";
import { goHomeV4 } from "#/page/main/main_frame/frame_navigation";
import { LatestRequest } from "#/common/util/latest_request";

export const RESULT_KEY_PREFIX = "bill_import_v2_result_data_";
const ERROR_ROWS_SHOWN = 8;
const EMPTY_FILE_TEXT = "账单为空或来源选择有误，需要检查一下呢~";

/** The import page: source, ledger, then a file or the mailbox; the server parses, the preview imports. */
export class BillImportController extends BaseController {
  readonly sourceList = BILL_SOURCES;
  /**
   * -1 means no source chosen. Otherwise it is the index of the source, and the number sent to the
   * server and to the preview is one higher.
   */
  selectedSourceIndex = -1;
  selectedSourceName = "请选择来源";
  selectedLedger: LedgerModel | undefined = undefined;
  importType = ImportType.file;
  selectedFilePath: string | undefined = undefined;
  selectedFileName = "";
  fileErrorText = "";
  parsedDetails: ParseDetailItem[] = [];
  parseActionState = ParseActionState.hidden;
  parseMessage = "";
  /**
   * Kept apart from parseActionState because a zip can open with the right code and still hold no
   * rows: this is then success while the other is failed.
   */
  zipVerifyState = ZipVerifyState.idle;
  zipVerifyDotCount = 1;
  zipPassword = "";
  /**
   * True while a file from outside waits for its source; onSourceSelected then goes on with it.
   */
  outerFilePending = false;
  /**
   * Turns false once a file from outside has been resolved, which changes where _exitImportPage
   * goes. resetAllData leaves it alone.
   */
  openedFromInside = true;
  /**
   * Names the rows this page put into the shared cache. The page owns that entry and removes it
   * before the next preview, on a reset and on closing.
   */
  resultCacheKey: string | undefined;
  pendingOuterArguments: Record<string, unknown> | undefined;
  parseStartMs = 0;
  /** Set when a parse reads the file, for the report. */
  private lastFileSizeKb = 0;
  /** A reply of a parse or decode that a newer one, or a reset, replaced is dropped. */
  private readonly latestParse = new LatestRequest();
  private dotTimer: ReturnType<typeof clock.setInterval> | undefined;
  /** The ledgers there were when the ledger picker opened. */
  private ledgerIdsAtPicker: ReadonlySet<number> | undefined;
  closed = false;
  private unregister: (() => void) | undefined;
  private stopLedgerWatch: (() => void) | undefined;
  readonly mailbox = new BillImportMailbox(this);

  constructor() {
    super();
    // The ledger is tracked by reference and the rows shallowly: replacing them notifies the page,
    // while a change inside a ledger or a row is not tracked here.
    makeObservable<BillImportController>(this, {
      selectedSourceIndex: observable,
      selectedSourceName: observable,
      selectedLedger: observableRef,
      importType: observable,
      selectedFilePath: observable,
      selectedFileName: observable,
      fileErrorText: observable,
      parsedDetails: observableShallow,
      parseActionState: observable,
      parseMessage: observable,
      zipVerifyState: observable,
      zipVerifyDotCount: observable,
      zipPassword: observable,
      outerFilePending: observable,
      setZipPassword: action,
    });
  }

  get hasSelectedFile(): boolean {
    return !!this.selectedFilePath;
  }
  get isZipFile(): boolean {
    return isZipPath(this.selectedFilePath);
  }
  get isExcelOrCsvFile(): boolean {
    return isExcelOrCsvPath(this.selectedFilePath);
  }
  get isZipVerifying(): boolean {
    return this.isZipFile && this.zipVerifyState === ZipVerifyState.parsing;
  }
  get isZipVerifySuccess(): boolean {
    return this.isZipFile && this.zipVerifyState === ZipVerifyState.success;
  }
  get isZipVerifyFailed(): boolean {
    return this.isZipFile && this.zipVerifyState === ZipVerifyState.failed;
  }
  get zipVerifyDots(): string {
    return ".".repeat(this.zipVerifyDotCount);
  }
  get hasCompletedImportStep(): boolean {
    return this.importType === ImportType.email || this.hasSelectedFile;
  }
  /**
   * The first unmet step wins: 1 source, 2 ledger, 3 file, 4 ready. With a source and a file but
   * no ledger the answer is still 2. The email route needs no file, so it goes from 2 straight to
   * 4.
   */
  get currentStep(): number {
    if (this.selectedSourceIndex === -1) return 1;
    if (!this.selectedLedger) return 2;
    return this.hasCompletedImportStep ? 4 : 3;
  }
  get uploadType(): string {
    return this.importType === ImportType.file ? "文件上传" : "邮箱上传";
  }

  setZipPassword(text: string): void {
    this.zipPassword = text;
  }

  override onInit(): void {
    super.onInit();
    this.unregister = OpenPages.register("billImport", this);
    // The editor behind the picker's "添加新账本" closes before the ledgers' read after it lands.
    this.stopLedgerWatch = reaction(
      () => PageNetMgr.instance.userLedgerModel,
      () => this.selectLedgerAddedFromPicker(),
    );
    this.resetAllData();
    // The ledgers held may be another moment's: asked before the first paint, joining a read on its way.
    this.readWhatItShows(() =>
      PageNetMgr.instance.ledgersForPage().then(() => this.useCurrentLedgerIfNone()),
    );
    // The arguments of an outside file are only stored here; onReady consumes them, after the
    // reset above has run.
    const args = nav.arguments;
    if (args && typeof args === "object" && Object.keys(args).length > 0) this.pendingOuterArguments = args;
  }

  override onReady(): void {
    if (this.pendingOuterArguments) void this._consumePendingOuterArguments();
  }

  override onPageActive(): void {
    this.mailbox.resume();
    this.selectLedgerAddedFromPicker();
  }

  override onPageInactive(): void {
    this.mailbox.pause();
  }

  override onClose(): void {
    // A parse under way is not cancelled; this flag makes its ticket fail, so a late reply leaves
    // the closed page alone.
    this.closed = true;
    this.unregister?.();
    this.stopLedgerWatch?.();
    this._clearResultDataCache();
    this.pendingOuterArguments = undefined;
    this.outerFilePending = false;
    this.mailbox.stopWait();
    this.stopDots();
  }

  resetAllData = action(() => {
    // Outdates a running parse, whose reply would otherwise fill the page that is being cleared.
    this.latestParse.drop();
    this.selectedSourceIndex = -1;
    this.selectedSourceName = "请选择来源";
    // A current ledger without an id counts as none, which keeps currentStep at 2 once a source is
    // chosen.
    this.selectedLedger = PageNetMgr.instance.currentLedger.id
      ? PageNetMgr.instance.currentLedger
      : undefined;
    this.importType = ImportType.file;
    this._clearFileState();
    this.mailbox.reset();
    this._clearResultDataCache();
    void this.mailbox.getEmailUniqueCode();
  });

  /**
   * Leaves source, ledger and import type as they are. It also empties fileErrorText, so a caller
   * with an error to show sets it afterwards.
   */
  _clearFileState = action(() => {
    this.selectedFilePath = undefined;
    this.selectedFileName = "";
    this.fileErrorText = "";
    this.outerFilePending = false;
    this.parsedDetails = [];
    this.zipPassword = "";
    this.parseActionState = ParseActionState.hidden;
    this.parseMessage = "";
    this.zipVerifyState = ZipVerifyState.idle;
    this.stopDots();
  });

  onSelectSource(): void {
    this.onReportPageClick("选择账单来源");
    SourceSelectDialog.show(
      (index, label) => this.onSourceSelected(index, label),
      this.selectedSourceIndex,
      this.sourceList,
    );
  }

  private onSourceSelected(index: number, label: string): void {
    this._onSourceSelectedInternal(index, label, true);
    if (this.outerFilePending) void this._handleOuterFileAfterSourceSelected();
  }

  /**
   * The source number is sent along with the file, so a changed source outdates the result. A CSV
   * or Excel file is parsed again if autoParse is set, and a zip goes back to waiting for its
   * confirm. Under a source that is no payment app a zip stays selected, but its result is hidden
   * and a toast asks for another choice. Picking the same source again keeps the result.
   */
  _onSourceSelectedInternal = action((index: number, label: string, autoParse: boolean) => {
    const previous = this.selectedSourceIndex;
    this.selectedSourceIndex = index;
    this.selectedSourceName = label;
    if (!isPaymentApp(index) && this.importType === ImportType.email) {
      this.importType = ImportType.file;
      ToastUtil.showToast("当前来源不支持邮箱导入");
    }
    if (index !== previous) {
      if (this.isZipFile && !isPaymentApp(index)) {
        this.parseActionState = ParseActionState.hidden;
        this.parsedDetails = [];
        this.zipVerifyState = ZipVerifyState.idle;
        ToastUtil.showToast("当前来源不支持zip格式，请重新选择");
      } else if (this.isExcelOrCsvFile && this.importType === ImportType.file && autoParse) {
        void this._parseSelectedFile();
      } else if (this.isZipFile) {
        this.parseActionState = ParseActionState.hidden;
        this.zipVerifyState = ZipVerifyState.idle;
      }
    }
    this.useCurrentLedgerIfNone();
  });

  /**
   * Fills an empty choice only. It runs after ledger reads that may land late, and a ledger picked
   * in the meantime has to stay.
   */
  private useCurrentLedgerIfNone = action(() => {
    if (!this.selectedLedger && PageNetMgr.instance.currentLedger.id)
      this.selectedLedger = PageNetMgr.instance.currentLedger;
  });

  /** None chosen because the ledgers could not be read: the ledger step says why, with 重试. */
  get ledgersFailed(): boolean {
    return !this.selectedLedger && PageNetMgr.instance.ledgerRead.failed;
  }

  async retryLedgers(): Promise<void> {
    await PageNetMgr.instance.readLedgers();
    this.useCurrentLedgerIfNone();
  }

  onSelectLedger(): void {
    this.onReportPageClick("切换账本");
    // The ledgers known before the picker tell the one its "添加新账本" adds: they must be read first.
    void openAfterStartupRead("ledgers", () => this.openLedgerPicker());
  }

  private openLedgerPicker(): void {
    this.ledgerIdsAtPicker = new Set(PageNetMgr.instance.userLedgerModel.list.map((l) => l.id));
    void AppMgr.instance.selectLedger(false, this.selectedLedger?.name ?? "默认账本", {
      onSuccess: action((ledger: LedgerModel) => {
        // A pick from the list ends the search for an added ledger, so one that turns up later
        // does not replace it.
        this.ledgerIdsAtPicker = undefined;
        this.selectedLedger = ledger;
      }),
    });
  }

  /** The picker's "添加新账本" leaves the page; back here, the ledger it added is the one to import into. */
  private selectLedgerAddedFromPicker(): void {
    // Called both when the page becomes active and when the ledgers are replaced, in either order.
    // With id 7 noted and a list of 7 and 8, ledger 8 is taken and the set is cleared, so a later
    // call cannot undo the user's own pick. Without a new id the set stays for the next call.
    const known = this.ledgerIdsAtPicker;
    const added = known && PageNetMgr.instance.userLedgerModel.list.find((l) => !known.has(l.id));
    if (!added) return;
    this.ledgerIdsAtPicker = undefined;
    action(() => (this.selectedLedger = added))();
  }

  /**
   * Going to email gives up a chosen file, and going to files gives up a started mailbox task. In
   * those cases the type changes only inside the confirm callback, so cancelling leaves the page
   * as it was.
   */
  selectImportType(type: ImportType): void {
    if (type === this.importType) return;
    this.onReportPageClick(type === ImportType.file ? "切换文件导入" : "切换邮箱导入");
    if (type === ImportType.email) {
      if (this.hasSelectedFile) {
        this.showChangeDialog(
          action(() => {
            this._clearFileState();
            this.importType = ImportType.email;
          }),
          "是否放弃当前选中的文件？",
        );
      } else {
        action(() => {
          this.importType = ImportType.email;
          this.parseActionState = ParseActionState.hidden;
        })();
      }
      return;
    }
    if (this.mailbox.hasStartedEmailTask) {
      this.showChangeDialog(
        action(() => {
          this.mailbox.clearForSwitch();
          this.importType = ImportType.file;
        }),
        this.mailbox.isWaitingEmail ? "等待邮箱接收中，是否放弃？" : "是否要放弃导入当前账单？",
      );
      return;
    }
    action(() => {
      this.mailbox.stopWait();
      this.importType = ImportType.file;
    })();
    if (this.isExcelOrCsvFile) void this._parseSelectedFile();
  }

  /**
   * With a mailbox task started, the picker opens only after the user agrees to give the task up,
   * and the type is already file by then.
   */
  async selectFile(): Promise<void> {
    if (this.importType === ImportType.email && this.mailbox.hasStartedEmailTask) {
      this.onReportPageClick("更换文件");
      this.showChangeDialog(() => {
        action(() => {
          this.mailbox.clearForSwitch();
          this.importType = ImportType.file;
        })();
        void this._pickImportFile();
      });
      return;
    }
    this.onReportPageClick("选择文件");
    await this._pickImportFile();
  }

  private async _pickImportFile(): Promise<void> {
    const lifecycle = container.tryFind(AppLifecycleManager);
    lifecycle?.markWillEnterSystemPage();
    // The mark is removed in finally, so it also goes when the picker throws.
    const picked = await pickOneFile(allowedExtensions(this.selectedSourceIndex)).finally(() =>
      lifecycle?.unmarkWillEnterSystemPage(),
    );
    // Picking nothing keeps the earlier file and its result.
    if (!picked) return;
    if (!picked.path) return ToastUtil.showToast("文件打开异常，请重新选择");
    // The limit itself is allowed: 3,145,728 bytes pass and 3,145,729 are refused. A refusal also
    // clears the file chosen before, so the error does not stand beside an older name.
    if (picked.size > MAX_FILE_BYTES) {
      action(() => {
        this._clearFileState();
        this.fileErrorText = "文件大小超过3M，请重新选择";
      })();
      return;
    }
    const lower = picked.name.toLowerCase();
    // The name is checked here as well as in the picker's list of extensions; a zip passes only
    // for a payment app.
    if (!isExcelOrCsvPath(lower) && !(isPaymentApp(this.selectedSourceIndex) && isZipPath(lower)))
      return ToastUtil.showToast("请选择正确的文件格式～");
    this.applyFile(picked.path, picked.name);
    // A zip stops here and waits for onZipVerifyConfirm, because its code has to be entered first.
    if (this.isExcelOrCsvFile) await this._parseSelectedFile();
  }

  private applyFile = action((path: string, name: string) => {
    // A parse still running belongs to the previous file, so its reply must not land on this one.
    this.latestParse.drop();
    this.selectedFilePath = path;
    this.selectedFileName = name;
    this.fileErrorText = "";
    this.zipPassword = "";
    this.parsedDetails = [];
    this.parseActionState = ParseActionState.hidden;
    this.zipVerifyState = ZipVerifyState.idle;
  });

  async onZipVerifyConfirm(): Promise<void> {
    this.onReportPageClick("文件-解压码-确认");
    // Blanks alone count as no code. The parse sends the code trimmed, so " 1234 " goes out as
    // "1234".
    if (!this.zipPassword.trim()) return ToastUtil.showToast("请先填写解压码");
    this.startDots();
    action(() => {
      this.zipVerifyState = ZipVerifyState.parsing;
      this.parseActionState = ParseActionState.hidden;
    })();
    await this._parseSelectedFile();
  }

  async _parseSelectedFile(): Promise<void> {
    // Path and file kind are taken before the first await, since the selection can change
    // meanwhile and the reply has to be judged by the file that was sent.
    const path = this.selectedFilePath;
    if (!path) return;
    if (this.selectedSourceIndex === -1) return ToastUtil.showToast("请先选择账单来源");
    const zip = this.isZipFile;
    if (!zip) this.showParsingAction();
    const isCurrent = this.startParse();
    this._markParseStart();
    // This value stands if the file cannot be read or the request throws, so both end as a failure
    // instead of leaving the page parsing.
    let reply: ParseReply = { kind: "broken" };
    try {
      const bytes = await files().readBytes(path);
      // Rounded up, so a file of 10 bytes is reported as 1 KB and one of 1,025 bytes as 2 KB.
      this.lastFileSizeKb = bytes ? Math.ceil(bytes.length / 1024) : 0;
      if (bytes) {
        const result = await postParse(
          bytes,
          this.selectedFileName || (path.split("/").pop() ?? ""),
          this.selectedSourceIndex + 1,
          zip ? this.zipPassword.trim() : undefined,
        );
        reply = readParseReply(result);
      }
    } catch (error) {
      Log.d(`[账单导入] 解析请求失败: ${String(error)}`);
    }
    // If the source changes during a parse, a second one starts; without this check a slow first
    // reply would overwrite the second's rows. Stopping the dots is skipped too, as they may
    // belong to the newer parse.
    if (!isCurrent()) return;
    this.applyParseReply(reply, zip);
    if (zip) this.stopDots();
  }

  /**
   * The order of the checks matters. For a zip, the first three kinds mean it was not opened: the
   * error shows at the code step and the action bar stays hidden. The later kinds concern the rows
   * and go to the action bar for either file type.
   */
  private applyParseReply = action((reply: ParseReply, zip: boolean) => {
    const zipFailed = (text: string) => {
      this.parsedDetails = [];
      this.parseMessage = text;
      this.zipVerifyState = ZipVerifyState.failed;
      this.parseActionState = ParseActionState.hidden;
      this._reportParseResult("失败", text);
    };
    if (reply.kind === "unreachable") return zip ? zipFailed(LOAD_FAILED_TEXT) : this.showParseUnreachable();
    if (reply.kind === "broken") return zip ? zipFailed(UNZIP_FAILED) : this.showParseFailed(BAD_FORMAT);
    // For a file that is no zip this kind falls through to the general failure below: a CSV
    // answered with 19006 and an empty message shows BAD_FORMAT.
    if (reply.kind === "unzipFailed" && zip) return zipFailed(reply.message || UNZIP_FAILED);
    // From here on the archive did open, so its step succeeds even if the rows then turn out empty
    // or already imported.
    if (zip) this.zipVerifyState = ZipVerifyState.success;
    if (reply.kind === "allImported") return this.showAllImported(reply.message);
    if (reply.kind !== "parsed") return this.showParseFailed(reply.message || BAD_FORMAT);
    this.showParsedRows(reply.result.detailList, reply.result.errorList, EMPTY_FILE_TEXT);
  });

  /** Rows go to the action bar; unreadable rows are listed beside them. */
  showParsedRows = action((rows: ParseDetailItem[], errors: ParseErrorItem[], emptyText: string) => {
    // No rows is a failure even if errors came with the reply; those errors are then not listed.
    if (rows.length === 0) return this.showParseFailed(emptyText);
    this.parsedDetails = rows;
    if (errors.length > 0) this.showErrorInfo(errors);
    this.parseActionState = ParseActionState.success;
    this._reportParseResult("成功");
  });

  showParsingAction = action(() => {
    this.parseActionState = ParseActionState.parsing;
  });

  /**
   * Ends a parse without usable rows. The state separates a plain failure from an unreachable
   * server and from a bill imported before, and onImport retries only the first two. All three are
   * reported as 失败.
   */
  showParseFailed = action((text: string, state = ParseActionState.failed) => {
    this.parsedDetails = [];
    this.parseMessage = text;
    this.parseActionState = state;
    this._reportParseResult("失败", text);
  });

  showParseUnreachable(): void {
    this.showParseFailed(LOAD_FAILED_TEXT, ParseActionState.unreachable);
  }

  showAllImported(message: string): void {
    this.showParseFailed(message, ParseActionState.imported);
  }

  showErrorInfo(errors: readonly ParseErrorItem[]): void {
    const message = errors
      .slice(0, ERROR_ROWS_SHOWN)
      .map((e) => `第${e.line}行: ${e.msg}`)
      .join("\n");
    ConfirmSimpleDialog.show("账单导入-无法识别弹窗", message, () => undefined, "有无法识别的内容哦～", {
      cancelText: "",
      confirmText: "知道了",
      isShowClose: false,
      messageTextAlign: "left",
    });
  }

  /** Starts a parse or decode; the ticket answers whether its reply may still be shown. */
  startParse(): () => boolean {
    const isLatest = this.latestParse.start();
    return () => isLatest() && !this.closed;
  }

  startDots(): void {
    // Clears an earlier timer first; otherwise a second confirm would leave one running that
    // stopDots could no longer reach.
    this.stopDots();
    this.dotTimer = clock.setInterval(
      action(() => {
        // Cycles 1, 2, 3, 1: at 3 the remainder is 0, and adding 1 starts over.
        this.zipVerifyDotCount = (this.zipVerifyDotCount % 3) + 1;
      }),
      450,
    );
  }

  stopDots(): void {
    clock.clearInterval(this.dotTimer);
    this.dotTimer = undefined;
    this.zipVerifyDotCount = 1;
  }

  /**
   * One button whose effect depends on the state. It does nothing during a parse, parses or
   * decodes again after a failure or an unreachable server, and opens the preview after a success.
   * Hidden and already imported end without an action, though the click is reported in each case.
   */
  onImport(): void {
    this.onReportPageClick("查看结果");
    if (this.parseActionState === ParseActionState.parsing) return;
    if (
      this.parseActionState === ParseActionState.failed ||
      this.parseActionState === ParseActionState.unreachable
    ) {
      if (this.importType === ImportType.file) void this._parseSelectedFile();
      else this.mailbox.onEmailVerifyConfirm();
      return;
    }
    if (this.parseActionState !== ParseActionState.success) return;
    if (this.parsedDetails.length === 0) return ToastUtil.showToast("暂无可展示的解析结果");
    // Only one key is remembered, so the earlier entry has to go before a new key takes its place.
    this._clearResultDataCache();
    const key = `${RESULT_KEY_PREFIX}${clock.now()}`;
    this.resultCacheKey = key;
    // The cache gets a copy of the list, so rows added to or removed from it leave parsedDetails
    // alone. The row objects themselves are shared.
    PageDataMgr.instance.cache.set(key, [...this.parsedDetails]);
    void nav.toNamed("/main/bill_import/result", {
      arguments: {
        detailListCacheKey: key,
        sourceType: this.selectedSourceIndex + 1,
        ledgerId: this.selectedLedger?.id ?? 0,
        uploadType: this.uploadType,
        sourceName: this._trackSourceName(),
        ledgerName: this.selectedLedger?.name ?? "",
      },
    });
  }

  /** The preview imported the rows: the page starts over. */
  async onBillListImported(): Promise<void> {
    this.resetAllData();
  }

  private _clearResultDataCache(): void {
    if (this.resultCacheKey) PageDataMgr.instance.removeCache(this.resultCacheKey);
    this.resultCacheKey = undefined;
  }

  onDealBack(): void {
    // With neither a file nor a mailbox task there is nothing to lose, and the page is left
    // without asking.
    if (!this.hasSelectedFile && !this.mailbox.hasStartedEmailTask) return void this._exitImportPage();
    const message = this.outerFilePending
      ? "是否放弃当前选中的文件？"
      : this.mailbox.isWaitingEmail
        ? "等待邮箱接收中，是否放弃？"
        : "是否要放弃导入当前账单？";
    this.showChangeDialog(() => {
      // Resetting before leaving also outdates a running parse and removes the cached rows.
      this.resetAllData();
      void this._exitImportPage();
    }, message);
  }

  private async _exitImportPage(): Promise<void> {
    // A page that has taken an outside file goes to the home page instead of one step back.
    if (this.openedFromInside) return nav.back();
    if (SpConfig.isV4Style()) await goHomeV4();
    else await nav.offAllNamed("/main");
  }

  async downloadImportTemplate(): Promise<void> {
    this.onReportPageClick("下载导入模版");
    await shareImportTemplate();
  }

  showChangeDialog(onConfirm: () => void, message = "是否要放弃导入当前账单？", onCancel?: () => void): void {
    ConfirmSimpleDialog.show("导入拦截弹窗", message, onConfirm, "温馨提示", {
      cancelText: "取消",
      confirmText: "确定",
      onCancel,
    });
  }

  /**
   * Takes in a file from outside. Name and data are required, while a blank path is accepted. If
   * the page already holds a file or a mailbox task the user is asked first; cancelling keeps the
   * current work and drops the new file.
   */
  async onRestart(name: string, path: string, data: string): Promise<void> {
    if (!name.trim() || !data.trim()) return ToastUtil.showToast("文件打开异常，请重新选择");
    if (!this.hasSelectedFile && !this.mailbox.hasStartedEmailTask) {
      this.resetAllData();
      await this._applyOuterImport(name, path, data);
      return;
    }
    this.showChangeDialog(() => {
      this.resetAllData();
      void this._applyOuterImport(name, path, data);
    }, "有外部文件导入，是否放弃当前选择的文件？");
  }

  async _consumePendingOuterArguments(): Promise<void> {
    const args = this.pendingOuterArguments ?? {};
    // Cleared before the first await, so the same arguments cannot be consumed twice.
    this.pendingOuterArguments = undefined;
    // The arguments are untyped: a value that is no string becomes "", which the next check
    // refuses for name and data but lets through for path.
    const text = (key: string) => (typeof args[key] === "string" ? (args[key] as string) : "");
    if (text("name") && text("data")) await this.onRestart(text("name"), text("path"), text("data"));
    else ToastUtil.showToast("文件打开异常，请重新选择");
  }

  async _applyOuterImport(name: string, path: string, data: string): Promise<void> {
    const local = await resolveOuterImportFilePath(data, name, path);
    if (!local) return ToastUtil.showToast("文件打开异常，请重新选择");
    this.openedFromInside = false;
    // An unreadable file counts as 0 bytes and passes the size check; the parse fails on it later.
    const size = (await files().readBytes(local))?.length ?? 0;
    if (size > MAX_FILE_BYTES) {
      action(() => {
        this.importType = ImportType.file;
        this._clearFileState();
        this.fileErrorText = "文件大小超过3M，请重新选择";
      })();
      return;
    }
    action(() => {
      this.importType = ImportType.file;
      this.applyFile(local, name);
      // Set after applyFile and before the source is settled, so the source dialog's callback
      // knows that this file still has to be taken further.
      this.outerFilePending = true;
    })();
    const guess = guessSourceIndexByFile(name, path);
    // Without a guess the file stays pending, and choosing a source in the dialog resumes it. With
    // one, autoParse is false because the handler called next does the parsing.
    if (guess === -1) return this.onSelectSource();
    this._onSourceSelectedInternal(guess, sourceLabel(guess), false);
    await this._handleOuterFileAfterSourceSelected();
  }

  async _handleOuterFileAfterSourceSelected(): Promise<void> {
    action(() => {
      this.outerFilePending = false;
    })();
    // A zip is not parsed here, since its code has to be entered and confirmed first; under a
    // source that takes no zip only a toast follows.
    if (this.isZipFile) {
      if (!isPaymentApp(this.selectedSourceIndex)) ToastUtil.showToast("当前来源不支持zip格式，请重新选择");
      return;
    }
    if (this.isExcelOrCsvFile) await this._parseSelectedFile();
  }

  _markParseStart(): void {
    this.parseStartMs = clock.now();
  }

  /**
   * Uses up the start time, so a second report without a new start gives 0. A clock set back
   * during the parse also gives 0, not a negative duration.
   */
  private _getParseDuration(): number {
    if (!this.parseStartMs) return 0;
    const duration = Math.max(0, clock.now() - this.parseStartMs);
    this.parseStartMs = 0;
    return duration;
  }

  _trackSourceName(): string {
    return this.selectedSourceIndex === -1 ? "" : sourceLabel(this.selectedSourceIndex);
  }

  /**
   * The format is the lower-case text after the last dot of the path, so /tmp/Bill.CSV gives "csv"
   * and a path without a dot gives "". The email route has no file and reports a fixed label and
   * size 0.
   */
  private _reportParseResult(result: string, failureReason = ""): void {
    const path = this.selectedFilePath ?? "";
    const file = this.importType === ImportType.file;
    const dot = path.lastIndexOf(".");
    TrackUtilIn.trackParseResult({
      uploadType: this.uploadType,
      sourceType: this._trackSourceName(),
      fileFormat: file ? (dot >= 0 ? path.slice(dot + 1).toLowerCase() : "") : "邮箱账单",
      fileSizeKb: file ? String(this.lastFileSizeKb) : "0",
      result,
      failureReason,
      duration: this._getParseDuration(),
      ledgerName: this.selectedLedger?.name ?? "",
    });
  }
}
