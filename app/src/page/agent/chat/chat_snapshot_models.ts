/*
 * Tells a chat snapshot how to sort the chat's items and how to turn them into JSON and back.
 * Items are told apart by class: a sent message goes through its own JSON in both directions,
 * while a reply is written as a flat set of fields whose content may first be unwrapped to a bare
 * list. Reading a reply rebuilds the model from the stored JSON.
 */
import { isJsonObject } from "#/platform/json/json";
import type { ChatSnapshotModels } from "#/common/manager/main_snapshot_manager";
import { LedgerCreateList } from "#/common/model/ledger_create_list";
import { ChatReplyModel } from "../model/chat_reply_model";
import { ChatSendModel } from "../model/chat_send_model";
import { BudgetNoticeModel, CardH5Model, FollowModel } from "../model/reply_content_models";

/** The list-shaped contents as the snapshot writes them; the others are their own models. */
function snapshotContent(reply: ChatReplyModel): unknown {
  const content = reply.content;
  if (content instanceof LedgerCreateList) return content.replys;
  if (content instanceof BudgetNoticeModel) return content.list;
  if (content instanceof FollowModel) return [...content.suggestions];
  if (content instanceof CardH5Model) return content.content;
  return content;
}

/** How the cold-start snapshot reads and writes the chat's items. */
export const chatSnapshotModels: ChatSnapshotModels = {
  isSend: (item) => item instanceof ChatSendModel,
  sendToJson: (item) => (item as ChatSendModel).toJson(),
  sendFromJson: (json) => ChatSendModel.fromJson(json),
  isReply: (item) => item instanceof ChatReplyModel,
  // The cast is unchecked, so this is meant for items that isReply has accepted.
  replyFields: (item) => {
    const reply = item as ChatReplyModel;
    return {
      event: reply.toJson()["event"] as string,
      recordId: reply.recordId,
      time: reply.time,
      queryId: reply.queryId,
      commentAction: reply.commentAction,
      content: snapshotContent(reply),
    };
  },
  // A stored value that is no JSON object is read as an empty one, so fromJson still has an object
  // to work on.
  replyFromJson: (json) => ChatReplyModel.fromJson(isJsonObject(json) ? json : {}),
};
