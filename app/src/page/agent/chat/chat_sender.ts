import { AppMgr } from "#/common/data/app_mgr";
import { OpenPages } from "#/common/data/open_pages";
import { LOAD_FAILED_TEXT } from "#/common/data/load_state";
import { PageNetMgr } from "#/common/data/page_net_mgr";
import { ensureLedgerInUse } from "#/common/data/startup_reads";
import type { JsonObject } from "#/platform/json/json";
import { readInt } from "#/common/model/model_readers";
import { VibrateSoundManager } from "#/common/manager/vibrate_sound_manager";
import { ConfirmRequest } from "#/common/service/confirm_request";
import { HttpService } from "#/common/service/http_service";
import { HttpError, type HeaderMap } from "#/common/service/http_types";
import { ASK_HEADER } from "#/common/service/write_outcome";
import { outcomeUnknownText } from "#/common/data/form_write";
import { HttpUrl } from "#/common/service/http_url";
import { ResultModel, StreamCallback } from "#/common/service/result_model";
import { FileUtil } from "#/common/util/file_util";
import { Log } from "#/platform/log";
import { RecordModel } from "#/common/util/speech/record_model";
import { TrackUtilIn } from "#/common/util/track_util_in_new/track_util_in";
import { SpConfig } from "#/common/data/sp_config";
import { clock } from "#/platform/clock";
import { files } from "#/platform/files";
import { mimeTypeOf } from "#/platform/object_urls";
import { ToastUtil } from "#/widget/toast/toast_util";
import { LedgerCreateList } from "#/common/model/ledger_create_list";
import { ChatReplyEvent } from "../model/chat_reply_event";
import { ChatReplyModel } from "../model/chat_reply_model";
import { ChatSendModel, MsgType } from "../model/chat_send_model";
import { TextEndModel } from "../model/reply_content_models";
import { TextModel } from "../model/text_model";
import type { AgentChatController } from "./agent_chat_controller";
import { handleTextEndEvent, handleTextEvent, settleAfterStream } from "./chat_typing";
import { SseBlockReader } from "./sse_block_reader";

const TAG = "AgentChatController";
const MAX_IMAGE_BYTES = 10_485_760;
const COMPRESS_ABOVE_BYTES = 1_048_576;
const CONNECT_TIMEOUT_MS = 15_000;
const EXPIRED_CODES = new Set([10006, 10007]);
const QUERY_ID = /"query_id":"([^"]+)"/u;
/** The answer to a question about a message the server never took: nothing was booked. */
const NEVER_TAKEN = 16002;
const log = (message: string) => Log.d(`${TAG} ${message}`);

export interface ChatSend {
  msgText?: string;
  imgPath?: string;
  audioPath?: string;
  audioTime?: number;
  reportType?: string;
}

const noTurn = () => ({ items: [] as ChatSendModel[], typed: "", answered: false });

const HELD_WHILE_TYPING: ReadonlySet<ChatReplyEvent> = new Set([
  ChatReplyEvent.cardWeatherGps,
  ChatReplyEvent.cardCouponGps,
  ChatReplyEvent.cardFollow,
]);

/** One chat turn: the user's items, the multipart request and the routing of the reply blocks. */
export class ChatSender {
  /** The user's items of the turn in flight, the text typed for it and whether a reply block came. */
  private turn = noTurn();
  /** A message sent again after its reply was lost is answered with that reply, its bills booked once. */
  private readonly messageConfirm = new ConfirmRequest("agentChat.message");
  /**
   * The request id the message in flight went under, whether the server is being asked about it,
   * the reply blocks read so far, and how many of the kept reply's first ones were read already.
   */
  private sent: { header: HeaderMap; asking: boolean; read: number; skip: number } | undefined;

  constructor(private readonly c: AgentChatController) {}

  /** The image to send after the size checks, or undefined when the user was told why not. */
  private async checkedImage(path: string): Promise<string | undefined> {
    const bytes = await files().readBytes(path);
    if (!bytes) {
      ToastUtil.showToast("图片不存在，请重新上传~");
      return undefined;
    }
    if (bytes.length > MAX_IMAGE_BYTES) {
      ToastUtil.showToast("图片过大，请重新上传~");
      return undefined;
    }
    if (bytes.length <= COMPRESS_ABOVE_BYTES || !SpConfig.getUserInfo().moduleSwitchCfg.imgCompressIsOpen)
      return path;
    const compressed = await FileUtil.compressImage(path);
    if (!compressed) ToastUtil.showToast("图片不存在，请重新上传~");
    return compressed;
  }

  async onAgentChat(send: ChatSend): Promise<void> {
    const c = this.c;
    let imgPath = send.imgPath || undefined;
    if (imgPath) {
      imgPath = await this.checkedImage(imgPath);
      if (!imgPath) return;
    }
    if (!c.isIdle) return;
    c.isRequestFinished = false;
    c.ledgerRefreshDate = undefined;
    c.hasVibrated = false;
    c.disposeItemOverlay();
    if (send.reportType) {
      c.sseDataStatus.reset();
      c.sseDataStatus.lastSendType = send.reportType;
      c.sseDataStatus.lastSendTime = clock.now();
      TrackUtilIn.trackChatStart(c.roleAbbreviation, send.reportType);
    }
    c.chatSourceLabel = send.audioPath ? "聊天-语音" : imgPath ? "聊天-图片" : "聊天-文本";
    c.history.applyTimeDividerBeforeNextMessage();
    this.turn = noTurn();
    if (send.msgText && !send.audioPath) {
      const item = ChatSendModel.empty();
      item.text = send.msgText;
      c.chatListAddItem(item);
      this.turn = { items: [item], typed: send.msgText, answered: false };
    }
    if (imgPath) {
      const item = ChatSendModel.empty();
      item.msgType = MsgType.image;
      item.imgUrl = imgPath;
      c.chatListAddItem(item);
      this.turn.items.push(item);
    }
    c.onChatReplyLoading(true);
    c.isTextEndReceived = false;
    await this.post(send, imgPath);
  }

  private async post(send: ChatSend, imgPath: string | undefined): Promise<void> {
    // A message books into the ledger in use: with none (its read failed) it is not sent.
    if (!(await ensureLedgerInUse()))
      return this.notSent(PageNetMgr.instance.ledgerRead.error || LOAD_FAILED_TEXT);
    const form: Record<string, unknown> = {
      ledger_id: PageNetMgr.instance.currentLedger.id,
      audio_time: String(send.audioTime ?? 0),
    };
    if (send.msgText) form["text"] = send.msgText;
    const image = imgPath && (await files().readBytes(imgPath));
    // The server takes a picture only under a picture's type.
    if (image) form["img_file"] = new Blob([image as BlobPart], { type: mimeTypeOf(imgPath) });
    const audio = send.audioPath && (await files().readBytes(send.audioPath));
    if (audio) form["audio_file"] = new Blob([audio as BlobPart], { type: "audio/wav" });
    const header = this.messageConfirm.header({
      ledgerId: form["ledger_id"],
      text: send.msgText,
      imgPath,
      audioPath: send.audioPath,
    });
    this.sent = { header, asking: false, read: 0, skip: 0 };
    await this.stream({ formData: form, header });
  }

  /** Sends the message, or the question about it, and reads its reply as it streams in. */
  private async stream(request: { formData?: Record<string, unknown>; header: HeaderMap }): Promise<void> {
    const reader = new SseBlockReader();
    const token = this.c.cancelToken;
    await HttpService.httpPost(HttpUrl.getAgentChatUrl, {
      ...request,
      ...(request.formData ? {} : { option: {} }),
      postOptions: { responseType: "stream" },
      cancelToken: token,
      timeoutTimeSe: CONNECT_TIMEOUT_MS,
      onSseCallback: new StreamCallback(
        (chunk) => this.onData(reader, chunk, token),
        (error) => this.onError(error, token),
        () => this.onDone(token),
      ),
    });
  }

  /**
   * The reply was lost, and the server may have booked the message: it is asked what became of the
   * message's id, and answers with the reply it kept, read on from where the lost one broke off, or
   * that it never took it. Never sent again here: a message is booked once.
   */
  private askAboutLostReply(sent: NonNullable<ChatSender["sent"]>): Promise<void> {
    sent.asking = true;
    sent.skip = sent.read;
    return this.stream({ header: { ...sent.header, [ASK_HEADER]: "1" } });
  }

  /** The message never left: the chat is idle again, says why, and the text returns to the bar. */
  private notSent(reason: string): void {
    const c = this.c;
    c.onChatReplyLoading(false);
    c.isRequestFinished = true;
    ToastUtil.showToast(reason);
    this.takeBackTurn();
  }

  private isStale(token: unknown): boolean {
    return token !== this.c.cancelToken;
  }

  private onData(reader: SseBlockReader, chunk: string, token: unknown): void {
    if (this.isStale(token)) return;
    const c = this.c;
    c.onChatReplyLoading(false);
    const queryId = QUERY_ID.exec(chunk)?.[1];
    if (queryId) c.sseDataStatus.queryId = queryId;
    const read = reader.push(chunk);
    for (const event of read.dropped) log(`sse-parseSseData 异常 ${event}`);
    if (read.blocks.length > 0) this.turn.answered = true;
    for (const block of read.blocks) {
      if (this.sent && this.sent.skip > 0) {
        this.sent.skip -= 1;
        continue;
      }
      if (this.sent) this.sent.read += 1;
      let item: ChatReplyModel;
      try {
        item = ChatReplyModel.fromSee(block.event, block.data);
      } catch (error) {
        log(`sse-parseSseData 异常 ${String(error)}`);
        continue;
      }
      if (c.sseDataStatus.record(item)) this.onMsgEnd(item);
      this.route(item);
    }
    if (read.envelope) this.onEnvelope(read.envelope);
  }

  /** A refusal instead of a reply: the token handling takes expiry, the rest is told. */
  private onEnvelope(envelope: JsonObject): void {
    const code = readInt(envelope, "code");
    if (EXPIRED_CODES.has(code)) {
      HttpService.handleTokenExpired(new ResultModel(200, envelope), SpConfig.getToken());
      return;
    }
    if (code === 1) return;
    // A refusal is an answer: the message typed again is another.
    this.messageConfirm.settle();
    const message = envelope["message"];
    // Never taken (the question's answer), nothing was booked: the message may be sent again.
    const words = code !== NEVER_TAKEN && typeof message === "string" && message;
    ToastUtil.showToast(words || "生成失败,请重新生成");
    this.takeBackTurn();
  }

  /** A message the server refused was never sent: its items leave the list, its text returns to the bar. */
  private takeBackTurn(): void {
    const c = this.c;
    for (const item of this.turn.items) c.removeItem(item);
    if (this.turn.typed && c.inputText === "") c.inputText = this.turn.typed;
    this.turn = noTurn();
    c.update();
  }

  private onMsgEnd(item: ChatReplyModel): void {
    const c = this.c;
    const createdMs = c.history.parseChatCreatedAtMs(item.chatCreatedTime);
    if (createdMs > 0) c.history.saveLastChatCreatedAtMs(createdMs);
    log(`sse-dealSseDataRecord msgEnd:${c.sseDataStatus.toJson()}`);
    c.sseDataStatus.reportEnd(c.roleAbbreviation);
  }

  private shouldIgnore(item: ChatReplyModel): boolean {
    if (item.event === ChatReplyEvent.unknown && item.content === undefined) return true;
    return (
      item.event === ChatReplyEvent.text &&
      !(item.content instanceof TextModel && item.content.message.trim() !== "")
    );
  }

  private stampAndHold(item: ChatReplyModel): void {
    item.queryId = this.c.sseDataStatus.queryId;
    this.c.pendingMessages.push(item);
  }

  private route(item: ChatReplyModel): void {
    const c = this.c;
    if (c.sseDataStatus.lastReplyTime1 === 0) c.sseDataStatus.lastReplyTime1 = clock.now();
    switch (item.event) {
      case ChatReplyEvent.text:
        handleTextEvent(c, item);
        break;
      case ChatReplyEvent.textEnd:
        c.isTextEndReceived = true;
        handleTextEndEvent(c, item.content instanceof TextEndModel ? item.content.recordIds : []);
        break;
      case ChatReplyEvent.think:
        c.addTipMessage(item.content instanceof TextModel ? item.content.message : "", true);
        break;
      case ChatReplyEvent.msgEnd:
        if (!c.isTyping && c.pendingTimer === undefined) this.tryRefreshLedger();
        return;
      case ChatReplyEvent.cardBudgetNotice:
        item.queryId = c.sseDataStatus.queryId;
        c.budgetNoticeItem = item;
        if (c.isTyping) c.pendingMessages.push(item);
        else c.chatList.push(item);
        break;
      default:
        if (c.isTyping && (HELD_WHILE_TYPING.has(item.event) || !this.shouldIgnore(item))) {
          this.stampAndHold(item);
        } else if (item.event === ChatReplyEvent.cardFollow) c.addCardFollowModel(item);
        else if (item.event === ChatReplyEvent.cardWeatherGps || item.event === ChatReplyEvent.cardCouponGps)
          c.onEventCard(item);
        else if (!this.shouldIgnore(item)) {
          item.queryId = c.sseDataStatus.queryId;
          c.chatListAddItem(item);
          if (item.event === ChatReplyEvent.cardLedgerCreate) this.onBillsCreated(item, "first", true);
        } else return;
    }
    this.applyChatId(item);
    c.update();
  }

  /** The waiting user item takes its chat id from the first reply that has a record id. */
  private applyChatId(item: ChatReplyModel): void {
    const waiting = this.c.chatList.find(
      (i): i is ChatSendModel => i instanceof ChatSendModel && i.chatId === "",
    );
    if (waiting) waiting.chatId = [...item.recordId].slice(0, 5).join("");
  }

  onBillsCreated(item: ChatReplyModel, month: "first" | "last", report = false): void {
    const c = this.c;
    if (!c.hasVibrated && SpConfig.getUserInfo().userSettings.accountingVibrationFeedback === 1) {
      c.hasVibrated = true;
      void VibrateSoundManager.vibrate({ force: true });
    }
    const bills = item.content instanceof LedgerCreateList ? item.content.replys : [];
    const bill = month === "first" ? bills[0] : bills.at(-1);
    if (!bill) return;
    if (report) {
      TrackUtilIn.trackNoteTask({
        accountType: c.chatSourceLabel,
        amount: bill.detail.amountStr,
        category: bill.category.name,
        failedReason: "",
        incomeType: bill.detail.type === 1 ? "支出" : "收入",
        result: "成功",
        selectedRole: c.roleAbbreviation,
      });
    }
    c.ledgerRefreshDate = new Date(bill.detail.year, bill.detail.month - 1, 1);
  }

  tryRefreshLedger(): void {
    const date = this.c.ledgerRefreshDate;
    if (!date) return;
    this.c.ledgerRefreshDate = undefined;
    void AppMgr.instance.onAccountUpdate({ dateTime: date });
    if (OpenPages.get("main")?.isOnLedgerTab) ToastUtil.showToast("账单生成完成");
  }

  private onDone(token: unknown): void {
    if (this.isStale(token)) return;
    const c = this.c;
    c.onChatReplyLoading(false);
    log("sse onDone");
    if (this.turn.answered) this.messageConfirm.settle();
    c.isRequestFinished = true;
    settleAfterStream(c);
    c.update();
  }

  private onError(error: unknown, token: unknown): void {
    if (this.isStale(token)) return;
    const cancelled = error instanceof HttpError && error.kind === "cancel";
    const unreached = error instanceof HttpError && error.kind === "unreached";
    const sent = this.sent;
    log(`sse onError ${String(error)}`);
    if (!cancelled && !unreached && sent && !sent.asking) {
      void this.askAboutLostReply(sent);
      return;
    }
    const c = this.c;
    c.onChatReplyLoading(false);
    c.sseDataStatus.reportFailure(c.roleAbbreviation);
    c.sseDataStatus.reset();
    c.isRequestFinished = true;
    c.ledgerRefreshDate = undefined;
    settleAfterStream(c);
    if (unreached && !sent?.asking) {
      // The server was never reached: nothing was booked, and the message goes back to the bar.
      ToastUtil.showToast("生成失败,请重新生成");
      this.takeBackTurn();
    } else if (!cancelled) {
      // Asked without an answer: the message may be booked, so nothing invites it again, and it stays.
      ToastUtil.showToast(outcomeUnknownText("发送"));
    }
    c.update();
  }

  /** Launch keys from another page: maybe voice mode, maybe a message to send at once. */
  handleExternalLaunchArguments(args: Record<string, unknown>): void {
    const text = typeof args["initialMessageText"] === "string" ? args["initialMessageText"] : "";
    const image = typeof args["imagePath"] === "string" ? args["imagePath"] : "";
    const audio = typeof args["audioPath"] === "string" ? args["audioPath"] : "";
    const rawTime = args["audioTime"];
    const parsed =
      typeof rawTime === "number"
        ? rawTime
        : typeof rawTime === "string"
          ? Number.parseInt(rawTime, 10)
          : Number.NaN;
    const audioTime = Number.isInteger(parsed) ? parsed : undefined;
    if (args["isRecordType"] === true) this.c.isInputType = false;
    if (!text && !image && !audio) return;
    if (audio) {
      this.c.onAddAudioSend(audio);
      const record = new RecordModel(audio, text || undefined);
      record.duration = audioTime;
      this.onUpdateAudioSend(record);
    }
    void this.onAgentChat({
      msgText: text || undefined,
      imgPath: image || undefined,
      audioPath: audio || undefined,
      audioTime,
    });
  }

  onUpdateAudioSend(record: RecordModel): void {
    const item = this.c.pendingAudioItem;
    item.text = record.initialMessageText ?? "";
    item.audioTime = record.duration ?? 0;
    item.audioUrl = record.audioPath;
    this.c.update();
  }
}
