import type { JsonObject, JsonValue } from "#/platform/json/json";
import type { JsonMap } from "#/common/extension/json_parse_extension";
import { readInt, readObject, readText } from "#/common/model/model_readers";
import { LedgerCreateList } from "#/common/model/ledger_create_list";
import { ChatReplyEvent, ChatReplyEvents } from "./chat_reply_event";
import { CouponModel } from "./coupon_model";
import { LedgerStatModel } from "#/common/model/ledger_stat_model";
import {
  BudgetNoticeModel,
  CardH5Model,
  DailyReportCardModel,
  FollowModel,
  GuidingTextModel,
  ImgModel,
  LedgerViewDataModel,
  MonthlyReportCardModel,
  TextEndModel,
} from "./reply_content_models";
import { TextModel } from "./text_model";

export type ReplyContent =
  | TextModel
  | TextEndModel
  | ImgModel
  | LedgerCreateList
  | LedgerStatModel
  | LedgerViewDataModel
  | CouponModel
  | GuidingTextModel
  | BudgetNoticeModel
  | FollowModel
  | DailyReportCardModel
  | MonthlyReportCardModel
  | CardH5Model;

/** Web-card state: a placeholder after the cache was saved, live again once its tail is tapped. */
export type CardState = "" | "recycle" | "showH5";

const MAP_CONTENT: Partial<Record<ChatReplyEvent, (json: JsonObject) => ReplyContent>> = {
  [ChatReplyEvent.loading]: TextModel.fromJson,
  [ChatReplyEvent.think]: TextModel.fromJson,
  [ChatReplyEvent.text]: TextModel.fromJson,
  [ChatReplyEvent.markdown]: TextModel.fromJson,
  [ChatReplyEvent.systemMsg]: TextModel.fromJson,
  [ChatReplyEvent.textEnd]: TextEndModel.fromJson,
  [ChatReplyEvent.img]: ImgModel.fromJson,
  [ChatReplyEvent.cardLedgerStat]: LedgerStatModel.fromJson,
  [ChatReplyEvent.cardLedgerView]: LedgerViewDataModel.fromJson,
  [ChatReplyEvent.cardCoupon]: CouponModel.fromJson,
  [ChatReplyEvent.cardGuidingText]: GuidingTextModel.fromJson,
  [ChatReplyEvent.cardDailyReport]: DailyReportCardModel.fromJson,
  [ChatReplyEvent.cardMonthlyReport]: MonthlyReportCardModel.fromJson,
  [ChatReplyEvent.cardH5]: CardH5Model.fromJson,
};

function contentList(block: JsonMap): JsonValue[] | undefined {
  const content = block["content"];
  return Array.isArray(content) ? content : undefined;
}

/** One assistant item of the chat: an event of the reply stream or of the history. */
export class ChatReplyModel {
  event = ChatReplyEvent.unknown;
  content: ReplyContent | undefined;
  /** Request parameters of the location cards; absent for history and local items. */
  params: JsonObject | undefined;
  time = "";
  chatCreatedTime = "";
  recordId = "";
  /** 0 no feedback, 1 liked, 2 disliked. */
  commentAction = 0;
  queryId = "";
  /** The name exactly as received; it names a web card's page. */
  rawEvent = "";
  isFromHistory = false;
  cardState: CardState = "";

  /** An item the chat makes itself. */
  static local(
    event: ChatReplyEvent,
    content?: ReplyContent,
    o: { rawEvent?: string; recordId?: string } = {},
  ): ChatReplyModel {
    const m = new ChatReplyModel();
    m.event = event;
    m.content = content;
    m.rawEvent = o.rawEvent ?? "";
    m.recordId = o.recordId ?? "";
    return m;
  }

  /**
   * A block of the reply stream. Never fails except for a bills card whose content holds an
   * element that is not a bill; the stream reader catches that.
   */
  static fromSee(eventName: string, block: JsonMap): ChatReplyModel {
    const m = ChatReplyModel.read(eventName, block);
    m.params = { ...readObject(block, "params") };
    return m;
  }

  /** An item of the history or of the stored snapshot. */
  static fromJson(json: JsonMap): ChatReplyModel {
    const m = ChatReplyModel.read(readText(json, "event"), json);
    m.isFromHistory = true;
    return m;
  }

  private static read(eventName: string, block: JsonMap): ChatReplyModel {
    const m = new ChatReplyModel();
    m.event = ChatReplyEvents.fromString(eventName);
    m.rawEvent = eventName;
    m.content = ChatReplyModel.partsContent(m.event, block);
    m.time = readText(block, "time");
    m.chatCreatedTime = readText(block, "chat_created_time");
    m.recordId = readText(block, "record_id");
    m.queryId = readText(block, "query_id");
    m.commentAction = readInt(block, "comment_action");
    return m;
  }

  static partsContent(event: ChatReplyEvent, block: JsonMap): ReplyContent | undefined {
    if (event === ChatReplyEvent.cardLedgerCreate) return LedgerCreateList.fromSee(block);
    if (event === ChatReplyEvent.cardBudgetNotice) return BudgetNoticeModel.fromList(contentList(block));
    if (event === ChatReplyEvent.cardFollow) return FollowModel.fromList(contentList(block));
    const read = MAP_CONTENT[event];
    return read ? read(readObject(block, "content")) : undefined;
  }

  /**
   * Written so that `fromJson` reads the same item back: bills and budget notices as the content
   * list (bills with their day quota beside it), suggestions as their texts, a web card's map unchanged.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      event: ChatReplyEvents.wireName(this.event),
      content: contentJson(this.content),
    };
    if (this.content instanceof LedgerCreateList) json["day_quota"] = this.content.replys[0]?.dayQuota ?? "";
    return json;
  }
}

function contentJson(content: ReplyContent | undefined): JsonValue {
  if (content === undefined) return null;
  if (content instanceof LedgerCreateList) return content.replys.map((bill) => bill.toJson());
  if (content instanceof FollowModel) return [...content.suggestions];
  if (content instanceof BudgetNoticeModel) return content.list.map((item) => item.toJson());
  if (content instanceof CardH5Model) return { ...content.content };
  return content.toJson();
}
