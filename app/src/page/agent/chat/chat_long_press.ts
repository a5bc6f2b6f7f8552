import { ChatReplyEvent } from "../model/chat_reply_event";
import { ChatReplyModel } from "../model/chat_reply_model";
import { ChatSendModel, MsgType } from "../model/chat_send_model";
import {
  ChatFloatTipLocation,
  ClickType,
  ItemDataType,
  ItemLocationType,
  ItemType,
} from "../model/chat_menu_types";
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
  if (reply.event === ChatReplyEvent.img && reply.content instanceof ImgModel)
    return { dataType: ItemDataType.image, data: reply.content.imgUrl[0] ?? "" };
  if (reply.event === ChatReplyEvent.text && reply.content instanceof TextModel)
    return { dataType: ItemDataType.onlyText, data: reply.content.message };
  if (ACTION_CARDS.has(reply.event)) return { dataType: ItemDataType.action, data: "" };
  if (reply.event === ChatReplyEvent.cardH5 && (!reply.isFromHistory || reply.cardState !== ""))
    return { dataType: ItemDataType.action, data: "" };
  return { dataType: ItemDataType.other, data: "" };
}

export function longPressRecord(item: ChatItem): LongPressRecord | undefined {
  if (typeof item === "string") return undefined;
  if (item instanceof ChatSendModel) {
    if (item.msgType === MsgType.system) return undefined;
    const image = item.msgType === MsgType.image;
    return {
      itemType: ItemType.send,
      dataType: image ? ItemDataType.image : ItemDataType.onlyText,
      data: image ? item.imgUrl : item.text,
      recordId: "",
      rated: false,
      commentAction: 0,
    };
  }
  const kind = replyKind(item);
  if (kind.dataType === ItemDataType.other) return undefined;
  return {
    itemType: ItemType.reply,
    ...kind,
    recordId: item.recordId,
    rated: item.recordId !== "",
    commentAction: item.commentAction,
  };
}

/** One tapped entry of the menu; the menu is closed first. */
export function onMenuClick(c: AgentChatController, record: LongPressRecord, click: ClickType): void {
  c.disposeItemOverlay();
  switch (click) {
    case ClickType.copy:
      c.onReportPageClick("长按文本-点击复制");
      c.copyText(record.data, "已复制");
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

/** Within this many pixels of its side a press is on the avatar, which has its own actions. */
export const AVATAR_STRIP_PX = 48;
const MIN_GAP_TO_INPUT = 75;
const MENU_SIDE_INSET = 52;

export interface RowBox {
  top: number;
  bottom: number;
}

export interface MenuPlacement {
  tip: ChatFloatTipLocation;
  location: ItemLocationType;
  top: number;
  /** Distance from the screen's left edge (assistant items) or right edge (user items). */
  inset: number;
}

/** Whether a press at `x` lies on the item's avatar strip. */
export function isOnAvatar(itemType: ItemType, x: number, row: { left: number; right: number }): boolean {
  return itemType === ItemType.reply ? x - row.left < AVATAR_STRIP_PX : row.right - x < AVATAR_STRIP_PX;
}

/** Below the row, unless it sits too close above the input column; `wu` is one design unit in pixels. */
export function menuPlacement(itemType: ItemType, row: RowBox, inputTop: number, wu: number): MenuPlacement {
  const above = inputTop - row.bottom < MIN_GAP_TO_INPUT * wu;
  const reply = itemType === ItemType.reply;
  if (above) {
    return {
      tip: reply ? ChatFloatTipLocation.leftTop : ChatFloatTipLocation.rightTop,
      location: ItemLocationType.top,
      top: row.top - MIN_GAP_TO_INPUT * wu,
      inset: MENU_SIDE_INSET * wu,
    };
  }
  return {
    tip: reply ? ChatFloatTipLocation.leftBottom : ChatFloatTipLocation.rightBottom,
    location: ItemLocationType.bottom,
    top: row.bottom,
    inset: MENU_SIDE_INSET * wu,
  };
}
