import type { ResultModel } from "#/common/service/result_model";
import { ToastUtil } from "#/widget/toast/toast_util";
import { bodyCode, bodyMessage } from "#/common/service/reply_fields";
import {
  PHONE_PATTERN,
  PhoneBindingFlow,
  SendVerifyCodeStatus,
} from "#/page/common/account/phone_binding_flow";

/** The phone-binding page: a first binding, or a rebinding from the old number to a new one. */
export class BindsPhoneController extends PhoneBindingFlow {
  protected statusAllowsConfirm(): boolean {
    return this.status === SendVerifyCodeStatus.sending || this.status === SendVerifyCodeStatus.success;
  }

  /** The first failing check ends the tap. */
  onCodeRequestTap(): Promise<void> | void {
    if (!this.isRebind && this.phone.trim() === "") return ToastUtil.showToast("请输入手机号");
    if (this.isRebind && this.oldPhone.trim() === "") return ToastUtil.showToast("请输入手机号");
    if (this.isRebind && this.oldPhone === this.phone) return ToastUtil.showToast("原手机号和新手机号相同");
    if (!PHONE_PATTERN.test(this.phone)) return ToastUtil.showToast("请输入正确的手机号！");
    if (this.status === SendVerifyCodeStatus.sending || !this.requestAllowed) return;
    return this.getVerificationCode();
  }

  /** 11004 (a code was sent already) counts as sent. */
  protected onCodeReply(result: ResultModel): void {
    const code = bodyCode(result);
    if (result.status === 200 && (code === 1 || code === 11004)) {
      ToastUtil.showToast(code === 1 ? "验证码已发送" : bodyMessage(result) || "验证码已发送");
      this.countDown();
    } else if (result.status === 200) {
      ToastUtil.showToast(bodyMessage(result) || "发送失败，请重试～");
    } else {
      ToastUtil.showToast("网络异常，请稍后重试～");
    }
  }
}
