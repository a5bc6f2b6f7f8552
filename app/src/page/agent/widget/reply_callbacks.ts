/*
 * Holds what taps on assistant items do: report a page click, then navigate, change the reply or
 * hand over to the chat's operations. Bill and image callbacks are bound to a chat passed in,
 * while the others ask chatOperations at tap time and skip that step when it returns nothing.
 */
import { PageManage } from "#/common/manager/page_manage";
import type { LedgerDetailModel } from "#/common/model/detail_model";
import { SpConfig } from "#/common/data/sp_config";
import { clearFocus } from "#/platform/focus";
import { nav } from "#/platform/navigation/navigator";
import { chatOperations, type AgentChatOperations } from "../agent_chat_operations";
import type { ChatReplyModel } from "../model/chat_reply_model";
import type { BudgetNoticeModel } from "../model/reply_content_models";

const click = (name: string) => PageManage.instance.reportPageClick(name);

/** The bill and image callbacks the chat list hands every assistant item. */
export function chatListCallbacks(chat: AgentChatOperations) {
  return {
    onDeleteBill: (bill: LedgerDetailModel) => {
      click("点击删除账单");
      chat.onDeleteBillDetail(bill);
    },
    onEditBill: (bill: LedgerDetailModel) => {
      click("点击修改账单");
      chat.onBillDetail(bill);
    },
    // Unlike the two bill callbacks, saving reports no click here.
    onSaveImage: (url: string) => chat.onDownload(url),
  };
}

/** The statistics and bill-query tails. */
export function openStatisticsPage(reply: ChatReplyModel): void {
  click("查账小尾巴点击");
  clearFocus();
  void nav.toNamed(SpConfig.isNewStyle() ? "/agent/stat_v2" : "/agent/stat", {
    arguments: { chatReplyModel: reply },
  });
}

/** A web card's placeholder tail turns into the live card. */
export function showWebCard(reply: ChatReplyModel): void {
  // Lowercased so the match ignores case; card names containing neither word still open, just
  // without a click report.
  const name = reply.rawEvent.toLowerCase();
  if (name.includes("weather")) click("天气小尾巴");
  else if (name.includes("calendar")) click("日历小尾巴");
  // Set before update so the redraw sees it: isWebCardPlaceholder turns false for showH5, even for
  // a reply from history.
  reply.cardState = "showH5";
  const chat = chatOperations();
  chat?.update();
  chat?.disposeItemOverlay();
}

export function changeCoupons(reply: ChatReplyModel): void {
  click("优惠券换一换");
  void chatOperations()?.dealCouponChange(reply.recordId);
}

export function selectTip(text: string): void {
  click("打招呼文字点击");
  chatOperations()?.onTipsSelected(text);
}

export function openBudgetNotice(notice: BudgetNoticeModel, position: number): void {
  click("预算小尾巴点击");
  clearFocus();
  // The new style has one budget page whatever the notice. The old one looks at the tapped row:
  // cardType 1 opens the custom page, and any other value or a missing row opens the smart one.
  if (SpConfig.isNewStyle()) void nav.toNamed("/main/budget");
  else void nav.toNamed(notice.list[position]?.cardType === 1 ? "/budget/custom" : "/budget/smart");
}

export function sendFollowUp(text: string): void {
  click("通用小尾巴点击");
  chatOperations()?.onAgentChat(text, "通用尾巴");
}
