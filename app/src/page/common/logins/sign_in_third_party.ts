/*
 * Takes a tap on the WeChat or Apple icon through the SDK to an authorization code, then trades
 * the code at the server for a session. WeChat is split in two: the launch stores a state and
 * marks the icon pending, and the reply arrives later through the subscriber, so `start()` must
 * run before a launch. Apple gets its code from one awaited call. Both end in `signInWith`, and
 * both lean on the page for the debounce, the agreement check, the logging-in flag and tracking.
 */
import { bodyCode, bodyMessage } from "#/common/service/reply_fields";
import { makeObservable, observable, runInAction } from "mobx";
import { AppleAuthorizationError, AppleSignIn } from "#/common/util/apple_sign_in";
import { HttpService } from "#/common/service/http_service";
import { HttpUrl } from "#/common/service/http_url";
import { Log } from "#/platform/log";
import { WechatSdk, type WechatReply } from "#/common/util/wechat_sdk";
import { clock } from "#/platform/clock";
import { ToastUtil } from "#/widget/toast/toast_util";
import { LoginType } from "./logins_types";
import type { LoginsController } from "./logins_controller";
import { readSignInReply } from "./sign_in_reply";

/** WeChat and Apple sign-in of the sign-in page, each through its SDK and then the server. */
export class SignInThirdParty {
  readonly wechatSdk = new WechatSdk();
  wxState = "";
  isWxAuthPending = false;
  /**
   * Undefined until the first reply, so that one cannot be taken for a repeat.
   */
  private lastWxReplyTime: number | undefined;
  /**
   * Kept as one function object because `stop()` has to unsubscribe the same reference that
   * `start()` subscribed.
   */
  private readonly subscriber = (reply: WechatReply) => void this.wechatLoginCallback(reply);

  constructor(private readonly page: LoginsController) {
    makeObservable(this, { isWxAuthPending: observable });
  }

  start(): void {
    this.wechatSdk.subscribe(this.subscriber);
  }

  stop(): void {
    this.wechatSdk.unsubscribe(this.subscriber);
    this.wechatSdk.clearSubscribers();
  }

  async checkWechatInstalled(): Promise<void> {
    const installed = await this.wechatSdk.isInstalled();
    this.page.setFlag("isWechatInstalled", installed);
  }

  /** Back from WeChat without a reply: the icon works again. */
  onAppResumed(): void {
    if (this.isWxAuthPending && !this.page.isLoggingIn) this.setPending(false);
  }

  private setPending(value: boolean): void {
    runInAction(() => (this.isWxAuthPending = value));
  }

  wechatLogin(): void {
    if (!this.page.checkPrivacyAgreement(LoginType.wechat)) return;
    this.page.runDebouncedLaunch(() => this.launchWechat());
  }

  private async launchWechat(): Promise<void> {
    if (this.page.isLoggingIn || this.isWxAuthPending) return;
    if (!(await this.wechatSdk.isInstalled())) {
      ToastUtil.showToast("未检测到微信客户端");
      return;
    }
    this.page.onReportPageClick("微信登录");
    this.wxState = `wx_login_${clock.now()}`;
    // Set before the await, so a second launch or a reply that comes while `sendAuth` is still
    // running already finds the flag and the new state.
    this.setPending(true);
    try {
      const sent = await this.wechatSdk.sendAuth({
        scope: "snsapi_userinfo",
        state: this.wxState,
        nonAutomatic: false,
      });
      if (!sent) this.setPending(false);
    } catch (error) {
      Log.d(`[logins] wechat auth not sent: ${String(error)}`);
      this.setPending(false);
    }
  }

  async wechatLoginCallback(reply: WechatReply): Promise<void> {
    this.setPending(false);
    if (reply.kind !== "auth" || reply.errCode !== 0) {
      ToastUtil.showToast("授权失败");
      return;
    }
    const now = clock.now();
    // Replies closer than 1000 ms to the last one that passed this check are dropped without
    // moving the stamp: at 0, 400 and 1100 ms the second is dropped and the third goes on. The
    // stamp is set ahead of the state check, so a reply with another state opens the window too.
    if (this.lastWxReplyTime !== undefined && now - this.lastWxReplyTime < 1000) return;
    this.lastWxReplyTime = now;
    if (this.page.isLoggingIn || reply.state !== this.wxState) return;
    try {
      await this.page.whileLoggingIn(() => this.signInWith(HttpUrl.loginWechatUrl, reply.code, "微信"));
    } catch {
      ToastUtil.showToast("微信登录失败");
      this.page.trackFailure("微信");
    }
  }

  appleLogin(): void {
    this.page.runDebouncedLaunch(() => {
      if (this.page.isLoggingIn || !this.page.checkPrivacyAgreement(LoginType.apple))
        return Promise.resolve();
      this.page.onReportPageClick("苹果登录");
      return this.page.whileLoggingIn(() => this.appleRequest());
    });
  }

  private async appleRequest(): Promise<void> {
    let code: string;
    try {
      code = await AppleSignIn.getAuthorizationCode();
    } catch (error) {
      // Closing the Apple sheet is a choice, not a failure: no toast and no failure record.
      if (error instanceof AppleAuthorizationError && error.code === "canceled") return;
      ToastUtil.showToast("苹果登录失败");
      this.page.trackFailure("苹果");
      return;
    }
    await this.signInWith(HttpUrl.loginAppleUrl, code, "苹果");
  }

  /** Posts an authorization code; any refusal shows the server's text or the method's own. */
  private async signInWith(url: string, code: string, method: "微信" | "苹果"): Promise<void> {
    const result = await HttpService.httpPost(url, { option: { code } });
    const reply = readSignInReply(result);
    if (result.status === 200 && bodyCode(result) === 1) {
      if (!reply.token) {
        ToastUtil.showToast(bodyMessage(result) || "请求失败，请稍后重试～");
        return;
      }
      await this.page.onLoginSuccess(reply);
      this.page.trackSuccess(reply, method);
      return;
    }
    const failure = method === "微信" ? "微信登录失败" : "苹果登录失败";
    // For WeChat a status other than 200 shows the network text even if the body has a message;
    // Apple shows the body's message first in that case.
    if (method === "微信" && result.status !== 200) ToastUtil.showToast("网络异常，请稍后重试～");
    else ToastUtil.showToast(bodyMessage(result) || failure);
    this.page.trackFailure(method);
  }
}
