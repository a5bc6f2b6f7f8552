import { ChatReplyEvent } from "../model/chat_reply_event";
import { ChatReplyModel } from "../model/chat_reply_model";
import { ChatSendModel, MsgType } from "../model/chat_send_model";
import { TextModel } from "../model/text_model";

/** One row of the conversation: a time divider, a user message or an assistant item. */
export type ChatItem = string | ChatSendModel | ChatReplyModel;

export function isReply(item: ChatItem | undefined): item is ChatReplyModel {
  return item instanceof ChatReplyModel;
}

export function isLoading(item: ChatItem | undefined): boolean {
  return isReply(item) && item.event === ChatReplyEvent.loading;
}

/** A typed text bubble of the live reply. */
export function textBubble(message: string, queryId = ""): ChatReplyModel {
  const text = new TextModel();
  text.message = message;
  const reply = ChatReplyModel.local(ChatReplyEvent.text, text);
  reply.queryId = queryId;
  return reply;
}

export function isTextBubble(item: ChatItem | undefined): item is ChatReplyModel {
  return isReply(item) && item.event === ChatReplyEvent.text && item.content instanceof TextModel;
}

/** The server's stand-in turn for a role's greeting. */
export function isGuidingPlaceholder(item: ChatItem): boolean {
  if (item instanceof ChatSendModel) return item.msgType === MsgType.system && item.text === "system_guiding";
  return isReply(item) && item.event === ChatReplyEvent.cardGuidingText;
}

export function hasMeaningfulItems(items: readonly ChatItem[]): boolean {
  return items.some((item) => typeof item !== "string" && !isGuidingPlaceholder(item));
}
