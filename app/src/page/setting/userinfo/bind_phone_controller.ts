/*
 * Fills in what the shared binding flow leaves to each style: when confirming is allowed, what the
 * countdown says and how a code reply is reported. A successful reply starts the countdown.
 */
import type { ResultModel } from "#/common/service/result_model";
import { clearFocus } from "#/platform/focus";
import { ToastUtil } from "#/widget/toast/toast_util";
import { bodyCode, bodyMessage } from "#/common/service/reply_fields";
import {
  PHONE_PATTERN,
  PhoneBindingFlow,
  SendVerifyCodeStatus,
} from "#/page/common/account/phone_binding_flow";

/**
 * The first interface style's binding page: only a code sent on this page's running countdown
 * enables confirming, 11004 counts as a failure and the countdown announces itself.
 */
export class BindPhoneController extends PhoneBindingFlow {
  protected statusAllowsConfirm(): boolean {
    return this.status === SendVerifyCodeStatus.sending;
  }

  protected override countdownToast(): string {
    return "发送成功";
  }

  /**
   * The checks run in order: a rebind to the same number gets its own toast before the pattern is
   * tested, while a running countdown or a disallowed request ends the tap silently.
   */
  onCodeRequestTap(): Promise<void> | void {
    clearFocus();
    if (this.isRebind && this.oldPhone === this.phone) return ToastUtil.showToast("原手机号和新手机号相同");
    if (!PHONE_PATTERN.test(this.phone)) return ToastUtil.showToast("请输入正确的手机号！");
    if (this.status === SendVerifyCodeStatus.sending || !this.requestAllowed) return;
    return this.getVerificationCode();
  }

  protected onCodeReply(result: ResultModel): void {
    // Code 15000 shows the server's own words, or nothing when they are empty; other failures, a
    // missing answer included, get the fixed text.
    if (result.isSuccess) this.countDown();
    else if (result.status === 200 && bodyCode(result) === 15000) {
      const message = bodyMessage(result);
      if (message) ToastUtil.showToast(message);
    } else ToastUtil.showToast("发送失败");
  }

  onConfirmTap(): Promise<void> {
    clearFocus();
    return this.bind();
  }
}
