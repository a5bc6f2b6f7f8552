/*
 * Turns a sentence, a recording or a picture into candidate bills, and later books the ones the
 * user confirms. The entry methods check their input and meet in `createDetailQuick`, which posts
 * a form under a fresh cancel token and compares tokens to tell the current request from a
 * replaced, cancelled or put-off one. An answer either opens its dialog at once or is parked as a
 * completion that a tap on the button or the banner runs. Confirmed bills go through `_batch` into
 * `_batchWrite`, whose acceptance leads to tracking and a refresh. The owner must call `close`
 * when it goes away.
 */
import { AppMgr } from "#/common/data/app_mgr";
import { isJsonObject } from "#/platform/json/json";
import { textForm } from "#/common/extension/json_parse_extension";
import { PageManage } from "#/common/manager/page_manage";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import { LedgerDetailModel } from "#/common/model/detail_model";
import { FormWrite } from "#/common/data/form_write";
import { LedgerDetailItemModel } from "#/common/model/ledger_list_models";
import { HttpService } from "#/common/service/http_service";
import { CancelToken } from "#/common/service/http_types";
import { HttpUrl } from "#/common/service/http_url";
import { bodyMessage, resultErrorMessage } from "#/common/service/reply_fields";
import { Log } from "#/platform/log";
import { readPictureFile } from "#/common/util/picture_file";
import { TrackUtilIn } from "#/common/util/track_util_in_new/track_util_in";
import { clock } from "#/platform/clock";
import { files } from "#/platform/files";
import { nav } from "#/platform/navigation/navigator";
import { overlay } from "#/platform/overlay/overlay_manager";
import { ConfirmSimpleDialog } from "#/widget/dialog/confirm_dialog";
import { ToastUtil } from "#/widget/toast/toast_util";
import { AgentChatView } from "#/page/agent/chat/agent_chat_view";
import { LedgerEmptyGuideDialog } from "./dialog/ledger_empty_guide_dialog";
import {
  FLOW_CANCEL_CONFIRM_TAG,
  QuickRecognizeResultDialog,
  RESULT_DIALOG_TAG,
} from "./dialog/quick_recognize_result_dialog";
import { copyBill } from "./dialog/quick_recognize_rows";
import { batchItem, quickErrorReason } from "./ledger_quick_create_wire";
import { LedgerCreateList } from "#/common/model/ledger_create_list";
import type { LedgerQuickWidgetController } from "./widget/quick/ledger_quick_widget_controller";
import { QuickRecognizeNoticeBanner } from "./widget/quick/quick_recognize_notice_banner";

const TIMEOUT_MS = 60_000;
const ROLE = "首页默认";

/** What the flow needs of the ledger page that owns it. */
export interface QuickCreateHost {
  readonly quickWidgetController: LedgerQuickWidgetController;
  readonly isLedgerVisible: boolean;
  readonly isAppForeground: boolean;
  currentLedgerId(): number;
}

/** How a recognition request ended: its candidates (maybe none), or why it failed. */
export interface QuickCreateOutcome {
  readonly bills: LedgerDetailModel[];
  /** What the user was told; absent when the request answered, was cancelled or never went out. */
  readonly failure?: string;
}

/**
 * One shared object for input that was rejected early and for cancelled requests, so a caller must
 * not add to its `bills` array.
 */
const NO_BILLS: QuickCreateOutcome = { bills: [] };

/**
 * A missing or empty field is left out of the form. `audioTime` counts only together with
 * `audioPath`.
 */
interface QuickInput {
  text?: string;
  imagePath?: string;
  audioPath?: string;
  audioTime?: number;
}

/** The recording as a file part; throws when it cannot be read, so the request is never sent. */
async function readRecording(path: string): Promise<Blob> {
  const bytes = await files().readBytes(path);
  if (!bytes) throw new Error(`no recording at ${path}`);
  return new Blob([bytes as BlobPart], { type: "audio/wav" });
}

/**
 * Text with an empty `audioPath` and an `audioTime` of 3 yields just `ledger_id` and `text`,
 * because the duration is added only beside a recording. A file that cannot be read rejects the
 * whole form, even when there is text to send.
 */
async function buildForm(
  ledgerId: number,
  input: QuickInput,
): Promise<Record<string, string | number | Blob>> {
  const form: Record<string, string | number | Blob> = { ledger_id: ledgerId };
  if (input.text) form["text"] = input.text;
  if (input.imagePath) form["img_file"] = await readPictureFile(input.imagePath);
  if (input.audioPath) {
    form["audio_file"] = await readRecording(input.audioPath);
    form["audio_time"] = input.audioTime ?? 0;
  }
  return form;
}

/**
 * AI quick entry: a sentence, a recording or a photo goes to the server, which answers with
 * candidate bills to confirm. The request may be put off behind the quick-entry button.
 */
export class LedgerQuickCreateFlow {
  /**
   * The request in flight. Its identity decides who may end the flow, so code that drops a request
   * also clears this field.
   */
  private _quickCreateCancelToken: CancelToken | undefined;
  /**
   * Equals the token in flight once the user has put that request off. Comparing tokens, not a
   * flag, keeps a deferral from passing to a newer request.
   */
  private _deferredQuickCreateCancelToken: CancelToken | undefined;
  /**
   * What a put-off success still has to show; it waits here until the button or the banner is
   * tapped.
   */
  private _pendingQuickWidgetCompletion: (() => void) | undefined;
  private _quickCreateList = new LedgerCreateList();
  private _deferredNoticeShown = false;
  /**
   * Set when a request starts and removed by its first end report, so one start cannot be followed
   * by two ends.
   */
  private _owedChatEnd: { token: CancelToken; start: number; sendType: string } | undefined;
  /** The recognised bills being booked, as the user confirmed them: their submit time is no part of it. */
  private _batch:
    { bills: readonly LedgerDetailModel[]; currentLedgerId: number; sourceType: number } | undefined;
  /**
   * `what` and `taken` both read `_batch` at the time they run, so the batch must be stored before
   * `post` is called.
   */
  private readonly _batchWrite = new FormWrite("quickEntry.batch", {
    what: () =>
      this._batch && {
        bills: this._batch.bills.map((b) => b.toJson()),
        currentLedgerId: this._batch.currentLedgerId,
        sourceType: this._batch.sourceType,
      },
    saved: "记账成功！",
    doing: "记账",
    // A null or missing `message` falls back to `msg`. If the chosen value is empty or absent too,
    // the general retry text is used.
    refused: (result) => {
      const message = isJsonObject(result.data) ? (result.data["message"] ?? result.data["msg"]) : undefined;
      return message === undefined || message === null || message === ""
        ? "记账失败，请稍后重试～"
        : textForm(message);
    },
    taken: (_, o) => this._afterBatch(o.later),
  });

  constructor(private readonly host: QuickCreateHost) {}

  private get button(): LedgerQuickWidgetController {
    return this.host.quickWidgetController;
  }

  createDetailQuickByText(text: string): Promise<QuickCreateOutcome> {
    const trimmed = text.trim();
    if (!trimmed) return this.tooShort();
    return this.createDetailQuick({ text: trimmed });
  }

  /**
   * The text is required even though a recording exists: blank text ends here and the audio is not
   * uploaded. A blank path is trimmed to an empty one, which `buildForm` then leaves out.
   */
  createDetailQuickByAudio(audioPath: string, audioTime: number, text: string): Promise<QuickCreateOutcome> {
    const trimmed = text.trim();
    if (!trimmed) return this.tooShort();
    return this.createDetailQuick({ text: trimmed, audioPath: audioPath.trim(), audioTime });
  }

  createDetailQuickByImage(imagePath: string): Promise<QuickCreateOutcome> {
    if (!imagePath.trim()) {
      ToastUtil.showToast("图片路径无效");
      return Promise.resolve(NO_BILLS);
    }
    return this.createDetailQuick({ imagePath });
  }

  private tooShort(): Promise<QuickCreateOutcome> {
    ToastUtil.showToast("说话时间太短！");
    return Promise.resolve(NO_BILLS);
  }

  /**
   * Shows the wait without posting anything. `createDetailQuick` calls `beginRequest` again with
   * its own start time, or resets the button if the file part cannot be read.
   */
  showQuickRecognizePendingLoading(): void {
    this.button.beginRequest(this.onCancelCreateDetailQuick, this.onDeferCreateDetailQuick, clock.now());
  }

  async createDetailQuick(input: QuickInput): Promise<QuickCreateOutcome> {
    const sendType = input.imagePath ? "聊天-图片" : "聊天-语音";
    let form: Record<string, string | number | Blob>;
    try {
      // The form is built before the previous request is cancelled, so an unreadable file does not
      // cost the user a recognition that is already running.
      form = await buildForm(this.host.currentLedgerId(), input);
    } catch (error) {
      Log.d(`[LedgerQuickCreate] file part unreadable: ${String(error)}`);
      // With no request in flight, the button may still show the pending wait and has to be reset.
      // Otherwise the wait belongs to the earlier request and stays.
      if (!this._quickCreateCancelToken) this._resetQuickWidgetFlow();
      return this.failed("快捷记账接口异常");
    }
    // The replaced request sees its token cancelled and returns no bills without a toast. Its
    // `finally` finds another token here and leaves the new wait alone.
    this._quickCreateCancelToken?.cancel("restart quick create");
    const token = new CancelToken();
    this._quickCreateCancelToken = token;
    this._deferredQuickCreateCancelToken = undefined;
    const start = clock.now();
    // Must be set before the request can end, because an end report without a matching entry is
    // dropped.
    this._owedChatEnd = { token, start, sendType };
    TrackUtilIn.trackChatStart(ROLE, sendType);
    this.button.beginRequest(this.onCancelCreateDetailQuick, this.onDeferCreateDetailQuick, start);
    this._quickCreateList = new LedgerCreateList();
    let deferredSuccess = false;
    try {
      const result = await HttpService.httpPost(HttpUrl.createDetailQuick, {
        formData: form,
        header: { "Content-Type": "multipart/form-data" },
        cancelToken: token,
        timeoutTimeSe: TIMEOUT_MS,
        postOptions: { sendTimeoutMs: TIMEOUT_MS, receiveTimeoutMs: TIMEOUT_MS },
      });
      // A cancelled request may still come back with an answer; it must not touch the button or
      // open a dialog.
      if (token.isCancelled) return NO_BILLS;
      // Read after the wait, since the user can put the request off at any time while it runs, and
      // before a reset clears the deferred token.
      const deferred = this._deferredQuickCreateCancelToken === token;
      if (result.isSuccess) {
        // A missing or null `data` is read as an empty object. Any other kind, such as a string,
        // throws and ends in the `catch` below as a failed request.
        const data = isJsonObject(result.data) ? result.data["data"] : undefined;
        if (data !== undefined && data !== null && !isJsonObject(data))
          throw new TypeError("quick create data is not an object");
        this._quickCreateList = LedgerCreateList.fromQuickCreateJson(data ?? {});
        const bills = this._quickCreateList.replys;
        // An answer without bills is tracked as a failure, yet the returned outcome has no
        // `failure`, because the request itself succeeded.
        this._trackQuickRecognizeChatEnd(token, bills.length, bills.length > 0 ? "成功" : "失败");
        const show = () => this._handleQuickWidgetCompletionResult(input, this._quickCreateList.replys);
        if (deferred) {
          // Tells `finally` to skip its reset, which would throw away the completion that is about
          // to be parked.
          deferredSuccess = true;
          this._completeDeferredQuickWidgetFlow(bills.length > 0, show);
        } else {
          this._resetQuickWidgetFlow();
          show();
        }
        return { bills };
      }
      const outcome = this.failed(resultErrorMessage(result, "请求失败,稍后再试～"));
      this._trackQuickRecognizeChatEnd(token, 0, "失败");
      this._resetQuickWidgetFlow();
      // The server's own reason (such as a text over the limit) is what the user needs to read.
      const toldWhy = result.status === 200 && bodyMessage(result).trim() !== "";
      // Status 200 with a message keeps the server's words on screen. Status 500, or a 200 with a
      // blank message, adds the network hint unless the user has put the request off.
      if (!deferred && !toldWhy) {
        Log.d(`[LedgerQuickCreate] 识别异常：${quickErrorReason(result.data)}\n${new Error().stack ?? ""}`);
        ToastUtil.showToast("识别异常，检查一下网络哦～");
      }
      return outcome;
    } catch (error) {
      if (token.isCancelled) return NO_BILLS;
      // Has to come before the reset, which clears the deferred token and would make this
      // comparison false.
      const deferred = this._deferredQuickCreateCancelToken === token;
      this._trackQuickRecognizeChatEnd(token, 0, "失败");
      this._resetQuickWidgetFlow();
      Log.d(`[LedgerQuickCreate] 识别异常：${String(error)}`);
      const failure = "快捷记账接口异常";
      if (!deferred) ToastUtil.showToast(failure);
      return { bills: [], failure };
    } finally {
      // Only the request still in flight may end the flow; an older one never closes a newer one's wait.
      if (this._quickCreateCancelToken === token) {
        this._quickCreateCancelToken = undefined;
        if (!deferredSuccess) this._resetQuickWidgetFlow();
      }
    }
  }

  private failed(failure: string): QuickCreateOutcome {
    ToastUtil.showToast(failure);
    return { bills: [], failure };
  }

  /**
   * The source type is 2 for a picture and 1 for everything else; it travels with the confirmed
   * bills to the save and to the tracking in `_afterBatch`.
   */
  private _handleQuickWidgetCompletionResult(input: QuickInput, bills: readonly LedgerDetailModel[]): void {
    const sourceType = input.imagePath?.trim() ? 2 : 1;
    if (bills.length > 0) {
      void VibrateSoundManager.vibrate();
      QuickRecognizeNoticeBanner.dismiss();
      void QuickRecognizeResultDialog.show(
        bills,
        (chosen) => this.submitQuickRecognizeResults(chosen, sourceType),
        (bill) => this._openQuickRecognizeDetail(bill),
      );
      return;
    }
    // Nothing was recognised, so a cancel question that is still open has nothing left to cancel.
    overlay.close(FLOW_CANCEL_CONFIRM_TAG);
    void LedgerEmptyGuideDialog.show(() => {
      PageManage.instance.dialogClose({ dialogName: "快捷记账识别失败弹窗" });
      // The chat gets the same input again, so the user need not repeat it. Empty parts are left
      // out, and a recording without a duration is passed with 0.
      const args: Record<string, unknown> = {};
      if (input.text) args["initialMessageText"] = input.text;
      if (input.imagePath) args["imagePath"] = input.imagePath;
      if (input.audioPath) {
        args["audioPath"] = input.audioPath;
        args["audioTime"] = input.audioTime ?? 0;
      }
      void AgentChatView.open({ arguments: args });
    });
  }

  /**
   * Parks the result of a put-off request. If the user has the loading dialog open again, the
   * result is shown immediately. Otherwise the button is marked finished, and a banner appears
   * only when there are bills and the ledger page or the app is out of view.
   */
  private _completeDeferredQuickWidgetFlow(hasResults: boolean, action: () => void): void {
    this._pendingQuickWidgetCompletion = action;
    if (overlay.isOpen("LedgerQuickCreateLoadingDialog")) return this.consumePendingQuickWidgetCompletion();
    this._deferredQuickCreateCancelToken = undefined;
    this.button.markFinished();
    if (
      hasResults &&
      (!this.host.isLedgerVisible || !this.host.isAppForeground) &&
      !this._deferredNoticeShown
    ) {
      // Lets the banner appear once per deferral; a new deferral or a reset clears the flag.
      this._deferredNoticeShown = true;
      QuickRecognizeNoticeBanner.show(
        this.dismissDeferredQuickRecognizeNotice,
        this.openDeferredQuickRecognizeResult,
      );
    }
  }

  /**
   * An arrow property, because it is handed over as a bare callback and still needs `this`. The
   * action is copied out first, since the reset clears the field. Calling it with nothing parked
   * just resets the flow.
   */
  consumePendingQuickWidgetCompletion = (): void => {
    const action = this._pendingQuickWidgetCompletion;
    this._pendingQuickWidgetCompletion = undefined;
    this._resetQuickWidgetFlow();
    action?.();
  };

  openDeferredQuickRecognizeResult = (): void => {
    QuickRecognizeNoticeBanner.dismiss();
    this.consumePendingQuickWidgetCompletion();
  };

  /**
   * Closes the banner and nothing else: the completion stays parked, so a tap on the finished
   * button can still open the result.
   */
  dismissDeferredQuickRecognizeNotice = (): void => {
    QuickRecognizeNoticeBanner.dismiss();
  };

  /**
   * Clears the waiting state but leaves `_quickCreateCancelToken` alone, so a request in flight is
   * not cancelled by this.
   */
  private _resetQuickWidgetFlow(): void {
    this._deferredQuickCreateCancelToken = undefined;
    this._pendingQuickWidgetCompletion = undefined;
    this._deferredNoticeShown = false;
    this.button.reset();
  }

  onDeferCreateDetailQuick = (): void => {
    // Marks the request in flight; when it answers, `createDetailQuick` finds the two tokens equal
    // and parks the result instead of opening it.
    this._deferredQuickCreateCancelToken = this._quickCreateCancelToken;
    this._deferredNoticeShown = false;
    this.button.markDeferred();
  };

  onCancelCreateDetailQuick = (): void => {
    ConfirmSimpleDialog.show(
      "快捷记账取消确认弹窗",
      "取消后已识别的账单将不保存，\n确定要取消吗？",
      () => this._confirmCancelCreateDetailQuick(),
      "确认取消？",
      {
        cancelText: "取消",
        confirmText: "确定",
        tag: FLOW_CANCEL_CONFIRM_TAG,
      },
    );
  };

  /**
   * The end is reported first, while the owed entry still matches this token. Cancelling then
   * makes the waiting `createDetailQuick` return no bills, and clearing the field keeps its
   * `finally` from resetting again. Without a request in flight, the reset is what counts: it
   * drops a parked result.
   */
  private _confirmCancelCreateDetailQuick(): void {
    const token = this._quickCreateCancelToken;
    if (token && this._owedChatEnd?.token === token) this._trackQuickRecognizeChatEnd(token, 0, "强制取消");
    token?.cancel("cancel quick create");
    this._quickCreateCancelToken = undefined;
    this._deferredNoticeShown = false;
    this._resetQuickWidgetFlow();
  }

  /**
   * Reports the end of a chat at most once per request and ignores a token that no longer owns the
   * entry. Both times are truncated before subtracting: a start of 1000.9 and an end of 3500.2
   * give 2500.
   */
  private _trackQuickRecognizeChatEnd(
    token: CancelToken,
    count: number,
    result: "成功" | "失败" | "强制取消",
  ): void {
    const owed = this._owedChatEnd;
    if (!owed || owed.token !== token) return;
    this._owedChatEnd = undefined;
    // A quick-entry reply can only hold bill cards; without one it was a plain chat.
    TrackUtilIn.trackChatEnd({
      result,
      sendType: owed.sendType,
      selectedRole: ROLE,
      duration: Math.trunc(clock.now()) - Math.trunc(owed.start),
      duration2: "0",
      accountCardCount: String(count),
      accountCard: count >= 1 ? "是" : "否",
      chat: count === 0 ? "是" : "否",
      couponCard: "否",
      weatherCard: "否",
      statCard: "否",
      budgetCard: "否",
    });
  }

  /**
   * Resolves to true only when the write ends as "taken"; an empty choice is false without a
   * request. One `now` is used for the whole batch, so its bills share the same time of day.
   */
  async submitQuickRecognizeResults(
    bills: readonly LedgerDetailModel[],
    sourceType: number,
  ): Promise<boolean> {
    if (bills.length === 0) return false;
    const now = new Date(clock.now());
    const currentLedgerId = this.host.currentLedgerId();
    // Stored before posting because `_batchWrite` reads it, and kept afterwards because acceptance
    // may be found out later.
    this._batch = { bills, currentLedgerId, sourceType };
    const end = await this._batchWrite.post(HttpUrl.batchCreateDetailQuick, {
      batch_list: bills.map((b) => batchItem(b, now, currentLedgerId)),
      source_type: sourceType,
    });
    return end === "taken";
  }

  /** The batch taken, by its answer or found out later: each bill counted, the ledger read again. */
  private async _afterBatch(later: boolean): Promise<void> {
    const batch = this._batch;
    if (!batch) return;
    // Found out later: the review still open on these bills is done with them.
    if (later) overlay.close(RESULT_DIALOG_TAG);
    // Type 1 is tracked as an expense and any other type as income.
    for (const bill of batch.bills)
      TrackUtilIn.trackNoteTask({
        accountType: batch.sourceType === 2 ? "首页图片记账" : "首页语音记账",
        amount: bill.detail.amountStr,
        category: bill.category.name,
        failedReason: "",
        incomeType: bill.detail.type === 1 ? "支出" : "收入",
        result: "成功",
        selectedRole: "无",
      });
    await AppMgr.instance.onAccountUpdate();
  }

  /**
   * Wraps the bill as a type 0 list row, the shape handed to the detail page. Leaving that page
   * without a row gives null; otherwise the caller gets a copy of the edited bill.
   */
  private async _openQuickRecognizeDetail(bill: LedgerDetailModel): Promise<LedgerDetailModel | null> {
    const row = LedgerDetailItemModel.fromJson({ day_detail: {}, ledger_detail: bill.toJson(), type: 0 });
    const result = await nav.toNamed("/main/account_detail", {
      arguments: { detail: row, isRecognizePreview: true },
    });
    return result instanceof LedgerDetailItemModel ? copyBill(result.ledgerDetail) : null;
  }

  /** The owning page goes away: the request in flight is dropped without a report. */
  close(): void {
    // The token is cancelled and cleared before the button is disposed, so the request's late end
    // neither shows a toast nor resets a disposed button.
    this._quickCreateCancelToken?.cancel("ledger controller close");
    this._quickCreateCancelToken = undefined;
    this._deferredQuickCreateCancelToken = undefined;
    QuickRecognizeNoticeBanner.dismiss();
    this.button.dispose();
    this._batchWrite.close();
  }
}
