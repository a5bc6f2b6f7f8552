/*
 * Implements the chat operations with local effects: a call log, a version counter and a reply
 * list. Each handler first writes a line to the log; those that alter a reply or message then
 * raise the version, which observers read to redraw. Two handlers reach further, one navigating to
 * the bill page and one asking the server for another coupon. Replies must therefore be changed
 * through append(), or be followed by update(), to appear on screen.
 */
import { action, makeObservable, observable } from "mobx";
import { isJsonObject } from "#/platform/json/json";
import type { LedgerDetailModel } from "#/common/model/detail_model";
import { readObject } from "#/common/model/model_readers";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { nav } from "#/platform/navigation/navigator";
import { CustomDialog } from "#/widget/dialog/custom_dialog";
import { ToastUtil } from "#/widget/toast/toast_util";
import { AgentChatOperations } from "#/page/agent/agent_chat_operations";
import { ChatReplyEvent } from "#/page/agent/model/chat_reply_event";
import { ChatReplyModel } from "#/page/agent/model/chat_reply_model";
import type { ChatSendModel } from "#/page/agent/model/chat_send_model";
import { CouponModel } from "#/page/agent/model/coupon_model";

/**
 * Stands in for the chat controller on the items gallery: it records every call, answers the ones a
 * test walks (delete, coupon change) over the stand-in server, and redraws on `update`.
 */
export class ScriptedChatHost extends AgentChatOperations {
  readonly calls: string[] = [];
  version = 0;
  readonly roleAbbreviation = "阿梨";

  /**
   * The array is kept by reference and append() pushes into that same array. It is left out of the
   * observables below, hence the separate version counter.
   */
  constructor(readonly replies: ChatReplyModel[]) {
    super();
    makeObservable(this, {
      calls: observable,
      version: observable,
      update: action,
      record: action,
      append: action,
    });
  }

  /**
   * Does not touch version, so only readers of calls react to it.
   */
  record(call: string): void {
    this.calls.push(call);
  }

  /**
   * The push comes before the version bump, so the redraw already finds the new reply.
   */
  append(reply: ChatReplyModel): void {
    this.replies.push(reply);
    this.update();
  }

  update(): void {
    this.version += 1;
  }

  onAgentLogoClick(): void {
    this.record("onAgentLogoClick");
  }

  onAgentChat(msgText: string, reportType: string): void {
    this.record(`onAgentChat ${msgText} ${reportType}`);
  }

  onTipsSelected(text: string): void {
    this.record(`onTipsSelected ${text}`);
  }

  disposeItemOverlay(): void {
    this.record("disposeItemOverlay");
  }

  /**
   * Only the text is logged; nothing is written to the clipboard.
   */
  copyText(text: string, _copied: string): void {
    this.record(`copyText ${text}`);
  }

  playAudio(item: ChatReplyModel | ChatSendModel): void {
    this.record("playAudio");
    // A reply holds its playing flag on its content, a sent message on itself.
    const target = item instanceof ChatReplyModel ? item.content : item;
    // Missing content, or content with no isPlaying field, is passed over; the call is still
    // logged and the version still raised.
    if (target && "isPlaying" in target) target.isPlaying = !target.isPlaying;
    this.update();
  }

  onDownload(url: string): void {
    this.record(`onDownload ${url}`);
  }

  onBillDetail(bill: LedgerDetailModel): void {
    this.record(`onBillDetail ${bill.detail.id}`);
    // The manual bill page receives the inner detail rather than the whole bill, along with a flag
    // that the chat opened it.
    void nav.toNamed("/bill/detail/manual", {
      arguments: { ledgerDetailModel: bill.detail, fromChatPage: true },
    });
  }

  onDeleteBillDetail(bill: LedgerDetailModel): void {
    this.record(`onDeleteBillDetail ${bill.detail.id}`);
    CustomDialog.showCustomDialog("聊天确认删除账单", "提示", {
      message: "你确定要删除这个操作吗？同时会删除关联账单哦！",
      isDelete: true,
      cancelText: "删除",
      confirmText: "取消",
      // The button labels are swapped: cancelText reads "删除", so the deletion lives in onCancel,
      // while the confirm button reads "取消" and gets no handler here.
      onCancel: () => {
        // The gallery's bills are fixtures, so the deletion is accepted without a request.
        bill.detail.isDel = true;
        ToastUtil.showToast("删除成功");
        // Needed after setting isDel so that the items list renders again with the bill marked as
        // deleted.
        this.update();
      },
    });
  }

  async dealCouponChange(recordId: string): Promise<void> {
    this.record(`dealCouponChange ${recordId}`);
    const result = await HttpService.httpGet(HttpUrl.getCouponDataByChange, {
      option: { record_id: recordId },
    });
    // A failed request and a body that is not an object both become {}, so they share the toast
    // path below with an empty answer.
    const data = result.isSuccess && isJsonObject(result.data) ? readObject(result.data, "data") : {};
    if (Object.keys(data).length === 0) {
      ToastUtil.showToast("抱歉呀，暂时没有契合的优惠券呢！直接点下方【优惠券】就能看所有福利");
      return;
    }
    const content = CouponModel.fromJson(data);
    // The new card takes its recordId from the answer, not from the argument, so a further change
    // starts from the coupon set just received.
    this.append(ChatReplyModel.local(ChatReplyEvent.cardCoupon, content, { recordId: content.recordId }));
  }

  async monitorAppOpen(): Promise<void> {
    this.record("monitorAppOpen");
  }
}
