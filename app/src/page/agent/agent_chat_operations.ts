import type { LedgerDetailModel } from "#/common/model/detail_model";
import { container } from "#/platform/container";
import type { ChatReplyModel } from "./model/chat_reply_model";
import type { ChatSendModel } from "./model/chat_send_model";

/**
 * What the chat items ask of the chat controller. The chat registers its controller under this
 * key (`container.put(AgentChatOperations, controller)`); items look it up themselves and do
 * nothing while no chat is registered. Items change the reply models in place, then call `update`.
 */
export abstract class AgentChatOperations {
  /** Opens the role settings (or toasts while a reply runs). */
  abstract onAgentLogoClick(): void;
  /** Sends the text as the user's message. */
  abstract onAgentChat(msgText: string, reportType: string): void;
  /** Puts the text into the input field in text mode. */
  abstract onTipsSelected(text: string): void;
  /** Closes an open long-press menu. */
  abstract disposeItemOverlay(): void;
  /** Copies the text and toasts `copied`, or that the copy failed. */
  abstract copyText(text: string, copied: string): void;
  /** Speaks a reply or plays (pauses) a user recording, stopping whatever else plays. */
  abstract playAudio(item: ChatReplyModel | ChatSendModel): void;
  /** Saves an image to the gallery. */
  abstract onDownload(url: string): void;
  /** Opens the old-design bill card's edit page. */
  abstract onBillDetail(bill: LedgerDetailModel): void;
  /** Confirms and deletes the old-design bill card's bill. */
  abstract onDeleteBillDetail(bill: LedgerDetailModel): void;
  /** Appends another coupon set, or a tip when there is none. */
  abstract dealCouponChange(recordId: string): Promise<void>;
  /** Covers the chat while another app opens. */
  abstract monitorAppOpen(): Promise<void>;
  /** Redraws every item from the models. */
  abstract update(): void;
  /** The current role's short name, reported with voice plays. */
  abstract readonly roleAbbreviation: string;
}

export function chatOperations(): AgentChatOperations | undefined {
  return container.tryFind(AgentChatOperations);
}
