import type { JsonObject } from "#/platform/json/json";
import type { LedgerDetailModel } from "#/common/model/detail_model";
import { Log } from "#/platform/log";
import { LedgerCreateList } from "#/common/model/ledger_create_list";
import { ChatReplyEvent } from "#/page/agent/model/chat_reply_event";
import { ChatReplyModel } from "#/page/agent/model/chat_reply_model";
import { TextModel } from "#/page/agent/model/text_model";
import { SseBlockReader } from "#/page/agent/chat/sse_block_reader";
import { SseDataStatus } from "#/page/agent/chat/sse_data_status";

/** What a voice turn asks of the frame while it reads the reply. */
export interface VoiceTurnSink {
  showThinking(text: string): void;
  addBills(bills: LedgerDetailModel[]): void;
  onPositionCard(item: ChatReplyModel): void;
  /** The turn stops reading: bills open the confirm sheet, otherwise the bubble shows `replyText`. */
  finish(replyText: string): void;
  /** A refusal where a reply block would begin. */
  onEnvelope(envelope: JsonObject): void;
}

/** Fixed hints for cards the frame cannot show; the chat page shows them. */
const CARD_HINTS: Partial<Record<ChatReplyEvent, string>> = {
  [ChatReplyEvent.cardH5]: "天气/日历卡片生成中，去聊天页查看哦~",
  [ChatReplyEvent.cardCoupon]: "报告，有优惠券，去聊天页查看哦~",
  [ChatReplyEvent.cardLedgerStat]: "账单已生成，去聊天页查看哦~",
};

const messageOf = (item: ChatReplyModel) => (item.content instanceof TextModel ? item.content.message : "");

/**
 * One voice turn's reading of the streamed reply. A torn block waits for the next chunk, every
 * block is handled once, and the first block that ends the turn stops the reading.
 */
export class HomeVoiceTurn {
  readonly status = new SseDataStatus();
  replyText = "";
  isStopped = false;
  /** The turn ended in a refusal or an error and has reported so. */
  isFailed = false;
  private billCount = 0;
  private readonly reader = new SseBlockReader();

  constructor(
    readonly recognisedText: string,
    readonly roleAbbreviation: string,
    private readonly roleName: () => string,
    private readonly sink: VoiceTurnSink,
  ) {}

  get hasBills(): boolean {
    return this.billCount > 0;
  }

  onChunk(chunk: string): void {
    if (this.isStopped) return;
    const read = this.reader.push(chunk);
    for (const event of read.dropped) Log.d(`sse-parseSseData 异常 ${event}`);
    for (const block of read.blocks) {
      let item: ChatReplyModel;
      try {
        item = ChatReplyModel.fromSee(block.event, block.data);
      } catch (error) {
        Log.d(`sse-parseSseData 异常 ${String(error)}`);
        continue;
      }
      this.status.record(item);
      if (this.handle(item)) {
        this.stop();
        return;
      }
    }
    if (read.envelope) {
      this.isStopped = true;
      this.sink.onEnvelope(read.envelope);
    }
  }

  private stop(): void {
    this.isStopped = true;
    this.sink.finish(this.replyText);
  }

  /** Handles one item; true when it ends the turn. */
  private handle(item: ChatReplyModel): boolean {
    // Once bills came, anything but more bills or thinking ends the turn (after being handled).
    let stop =
      this.hasBills && item.event !== ChatReplyEvent.cardLedgerCreate && item.event !== ChatReplyEvent.think;
    switch (item.event) {
      case ChatReplyEvent.think:
        this.sink.showThinking(messageOf(item).replaceAll("...", ""));
        break;
      case ChatReplyEvent.cardCouponGps:
      case ChatReplyEvent.cardWeatherGps:
        this.sink.onPositionCard(item);
        stop = true;
        break;
      case ChatReplyEvent.cardLedgerCreate: {
        const bills = item.content instanceof LedgerCreateList ? item.content.replys : [];
        this.billCount += bills.length;
        this.sink.addBills(bills);
        break;
      }
      case ChatReplyEvent.text:
        this.replyText += messageOf(item);
        break;
      case ChatReplyEvent.cardBudgetNotice:
        this.replyText = `好的${this.roleName()}帮你设置预算`;
        stop = true;
        break;
      default: {
        const hint = CARD_HINTS[item.event];
        if (hint !== undefined) {
          this.replyText = hint;
          stop = true;
        }
      }
    }
    return stop;
  }

  /** The bubble's answer at the end of the stream: the reply up to its first line break. */
  get firstLine(): string {
    return this.replyText.split("\n")[0] ?? "";
  }
}
