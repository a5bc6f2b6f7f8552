/*
 * Turns a finished recording into one streamed chat request and leads its reply to the confirm
 * sheet or the speech bubble. A turn object reads the chunks and calls back into the flow, which
 * holds the bills, the progress overlay and the sheet's position for the frame to observe.
 * Starting a turn cancels the one before it, and callbacks arriving late from the old turn may
 * report and refresh the chat log but must not touch the screen. A turn can end at a block that
 * stops it, at a refusal inside the stream, at an error, or simply when the stream runs out.
 */
import { action, makeObservable, observable, observableShallow } from "mobx";
import { FormWrite } from "#/common/data/form_write";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import type { JsonObject } from "#/platform/json/json";
import { PageManage } from "#/common/manager/page_manage";
import type { LedgerDetailModel } from "#/common/model/detail_model";
import { readInt, readText } from "#/common/model/model_readers";
import { HttpService } from "#/common/service/http_service";
import { CancelToken, HttpError } from "#/common/service/http_types";
import { HttpUrl } from "#/common/service/http_url";
import { ResultModel, StreamCallback } from "#/common/service/result_model";
import { LocationUtil } from "#/common/util/location_util";
import { Log } from "#/platform/log";
import type { RecordModel } from "#/common/util/speech/record_model";
import { TrackUtilIn } from "#/common/util/track_util_in_new/track_util_in";
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { files } from "#/platform/files";
import { ToastUtil } from "#/widget/toast/toast_util";
import type { ChatReplyModel } from "#/page/agent/model/chat_reply_model";
import { HomeVoiceTurn } from "./home_voice_turn";

const SEND_TYPE = "聊天-语音";
const LOG_REASON = "首页语音";
/**
 * Codes that go to the expired-token handling instead of a toast.
 */
const EXPIRED_CODES = new Set([10006, 10007]);
const LOCATION_TIPS: Record<string, string> = {
  switchOff: "请先开启手机的定位服务哦～",
  permanently: "请在设置中手动开启位置权限哦～",
};

/** What the flow needs of the frame and its pages; the frame fills it. */
export interface VoiceFlowHost {
  ledgerId(): number;
  openConfirmSheet(): void;
  showTalk(texts: string[]): void;
  onPageClick(name: string): void;
}

/** Hold-to-talk bookkeeping of the classic frame: one turn at a time, read by the frame itself. */
export class HomeVoiceFlow {
  isShowProgress = false;
  progressText = "";
  billReplys: LedgerDetailModel[] = [];
  billConfirmIndex = 0;
  recognisedText = "";
  /** A bill of the open sheet was confirmed, so closing it still reports success. */
  isConfirmed = false;
  private turn: HomeVoiceTurn | undefined;
  private cancelToken: CancelToken | undefined;

  constructor(private readonly host: VoiceFlowHost) {
    // The bill list is shallow: adding to it or replacing it is tracked, while the bill models
    // inside stay plain. The turn and its cancel token are not tracked.
    makeObservable(this, {
      isShowProgress: observable,
      progressText: observable,
      billReplys: observableShallow,
      billConfirmIndex: observable,
      setProgress: action,
      addBills: action,
      setConfirmIndex: action,
      resetBills: action,
    });
  }

  get sseDataStatus() {
    return this.turn?.status;
  }

  setProgress(show: boolean, text = ""): void {
    this.isShowProgress = show;
    this.progressText = text;
  }

  addBills(bills: LedgerDetailModel[]): void {
    this.billReplys.push(...bills);
  }

  setConfirmIndex(index: number): void {
    this.billConfirmIndex = index;
  }

  /**
   * List and index are reset together; an index left at 1 would point past a new turn's single
   * bill.
   */
  resetBills(): void {
    this.billReplys = [];
    this.billConfirmIndex = 0;
  }

  onRecordFile(): void {
    this.setProgress(true, "识别中");
  }

  onRecordResult(record: RecordModel): void {
    // Nothing was heard, so the overlay goes away and no turn starts; a turn already running is
    // not cancelled.
    if (!record.isRecognised) {
      this.setProgress(false);
      ToastUtil.showToast(`${SpConfig.getUserInfo().useAiRoleInfo.abbreviation}没听清，请重新录制~`);
      return;
    }
    this.host.onPageClick("长按加号");
    void this.onCreateBillDetailByAgent(record);
  }

  async onCreateBillDetailByAgent(record: RecordModel): Promise<void> {
    // A new turn ends the previous one: its bills and overlay belong to this turn now.
    this.cancelToken?.cancel();
    const token = new CancelToken();
    this.cancelToken = token;
    this.resetBills();
    const text = record.initialMessageText ?? "";
    this.recognisedText = text;
    const role = SpConfig.getUserInfo().useAiRoleInfo.abbreviation;
    // The callbacks refer to `turn` before it is assigned, which works because they run only when
    // chunks arrive, after this statement is done.
    const turn = new HomeVoiceTurn(text, role, () => SpConfig.getUserInfo().useAiRoleInfo.name, {
      // Passes the current visibility on, so thinking text changes the label but never brings back
      // a hidden overlay.
      showThinking: (t) => this.setProgress(this.isShowProgress, t),
      addBills: (bills) => this.addBills(bills),
      onPositionCard: (item) => this.onEventCard(item),
      finish: (reply) => this.finish(turn, reply),
      onEnvelope: (envelope) => this.onEnvelope(turn, envelope),
    });
    this.turn = turn;
    TrackUtilIn.trackChatStart(role, SEND_TYPE);
    turn.status.lastSendType = SEND_TYPE;
    turn.status.lastSendTime = clock.now();
    // A newer recording can take over while the file is being read. This call then carries on with
    // a cancelled token, and isCurrent() is false for it.
    const audio = record.audioPath ? await files().readBytes(record.audioPath) : undefined;
    const form: Record<string, unknown> = {
      ledger_id: this.host.ledgerId(),
      text,
      audio_time: record.duration === undefined ? "0" : String(record.duration),
    };
    if (audio) form["audio_file"] = new Blob([audio as BlobPart], { type: "audio/wav" });
    // Evaluated at each callback rather than once, since a turn can lose its place at any point in
    // the stream.
    const isCurrent = () => this.turn === turn && !token.isCancelled;
    const result = await HttpService.httpPost(HttpUrl.getAgentChatUrl, {
      formData: form,
      postOptions: { responseType: "stream" },
      cancelToken: token,
      onSseCallback: new StreamCallback(
        (chunk) => {
          this.refreshChatLog();
          if (isCurrent()) turn.onChunk(chunk);
        },
        (error) => this.onError(turn, error, isCurrent()),
        () => this.onDone(turn, isCurrent()),
      ),
    });
    // A refused request (not a stream) has already taken the error path through the callback.
    if (result.status !== 200) Log.d(`[HomeVoice] chat request answered ${result.status}`);
  }

  private refreshChatLog(): void {
    void PageNetMgr.instance.refreshNewChatLogs(LOG_REASON);
  }

  private finish(turn: HomeVoiceTurn, reply: string): void {
    this.setProgress(false);
    // Bills win over text: a turn that gathered any opens the sheet, and its reply text is not
    // shown.
    if (turn.hasBills) this.host.openConfirmSheet();
    else this.host.showTalk([turn.recognisedText, reply]);
    this.refreshChatLog();
  }

  private onEnvelope(turn: HomeVoiceTurn, envelope: JsonObject): void {
    const code = readInt(envelope, "code");
    if (EXPIRED_CODES.has(code))
      HttpService.handleTokenExpired(new ResultModel(200, envelope), SpConfig.getToken());
    this.fail(turn, "失败");
    // Code 12001 with a message toasts that message, an empty message falls back to the fixed
    // text, and 10006 toasts nothing here.
    if (!EXPIRED_CODES.has(code)) ToastUtil.showToast(readText(envelope, "message") || "生成失败,请重新生成");
  }

  private onDone(turn: HomeVoiceTurn, isCurrent: boolean): void {
    Log.d("sse-onDone");
    this.refreshChatLog();
    // A turn that stopped earlier has already shown its outcome, and a replaced one must not show
    // any.
    if (isCurrent && !turn.isStopped) {
      // The stream ended without a stop: bills that came must still be confirmable.
      turn.isStopped = true;
      this.setProgress(false);
      if (turn.hasBills) this.host.openConfirmSheet();
      else this.host.showTalk([turn.recognisedText, turn.firstLine]);
    }
    // Success is reported here and not in finish(), so a turn stopped early by a card is counted
    // once, when its stream ends. A failed turn has reported already.
    if (!turn.isFailed) turn.status.reportEnd(turn.roleAbbreviation);
  }

  private onError(turn: HomeVoiceTurn, error: unknown, isCurrent: boolean): void {
    Log.d(`sse-error: ${String(error)}`);
    this.refreshChatLog();
    const cancelled = error instanceof HttpError && error.kind === "cancel";
    // The overlay and bills now belong to the newer turn, so a replaced turn only reports itself
    // as cancelled, without a toast.
    if (cancelled || !isCurrent) {
      turn.status.reportFailure(turn.roleAbbreviation, "取消");
      return;
    }
    this.fail(turn, "失败");
    ToastUtil.showToast("生成失败,请重新生成");
  }

  /**
   * isStopped makes the turn ignore further chunks and keeps onDone() from opening anything;
   * isFailed keeps onDone() from reporting a success on top of the failure.
   */
  private fail(turn: HomeVoiceTurn, result: string): void {
    turn.isStopped = true;
    turn.isFailed = true;
    turn.status.reportFailure(turn.roleAbbreviation, result);
    turn.status.reset();
    this.setProgress(false);
  }

  /** Weather and coupon cards near the user: take a fix, which reports itself to the server. */
  private onEventCard(item: ChatReplyModel): void {
    // Without a `qid` in the card's parameters no location is requested.
    if (!readText(item.params ?? {}, "qid")) return;
    void new LocationUtil().getLocationSync(
      (reason) => ToastUtil.showToast(LOCATION_TIPS[reason] ?? "您拒绝了位置权限，下次再试试～"),
      () => {},
      (position, source) =>
        Log.d(`[weather] getLoc result,locationType:${source} ${position.longitude},${position.latitude}`),
      () => {},
      () => {},
    );
  }

  private undoing = 0;
  private readonly undoWrite = new FormWrite("voiceBillUndo", {
    what: () => ({ detail_id: this.undoing }),
    doing: "删除",
    refused: () => "删除失败",
    // The sheet moves on when the undo it asked for was taken.
    taken: () => undefined,
  });

  /** Undoes the bill on the server; false when the server refused it or its outcome is not known. */
  async onDeleteBillDetail(bill: LedgerDetailModel): Promise<boolean> {
    // Set before posting, because the `what` callback of undoWrite reads the id from this field.
    this.undoing = bill.detail.id;
    const end = await this.undoWrite.post(HttpUrl.deleteLedgerDetailUrl, { detail_id: bill.detail.id });
    // Every outcome other than "taken" counts as not undone, so the caller can keep the bill on
    // screen.
    return end === "taken";
  }

  reportSheet(click: string): void {
    PageManage.instance.reportDialogClick("首页记账弹窗", click);
  }
}
