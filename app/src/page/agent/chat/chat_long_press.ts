import { ToastUtil } from "../../../widget/toast/toast_util";
import { ChatReplyEvent } from "../model/chat_reply_event";
import { ChatReplyModel } from "../model/chat_reply_model";
import { ChatSendModel, MsgType } from "../model/chat_send_model";
import { ClickType, ItemDataType, ItemType } from "../model/chat_menu_types";
import { ImgModel } from "../model/reply_content_models";
import { TextModel } from "../model/text_model";
import type { AgentChatController } from "./agent_chat_controller";
import type { ChatItem } from "./chat_item";

/** What a long press on one item offers and acts on. */
export interface LongPressRecord {
  itemType: ItemType;
  dataType: ItemDataType;
  /** The text to copy or the image to save. */
  data: string;
  recordId: string;
  rated: boolean;
  commentAction: number;
}

const ACTION_CARDS: ReadonlySet<ChatReplyEvent> = new Set([
  ChatReplyEvent.cardLedgerCreate,
  ChatReplyEvent.cardCoupon,
  ChatReplyEvent.cardLedgerStat,
  ChatReplyEvent.cardDailyReport,
  ChatReplyEvent.cardMonthlyReport,
]);

function replyKind(reply: ChatReplyModel): { dataType: ItemDataType; data: string } {
  if (reply.event === ChatReplyEvent.img && reply.content instanceof ImgModel) return { dataType: ItemDataType.image, data: reply.content.imgUrl[0] ?? "" };
  if (reply.event === ChatReplyEvent.text && reply.content instanceof TextModel) return { dataType: ItemDataType.onlyText, data: reply.content.message };
  if (ACTION_CARDS.has(reply.event)) return { dataType: ItemDataType.action, data: "" };
  if (reply.event === ChatReplyEvent.cardH5 && (!reply.isFromHistory || reply.cardState !== "")) return { dataType: ItemDataType.action, data: "" };
  return { dataType: ItemDataType.other, data: "" };
}

export function longPressRecord(item: ChatItem): LongPressRecord | undefined {
  if (typeof item === "string") return undefined;
  if (item instanceof ChatSendModel) {
    if (item.msgType === MsgType.system) return undefined;
    const image = item.msgType === MsgType.image;
    return { itemType: ItemType.send, dataType: image ? ItemDataType.image : ItemDataType.onlyText, data: image ? item.imgUrl : item.text, recordId: "", rated: false, commentAction: 0 };
  }
  const kind = replyKind(item);
  if (kind.dataType === ItemDataType.other) return undefined;
  return { itemType: ItemType.reply, ...kind, recordId: item.recordId, rated: item.recordId !== "", commentAction: item.commentAction };
}

/** One tapped entry of the menu; the menu is closed first. */
export function onMenuClick(c: AgentChatController, record: LongPressRecord, click: ClickType): void {
  c.disposeItemOverlay();
  switch (click) {
    case ClickType.copy:
      c.onReportPageClick("长按文本-点击复制");
      c.copyText(record.data);
      ToastUtil.showToast("已复制");
      break;
    case ClickType.save:
      c.onReportPageClick("保存");
      if (record.data) c.onDownload(record.data);
      break;
    case ClickType.like:
      c.onReportPageClick(record.commentAction === 1 ? "长按-点击取消喜欢" : "长按-点击喜欢");
      c.actions.onLikeOrNo(record.commentAction, true, record.recordId);
      break;
    case ClickType.noLike:
      c.onReportPageClick(record.commentAction === 2 ? "长按-点击取消不喜欢" : "长按-点击不喜欢");
      c.actions.onLikeOrNo(record.commentAction, false, record.recordId);
      break;
    default:
      break;
  }
}
